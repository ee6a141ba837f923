// The send button of a form page: the form's own submit, under the form in the
// page's sticky bottom.

import type { PageContext } from '#core/util/page/page_context.ts';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '../../components/page_button.tsx';
import type { FieldsForm } from '../fields_form.ts';
import { formPageContext } from './form_page_context.ts';

/** The height of the sticky bottom that holds the button. */
export const formSubmitBottomHeight = 56;

export function FormSubmitButton({ form, context }: { readonly form: FieldsForm; readonly context: PageContext }) {
  const config = form.buildSubmitButton(formPageContext(context));
  return <PageButton caption={config.label} busyModel={config.busyModel} onPressed={config.onPressed} buttonType={ButtonType.submit} />;
}

/** The form's send button as the page's sticky bottom; none while there is no form. */
export function formSubmitBottom(context: PageContext, form: FieldsForm | undefined): StickyBottomConfig | undefined {
  if (form === undefined) return undefined;
  return new StickyBottomConfig(formSubmitBottomHeight, <FormSubmitButton form={form} context={context} />);
}
