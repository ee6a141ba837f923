// What a form page draws alike: the model's waiting view until its profile is
// there, the sections of fields under the form's header, and the send button
// under the form.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { FormModel } from '#shared/modules/shared/forms/models/form_model.ts';
import { formSubmitBottom } from './form_submit_button.tsx';

/** A section of a form: its title (none for an untitled one) and its field ids, in order. */
export interface FormSection {
  readonly title?: readonly [key: string, dutch: string];
  readonly fieldIds: readonly string[];
}

/** The model's view while it is not ready: the loading indicator, or why the form cannot show. */
export function FormWaiting({ model }: { readonly model: FormModel }): ReactNode {
  const waiting = model.waitingForReadyWidget;
  return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
}

/** The sections as field parts under the header, then the profile's custom fields of the table "custom". */
export function sectionsPartList(
  definition: FieldsDefinition,
  { header, sections, buildCustomTile, customTables = ['custom'] }: {
    readonly header?: string;
    readonly sections: readonly FormSection[];
    readonly buildCustomTile?: (id: string) => ReactNode;
    readonly customTables?: readonly string[];
  },
): PartList {
  const list = new PartList({ title: header ?? '' });
  for (const section of sections) {
    const title = section.title === undefined ? undefined : atrans(...section.title);
    list.add(new FieldsPart(definition, section.fieldIds, { partTitle: title, ...(buildCustomTile === undefined ? {} : { buildCustomTile }) }));
  }
  for (const tableId of customTables) list.addCustomParts(definition, { tableId });
  return list;
}

/** The form's send button as the page's sticky bottom; none until the model is ready. */
export function sendButtonBottom(context: PageContext, model: FormModel | undefined): StickyBottomConfig | undefined {
  return model?.ready === true ? formSubmitBottom(context, model.form) : undefined;
}
