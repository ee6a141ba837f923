// What a form's submit needs of the page it stands on: its navigator, and a way
// to take the focus out of the field being typed in, so the field's value is
// stored before the form reads it.

import type { PageContext } from '#core/util/page/page_context.ts';
import type { FormPageContext } from '../fields_form.ts';

export function formPageContext(context: PageContext): FormPageContext {
  return {
    navigator: context.navigator,
    unfocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}
