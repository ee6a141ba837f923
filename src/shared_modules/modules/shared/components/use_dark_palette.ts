// Whether the app shows Ionic's dark palette: the root element carries its
// class while the dark theme is on. Views that draw differently in the dark
// theme follow it through this hook.

import { useSyncExternalStore } from 'react';

const darkPaletteClass = 'ion-palette-dark';

function subscribe(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => undefined;
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => {
    observer.disconnect();
  };
}

function isDark(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(darkPaletteClass);
}

export function useDarkPalette(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
