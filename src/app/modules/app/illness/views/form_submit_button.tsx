// The send button of the illness forms, under the form in the page's sticky bottom.

import type { PageContext } from '#core/util/page/page_context.ts';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';

/** The height of the sticky bottom that holds the button. */
export const stickyHeight = 56;

export function FormSubmitButton({ form, context }: { readonly form: FieldsForm | undefined; readonly context: PageContext }) {
  if (form === undefined) return null;
  const config = form.buildSubmitButton(formPageContext(context));
  return <PageButton caption={config.label} busyModel={config.busyModel} onPressed={config.onPressed} buttonType={ButtonType.submit} />;
}
