// The base of picker pages, which keep the longer lock delay of the form they
// were opened from.

import { formPageExtraLockMinutes } from './provided_form_page.ts';
import { ProvidedPage } from './provided_page.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ModulePage
export abstract class ProvidedSearchPage<A = any, R = any> extends ProvidedPage<A, R> {
  override get extraLockMinutes(): number {
    return formPageExtraLockMinutes;
  }
}
