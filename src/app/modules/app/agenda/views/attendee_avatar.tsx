// The picture of an attendee of the appointment form, as its list and the
// schedule view's header show it: nothing without a contact, else the person's
// photo or initials once `AttendeeModel` has looked them up.

import { textOf } from '#core/util/functions/text_of.ts';
import { useModels, useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { AttendeeModel } from '../models/attendee_model.ts';

function AttendeeAvatarView({ form, radius }: { readonly form: FieldsForm; readonly radius: number | undefined }) {
  const models = useOwnedModels(() => [new AttendeeModel(form)] as const);
  useModels(models);
  const [model] = models;
  if (!model.initialized || (model.imageId === undefined && model.name === undefined)) return <span className="tavlin-agenda-avatar-empty" />;
  return (
    <span data-testid="attendee-avatar" data-name={model.name ?? ''}>
      <Avatar imageId={model.imageId} format={ImageFormat.medium} name={model.name ?? ''} {...(radius === undefined ? {} : { radius })} />
    </span>
  );
}

/** Keyed by the contact, so another contact in the section looks its person up anew. */
export function AttendeeAvatar({ form, radius }: { readonly form: FieldsForm; readonly radius?: number }) {
  const contact = form.get('CdId');
  if (contact === undefined || contact === null || contact === '') return null;
  return <AttendeeAvatarView key={textOf(contact, '')} form={form} radius={radius} />;
}
