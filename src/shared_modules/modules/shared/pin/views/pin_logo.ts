// The logo above the PIN keypad. The shared layer has no picture of the app's
// own: start-up hands it one through `logoBuilder`; without it the PIN page
// keeps the logo's room empty.

import type { ReactNode } from 'react';

export const pinLogo: {
  /** Builds the app's logo; `compact` on screens less than 800 high. */
  logoBuilder: ((options: { readonly compact: boolean }) => ReactNode) | undefined;
} = { logoBuilder: undefined };

/** Screens at least this high show the full-size logo. */
export const fullLogoScreenHeight = 800;
