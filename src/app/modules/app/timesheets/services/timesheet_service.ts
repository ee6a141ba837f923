// The one service of the timesheet module: the cached lists of booked rows (by
// date range, by day, by id), the timesheet entry layouts, a layout's actions,
// the closed days, the lookups the booking forms need, and every write of a
// realisation row to "PtRealization".

import { startOfDay } from 'date-fns';
import { getSingleton } from '#core/restart_app.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith, jsonDateWithTime, jsonDateWithZeroTime, jsonDateWithZeroTimeEscaped } from '#core/util/functions/date_functions.ts';
import { jsonDateParameter } from '#core/util/functions/string_functions.ts';
import { valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { ControlType, FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { EntrySection } from '#app/modules/app_shared/entrylayouts/service/entry_section.ts';
import type { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

const timesheetsConnector = 'Tavlin_Timesheets';
const gridConnector = 'TavlinReaGrid';
const realizationConnector = 'PtRealization';
/** Seven days, in milliseconds. */
const layoutListTimeout = 604_800_000;

/** The list function of a date range, as the list model and the start-up prefetch call it. */
export type TimesheetRangeFunction = (options?: { readonly refresh?: boolean; readonly skipError?: boolean }) => Promise<CacheableGetConnectorList>;

/** The day's last second, 23:59:59. */
export function endOfDay(date: Date): Date {
  return copyWith(date, { hour: 23, minute: 59, second: 59 });
}

/** "date" at least the start and at most the end, both conditions holding. */
export function dateRangeFilter(start: Date, end: Date): DynamicFilter[] {
  return [
    new DynamicFilter({ date: new Filter(jsonDateWithTime(start), OperatorType.equalOrGreater) }),
    new DynamicFilter({ date: new Filter(jsonDateWithTime(end), OperatorType.equalOrLess) }),
  ];
}

function sameMoment(a: Date | undefined, b: Date): boolean {
  return a !== undefined && a.getTime() === b.getTime();
}

function unpaged(list: CacheableGetConnectorList): void {
  list.skip = -1;
  list.take = -1;
}

/** The realisation row body: the fields as the caller built them, nulls included. */
function realizationBody(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { [realizationConnector]: { Element: { Fields: fields } } };
}

/** What a trigger pass reads and changes of the booking model. */
export interface TriggerPassModel {
  /** The layout id. */
  readonly id: string;
  /** The edited row; none for a new booking. */
  readonly rowId: unknown;
  readonly subType: OrvyEntrylayoutSubType;
  readonly pageCount: number;
  readonly currentPage: number;
  readonly touchedFieldIds: Set<string>;
  flexCompType: string | null;
  /** The layout's first section. */
  readonly section: EntrySection | undefined;
  /** The section's definition: the edited row's, else a new row's. */
  readonly definition: FieldsDefinition | undefined;
  readonly timesheetForm: FieldsForm | undefined;
  applyEntrylayoutFieldSettings(fieldMaps: JsonMap, options?: { readonly afterTrigger?: boolean }): void;
  manageScreenFields(options?: { readonly changedFieldId?: string | undefined }): void;
}

/** The three lists a trigger pass fills: the fields asked for, and the triggers with their values. */
export interface TriggerLists {
  readonly resultIds: string[];
  readonly triggerIds: string[];
  readonly triggerValues: unknown[];
}

/** Joins the parts of a Mode 4 parameter. */
const triggerSeparator = ':-:';

/** A trigger value as the ERP reads it: a date-time in the exchange form, anything else as text. */
function triggerText(value: unknown): string {
  if (value instanceof Date) return jsonDateWithTime(value);
  return textOf(value, '');
}

/** A field whose value is a lookup's: a search field, or one whose description makes it a lookup. */
export function isLookupField(field: Field | undefined): boolean {
  if (field === undefined) return false;
  if (field.isSearchField) return true;
  try {
    return field.fieldDescription.controlType === ControlType.lookup;
  } catch {
    return false;
  }
}

/** Whether an answer entry describes a field: a map with a control type. */
function isFieldMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && (Object.hasOwn(value, 'ctype') || Object.hasOwn(value, 'controlType'));
}

/** What a lookup asked for a code's description, where the trigger pass only asks. */
interface SearchDescriptionSource {
  fetchSearchDescription(code: string): Promise<unknown>;
}

function hasSearchDescription(field: Field): field is Field & SearchDescriptionSource {
  return typeof (field as Partial<SearchDescriptionSource>).fetchSearchDescription === 'function';
}

export class TimesheetService {
  /** The next date-range fetch refetches. */
  startupRefresh = false;
  readonly timesheetsByDateList = new CacheableGetConnectorList(timesheetsConnector, { orderBy: ['date'] });
  fetchedRangeStart: Date | undefined;
  fetchedRangeEnd: Date | undefined;
  readonly timesheetsByDayList = new CacheableGetConnectorList(timesheetsConnector, { orderBy: ['date'] });
  fetchedDayStart: Date | undefined;
  fetchedDayEnd: Date | undefined;
  readonly timesheetByIdList = new CacheableGetConnectorList(timesheetsConnector);
  readonly entrylayoutList = new CacheableDataConnectorData(gridConnector, {
    parameters: { Mode: 1, Skip: -1, Take: -1 },
    skipError: true,
    offlineCacheKey: 'timesheet_entrylayoutList',
    offlineCacheTimeout: layoutListTimeout,
  });
  /** The closed dates of the selected layout, keyed as the Mode 7 answer keys them. */
  readonly closedDates = new Map<string, boolean>();
  readonly lockedDatesData = new CacheableDataConnectorData(gridConnector, { parameters: { Mode: 7 } });
  /** The timetable rows of a day under its day key; the booking forms fill it. */
  readonly timetableMap = new Map<string, JsonMap[]>();
  readonly activitiesList = new CacheableGetConnectorList('Tavlin_Activities');
  readonly timetableList = new CacheableGetConnectorList('Tavlin_Timetable');
  readonly projectsList = new CacheableGetConnectorList('Tavlin_Projects');

  private constructor() {}

  private static _privateConstructor(): TimesheetService {
    return new TimesheetService();
  }

  static get instance(): TimesheetService {
    return getSingleton(TimesheetService, () => TimesheetService._privateConstructor()).instance;
  }

  /** The list function of the rows from the start's day to the end's day. */
  static getTimesheetsByDate(start: Date, end: Date): TimesheetRangeFunction {
    return ({ refresh = false, skipError = false } = {}) => TimesheetService.instance._fetchRange(start, end, refresh, skipError);
  }

  private async _fetchRange(start: Date, end: Date, refresh: boolean, skipError: boolean): Promise<CacheableGetConnectorList> {
    let changed = this.startupRefresh;
    this.startupRefresh = false;
    const list = this.timesheetsByDateList;
    unpaged(list);
    list.skipError = skipError;
    const from = startOfDay(start);
    const to = endOfDay(end);
    if (!sameMoment(this.fetchedRangeStart, from) || !sameMoment(this.fetchedRangeEnd, to)) {
      this.fetchedRangeStart = from;
      this.fetchedRangeEnd = to;
      changed = true;
    }
    list.dynamicFilter = dateRangeFilter(from, to);
    if (refresh || changed) {
      this.fetchedDayStart = undefined;
      this.fetchedDayEnd = undefined;
    }
    return list.refresh({ refresh: refresh || changed });
  }

  /** The rows of one day; asked again only for another day. */
  static async getTimesheetsByDay(date: Date): Promise<CacheableGetConnectorList> {
    const service = TimesheetService.instance;
    const list = service.timesheetsByDayList;
    unpaged(list);
    const from = startOfDay(date);
    const to = endOfDay(date);
    let fetch = false;
    if (!sameMoment(service.fetchedDayStart, from) || !sameMoment(service.fetchedDayEnd, to)) {
      service.fetchedDayStart = from;
      service.fetchedDayEnd = to;
      fetch = true;
    }
    list.dynamicFilter = dateRangeFilter(from, to);
    return list.refresh({ refresh: fetch });
  }

  /** The row with the guid; an empty map when the ERP knows none. */
  static async getTimesheetById(guid: number, refresh: boolean): Promise<JsonMap> {
    const list = TimesheetService.instance.timesheetByIdList;
    let force = refresh;
    if (list.staticFilter.guid !== guid) {
      list.staticFilter = { guid };
      force = true;
    }
    await list.refresh({ refresh: force });
    return list.items[0] ?? {};
  }

  /** Project hours were booked elsewhere: the next date-range fetch asks the host again. */
  static refreshStartupWeek(): void {
    TimesheetService.instance.startupRefresh = true;
  }

  /** All timesheet layouts in one request, kept offline for a week; errors stay silent. */
  static getTimesheetEntrylayouts(refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    return TimesheetService.instance.entrylayoutList.refresh({ refresh });
  }

  /** Runs a layout action of the selected timesheet layout for the date's day. */
  static async executeAction(actionId: string, date: Date): Promise<CacheableDataConnectorData> {
    const data = new CacheableDataConnectorData(gridConnector, {
      parameters: {
        Mode: 6,
        EntryLayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
        ActionId: actionId,
        Date: jsonDateWithZeroTime(date),
      },
    });
    return data.refresh({ refresh: true });
  }

  /** Adds the closed days that the layout's answer for the date key names; other entries stay. */
  static async getTimesheetsLockedByDate(key: string, entryLayoutId: string): Promise<void> {
    const data = TimesheetService.instance.lockedDatesData;
    data.setParameter('Date', key);
    data.setParameter('EntryLayoutId', entryLayoutId);
    await data.refresh({ refresh: true });
    const answer = data.data?.asMap;
    if (answer === undefined) return;
    for (const [date, closed] of Object.entries(answer)) {
      if (typeof closed === 'boolean') TimesheetService.instance.closedDates.set(date, closed);
    }
  }

  static get closedDates(): Map<string, boolean> {
    return TimesheetService.instance.closedDates;
  }

  static get timetableMap(): Map<string, JsonMap[]> {
    return TimesheetService.instance.timetableMap;
  }

  /** The day's timetable of the employment (or of the user, without one); asked again only for another day or employment. */
  static async getTimetables(employment: unknown, date: Date): Promise<CacheableGetConnectorList> {
    const list = TimesheetService.instance.timetableList;
    const filter: Record<string, unknown> = { start_date: jsonDateWithZeroTimeEscaped(date) };
    if (employment !== undefined && employment !== null) filter.dvb = textOf(employment, 'null');
    const same = list.staticFilter.start_date === filter.start_date && list.staticFilter.dvb === filter.dvb;
    if (!same) list.staticFilter = filter;
    return list.refresh({ refresh: !same });
  }

  /** The activity row of the id; nothing for no id, an empty map for an unknown one. */
  static async getActivityById(id: string | undefined | null): Promise<JsonMap | undefined> {
    if (id === undefined || id === null) return undefined;
    const list = TimesheetService.instance.activitiesList;
    const same = list.staticFilter.id === id;
    if (!same) list.staticFilter = { id };
    await list.refresh({ refresh: !same });
    return list.items[0] ?? {};
  }

  /** The project row of the id, or nothing. */
  static async getProjectById(id: string): Promise<JsonMap | undefined> {
    const list = TimesheetService.instance.projectsList;
    const same = list.staticFilter.project_id === id;
    if (!same) list.staticFilter = { project_id: id };
    await list.refresh({ refresh: !same });
    return list.items[0];
  }

  /** Creates (or with `isUpdate` changes) a realisation row; the fields go as built, nulls included. */
  static postTimesheet(fields: Readonly<Record<string, unknown>>, { isUpdate = false, putErrorInResult = false }: { readonly isUpdate?: boolean; readonly putErrorInResult?: boolean } = {}): Promise<SubmitResult> {
    const body = realizationBody(fields);
    return isUpdate
      ? ConnectorService.executePut(realizationConnector, body, { putErrorInResult })
      : ConnectorService.executePost(realizationConnector, body, { putErrorInResult });
  }

  /** Deletes the row; the date goes as a key ("2024-03-05T00.00.00"). A failure reaches the caller. */
  static removeTimesheet(guid: number, date: string): Promise<Json> {
    return ConnectorService.executeDelete(realizationConnector, realizationConnector, { Id: guid, DaTi: jsonDateParameter(date), Ap: true });
  }

  /** Approves or un-approves the row behind the blocking indicator; the date goes as the caller gives it. */
  static async postApproved(guid: number, date: string, approved: boolean): Promise<SubmitResult> {
    LongOperationService.startBlock();
    try {
      return await ConnectorService.executePut(realizationConnector, realizationBody({ Id: guid, DaTi: date, Ap: approved }));
    } finally {
      LongOperationService.endBlock();
    }
  }

  // ---- field triggers ----

  /** One trigger pass: the fields that depend on the changed ones are asked of the ERP (Mode 4) and written into the form. */
  static async checkTriggerFields(changedIds: readonly string[], model: TriggerPassModel): Promise<void> {
    const blocking = model.pageCount === 1 || model.currentPage === model.pageCount - 1 || (model.rowId !== undefined && model.rowId !== null);
    if (blocking) LongOperationService.startBlock();
    try {
      const form = model.timesheetForm;
      const section = model.section;
      if (form === undefined || section === undefined) return;
      const lists: TriggerLists = { resultIds: [], triggerIds: [], triggerValues: [] };
      if (section.fieldSettings.has(model.subType)) {
        TimesheetService.checkFieldSettingForTriggers(model.subType, form, section, changedIds, lists, { addToTrigger: true });
      }
      TimesheetService.checkCalculatedFields(form, model.definition, changedIds, lists);
      if (lists.triggerIds.length === 0) return;
      LogService.log({ level: LogLevel.debug, message: `value from trigger ${textOf(lists.triggerIds, '')} ${textOf(lists.triggerValues, '')}` });
      await TimesheetService.getValuesFromTriggerFields(model, lists);
    } finally {
      if (blocking) LongOperationService.endBlock();
    }
  }

  /**
   * Adds the fields that the layout's settings make depend on the changed ones,
   * following chains: a dependent field becomes a result and its own dependents
   * are followed, with the dependent sent as an empty trigger.
   */
  static checkFieldSettingForTriggers(
    subType: OrvyEntrylayoutSubType,
    form: FieldsForm,
    section: EntrySection,
    changedIds: readonly string[],
    lists: TriggerLists,
    { addToTrigger = false }: { readonly addToTrigger?: boolean } = {},
  ): void {
    const settings = section.fieldSettings.get(subType)?.settings;
    if (settings === undefined) return;
    for (const [dependent, setting] of settings) {
      const triggers = setting.triggerFields;
      if (triggers === undefined || triggers.length === 0) continue;
      for (const changed of changedIds) {
        const listed = triggers.includes(changed);
        if (!listed && !section.defaultTriggerFields.includes(changed)) continue;
        if (addToTrigger && form.isEmpty(changed)) continue;
        if (listed && !lists.resultIds.includes(dependent) && !changedIds.includes(dependent)) {
          lists.resultIds.push(dependent);
          TimesheetService.checkFieldSettingForTriggers(subType, form, section, [dependent], lists, { addToTrigger: false });
        }
        if (!lists.triggerIds.includes(changed)) {
          lists.triggerIds.push(changed);
          lists.triggerValues.push(addToTrigger ? form.get(changed) : '');
        }
      }
    }
  }

  /** The amounts that only the ERP calculates: a changed AmPy or StId asks for them anew. */
  static checkCalculatedFields(form: FieldsForm, definition: FieldsDefinition | undefined, changedIds: readonly string[], lists: TriggerLists): void {
    const addTrigger = (id: string): void => {
      lists.triggerIds.push(id);
      lists.triggerValues.push(form.get(id));
    };
    for (const changed of changedIds) {
      if (changed === 'AmPy' && !lists.triggerIds.includes('AmPy')) {
        lists.resultIds.push('UpFc', 'AmCo', 'AmFc');
        if (!lists.triggerIds.includes('BiId') && form.isNotEmpty('BiId')) addTrigger('BiId');
        addTrigger('AmPy');
      } else if (changed === 'StId' && !lists.triggerIds.includes('StId')) {
        const unitPrice = definition?.fields.get('UpFc');
        if (form.isEmpty('BiId') || form.isEmpty('PrId') || unitPrice === undefined || form.isEmpty('UpFc') || !unitPrice.isVisible) continue;
        lists.resultIds.push('UpFc');
        if (!lists.triggerIds.includes('BiId')) addTrigger('BiId');
        if (!lists.triggerIds.includes('PrId')) addTrigger('PrId');
        addTrigger('StId');
      }
    }
  }

  /** Completes the triggers from the form, asks Mode 4 and writes its answer into the form. */
  static async getValuesFromTriggerFields(model: TriggerPassModel, lists: TriggerLists): Promise<void> {
    const form = model.timesheetForm;
    if (form === undefined) return;
    const { resultIds, triggerIds, triggerValues } = lists;
    const addTrigger = (id: string, value: unknown): void => {
      triggerIds.push(id);
      triggerValues.push(value);
    };
    if (form.isNotEmpty('VaIt')) addTrigger('VaIt', form.get('VaIt'));
    if (form.isNotEmpty('StId')) addTrigger('StId', form.get('StId'));
    if (form.isNotEmpty('PcId') && !triggerIds.includes('PcId')) addTrigger('PcId', form.get('PcId'));
    if (form.isNotEmpty('PrId') && !triggerIds.includes('PrId') && triggerIds.includes('MoId')) addTrigger('PrId', textOf(form.get('PrId'), ''));
    const day = form.get('DaTi');
    if (day instanceof Date && !triggerIds.includes('DaTi')) addTrigger('DaTi', jsonDateWithTime(day));

    const request = new CacheableDataConnectorData(gridConnector, {
      parameters: {
        Mode: 4,
        EntryLayoutId: model.id,
        ResultFieldId: resultIds.join(triggerSeparator),
        TriggerFieldId: triggerIds.join(triggerSeparator),
        TriggerValue: triggerValues.map(triggerText).join(triggerSeparator),
      },
    });
    if (form.isNotEmpty('Id')) request.setParameter('RowId', textOf(form.get('Id'), ''));
    await request.refresh({ refresh: true });
    const answer = request.data?.asMap;
    if (answer === undefined) return;
    TimesheetService._applyTriggerAnswer(model, form, answer);
  }

  private static _applyTriggerAnswer(model: TriggerPassModel, form: FieldsForm, answer: JsonMap): void {
    const fieldMaps: JsonMap = {};
    for (const [id, entry] of Object.entries(answer)) {
      if (isJsonMap(entry)) fieldMaps[id] = { ...entry };
    }
    model.applyEntrylayoutFieldSettings(fieldMaps, { afterTrigger: true });
    const definition = model.definition;
    const defaultTriggers = model.section?.defaultTriggerFields ?? [];
    for (const [id, entry] of Object.entries(answer)) {
      if (id === '_flexcomptype') {
        if (typeof entry === 'string') model.flexCompType = entry;
        continue;
      }
      const map = fieldMaps[id];
      if (!isJsonMap(map) || definition === undefined) continue;
      const made = new FieldDescription(map);
      let field = definition.fields.get(id);
      if (field !== undefined) {
        if (id !== 'Ds') field.fieldDescription.enabled = made.enabled;
      } else {
        if (!isFieldMap(map)) continue;
        definition.addField({ ...map, id });
        field = definition.fields.get(id);
        if (field === undefined) continue;
        field.form = form;
      }
      const value = made.value;
      if (isLookupField(field)) {
        if (valueIsEmpty(value)) continue;
        model.touchedFieldIds.add(id);
        const current = form.getSearchValue(id);
        const sameValue = current !== undefined && textOf(current.value, '') === textOf(value, '');
        if (sameValue && (!made.external || textOf(made.extValue, '') === textOf(current.externalId, ''))) continue;
        if (valueIsNotEmpty(made.description)) {
          form.setByTrigger(id, new SearchFieldValue({ id: value, externalId: made.extValue, description: made.description }));
        } else if (!defaultTriggers.includes(id) && hasSearchDescription(field)) {
          // Asked as the ERP's own app does; the answer is not applied.
          logRejection(field.fetchSearchDescription(textOf(value, '')));
        }
      } else {
        const written = form.setFieldValue(id, value, { wantsOnChange: false, disableTrigger: true });
        if (written instanceof Promise) logRejection(written);
      }
    }
    form.suppressOnChange = true;
    model.manageScreenFields();
  }
}

