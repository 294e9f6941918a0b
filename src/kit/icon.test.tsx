/*
 * Renders one icon and checks both the glyph it draws and the props that hide it.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from '@/kit';

import { iconGlyphs } from './icon-glyphs';

describe('Icon', () => {
  test("draws its name's glyph, hidden from screen readers on every platform", async () => {
    await render(<Icon name="card-outline" size={24} color="#17323B" />);
    const glyph = String.fromCodePoint(iconGlyphs['card-outline']);
    // The glyph is drawn only once the font is ready, so this waits for it.
    const drawn = await screen.findByText(glyph, { includeHiddenElements: true });
    // Default queries skip hidden elements, so finding nothing here proves the hiding works.
    expect(screen.queryByText(glyph)).toBeNull();
    expect(drawn.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
