// The base of every illness form by profile (the sick report, the recovery
// report, the medical certificate): the fields of the current definition by
// id, switching groups of them enabled, visible or mandatory, the two standard
// rules on the recovery and the address fields, and the extra custom-field
// tables the ERP sends as plain entries of its illness profiles.

import { isJsonMap } from '#core/util/json/json.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import type { ProfileType } from '#app/util/config/env_config.ts';

/** The address fields a postcode lookup fills. */
export const addressFieldIds = ['StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs'] as const;
/** Country, postcode and house number of the lookup. */
export const addressLookupFieldIds = ['CoId', 'SearchHelpZc', 'SearchHelpHn'] as const;
/** The custom-field tables that illness profiles carry as plain entries, read in this order. */
const extraCustomTables = ['customZ12', 'customZ13'] as const;

export abstract class IllnessProfileFieldPreparer extends ProfileFormModel<ProfileType> {
  constructor(profileType: ProfileType, profileId: number | undefined, { dontCache = false }: { readonly dontCache?: boolean } = {}) {
    super(profileType, { profileId, dontCache });
  }

  /** The fields of the main form's current definition; none while it has none. */
  get fields(): ReadonlyMap<string, Field> | undefined {
    return this.form?.fieldsDefinition?.fields;
  }

  setEnabled(value: boolean, ids: readonly string[]): void {
    this._eachField(ids, (field) => (field.fieldDescription.enabled = value));
  }

  setVisibility(value: boolean, ids: readonly string[]): void {
    this._eachField(ids, (field) => (field.fieldDescription.visible = value));
  }

  setMandatory(value: boolean, ids: readonly string[]): void {
    this._eachField(ids, (field) => (field.fieldDescription.mandatory = value));
  }

  private _eachField(ids: readonly string[], change: (field: Field) => unknown): void {
    for (const id of ids) {
      const field = this.fields?.get(id);
      if (field !== undefined) change(field);
    }
  }

  /** The field exists and has a value; a text must be neither empty nor "null". */
  isNotEmpty(id: string): boolean {
    const field = this.fields?.get(id);
    if (field === undefined) return false;
    const value = field.value;
    if (value === undefined || value === null) return false;
    return typeof value !== 'string' || (value !== '' && value !== 'null');
  }

  /** The standard rules of the recovery and the address fields. */
  prepareProfileFields(): void {
    if (this.fields === undefined) return;
    this._setDaEn();
    this._setAddressFields();
  }

  /** An end given by the profile asks for the report date of the end and the recovery kind. */
  private _setDaEn(): void {
    const hasEnd = this.isNotEmpty('DaEn');
    this.setEnabled(hasEnd, ['DMeE', 'ViRs']);
    this.setMandatory(hasEnd, ['DMeE', 'ViRs']);
  }

  private _setAddressFields(): void {
    const fields = this.fields;
    if (fields === undefined) return;
    const lookupShown = addressLookupFieldIds.every((id) => fields.get(id)?.isVisible === true);
    if (lookupShown) {
      this.setVisibility(true, addressFieldIds);
      return;
    }
    const switchField = fields.get('AdrFieldsVisible');
    if (switchField !== undefined && switchField.value === false) this.setVisibility(false, [...addressFieldIds, 'SearchHelpHn', 'SearchHelpZc']);
  }

  /**
   * The fields of the definition worth sending, in definition order: not one
   * of the skipped ids, and updatable (`Field.isUpdatable`) unless the value is
   * a date-time; a lookup goes only with a value.
   */
  *sendableFields(skippedIds: ReadonlySet<string>): Generator<Field> {
    for (const field of this.fields?.values() ?? []) {
      if (skippedIds.has(field.id)) continue;
      if (field.isSearchField) {
        if (field.isEmpty) continue;
      } else if (!field.isUpdatable && !(field.value instanceof Date)) continue;
      yield field;
    }
  }

  /** Reads the extra tables among the definition's other entries into its custom table. */
  handleCustomFields(): void {
    const definition = this.form?.fieldsDefinition;
    if (definition === undefined) return;
    for (const table of extraCustomTables) {
      const entry = definition.extraEntries.get(table);
      if (isJsonMap(entry)) definition.readCustomFields(entry, this.profileInfo?.searchViewType);
    }
  }
}
