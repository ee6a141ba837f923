/** The stored theme choice; light when nothing is stored. */
export type ThemeMode = 'light' | 'dark' | 'system';

const darkPaletteClass = 'ion-palette-dark';

export function isDarkTheme(mode: ThemeMode | undefined, systemPrefersDark: boolean): boolean {
  if (mode === 'dark') return true;
  if (mode === 'system') return systemPrefersDark;
  return false;
}

/** Switches Ionic's dark palette on the root element for the given choice. */
export function applyThemeMode(root: HTMLElement, mode: ThemeMode | undefined): void {
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  root.classList.toggle(darkPaletteClass, isDarkTheme(mode, prefersDark));
}
