// The size of the app's window in logical (CSS) pixels, read again when it
// changes: the tab bar and the tablet split are laid out from it.

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;
const noWindow: ScreenSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

function measure(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The same object while the size stays, as the store's snapshot must be.
  if (current?.width !== width || current.height !== height) current = { width, height };
}

function update(): void {
  const before = current;
  measure();
  if (current !== before) for (const listener of listeners) listener();
}

/**
 * The size as last seen. The window is measured at first use and then only
 * when it may have changed: on "resize", and when the page's root box changes
 * size (seen after layout, so also a change that sends no "resize"). Reading
 * the window's size while the page has unfinished changes would make the
 * browser lay the page out there and then, and pages read it whenever they are built.
 */
export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return noWindow;
  if (current === undefined) {
    measure();
    window.addEventListener('resize', update);
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(update).observe(document.documentElement);
  }
  return current ?? noWindow;
}

function subscribe(onChange: () => void): () => void {
  screenSize();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
