// One ERP entry layout: its definition (and, for an edited row, that row's
// values) loaded through a data-connector, split into sections, each section's
// fields parsed into a definition bound to the section's form, and the layout's
// settings, wizard screens and actions kept beside them.

import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { deepCopy } from '#core/util/extensions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type {
  EntrylayoutInfoLike,
  OnBeforeParseDetailFieldDefinition,
  SetSearchViewTypeByField,
} from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { EntrylayoutActionDefinition } from './entrylayout_action_definition.ts';
import { EntrylayoutFieldSettingsDefinition } from './entrylayout_field_setting_definition.ts';
import { EntrylayoutWizardDefinition } from './entrylayout_wizard_definition.ts';
import { EntrySection } from './entry_section.ts';
import { OrvyEntrylayoutSubType, orvySubTypeSuffix } from './orvy_entrylayout_sub_type.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** The id of an appointment without a layout of its own. */
export const defaultLayoutId = '__default__';

export const mainSectionId = 'main';

/** Gives the form of a section; none for infos made for lists. */
export type CreateSectionForm = (options: { readonly sectionId: string }) => FieldsForm | undefined;

export interface EntrylayoutInfoOptions {
  readonly createForm?: CreateSectionForm | undefined;
  readonly entrylayoutName?: string | undefined;
  readonly onBeforeParseDetailFieldDefinition?: OnBeforeParseDetailFieldDefinition | undefined;
  readonly setSearchViewTypeByField?: SetSearchViewTypeByField | undefined;
}

/** The search-view kind of every field of a layout: timesheet fields, or subject fields for appointments. */
const searchViewTypeByLayout = {
  [EntrylayoutType.timesheet]: 14,
  [EntrylayoutType.appointment]: 12,
} as const satisfies Record<EntrylayoutType, number>;

const hourMs = 3_600_000;
const weekMs = 7 * 24 * hourMs;

/** Seven days and 0 to 47 whole hours, so the layouts of many devices do not expire together. */
export function layoutCacheTimeout(random: () => number = Math.random): number {
  return weekMs + Math.floor(random() * 48) * hourMs;
}

