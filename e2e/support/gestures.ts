// Finger gestures of the journeys, made with the mouse.

import type { Locator, Page } from 'playwright-core';

/** Drags a row sideways by most of its width, as a finger would. */
export async function swipeRow(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 20 + (box.width * 0.7 * step) / 10, y);
  await page.mouse.up();
}

/** A drag down from the top of a list, as a thumb pulls it. */
export async function pull(page: Page, where: Locator): Promise<void> {
  const scroller = where.locator('.tavlin-list-scroller').first();
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await page.mouse.up();
}

/** A stroke over a signature pad, in a few mouse moves. */
export async function drawStroke(page: Page, pad: Locator): Promise<void> {
  const box = await pad.boundingBox();
  if (box === null) throw new Error('no signature pad on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y + Math.sin(step) * box.height * 0.1);
  await page.mouse.up();
}

/**
 * A finger's sideways swipe over an element, as a phone's touch screen sends
 * it: touch start, moves and end through the browser's own input, so the
 * browser may take the move for a scroll as it does on a device. `at` is the
 * height of the stroke as a share of the element's (0.5 its middle); the
 * stroke runs from 80 % to 20 % of the width for `direction` "left" (the next
 * page or day), the other way for "right". The page's context needs touch.
 */
export async function fingerSwipe(page: Page, target: Locator, { direction = 'left', at = 0.5, steps = 8 }: { readonly direction?: 'left' | 'right'; readonly at?: number; readonly steps?: number } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to swipe on screen');
  const y = Math.round(box.y + box.height * at);
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const x = (share: number): number => Math.round(box.x + box.width * share);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x(from + ((to - from) * step) / steps), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
