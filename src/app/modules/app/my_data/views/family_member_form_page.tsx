// What the pages of a new and of a changed family member draw alike: the
// twelve member fields of the family profile under "Familielid" and its
// custom fields.

import type { ReactNode } from 'react';

import { useModel } from '#core/util/page/use_model.ts';
import type { FormModel } from '#shared/modules/shared/forms/models/form_model.ts';
import { familyMemberFieldIds } from '../models/family_member_form_models.ts';
import { FormWaiting, sectionsPartList } from './edit/mutation_form_parts.tsx';

export function FamilyMemberForm({ model, testId }: { readonly model: FormModel; readonly testId: string }): ReactNode {
  useModel(model);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = sectionsPartList(definition, { sections: [{ title: ['familymember', 'Familielid'], fieldIds: familyMemberFieldIds }] });
  return <div data-testid={testId}>{list.build()}</div>;
}
