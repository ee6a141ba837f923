// The base of entry-form pages. While one has focus the app waits longer before
// it asks for the PIN again, so a user who looks something up elsewhere does
// not lose a half-filled form.

import { ProvidedPage } from './provided_page.tsx';

/** The minutes that form and search pages add to the lock delay. */
export const formPageExtraLockMinutes = 20;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ModulePage
export abstract class ProvidedFormPage<A = any, R = any> extends ProvidedPage<A, R> {
  override get extraLockMinutes(): number {
    return formPageExtraLockMinutes;
  }
}
