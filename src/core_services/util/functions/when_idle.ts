// Work that may wait until the page has nothing else to do, and at the latest a
// bound later; where the browser cannot say when it is idle, the next turn.

export function whenIdle(work: () => void, { timeoutMs }: { readonly timeoutMs: number }): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
