// The base of picker pages, which keep the longer lock delay of the form they
// were opened from.

import { formPageExtraLockMinutes } from './provided_form_page.ts';
import { ProvidedPage } from './provided_page.tsx';

export abstract class ProvidedSearchPage<A = unknown> extends ProvidedPage<A> {
  override get extraLockMinutes(): number {
    return formPageExtraLockMinutes;
  }
}
