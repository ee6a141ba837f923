// One section of an entry layout: "main", or for appointments one per attendee
// row. It keeps what the layout says of the section and the field definitions
// made from it, for a new row and for the row being edited.

import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { EntrySectionLike } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import type { EntrylayoutActionDefinition } from './entrylayout_action_definition.ts';
import type { EntrylayoutFieldSettingsDefinition } from './entrylayout_field_setting_definition.ts';
import type { EntrylayoutWizardDefinition } from './entrylayout_wizard_definition.ts';
import type { OrvyEntrylayoutSubType } from './orvy_entrylayout_sub_type.ts';

export class EntrySection implements EntrySectionLike {
  readonly id: string;
  rowId: unknown;
  defaultTriggerFields: string[] = [];
  /** Sent back when an existing row's values are loaded. */
  fromLayoutFields: string[] = [];
  actions: EntrylayoutActionDefinition[] = [];
  fieldsDefinitionNew: FieldsDefinition | undefined;
  fieldsDefinitionRow: FieldsDefinition | undefined;
  /** The layout's read-only settings, such as "Cost" and "Type". */
  settingsDefinition: FieldsDefinition | undefined;
  /** Captions that the booking puts in place of the metadata's. */
  labels: Record<string, string> = {};
  readonly wizards = new Map<OrvyEntrylayoutSubType, EntrylayoutWizardDefinition>();
  readonly fieldSettings = new Map<OrvyEntrylayoutSubType, EntrylayoutFieldSettingsDefinition>();
  /** The fields shown for a row of each sub-type. */
  readonly layoutFields = new Map<OrvyEntrylayoutSubType, string[]>();
  form: FieldsForm | undefined;

  constructor(id: string, rowId?: unknown) {
    this.id = id;
    this.rowId = rowId;
  }

  get editsRow(): boolean {
    return this.rowId !== undefined && this.rowId !== null;
  }

  /** The existing row's definition when the section edits one, else the new row's. */
  get currentDefinition(): FieldsDefinition | undefined {
    return this.editsRow ? this.fieldsDefinitionRow : this.fieldsDefinitionNew;
  }

  get hasFieldsDefinition(): boolean {
    return this.currentDefinition !== undefined;
  }
}
