// Work that the first page does not need waits until a route's page has been
// drawn once, so the first page's own scripts and frames come first. Once a page
// has shown, later work runs after the next frame.

const waiting: (() => void)[] = [];
let shown = false;

function afterNextFrame(work: () => void): void {
  const next = (): void => {
    setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
  else next();
}

/** Runs `work` after the first route page's first frame (at once after the next frame when one has shown). */
export function afterFirstPage(work: () => void): void {
  if (shown) afterNextFrame(work);
  else waiting.push(work);
}

/** A route's page has been put on screen: the waiting work runs after its frame. */
export function notePageShown(): void {
  if (shown) return;
  shown = true;
  for (const work of waiting.splice(0)) afterNextFrame(work);
}
