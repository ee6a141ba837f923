// Where a popup menu opens beside its button: 16 to the right of the button's
// start and 56 below its top, moved back inside the window where the menu would
// cross an edge, as the platform's own popup menus do.

/** The menu's offset from the button's top left corner. */
export const popupMenuOffset = { x: 16, y: 56 } as const;

/** The least room kept between the menu and the window's edges. */
const windowMargin = 8;

/** The menu's left edge, from the button's left edge, for a button at `buttonLeft` in a window `windowWidth` wide. */
export function popupMenuLeft(buttonLeft: number, menuWidth: number, windowWidth: number): number {
  const furthest = windowWidth - windowMargin - menuWidth - buttonLeft;
  const nearest = windowMargin - buttonLeft;
  return Math.max(nearest, Math.min(popupMenuOffset.x, furthest));
}
