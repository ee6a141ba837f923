import type { ThemeMode, ThemeModel } from '#core/util/theme/theme_model.ts';

export type { ThemeMode } from '#core/util/theme/theme_model.ts';

const darkPaletteClass = 'ion-palette-dark';

export function isDarkTheme(mode: ThemeMode | undefined, systemPrefersDark: boolean): boolean {
  if (mode === 'dark') return true;
  if (mode === 'system') return systemPrefersDark;
  return false;
}

/** Switches Ionic's dark palette on the root element for the given choice; light when none is given. */
export function applyThemeMode(root: HTMLElement, mode: ThemeMode | undefined): void {
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  root.classList.toggle(darkPaletteClass, isDarkTheme(mode, prefersDark));
}

/**
 * Keeps the root element's palette in step with the theme model, and with the
 * system's choice while the model follows the system. Gives the function that
 * stops it.
 */
export function followThemeModel(root: HTMLElement, model: ThemeModel): () => void {
  const apply = (): void => {
    applyThemeMode(root, model.themeMode);
  };
  apply();
  model.addListener(apply);
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;
  query?.addEventListener('change', apply);
  return () => {
    model.removeListener(apply);
    query?.removeEventListener('change', apply);
  };
}
