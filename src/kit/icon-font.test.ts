import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { iconGlyphs } from './icon-glyphs';

const ROOT = path.join(__dirname, '..', '..');
const FONT = readFileSync(path.join(ROOT, 'assets', 'fonts', 'corventa-icons.ttf'));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Icon names written in the app's code: `<Icon name="…">` elements and `icon: '…'` members of tile tables. */
function usedIconNames(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sources(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<Icon\b[^>]*?\bname="([^"]+)"|\bicon: '([^']+)'/g)) {
      used.set(match[1] ?? match[2]!, path.relative(ROOT, file));
    }
  }
  return used;
}

describe('the icon font', () => {
  test('holds every icon the app draws', () => {
    const used = usedIconNames();
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([name]) => !(name in iconGlyphs)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  test('is a subset of a few kilobytes, not the whole Ionicons font', () => {
    expect(FONT.length).toBeLessThan(10 * 1024);
  });

  // The web page declares the font itself so that no style is written at run time; the address it names must be
  // the one the export gives the file, or the icons go blank on the web.
  test("the page's declaration names the exported file", () => {
    const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const digest = createHash('md5').update(FONT).digest('hex');
    const declared = /@font-face\{font-family:corventa-icons;src:url\(([^)]+)\)/.exec(page)?.[1];
    expect(declared).toBe(`/assets/assets/fonts/corventa-icons.${digest}.ttf`);
  });

  // The check also reads the committed font's own character map: every code point of the name map has a glyph.
  test('font, name map and page declaration are what `npm run icons` makes from the installed Ionicons', () => {
    expect(() =>
      execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'icons', 'generate.ts'), '--check'], {
        cwd: ROOT,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
