/*
 * Pins the menu's left offset for the three outcomes of the clamp: preferred offset, right edge,
 * left edge.
 */
import { describe, expect, it } from 'vitest';

import { popupMenuLeft } from './popup_menu_position.ts';

describe('a popup menu beside its button', () => {
  it.each([
    ['with room on the right opens 16 right of the button', 40, 220, 390, 16],
    ['at the right edge is moved left to keep 8 from the edge', 340, 220, 390, 390 - 8 - 220 - 340],
    ['wider than the window keeps 8 from the left edge', 100, 500, 390, 8 - 100],
  ])('%s', (_case, buttonLeft, menuWidth, windowWidth, left) => {
    // Third row: the right-edge limit is 390 - 8 - 500 - 100 = -218, but the left-edge limit of
    // -92 wins.
    expect(popupMenuLeft(buttonLeft, menuWidth, windowWidth)).toBe(left);
  });
});
