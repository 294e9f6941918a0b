import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

// The web page declares the icon font itself (public/index.html) so that no style is written at run time; the
// address it names must be the one the export gives the installed font, or the tiles lose their icons.
test("the page's icon font declaration names the exported Ionicons file", () => {
  const root = path.join(__dirname, '..', '..', '..');
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const font = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
  const digest = createHash('md5').update(readFileSync(font)).digest('hex');

  const declared = /@font-face\{font-family:ionicons;src:url\(([^)]+)\)/.exec(page)?.[1];
  expect(declared).toBe(
    `/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.${digest}.ttf`,
  );
});