/** "EntrylayoutType." followed by the member name, by member. */
export const entrylayoutTypeTexts = memberTexts('EntrylayoutType', EntrylayoutType);

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function mapOrUndefined(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

export class EntrylayoutInfo implements EntrylayoutInfoLike {
  readonly id: string;
  readonly type: EntrylayoutType;
  entrylayoutName: string | undefined;
  readonly sections = new Map<string, EntrySection>();
  /** The appointment layout's template of new detail sections. */
  detail: JsonMap | undefined;
  createForm: CreateSectionForm | undefined;
  onBeforeParseDetailFieldDefinition: OnBeforeParseDetailFieldDefinition | undefined;
  setSearchViewTypeByField: SetSearchViewTypeByField | undefined;
  readonly connector: CacheableDataConnectorData;
  rowConnector: CacheableDataConnectorData | undefined;
  readonly searchViewType: number;
  private _rowId: unknown;
  private _rowLoad: Promise<unknown> | undefined;

  constructor(id: string, type: EntrylayoutType, connector: CacheableDataConnectorData, options: EntrylayoutInfoOptions = {}) {
    this.id = id;
    this.type = type;
    this.connector = connector;
    this.createForm = options.createForm;
    this.entrylayoutName = options.entrylayoutName;
    this.onBeforeParseDetailFieldDefinition = options.onBeforeParseDetailFieldDefinition;
    this.setSearchViewTypeByField = options.setSearchViewTypeByField;
    this.sections.set(mainSectionId, new EntrySection(mainSectionId));
    this.searchViewType = searchViewTypeByLayout[type];
    connector.offlineCacheTimeout ??= layoutCacheTimeout();
    connector.offlineCacheKey ??= `${entrylayoutTypeTexts[type]}_${id}`;
    if (type === EntrylayoutType.timesheet) connector.setParameter('EntryLayoutId', id);
    else if (id !== defaultLayoutId) connector.setParameter('LayoutId', id);
    // A layout is read as soon as its answer is there, also when nobody waits for it.
    const load = connector.refresh();
    if (load instanceof Promise) {
      logRejection(
        load.then(() => {
          this.readEntrylayoutInfoData();
        }),
      );
    } else {
      this.readEntrylayoutInfoData();
    }
  }

  get rowId(): unknown {
    return this._rowId;
  }

  set rowId(value: unknown) {
    this._rowId = value;
    const main = this.sections.get(mainSectionId);
    if (main !== undefined) main.rowId = value;
  }

  get editsRow(): boolean {
    return this._rowId !== undefined && this._rowId !== null;
  }

  /** The first section, "main". */
  get mainSection(): EntrySection | undefined {
    return this.sections.values().next().value;
  }

  /** Every section has its fields for a new row and the layout is not stale. */
  get needsRefresh(): boolean {
    for (const section of this.sections.values()) {
      if (section.fieldsDefinitionNew === undefined) return true;
    }
    return this.connector.needsRefreshIfCached();
  }

  /** Every section has the definition it shows: a layout that can be booked with. */
  get usable(): boolean {
    for (const section of this.sections.values()) {
      if (!section.hasFieldsDefinition) return false;
    }
    return true;
  }

  /** Loads what is missing (everything, with `refresh`), the definition first, then the edited row; then reads it. */
  async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<this> {
    if (refresh && this.editsRow && this.rowConnector !== undefined) this._rowLoad = Promise.resolve(this.rowConnector.refresh({ refresh: true }));
    await this.connector.refresh({ refresh });
    if (this.editsRow) {
      if (this._rowLoad === undefined) this.refreshDetailFieldsRow();
      await this._rowLoad;
    }
    this.readEntrylayoutInfoData();
    return this;
  }

  /** The connector of an edited row's values. */
  getDataConnectorDataByRowByType(type: EntrylayoutType): CacheableDataConnectorData {
    return type === EntrylayoutType.timesheet
      ? new CacheableDataConnectorData('TavlinReaGrid', { parameters: { Mode: 5 } })
      : new CacheableDataConnectorData('TavlinAppointments', { parameters: { Mode: 2 } });
  }

  /** Starts the load of the edited row's values. */
  refreshDetailFieldsRow(): void {
    const connector = this.getDataConnectorDataByRowByType(this.type);
    this.rowConnector = connector;
    const main = this.sections.get(mainSectionId);
    if (main !== undefined) main.fieldsDefinitionRow = undefined;
    connector.setParameter('FromLayoutFields', (main?.fromLayoutFields ?? []).join(':-:'));
    if (this.id !== defaultLayoutId) connector.setParameter('EntryLayoutId', this.id);
    connector.setParameter('RowId', this._rowId);
    this._rowLoad = Promise.resolve(connector.refresh());
  }

  /**
   * Reads the loaded answers into the sections. An appointment being edited is
   * built from the row's answer alone; a timesheet row from the definition, then the row.
   */
  readEntrylayoutInfoData(): void {
    if (!this.editsRow || this.type === EntrylayoutType.timesheet) {
      const definition = this.connector.data?.asMap;
      if (definition !== undefined) this._readResponse(definition, false);
    }
    if (this.editsRow) {
      const row = this.rowConnector?.data?.asMap;
      if (row !== undefined) this._readResponse(row, true);
    }
  }

  private _readResponse(response: JsonMap, byRow: boolean): void {
    if (this.type === EntrylayoutType.timesheet) {
      this._readSection(mainSectionId, response, byRow, mapOrUndefined(response.detailFields), mapOrUndefined(response.settingFields));
      return;
    }
    const main = mapOrUndefined(response.main);
    if (main !== undefined) {
      const fields = Array.isArray(main.fields) ? mapOrUndefined(main.fields[0]) : undefined;
      this._readSection(mainSectionId, main, byRow, fields, mapOrUndefined(main.settingFields));
    }
    const detail = mapOrUndefined(response.detail);
    const detailFields = detail !== undefined && Array.isArray(detail.fields) ? detail.fields : [];
    if (detail === undefined || detailFields.length === 0) return;
    this.detail = detail;
    detailFields.forEach((fields, index) => {
      const id = `details_${String(index)}`;
      this.sections.set(id, new EntrySection(id, byRow ? this._rowId : undefined));
      this._readSection(id, detail, byRow, mapOrUndefined(fields), mapOrUndefined(detail.settingFields));
    });
  }

  private _readSection(sectionId: string, source: JsonMap, byRow: boolean, fieldMap: JsonMap | undefined, settingFields: JsonMap | undefined): void {
    const section = this.sections.get(sectionId);
    if (section === undefined) return;
    if (Array.isArray(source.defaultTriggerFields)) section.defaultTriggerFields = textList(source.defaultTriggerFields);
    if (Array.isArray(source.actions)) section.actions = EntrylayoutActionDefinition.offeredOf(source.actions);
    const labels = mapOrUndefined(source.labels);
    if (labels !== undefined) {
      section.labels = Object.fromEntries(Object.entries(labels).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    }
    if (Array.isArray(source.fromLayoutFields)) section.fromLayoutFields = textList(source.fromLayoutFields);
    if (this.type === EntrylayoutType.timesheet) {
      for (const subType of [OrvyEntrylayoutSubType.hours, OrvyEntrylayoutSubType.costs]) {
        const suffix = orvySubTypeSuffix[subType];
        const layoutFields = source[`layoutFields${suffix}`];
        if (Array.isArray(layoutFields)) section.layoutFields.set(subType, textList(layoutFields));
        const wizard = mapOrUndefined(source[`wizard${suffix}`]);
        if (wizard !== undefined) section.wizards.set(subType, EntrylayoutWizardDefinition.fromJson(wizard));
        const settings = mapOrUndefined(source[`fieldSetting${suffix}`]);
        if (settings !== undefined) section.fieldSettings.set(subType, EntrylayoutFieldSettingsDefinition.fromJson(settings));
      }
    }
    if (settingFields !== undefined) section.settingsDefinition = new FieldsDefinition({ fieldsInfo: settingFields });
    if (fieldMap === undefined) return;

    const copy = deepCopy(fieldMap);
    this.onBeforeParseDetailFieldDefinition?.(copy, { sectionId });
    const definition = new FieldsDefinition({ fieldsInfo: copy }, { searchViewType: this.searchViewType });
    if (byRow) section.fieldsDefinitionRow = definition;
    else section.fieldsDefinitionNew = definition;

    const current = section.currentDefinition;
    if (current === undefined) return;
    this.setSearchViewTypeByField?.(current, { sectionId });
    const form = this.createForm?.({ sectionId });
    section.form = form;
    current.form = form;
    form?.initalizeByFieldDefinition(current, { byRow });
  }

  /** Adds an attendee section made from the layout's detail template; the transform changes the template's copy first. */
  addSection(transform: (fieldMap: JsonMap) => JsonMap): EntrySection {
    let n = this.sections.size - (this.sections.has(mainSectionId) ? 1 : 0);
    while (this.sections.has(`details_${String(n)}`)) n += 1;
    const id = `details_${String(n)}`;
    const section = new EntrySection(id);
    this.sections.set(id, section);
    const detail = this.detail;
    const first = detail !== undefined && Array.isArray(detail.fields) ? mapOrUndefined(detail.fields[0]) : undefined;
    if (detail !== undefined && first !== undefined) {
      this._readSection(id, detail, false, transform(deepCopy(first)), mapOrUndefined(detail.settingFields));
    }
    return section;
  }

  /** "main" is never removed. */
  removeSection(sectionId: string): void {
    if (sectionId !== mainSectionId) this.sections.delete(sectionId);
  }

  removeNonMainSections(): void {
    for (const id of [...this.sections.keys()]) this.removeSection(id);
  }
}
