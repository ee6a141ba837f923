// What every change-request form does after a successful send: one dialog that
// the request waits for approval, then the form closes.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { FormNavigator } from '#shared/modules/shared/forms/fields_form.ts';

/** The form's navigator, unless the page stack has gone in the meantime. */
function stillMounted(navigator: FormNavigator | undefined): navigator is FormNavigator {
  if (navigator === undefined) return false;
  return (navigator as Partial<{ readonly mounted: boolean }>).mounted !== false;
}

/** The one dialog that a change request was sent and waits for approval. */
export function showMutationSuccess(): void {
  void DialogService.showDialog(DialogType.dialog, {
    title: atrans('successmut', 'Insturen mutatie gelukt! '),
    message: atrans('muttextsuccess', 'Je wijzigen zijn zichtbaar na goedkeuring door je leidinggevende en/of HR afdeling.'),
  });
}

/** The form's `onSubmitSuccess`: the result's data are not used. */
export function onMutationSubmitSuccess(navigator: FormNavigator | undefined, _options: { readonly resultData: Record<string, unknown> | undefined }): void {
  showMutationSuccess();
  if (stillMounted(navigator)) navigator.pop();
}
