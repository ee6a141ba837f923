// The form model of a booking by ERP entry layout. It adapts the layout's field
// maps before they are parsed, prepares the form with presets and defaults,
// walks the wizard screens, starts the trigger passes, keeps the time, span and
// amount fields consistent (screen fields and times from the timetable) and
// posts the finished realisation row. It also deletes the row it edits.

import { startOfDay } from 'date-fns';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith, dateKey, jsonDate, jsonDateWithTime, jsonDateWithZeroTime, roundTo3Minutes, timeToDate, toTimeValue } from '#core/util/functions/date_functions.ts';
import { floorExact } from '#core/util/functions/double_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import type { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { replaceFieldVariable } from '#shared/modules/shared/field_parts/field_variables.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { mainSectionId } from '#shared/modules/shared/forms/models/form_model.ts';
import type { EntrySection } from '#app/modules/app_shared/entrylayouts/service/entry_section.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { isLookupField, TimesheetService, type TriggerPassModel } from '../services/timesheet_service.ts';
import { hoursToMinutes, writeField, numberOrUndefined, quietly, sessionUser, TimesheetFormFunctions, type TimesheetFieldIds } from '../utils/timesheet_form_functions.ts';
import { CallerSource, EntryMode, type TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

/** The VaIt of each booking kind. */
const vaItBySubType = {
  [OrvyEntrylayoutSubType.hours]: 1,
  [OrvyEntrylayoutSubType.costs]: 6,
} as const satisfies Record<OrvyEntrylayoutSubType, number>;

/** How the booking was started, written into PoMo when the form has none. */
const poMoByCaller = {
  [CallerSource.fromConstrunctionESS]: 2,
  [CallerSource.fromFlex]: 5,
} as const satisfies Record<CallerSource, number>;
/**
 * Used only when the booking arguments carry no callerSource at all.
 */
const poMoOtherwise = 7;

/** The texts of BiId per booking kind: the activity of hours, the item of costs. */
const activityTexts = {
  [OrvyEntrylayoutSubType.hours]: {
    label: ['activity', 'Werksoort'],
    tooltip: ['activitytooltip', 'Selecteer of typ hier de werksoort'],
    searchViewTitle: ['choosetypeact', 'Selecteer een werksoort'],
  },
  [OrvyEntrylayoutSubType.costs]: {
    label: ['itemcode', 'Item code'],
    tooltip: ['activitytooltipitemcode', 'Selecteer of typ hier de item code'],
    searchViewTitle: ['chooseitem', 'Selecteer een item'],
  },
} as const satisfies Record<OrvyEntrylayoutSubType, Record<'label' | 'tooltip' | 'searchViewTitle', readonly [string, string]>>;

/** The search-view kinds the layout's own lookups get. */
const searchViewTypeByField = { PrId: 9, BiId: 10, StId: 8 } as const satisfies Record<string, number>;
/**
 * PrSt is kept out of searchViewTypeByField because its kind is set later, in _onPrepareForm, and
 * only when the form has a PrId field.
 */
const projectStagesSearchView = 7;

/** Flex component types whose quantity the user may change. */
const flexTypesWithEditableQuantity: ReadonlySet<string> = new Set(['VA', 'LNU', 'TU', 'ST', 'OV']);
/** Fields the submit leaves out while a flex component type is set, unless they are enabled. */
const flexGuardedFields: ReadonlySet<string> = new Set(['QuUn', 'AmPy', 'EpFc', 'AmCo', 'AmFc']);

const secondsPerDay = 86_400;
/** 23:59, which counts as 24:00 in spans. */
const lastMinute = 86_340;

/** Seconds after midnight of a time value (a date-time, a time text or a time of day); none for no value. */
export function secondsOf(value: unknown): number | undefined {
  // An empty text counts as no value, so callers can tell "no time" from midnight, which gives 0.
  if (value === null || value === undefined || value === '') return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : toTimeValue(value);
  if (typeof value === 'string') return toTimeValue(value);
  if (typeof value === 'object' && typeof (value as { hour?: unknown }).hour === 'number') {
    const { hour, minute } = value as { hour: number; minute: number };
    // The seconds of a time of day are ignored: 8 hours and 30 minutes give 30600.
    return hour * 3600 + minute * 60;
  }
  return undefined;
}

/** An end time's seconds in a span: 23:59 counts as 24:00. */
function spanEnd(seconds: number): number {
  // Without this a booking from 16:00 to 23:59 would last 479 minutes; with it 86400 - 57600 =
  // 28800 seconds, so 480 minutes.
  return seconds === lastMinute ? secondsPerDay : seconds;
}

/** Today at a number of seconds after midnight. */
function todayAt(seconds: number): Date {
  // The whole count goes into the seconds part and carries over into minutes and hours: 27000
  // becomes 07:30.
  return copyWith(new Date(), { hour: 0, minute: 0, second: seconds });
}

/** The date-time with its minutes rounded to a multiple of 3 and no seconds. */
function minutesRoundedTo3(date: Date): Date {
  return copyWith(date, { minute: roundTo3Minutes(date.getMinutes()), second: 0 });
}

/** A time text as minutes ("00:30" is 30). */
function minutesOfText(value: unknown): number {
  // A missing time gives 0 minutes, so a timetable row without a break reads as a break of zero.
  return Math.floor((secondsOf(value) ?? 0) / 60);
}

/** A lookup value worth sending: a text that is not blank, a non-empty list, or any other value, a truth value included. */
function lookupHoldsValue(value: unknown): boolean {
  return valueIsNotEmpty(value);
}

/** The model's own part of the booking's fields; `TimesheetFormFunctions` reads them through these ids. */
const layoutFieldIds: TimesheetFieldIds = { activity: 'BiId', hoursType: 'StId', projectStage: 'PrSt' };

/**
 * One instance serves one booking, new or edited. The form's callbacks lead into _onPrepareForm,
 * _onChangeField, _onTriggerSearchField and _onSubmit; the first two end in manageScreenFields,
 * which derives times, quantities and amounts. The model itself is handed to TimesheetService for
 * the trigger passes. This class reads flexCompType but never assigns it, while calculatingTimes
 * and dayBookingsPending decide whether times may be worked out right now.
 */
export class TimesheetEntryLayoutModel extends TimesheetFormFunctions(CarouselPageController(EntrylayoutFormModel<EntrylayoutType>)) implements TriggerPassModel {
  readonly arguments: TimesheetsEntryArguments;
  date: Date;
  /** Fields that got a value from the user, a preset or a trigger answer. */
  readonly touchedFieldIds = new Set<string>();
  /** Set by the booking page for a new booking: the wizard screens plus the summary. */
  pageCount = 0;
  /** The flex component type of the last trigger answer that gave one. */
  flexCompType: string | null = null;
  /** Lookups whose trigger fired before the form was prepared. */
  readonly pendingTriggerFieldIds: string[] = [];
  readonly timesheetFieldIds = layoutFieldIds;
  readonly showsStageFieldItself = false;

  constructor(args: TimesheetsEntryArguments) {
    const layoutId = args.entrylayoutId;
    if (layoutId === undefined) throw new Error('a booking by entry layout needs the layout id');
    // The load is deferred because the field initialisers and the two assignments below run only
    // after super returns. The layout hooks read this.arguments through subType, so loading from
    // inside super would find it undefined.
    super(layoutId, EntrylayoutType.timesheet, args.guid, { deferLoad: true });
    this.arguments = args;
    this.date = args.date;
    // Must stay last: from here on the hooks may run, and they need both arguments and date.
    this.loadEntrylayout();
  }

  /** The form of the layout's section; none until the layout has been read. */
  override get timesheetForm(): FieldsForm | undefined {
    return this.forms.get(mainSectionId);
  }

  get subType(): OrvyEntrylayoutSubType {
    return this.arguments.subType;
  }

  get info(): EntrylayoutInfo {
    return this.entrylayoutInfo as EntrylayoutInfo;
  }

  /** The layout's first section. */
  get section(): EntrySection | undefined {
    return this.info.sections.values().next().value;
  }

  get definition(): FieldsDefinition | undefined {
    return this.section?.currentDefinition;
  }

  get editsRow(): boolean {
    // Only null and undefined mean a new booking; a row id of 0 still counts as an existing row.
    return this.rowId !== undefined && this.rowId !== null;
  }

  /** Whether the layout shows the field for the booking's sub-type. */
  _layoutVisible(fieldId: string): boolean {
    return this.section?.layoutFields.get(this.subType)?.includes(fieldId) ?? false;
  }

  // ---- hooks of the entry-layout service ----

  override onBeforeParseDetailFieldDefinition(fieldMap: JsonMap): void {
    // The maps are changed before parsing, so the parsed definition already holds the settings and
    // labels and needs no correction afterwards.
    this.applyEntrylayoutFieldSettings(fieldMap);
    this.applyEntrylayoutLabels(fieldMap);
    const placement = fieldMap.PcId;
    if (this._layoutVisible('PcId') && isJsonMap(placement)) placement.description = null;
    // The layout's own VaIt is dropped because the booking kind decides it: _onPrepareForm writes
    // the value and _onSubmit reads it back from the form.
    delete fieldMap.VaIt;
  }

  override setSearchViewTypeByField(definition: FieldsDefinition): void {
    for (const [id, type] of Object.entries(searchViewTypeByField)) {
      // Fields the layout lacks, or that have no search view, are passed over.
      const description = definition.fields.get(id)?.fieldDescription;
      if (description?.searchView !== undefined) description.searchView.searchViewType = type;
    }
  }

  /** The layout's settings of the booking's sub-type; a new booking only. */
  applyEntrylayoutFieldSettings(fieldMaps: JsonMap, { afterTrigger = false }: { readonly afterTrigger?: boolean } = {}): void {
    // Leaving early for an edited row keeps layout defaults from replacing the values it was saved
    // with, and also leaves out the disabled, mandatory and hidden settings.
    if (this.editsRow) return;
    const settings = this.section?.fieldSettings.get(this.subType)?.settings;
    if (settings === undefined) return;
    for (const [id, setting] of settings) {
      const map = fieldMaps[id];
      if (!isJsonMap(map)) continue;
      // After a trigger pass the defaults stay out, so a value filled in meanwhile is not replaced
      // by the layout's default. The flags below still apply.
      if (setting.default !== undefined && !afterTrigger) {
        map.defaultvalue = typeof setting.default === 'string' ? replaceFieldVariable(setting.default) : setting.default;
      }
      // The three flags work in one direction only: a setting of true disables, requires or hides,
      // while false or no setting leaves the map as it was.
      if (setting.disabled === true) map.enabled = false;
      if (setting.mandatory === true) map.mandatory = true;
      if (setting.hideField === true) map.visible = false;
    }
  }

  applyEntrylayoutLabels(fieldMaps: JsonMap): void {
    const activity = fieldMaps.BiId;
    if (isJsonMap(activity)) {
      const texts = activityTexts[this.subType];
      activity.label = atrans(texts.label[0], texts.label[1]);
      activity.tooltip = atrans(texts.tooltip[0], texts.tooltip[1]);
      activity.searchViewTitle = atrans(texts.searchViewTitle[0], texts.searchViewTitle[1]);
    }
    // Runs after the activity texts on purpose: a label the layout gives for BiId replaces the one
    // chosen by booking kind, while the tooltip and search title set above stay.
    for (const [id, label] of Object.entries(this.section?.labels ?? {})) {
      const map = fieldMaps[id];
      if (isJsonMap(map)) map.label = label;
    }
  }

  override createSectionForm(): FieldsForm {
    const fromFlex = this.arguments.callerSource === CallerSource.fromFlex;
    // The callbacks are the entry points from the form into this model. Each one looks its method
    // up when it is called, so nothing here needs the layout or the form to be ready yet.
    return new FieldsForm({
      submitLabel: fromFlex ? atrans('save', 'Opslaan') : atrans('send', 'Versturen'),
      onPrepare: () => {
        this._onPrepareForm();
      },
      onChangeField: (field, value, { byUser }) => {
        this._onChangeField(field, value, { byUser });
      },
      onTriggerSearchField: (field) => {
        this._onTriggerSearchField(field);
      },
      onValidate: (form) => this.validateHours(form),
      onSubmit: (form) => this._onSubmit(form),
      onSubmitSuccess: (navigator, { resultData }) => {
        this._onSubmitSuccess(navigator, { resultData });
      },
      mayAddMultipleAttachments: false,
    });
  }

  // ---- preparation and changes ----

  _onPrepareForm(): void {
    // Fixed values and field descriptions come first and apply to all bookings. After that the
    // method splits: an edited row gets its id, span and date and returns, while a new booking
    // gets presets, starting values, the trigger pass and the read of the day's bookings.
    const form = this.timesheetForm;
    const definition = this.definition;
    if (form === undefined || definition === undefined) return;
    // Type "1" is the same test that _applyScreenRules uses to book by start and end time; any
    // other value, or no Type, books stacked hours.
    this.useStackedHours = textOf(this.section?.settingsDefinition?.fields.get('Type')?.value, '') !== '1';
    const attachment = definition.fields.get('KnSbjFiId');
    if (attachment !== undefined) attachment.fieldDescription.updateConnectorId = 'PtRealization';
    // Separates the recently used values by booking kind and, for three fields, by project as
    // well. With project P1 and VaIt 1 the key part for BiId is "P1_1_", and for PrId just "1_".
    form.getExtraRecentId = (fieldId) => {
      let extra = '';
      if ((fieldId === 'BiId' || fieldId === 'PrSt' || fieldId === 'MoId') && form.get('PrId') !== null && form.get('PrId') !== undefined) {
        extra += `${textOf(form.get('PrId'), '')}_`;
      }
      return `${extra}${textOf(form.get('VaIt'), '')}_`;
    };
    // Evaluated at each search, so a lookup is narrowed by what the form holds at that moment.
    // Empty fields are passed as null, while Date is left out entirely when DaTi holds no date.
    form.getSearchExtraValues = () => {
      const day = form.get('DaTi');
      const valueOf = (id: string): unknown => (form.isEmpty(id) ? null : form.get(id));
      return {
        ...(day instanceof Date ? { Date: jsonDate(day) } : {}),
        ProjectId: valueOf('PrId'),
        ItemId: valueOf('BiId'),
        ProjectStageId: valueOf('PrSt'),
        VaIt: vaItBySubType[this.subType],
        PcId: valueOf('PcId'),
        TwId: valueOf('TwId'),
      };
    };
    writeField(form, 'VaIt', vaItBySubType[this.subType]);
    // A PoMo the form already has is kept, so an edited row does not lose how it was first booked.
    if (form.get('PoMo') === null || form.get('PoMo') === undefined) {
      const source = this.arguments.callerSource;
      writeField(form, 'PoMo', source === undefined ? poMoOtherwise : poMoByCaller[source]);
    }
    const describe = (id: string): Field | undefined => definition.fields.get(id);
    const timeSpan = describe('TimeSpan');
    if (timeSpan !== undefined) timeSpan.fieldDescription.enabled = false;
    const reason = describe('DiRe');
    // Hidden until DiAp is true; _applyScreenRules then shows it and makes it mandatory.
    if (reason !== undefined) reason.fieldDescription.visible = false;
    const wantsChanges = (id: string): void => {
      const field = describe(id);
      if (field !== undefined) field.fieldDescription.wantsOnChange = true;
    };
    // These three fields are the factors of the computed amounts: SaAF is QuUn times AmFc and CpAm
    // is QuUn times AmCo. Without change events a new price or quantity would not reach
    // manageScreenFields and the totals would go stale. Each is switched on only if a total that
    // needs it exists.
    if (definition.containsField('AmFc') && definition.containsField('SaAF')) wantsChanges('AmFc');
    if (definition.containsField('AmCo') && definition.containsField('CpAm')) wantsChanges('AmCo');
    if (definition.containsField('QuUn') && (definition.containsField('CpAm') || definition.containsField('SaAF'))) wantsChanges('QuUn');
    const project = describe('PrId');
    if (project !== undefined) {
      project.fieldDescription.onValueChanged = () => this.showProjectStages(project);
      const stageView = describe('PrSt')?.fieldDescription.searchView;
      if (stageView !== undefined) stageView.searchViewType = projectStagesSearchView;
    }

    if (this.editsRow) {
      // Sends the triggers that fired before the form was ready. A copy is passed, so later
      // additions to the list cannot change a pass that is already running.
      if (this.pendingTriggerFieldIds.length > 0) logRejection(TimesheetService.checkTriggerFields([...this.pendingTriggerFieldIds], this));
      writeField(form, 'Id', this.rowId);
      // The span field is derived from the saved quantity in hours: a QuUn of 1.5 shows as 90
      // minutes.
      const hours = numberOrUndefined(definition.fields.get('QuUn')?.value) ?? 0;
      writeField(form, 'TimeSpan', hoursToMinutes(hours));
      writeField(form, 'DaTi', this.date);
      this.manageScreenFields();
      return;
    }

    // EmId takes part in the first pass of each new booking, followed by the triggers that were
    // waiting and then the preset lookups added in the loop below. An id can occur twice; nothing
    // here removes duplicates.
    const changedIds = ['EmId', ...this.pendingTriggerFieldIds];
    for (const [id, preset] of this.arguments.defaultValues ?? new Map<string, DefaultFieldValue>()) {
      const field = definition.fields.get(id);
      if (field === undefined) continue;
      // A lookup preset needs its id, external id and description wrapped together, and it joins
      // the trigger pass because other fields may depend on it. Plain presets are only written.
      if (isLookupField(field)) {
        const externalId = preset.placementCode === undefined || preset.placementCode === null ? undefined : textOf(preset.placementCode, '');
        writeField(form, id, new SearchFieldValue({ id: preset.value, externalId, description: preset.description }));
        changedIds.push(id);
        this.touchedFieldIds.add(id);
      } else {
        writeField(form, id, preset.value);
      }
    }
    writeField(form, 'DaTi', this.date);
    // A starting span of 8 hours; where start and end times are booked, the timetable calculation
    // may replace it.
    writeField(form, 'TimeSpan', 480);
    this.manageScreenFields();
    // Neither call is awaited, so the form can be used while both run. getTimesheets starts the
    // screen rules again when it is done.
    logRejection(TimesheetService.checkTriggerFields(changedIds, this));
    logRejection(this.getTimesheets());
  }

  /** Running reads of the day's bookings; while one runs, the times wait for it. */
  dayBookingsPending = 0;

  /**
   * Once the day's bookings are read the times are worked out again: the read
   * cleared StTi and EnTi, and times worked out before it knew neither the
   * latest end booked nor the span still to book.
   */
  override async getTimesheets(): Promise<void> {
    // A counter and not a flag, since a changed date can start a second read while the first is
    // still running. Times are worked out only when it is back at 0.
    this.dayBookingsPending += 1;
    try {
      await super.getTimesheets();
    } finally {
      // Lowered after a failed read too; otherwise the count would never return to 0 and new
      // bookings would get no times from the timetable.
      this.dayBookingsPending -= 1;
    }
    if (!this.isCostsBooking) this.manageScreenFields();
  }

  _onChangeField(field: Field, value: unknown, { byUser = false }: { readonly byUser?: boolean } = {}): void {
    const form = this.timesheetForm;
    // Emptying a field neither moves the wizard nor marks the field as touched.
    if (form !== undefined && form.isNotEmpty(field.id)) {
      // The last page is the summary, so automatic paging works only on the screens before it.
      if (this.pageCount > 1 && this.currentPage < this.pageCount - 1) {
        const screen = this._shownScreenFields(this.currentPage);
        const definition = this.definition;
        // Disabled fields and ids without a definition do not hold the wizard back, as the user
        // could not fill them.
        const filled = screen.every((id) => {
          const described = definition?.fields.get(id);
          return described === undefined || !described.fieldDescription.enabled || form.isNotEmpty(id);
        });
        // Moves on only when the user's own change completes the screen. With PrId and BiId on a
        // screen, choosing PrId stays and choosing BiId then pages on. Values from presets or
        // trigger answers never turn the page.
        if (byUser && screen.includes(field.id) && filled) this.nextPage();
      }
      this.touchedFieldIds.add(field.id);
    }
    // Also runs when BiId is emptied, because it stands outside the check above.
    if (field.id === 'BiId') this.selectActivity(value);
    this.manageScreenFields({ changedFieldId: field.id });
  }

  _onTriggerSearchField(field: Field): void {
    // Before preparation the presets and defaults are not in place yet, so the id waits in the
    // list and _onPrepareForm sends all waiting ids in one pass.
    if (this.timesheetForm?.isPrepared === true) this._checkTriggerField(field.id);
    else this.pendingTriggerFieldIds.push(field.id);
  }

  /** Whether the layout makes the field depend on the trigger. */
  _fieldTriggeredBy(fieldId: string, triggerId: string): boolean {
    // No setting for the field means false, so by default companions are sent along.
    return this.section?.fieldSettings.get(this.subType)?.settings.get(fieldId)?.triggerFields?.includes(triggerId) ?? false;
  }

  /** A project, activity or stage change counts as a change of its companions, unless a companion comes back as a result. */
  _checkTriggerField(fieldId: string): void {
    const form = this.timesheetForm;
    // Example: if the layout lists PrId among the trigger fields of BiId, a changed project sends
    // PrId, plus PrSt when it has stages, but not BiId, because BiId is to be filled by the
    // answer. Without that setting BiId goes along as well.
    const ids: string[] = [];
    switch (fieldId) {
      case 'PrId':
        ids.push('PrId');
        if (this.projectHasStages) ids.push('PrSt');
        if (!this._fieldTriggeredBy('BiId', 'PrId')) ids.push('BiId');
        break;
      case 'BiId':
        if (!this._fieldTriggeredBy('PrId', 'BiId')) ids.push('PrId');
        // The placement is sent along only when it is filled, unlike the project, which goes even
        // when empty.
        if (form?.isNotEmpty('PcId') === true && !this._fieldTriggeredBy('PcId', 'BiId')) ids.push('PcId');
        if (this.projectHasStages && !this._fieldTriggeredBy('PrSt', 'BiId')) ids.push('PrSt');
        ids.push('BiId');
        break;
      case 'PrSt':
        if (!this._fieldTriggeredBy('PrId', 'PrSt')) ids.push('PrId');
        ids.push('PrSt');
        if (!this._fieldTriggeredBy('BiId', 'PrSt')) ids.push('BiId');
        break;
      default:
        ids.push(fieldId);
    }
    logRejection(TimesheetService.checkTriggerFields(ids, this));
  }

  // ---- the carousel ----

  /** The field ids of a wizard screen that the layout shows. */
  _shownScreenFields(page: number): string[] {
    // A missing wizard or a page number past the last screen gives an empty list. In
    // _onChangeField an empty screen never pages on, because the changed field cannot be in it.
    const screen = this.section?.wizards.get(this.subType)?.screens[page];
    return (screen?.fields ?? []).filter((id) => this._layoutVisible(id));
  }

  nextPage(): void {
    let step = 1;
    // Looks ahead only while the next page is still a wizard screen. With 4 pages, 3 is the
    // summary: on page 1 the fields of page 2 are checked, and if PrSt is there and the project
    // has no stages, step 2 leads straight to page 3.
    if (this.currentPage < this.pageCount - 2) {
      const next = this._shownScreenFields(this.currentPage + 1);
      if (next.includes('PrSt') && !this.projectHasStages) step = 2;
    }
    // The summary is the last page: a press that arrives after the wizard moved on by itself stays there.
    this.gotoPage(Math.min(this.currentPage + step, this.pageCount - 1));
  }

  previousPage(): void {
    if (this.currentPage > 0) this.gotoPage(this.currentPage - 1);
  }

  gotoPage(page: number): void {
    // Asking for the page already shown does nothing, so a report through onPageChanged of that
    // same page does not notify the listeners again. There is no upper limit here; nextPage
    // applies its own.
    if (page === this.currentPage || page < 0) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  onPageChanged(page: number): void {
    this.gotoPage(page);
  }

  // ---- submit and delete ----

  async _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    // These values win over the form's fields, because the loop below passes over ids already
    // present. The activity travels as ItCd, and DaTi comes from this.date, which
    // _applyScreenRules keeps equal to the day in the field.
    const fields: Record<string, unknown> = {
      DaTi: jsonDateWithZeroTime(startOfDay(this.date)),
      ItCd: form.get('BiId'),
      VaIt: form.get('VaIt'),
      CreateDeclarations: false,
    };
    const skipped = new Set(['Upri', 'AmSe', 'BiId', 'VaIt']);
    // For this type the quantities are not sent, even if the form has worked them out from the
    // span.
    if (this.flexCompType === 'DU') for (const id of ['UpFc', 'QuUn', 'Qu']) skipped.add(id);
    const definition = this.definition;
    const amountPaid = definition?.fields.get('AmPy');
    // From flex, an amount the user did not change is left out; when editing, the quantities and
    // prices listed here stay out with it, so the saved ones are not overwritten by values the
    // form derived.
    if (this.arguments.callerSource === CallerSource.fromFlex && amountPaid !== undefined && !amountPaid.hasChanged) {
      skipped.add('AmPy');
      if (this.arguments.entryMode === EntryMode.edit) for (const id of ['Qu', 'QuSa', 'AmCo', 'AmFc']) skipped.add(id);
    }
    for (const field of definition?.fields.values() ?? []) {
      const id = field.id;
      // Only fields of the realisation element belong in the posted row; helper fields of other
      // elements remain in the form.
      if (field.fieldDescription.element !== 'PtRealization' || Object.hasOwn(fields, id)) continue;
      if (skipped.has(id)) continue;
      if (this.flexCompType !== null && flexGuardedFields.has(id) && !field.fieldDescription.enabled) continue;
      // Lookups are judged by their value, so an empty one is not sent. Other fields go by their
      // own isUpdatable.
      const take = isLookupField(field) ? lookupHoldsValue(field.value) : field.isUpdatable;
      if (take) setOwnProperty(fields, id, field.jsonValue);
    }
    // Only the first attachment is posted. The map's key is the field id, and the value is read
    // from the form under that id.
    const firstAttachment = form.attachments.keys().next();
    if (firstAttachment.done !== true) fields.FileId = form.get(firstAttachment.value);
    // The guid decides between the two kinds of post: with one the row is updated and Id is set to
    // it, without one a new row is made.
    const guid = this.arguments.guid;
    if (guid !== undefined) fields.Id = guid;
    return TimesheetService.postTimesheet(fields, { isUpdate: guid !== undefined });
  }


  // ---- screen fields and times ----

  /** Keeps the date, time, break, span, work-time and amount fields consistent after a change. */
  manageScreenFields({ changedFieldId }: { readonly changedFieldId?: string | undefined } = {}): void {
    // The single place where derived fields are brought up to date. It is called after
    // preparation, after each field change and after the day's bookings are read, so the rules
    // must give the same result when run again on unchanged input.
    const form = this.timesheetForm;
    const definition = this.definition;
    if (form === undefined || definition === undefined) return;
    try {
      this._applyScreenRules(form, definition, changedFieldId);
    } catch (error) {
      void DialogService.showDialog(DialogType.dialog, { exception: error });
    }
    // Stands after the catch so that it also runs when a rule failed: the rules switch
    // suppressOnChange on, and no line in this class switches it off.
    form.refresh();
  }

  private _applyScreenRules(form: FieldsForm, definition: FieldsDefinition, changedFieldId: string | undefined): void {
    // The writes below would otherwise report changes, and _onChangeField would call these rules
    // again from inside themselves.
    form.suppressOnChange = true;
    const costs = this.isCostsBooking;
    const timeReg = textOf(this.section?.settingsDefinition?.fields.get('Type')?.value, '') === '1';
    // Decides how PaTi is read and written throughout: as a time of day when true, as a number of
    // minutes when false. Half an hour is 00:30 in the one case and 30 in the other.
    const breakIsTime = definition.fields.get('PaTi')?.fieldDescription.dataType === 8;
    const has = (id: string): boolean => definition.containsField(id);

    if (changedFieldId === 'DaTi') {
      const day = form.get('DaTi');
      // Compares whole days, so a different time on the same day does not read the bookings again.
      if (day instanceof Date && startOfDay(day).getTime() !== startOfDay(this.date).getTime()) {
        this.date = day;
        // getTimesheets raises dayBookingsPending before its first await, so the check further
        // down already sees it in this same run and leaves the times alone until the new day's
        // bookings are known.
        logRejection(this.getTimesheets());
      }
    }

    const hours = !costs;
    const times = hours && timeReg;
    // Costs have no span or times, and stacked hours have a span without times. clearIfNotVisible
    // empties what is hidden, so a leftover value cannot count in the calculations or be posted.
    form.setFieldState('TimeSpan', { visible: hours, mandatory: hours, clearIfNotVisible: true });
    form.setFieldState('StTi', { visible: times, mandatory: times, clearIfNotVisible: true });
    form.setFieldState('EnTi', { visible: times, mandatory: times, clearIfNotVisible: true });
    form.setFieldState('PaTi', { visible: this._layoutVisible('PaTi') && times });
    form.setFieldState('WoTi', { visible: times, mandatory: times, clearIfNotVisible: true });
    const approvalAsked = form.get('DiAp') === true;
    form.setFieldState('DiRe', { visible: approvalAsked, mandatory: approvalAsked, clearIfNotVisible: true });
    form.setFieldState('DaTi', { visible: this._layoutVisible('DaTi'), mandatory: this._layoutVisible('DaTi') });
    const pause = definition.fields.get('PaTi');
    if (pause !== undefined) pause.fieldDescription.forceTimespanOnTimeControl = true;

    if (form.isNotEmpty('PcId')) {
      const placementProject = form.get('PtPctPrId');
      // The project of the placement goes before the chosen one: if PrId is empty or differs, it
      // is replaced and locked. If both already match, the field's state is left as it is.
      if (valueIsNotEmpty(placementProject) && (form.isEmpty('PrId') || textOf(form.get('PrId'), '') !== textOf(placementProject, ''))) {
        form.set('PrId', new SearchFieldValue({ id: placementProject }));
        form.setFieldState('PrId', { enabled: false });
      }
      // With a placement the date is always shown and required, overruling the layout's choice a
      // few lines up.
      form.setFieldState('DaTi', { visible: true, mandatory: true });
    }

    const dateOf = (id: string): Date | undefined => {
      const value = form.get(id);
      return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
    };
    const setQuietly = (id: string, value: unknown): void => {
      writeField(form, id, value, quietly);
    };
    // Seconds would break the exact comparison with 23:59: 23:59:30 is 86370 and not 86340, so it
    // would not count as the end of the day. A break in minutes has no seconds and is left out.
    for (const id of ['EnTi', ...(breakIsTime ? ['PaTi'] : []), 'StTi']) {
      const value = dateOf(id);
      if (value !== undefined && value.getSeconds() !== 0) setQuietly(id, copyWith(value, { second: 0 }));
    }

    const timeChanged = changedFieldId === 'StTi' || changedFieldId === 'EnTi' || changedFieldId === 'PaTi';
    if (timeChanged) {
      const end = dateOf('EnTi');
      if (end !== undefined) {
        const seconds = toTimeValue(end);
        // An end at midnight is stored as 23:59, which spanEnd later counts as 24:00. Left at 0 it
        // would lie before the start and be pulled back to it just below.
        if (seconds === 0) setQuietly('EnTi', copyWith(end, { hour: 23, minute: 59, second: 0 }));
        else if (seconds !== lastMinute) setQuietly('EnTi', minutesRoundedTo3(end));
      }
      const start = dateOf('StTi');
      const roundedEnd = dateOf('EnTi');
      // An end before the start becomes the start, so a booking cannot run past midnight: start
      // 10:00 with end 09:00 gives end 10:00 and no time.
      if (start !== undefined && roundedEnd !== undefined && toTimeValue(roundedEnd) < toTimeValue(start)) setQuietly('EnTi', start);
      if (form.isNotEmpty('PaTi')) {
        const pauseValue = form.get('PaTi');
        if (breakIsTime) {
          const pauseTime = dateOf('PaTi');
          if (pauseTime !== undefined) setQuietly('PaTi', minutesRoundedTo3(pauseTime));
        } else {
          setQuietly('PaTi', roundTo3Minutes(numberOrUndefined(pauseValue) ?? 0));
        }
      }
      if (start !== undefined) setQuietly('StTi', minutesRoundedTo3(start));
    }
    if (changedFieldId === 'TimeSpan') setQuietly('TimeSpan', roundTo3Minutes(numberOrUndefined(form.get('TimeSpan')) ?? 0));

    if (hours) {
      if (timeReg) {
        form.setFieldState('TimeSpan', { enabled: false });
        // A missing break counts only if the layout shows PaTi; otherwise the user could never
        // complete the times.
        const needsTimes = form.isEmpty('StTi') || form.isEmpty('EnTi') || (this._layoutVisible('PaTi') && form.isEmpty('PaTi'));
        if (!this.editsRow && needsTimes) {
          // Skipped while a calculation is waiting for its timetable, and while bookings are being
          // read; getTimesheets calls these rules again afterwards.
          if (!this.calculatingTimes && this.dayBookingsPending === 0) this._calculateFromTimetable(changedFieldId, definition, breakIsTime);
        } else if (timeChanged && form.isNotEmpty('StTi') && form.isNotEmpty('EnTi')) {
          const start = secondsOf(form.get('StTi')) ?? 0;
          const end = secondsOf(form.get('EnTi')) ?? 0;
          // lastStartTime and lastEndTime are the times _calculateByTimetable ended with. Once the
          // user moves the start or end away from them, the timetable's break no longer fits and
          // is set to zero. A change of the break itself is respected.
          if (this.lastEndTime !== undefined && changedFieldId !== 'PaTi' && (end !== this.lastEndTime || start !== this.lastStartTime)) {
            setQuietly('PaTi', breakIsTime ? todayAt(0) : 0);
          }
          // From 08:30 to 17:00 with half an hour break: 61200 - 30600 - 1800 = 28800 seconds, so
          // 480 minutes. A break longer than the booking gives 0 instead of a negative span.
          setQuietly('TimeSpan', Math.max(0, Math.floor((spanEnd(end) - start - this._breakSeconds(form, breakIsTime)) / 60)));
        }
      }
      // Needed for stacked hours as well, where the span is the only input and the quantities
      // follow from it.
      this._setQuantities(form, definition, { byScreenRules: true });
    }

    const editable = (id: string, enabled: boolean): void => {
      form.setFieldState(id, { enabled });
    };
    editable('PrSt', form.isNotEmpty('PrId'));

    const quantity = numberOrUndefined(form.get('QuUn')) ?? 0;
    // Amounts are cut to whole cents, not rounded: 1.5 times 12.345 is 18.5175, times 100 is
    // 1851.75, which becomes 1851 and so 18.51. An empty price or quantity counts as 0.
    if (has('SaAF') && has('AmFc')) setQuietly('SaAF', floorExact(100 * quantity * (numberOrUndefined(form.get('AmFc')) ?? 0)) / 100);
    if (has('CpAm')) setQuietly('CpAm', floorExact(100 * quantity * (numberOrUndefined(form.get('AmCo')) ?? 0)) / 100);

    if (has('Qu')) editable('Qu', costs);
    // For hours the quantity follows from the span, so only costs let the user type it.
    editable('QuUn', costs);
    if (has('AmPy')) editable('AmPy', false);

    const flex = this.flexCompType;
    // Stands last because it overrules the states set above. QuUn is first locked and then opened
    // again for the listed types, so the order of those two lines matters.
    if (flex !== null) {
      editable('QuUn', false);
      if (has('KnSbjFiId')) form.setFieldState('KnSbjFiId', { mandatory: flex === 'DU' });
      if (flexTypesWithEditableQuantity.has(flex)) editable('QuUn', true);
      if (has('AmPy')) editable('AmPy', flex === 'DU');
      for (const id of ['EpFc', 'AmCo', 'AmFc']) if (has(id)) editable(id, false);
    }
  }

  /** The break in seconds: none is 0, a time its seconds, a number of minutes times 60. */
  private _breakSeconds(form: FieldsForm, breakIsTime: boolean): number {
    // Both forms of the break lead to the same unit: 00:30 as a time and 30 as minutes each give
    // 1800.
    if (form.isEmpty('PaTi')) return 0;
    const value = form.get('PaTi');
    return breakIsTime ? (secondsOf(value) ?? 0) : Math.floor(numberOrUndefined(value) ?? 0) * 60;
  }

  /** WoTi, QuUn, Qu and QuSa from the span. */
  private _setQuantities(form: FieldsForm, definition: FieldsDefinition, { byScreenRules }: { readonly byScreenRules: boolean }): void {
    // A span of 450 minutes gives WoTi 07:30 and a quantity of 7.5 in the other fields. An empty
    // span gives 0.
    const minutes = Math.floor(numberOrUndefined(form.get('TimeSpan')) ?? 0);
    const set = (id: string, value: unknown): void => {
      writeField(form, id, value, { disableTrigger: true });
    };
    if (byScreenRules && this._layoutVisible('WoTi')) set('WoTi', todayAt(minutes * 60));
    const quantity = minutes / 60;
    set('QuUn', quantity);
    if (definition.containsField('Qu')) set('Qu', quantity);
    // Filled only while the layout hides it; a visible QuSa belongs to the user and is not
    // overwritten.
    if (definition.containsField('QuSa') && !this._layoutVisible('QuSa')) set('QuSa', quantity);
  }

  private _calculateFromTimetable(changedFieldId: string | undefined, definition: FieldsDefinition, breakIsTime: boolean): void {
    const form = this.timesheetForm;
    if (form === undefined) return;
    // Stays true until the rows are there, so screen rules that run in the meantime do not start a
    // second calculation. Each path below resets it in a finally, also when the calculation
    // throws.
    this.calculatingTimes = true;
    this.setTimeFieldsBusy(true);
    const rows = TimesheetService.timetableMap.get(dateKey(this.date));
    // Only undefined means "not loaded yet". A day loaded without rows is kept as an empty list
    // and is not asked for again.
    if (rows !== undefined) {
      try {
        this._calculateByTimetable(changedFieldId, rows, definition, breakIsTime);
      } finally {
        this.calculatingTimes = false;
        this.setTimeFieldsBusy(false);
      }
      return;
    }
    logRejection(
      this._getTimeTableAsync((loaded) => {
        try {
          // Needed a second time: by now the refresh that closed the original manageScreenFields
          // run is long past.
          form.suppressOnChange = true;
          this._calculateByTimetable(changedFieldId, loaded, definition, breakIsTime);
        } finally {
          this.calculatingTimes = false;
          this.setTimeFieldsBusy(false);
          form.refresh();
        }
      }),
    );
  }

  /** Loads the day's timetable into the service's map and calls back with its rows, or with null after a failure. */
  async _getTimeTableAsync(callback: (rows: JsonMap[] | null) => void): Promise<void> {
    let rows: JsonMap[];
    try {
      const list = await TimesheetService.getTimetables(sessionUser().employement_id, startOfDay(this.date));
      rows = [...list.items];
      TimesheetService.timetableMap.set(dateKey(this.date), rows);
    } catch (error) {
      // The callback comes first so that the busy state ends and times are still worked out
      // without a timetable; the error is then passed on to be logged.
      callback(null);
      throw error;
    }
    // Outside the try on purpose: an error thrown by the callback must not lead to a second call
    // with null.
    callback(rows);
  }

  /** StTi, EnTi, PaTi and TimeSpan of a new booking from the timetable, the day's bookings or the schedule. */
  _calculateByTimetable(changedFieldId: string | undefined, rows: readonly JsonMap[] | null, definition: FieldsDefinition, breakIsTime: boolean): void {
    // Three cases follow: no timetable row, a row with no earlier bookings that day, and a row
    // with earlier bookings. Only the first row of the day counts, and a failed load is treated
    // like an empty day.
    const form = this.timesheetForm;
    if (form === undefined) return;
    const set = (id: string, value: unknown): void => {
      writeField(form, id, value, quietly);
    };
    const pauseInLayout = this._layoutVisible('PaTi');
    const zeroBreak = breakIsTime ? todayAt(0) : 0;
    // A break of zero counts as not filled in, so the flex default or the timetable's break may
    // replace it.
    const breakUnset = form.isEmpty('PaTi') || this._breakSeconds(form, breakIsTime) === 0;
    const spanMinutes = (): number => {
      // Reads the form and not the timetable, so it must be called after StTi, EnTi and PaTi have
      // been written.
      const start = secondsOf(form.get('StTi'));
      const end = secondsOf(form.get('EnTi'));
      if (start === undefined || end === undefined) return 0;
      return Math.max(0, Math.floor((spanEnd(end) - start - this._breakSeconds(form, breakIsTime)) / 60));
    };
    const row = rows?.[0];
    const fromBookings = this.startTimeFromBookings;

    if (row === undefined || row === null) {
      // The defaults come to 8 hours either way: 08:30 to 17:00 with half an hour break, or 09:00
      // to 17:00 when the layout has no break. Earlier bookings move the start and shorten the
      // span.
      if (sessionUser().isflexemployee === true && this.flexWithoutSchedule) {
        if (pauseInLayout) {
          if (breakUnset) set('PaTi', breakIsTime ? timeToDate('00:30') : 30);
        } else if (breakUnset) {
          set('PaTi', null);
        }
        set('StTi', timeToDate(fromBookings ?? (pauseInLayout ? '08:30' : '09:00')));
        set('EnTi', timeToDate('17:00'));
        set('TimeSpan', spanMinutes());
      } else {
        set('PaTi', pauseInLayout ? zeroBreak : null);
        if (fromBookings !== undefined) set('StTi', timeToDate(fromBookings));
        const start = form.get('StTi');
        if (start instanceof Date) {
          // Only whole hours still open are filled in: with 8 hours a day and 2.5 booked, 5.5
          // becomes 5, so a start at 10:30 gives an end at 15:30.
          const wholeHours = Math.floor(Math.max(0, this.hoursPerDay - this.bookedHours));
          set('EnTi', minutesRoundedTo3(copyWith(start, { hour: start.getHours() + wholeHours })));
        }
        // Without both times the span falls back to the full working day.
        const span = form.isEmpty('EnTi') || form.isEmpty('StTi') ? this.hoursPerDay * 60 : spanMinutes();
        set('TimeSpan', roundTo3Minutes(span));
      }
      // The quantities below then reach the handlers of the fields that want changes.
      form.refresh();
    } else if (fromBookings === undefined) {
      if (pauseInLayout) {
        if (breakUnset) {
          const timetableBreak = breakIsTime ? timeToDate(textOf(row.break, '00:00')) : minutesOfText(row.break);
          const isZero = breakIsTime ? toTimeValue(timetableBreak as Date) === 0 : timetableBreak === 0;
          // A zero break in a mandatory field is left empty, so that the user has to enter one
          // instead of passing on an unnoticed zero.
          set('PaTi', isZero && definition.fields.get('PaTi')?.fieldDescription.mandatory === true ? null : timetableBreak);
        }
        set('EnTi', timeToDate(textOf(row.end_time, '')));
        // The span is the row's own number of hours, not the difference between its times.
        set('TimeSpan', hoursToMinutes(numberOrUndefined(row.hours) ?? 0));
      } else {
        // Without a break field only the start is proposed; the user enters the end, and the
        // screen rules then work out the span.
        set('EnTi', null);
        set('PaTi', null);
        set('TimeSpan', null);
      }
      // Keeps a start the user has just entered, and writes the timetable's start only while
      // timetableStartTime is unset, so repeated runs do not put it back.
      if (changedFieldId !== 'StTi' && this.timetableStartTime === undefined) {
        const start = timeToDate(textOf(row.start_time, ''));
        set('StTi', start);
        this.timetableStartTime = jsonDateWithTime(start);
      }
    } else {
      // The new booking follows on from the earlier ones and starts without a break. The row's
      // break is still taken off below, when the remaining time is worked out.
      set('PaTi', pauseInLayout ? zeroBreak : null);
      const start = timeToDate(fromBookings);
      set('StTi', start);
      const rowStart = secondsOf(row.start_time) ?? 0;
      const rowEnd = spanEnd(secondsOf(row.end_time) ?? 0);
      const rowBreak = secondsOf(row.break) ?? 0;
      const net = Math.floor((rowEnd - rowStart - rowBreak) / 60);
      // Row 08:00 to 17:00 with a break of 01:00 is 480 minutes net. With 3 hours booked, 300
      // remain, so a start at 11:00 gives an end at 16:00. A fully booked day gives 0, and the end
      // equals the start.
      const minutes = Math.floor(Math.max(0, net - 60 * this.bookedHours));
      set('EnTi', copyWith(start, { minute: start.getMinutes() + minutes }));
      set('TimeSpan', spanMinutes());
    }

    // Remembers the proposed times as the reference by which _applyScreenRules recognises a user's
    // change. A time that is empty leaves the earlier reference in place.
    const start = secondsOf(form.get('StTi'));
    if (start !== undefined) this.lastStartTime = start;
    const end = secondsOf(form.get('EnTi'));
    if (end !== undefined) this.lastEndTime = end;
    // WoTi is left alone in this call; only the screen rules write it.
    this._setQuantities(form, definition, { byScreenRules: false });
  }
}
