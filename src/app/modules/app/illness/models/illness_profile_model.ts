// The sick report by profile: the fields of an ERP illness profile, prepared
// (start today at the start of work, report date now, files uploaded for the
// report, the safety net of the illness type), kept in step while the user
// edits, with an address proposal for a nursing address, the employee's
// current placements, and one report per employee of the chosen placements.
// A manager reloads the profile for one of their employees.

import { isLocalFile, isNamedFile, fileNameOf, type UploadFile } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith, dateKey } from '#core/util/functions/date_functions.ts';
import { isValidPostalCode, valueIsEmpty } from '#core/util/functions/string_functions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { base64 } from '#core/util/http/binary_response.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { ControlType } from '#shared/modules/shared/field_parts/field_description.ts';
import { FieldsForm, type FormAttachmentItem } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { PlacementSelection } from '../data/placement_selection.ts';
import { IllnessesService, newIllnessConnector } from '../services/illnesses_service.ts';
import { IllnessMetaDef } from '../services/illness_meta_def.ts';
import { timetableClock, userIsBelgie } from '../utils/illness_utils.ts';
import { addressFieldIds, addressLookupFieldIds, IllnessProfileFieldPreparer } from './illness_profile_field_preparer.ts';
import { safetyNetTypes } from './illness_model.ts';
import { endOnHomePage } from './illness_submit_steps.ts';

/** The standard profiles by which a manager reports one of their employees sick. */
const managerProfileIds: ReadonlySet<number> = new Set([-12, -4]);
const neverSent: ReadonlySet<string> = new Set(['eob', 'custom', 'Placements', 'HasPlaatsingen', 'allplacements']);
const presenceFieldIds = ['PsPc', 'PsHr', 'PsPa', 'PsHa'] as const;
/** The parts of a sick report by the element of their fields. */
const elementTargets = { HrIllnessTolvex: 'report', HrAbsIllnessProgress: 'progress', KnBasicAddress: 'address' } as const;
const certificateExtensions: ReadonlySet<string> = new Set(['.jpg', '.png', '.pdf']);

/** What the model reads of a current placement (`PlacementRow`). */
export interface PlacementRowLike {
  get(key: string): unknown;
}

/** What the manager reload changes of the profile's metadata connector. */
export interface ParameterizedInfo {
  readonly connector: { setParameter(key: string, value: unknown): void; removeParameter(key: string): void };
}

export function hasConnector(info: unknown): info is ParameterizedInfo {
  const connector = (info as Partial<ParameterizedInfo> | undefined)?.connector;
  return typeof connector?.setParameter === 'function';
}

/** "attest" with the extension the ERP takes: ".jpg" (also for ".jpeg"), ".png", ".pdf", else ".dat". */
export function certificateFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  let extension = `.${(dot < 0 ? name : name.slice(dot + 1)).toLowerCase()}`;
  if (extension === '.jpeg') extension = '.jpg';
  return `attest${certificateExtensions.has(extension) ? extension : '.dat'}`;
}

export function uploadFileOf(item: FormAttachmentItem): UploadFile | undefined {
  return item instanceof FormAttachment ? item.localFile : item;
}

/** The picked certificate's name and its bytes as base64 (empty without file contents). */
export async function certificateFile(item: FormAttachmentItem): Promise<{ readonly FileName: string; readonly FileStream: string }> {
  const file = uploadFileOf(item);
  const name = isLocalFile(file) ? fileNameOf(file.path) : isNamedFile(file) ? file.name : item instanceof FormAttachment ? (item.fileName ?? '') : '';
  // A file picked in the browser carries its contents too; sending it empty would lose the certificate.
  const bytes = isLocalFile(file) ? await file.readBytes() : isNamedFile(file) ? new Uint8Array(await file.arrayBuffer()) : undefined;
  return { FileName: certificateFileName(name), FileStream: bytes === undefined ? '' : base64(bytes) };
}

export class IllnessProfileModel extends IllnessProfileFieldPreparer {
  readonly viaIllnessManager: boolean;
  /** The employee reported sick: the user outside manager mode, the chosen employee in it. */
  employeeId: string | undefined;
  readonly placementSelections: PlacementSelection[] = [];
  /** The value the profile itself gave "SfNt". */
  safetyNetPreset = false;
  /** "DaBe" as prepared: the day the timetable rule compares with. */
  preparedStart: Date | undefined;
  lastCountry: unknown;
  lastZipcode: unknown;
  lastHousenumber: unknown;
  /** The employees whose report a partly failed submit did write; a retry sends only the others. */
  private readonly _written = new Set<string>();
  /** Counts the timetable rules, so only the answer of the latest one sets the start. */
  private _rosterRun = 0;
  /** Manager mode: shows that no employee is chosen yet (the employee choice sets it). */
  missingEmployee: (() => void) | undefined;
  /** Set at the end of the constructor: a definition bound while the base constructor runs is prepared there. */
  private _constructed = false;

  constructor(profileId: number, { viaIllnessManager = false }: { readonly viaIllnessManager?: boolean } = {}) {
    // A manager reloads the metadata for the chosen employee: that form gets an
    // info of its own, so no other form of the profile takes those parameters.
    super(ProfileType.illness, profileId, { dontCache: viaIllnessManager });
    this.viaIllnessManager = viaIllnessManager;
    this._constructed = true;
    if (this.form?.fieldsDefinition !== undefined) this.prepareForm();
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      mayAddMultipleAttachments: false,
      onPrepare: () => {
        if (this._constructed) this.prepareForm();
      },
      onChangeField: (field, value) => {
        this._onChangeField(field.id, value);
      },
      onSubmit: (form) => this._submitNew(form),
      onValidate: () => this._onValidate(),
      onSubmitSuccess: endOnHomePage(() => (this.viaIllnessManager ? undefined : { illnessOpen: true })),
    });
  }

  private get _isManagerProfile(): boolean {
    return this.profileId !== undefined && managerProfileIds.has(this.profileId);
  }

  /** The nursing address is looked up from postcode and house number. */
  get hasSearchHelp(): boolean {
    return this.fields?.has('UseSearchHelp') === true && this.form?.get('UseSearchHelp') === true;
  }

  /**
   * The placements are offered: the employee reports on placements, except by
   * the manager profiles and when a manager reports for an employee (the
   * current placements the app knows are the manager's own).
   */
  get showPlacements(): boolean {
    return !this.viaIllnessManager && !this._isManagerProfile && this.form?.get('HasPlaatsingen') === true;
  }

  prepareForm(): void {
    const form = this.form;
    const fields = this.fields;
    if (form === undefined || fields === undefined) return;
    if (!this.viaIllnessManager) {
      const own = GlobalMapTavlin.sessionUser?.employee_id;
      this.employeeId = own === undefined || own === null ? undefined : textOf(own, '');
    }
    if (fields.has('SfNt')) this.safetyNetPreset = form.get('SfNt') === true;
    const certificate = fields.get('FiId')?.fieldDescription;
    if (certificate !== undefined) certificate.updateConnectorId = newIllnessConnector;
    const attachment = fields.get('Atta')?.fieldDescription;
    if (attachment !== undefined) {
      attachment.controlType = ControlType.files;
      attachment.updateConnectorId = newIllnessConnector;
    }
    const begin = fields.get('DaBe');
    if (begin !== undefined) {
      const now = new Date();
      const preset = form.get('DaBe');
      const start = copyWith(preset instanceof Date ? preset : now, { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
      void form.setFieldValue('DaBe', start, { wantsOnChange: false });
      this.preparedStart = start;
      begin.fieldDescription.timeLabel = atrans('time', 'Tijd');
    }
    if (fields.has('DMeB')) void form.setFieldValue('DMeB', new Date(), { wantsOnChange: false });
    // A typed box reports its change only when the user leaves it, and only when asked to:
    // leaving the postcode or house number then looks the nursing address up.
    for (const id of addressLookupFieldIds) {
      const description = fields.get(id)?.fieldDescription;
      if (description !== undefined) description.wantsOnChange = true;
    }
    this.handleCustomFields();
    form.fieldsDefinition?.addField(IllnessMetaDef.allPlacementsFieldMetaDef());
    void form.setFieldValue('allplacements', true, { wantsOnChange: false });
    if (begin !== undefined) logRejection(this._handleRoster());
    const type = fields.get('ViIt');
    const external = type?.fieldDescription.extValue;
    if (type !== undefined && external !== undefined && external !== '' && textOf(form.get('ViIt'), '') !== external) {
      void form.setFieldValue('ViIt', external, { wantsOnChange: false });
    }
    this.prepareProfileFields();
    form.refresh();
  }

  /** "DaBe" on its day at the start of work by the timetable, 00:00 without one. */
  private async _handleRoster(): Promise<void> {
    const form = this.form;
    const value = form?.get('DaBe');
    if (form === undefined || !(value instanceof Date)) return;
    const run = ++this._rosterRun;
    const day = copyWith(value, { hour: 0, minute: 0, second: 0 });
    void form.setFieldValue('DaBe', day, { wantsOnChange: false });
    const row = await IllnessesService.getTimetable(day);
    const clock = timetableClock(row?.start_time);
    if (clock === undefined || run !== this._rosterRun) return;
    void form.setFieldValue('DaBe', copyWith(day, { hour: clock.hour, minute: clock.minute }), { wantsOnChange: false });
    this.fields?.get('DaBe')?.notifyListeners();
    form.refresh();
  }

  private _onChangeField(id: string, value: unknown): void {
    const form = this.form;
    if (form === undefined) return;
    switch (id) {
      case 'ViIt':
        if (this.fields?.has('SfNt') === true && !this.safetyNetPreset) {
          void form.setFieldValue('SfNt', safetyNetTypes.has(textOf(form.get('ViIt'), '')), { wantsOnChange: false });
          form.refresh();
        }
        break;
      case 'DaBe':
        if (value instanceof Date && this.preparedStart !== undefined && dateKey(value) !== dateKey(this.preparedStart)) logRejection(this._handleRoster());
        break;
      case 'PtVz':
        this._switchPresence(value === true);
        break;
      case 'allplacements':
        if (value === true) for (const selection of this.placementSelections) selection.selected = true;
        form.refresh();
        break;
      default:
        if ((addressLookupFieldIds as readonly string[]).includes(id)) this.startAddressFinder();
    }
  }

  /** Presence counts only while the employee is partly present: off sets all four to 0, on fills only the empty ones. */
  private _switchPresence(present: boolean): void {
    const form = this.form;
    if (form === undefined) return;
    for (const id of presenceFieldIds) {
      if (this.fields?.has(id) !== true) continue;
      form.setFieldState(id, { enabled: present });
      if (!present || form.isEmpty(id)) void form.setFieldValue(id, 0, { wantsOnChange: false });
    }
    form.refresh();
  }

  /**
   * Fills the placement choice once, from the first current placements the page
   * hands over. Those are the user's own: a manager's report for an employee
   * takes none, or it would be split onto the manager.
   */
  buildPlacementSelection(rows: readonly PlacementRowLike[]): void {
    if (this.viaIllnessManager || this.placementSelections.length > 0) return;
    for (const row of rows) {
      const code = textOf(row.get('placement_code'), '');
      const title = valueIsEmpty(row.get('func_title')) ? row.get('func_title_default') : row.get('func_title');
      const description = `${textOf(row.get('description'), '')} (${code}) - ${textOf(title, '')}`;
      this.placementSelections.push(new PlacementSelection(code, description, textOf(row.get('employee_id'), '')));
    }
  }

  private _onValidate(): boolean {
    // The manager's first load is for themself: a report needs the chosen employee.
    if (this.viaIllnessManager && this.employeeId === undefined) {
      this.missingEmployee?.();
      return false;
    }
    if (!this.showPlacements || this.placementSelections.some((selection) => selection.selected)) return true;
    const field = this.fields?.get('allplacements');
    if (field !== undefined) {
      field.errorText = atrans('noplacementselected', 'De medewerker is een flex medewerker. Voor het ziekmelden is een plaatsing verplicht.');
      field.notifyListeners();
    }
    return false;
  }

  /** One report, or one per employee of the selected placements, sent together. */
  private async _submitNew(form: FieldsForm): Promise<SubmitResult> {
    if (this.placementSelections.length === 0) return this.sendIt(form, this.employeeId);
    const byEmployee = new Map<string, PlacementSelection[]>();
    for (const selection of this.placementSelections) {
      if (!selection.selected || this._written.has(selection.employeeId)) continue;
      const list = byEmployee.get(selection.employeeId) ?? [];
      list.push(selection);
      byEmployee.set(selection.employeeId, list);
    }
    const results = await Promise.all(
      [...byEmployee].map(async ([employeeId, placements]) => {
        const result = await this.sendIt(form, employeeId, { placements });
        if (result.success) this._written.add(employeeId);
        return result;
      }),
    );
    return new SubmitResult(results.every((result) => result.success));
  }

  /** Writes the sick report of one employee, with the placements it covers. */
  async sendIt(form: FieldsForm, employeeId: string | undefined, { placements }: { readonly placements?: readonly PlacementSelection[] } = {}): Promise<SubmitResult> {
    const user = GlobalMapTavlin.sessionUser;
    const parts: Record<(typeof elementTargets)[keyof typeof elementTargets], Record<string, unknown>> = {
      report: { ProfileId: this.profileId, EmId: employeeId, ...(this.viaIllnessManager ? {} : { EnSe: user?.dvb }) },
      progress: {},
      address: {},
    };
    const attachmentIds: unknown[] = [];
    for (const field of this.sendableFields(neverSent)) {
      if (field.id === 'SfNt') {
        setOwnProperty(parts.report, 'SfNt', field.value === true);
      } else if (field.id === 'FiId' && userIsBelgie()) {
        const first = form.getFirstAttachment('FiId');
        if (first !== undefined) Object.assign(parts.progress, await certificateFile(first));
      } else if (field.id === 'Atta') {
        // A file field holds the list of its uploaded files' ids: each goes as an attachment of its own.
        for (const id of Array.isArray(field.value) ? (field.value as unknown[]) : [field.value]) if (!valueIsEmpty(id)) attachmentIds.push(id);
      } else {
        const element = field.fieldDescription.element;
        const target = element !== undefined && Object.hasOwn(elementTargets, element) ? elementTargets[element as keyof typeof elementTargets] : undefined;
        if (target !== undefined) setOwnProperty(parts[target], field.id, field.jsonValue);
      }
    }
    return IllnessesService.executeNewIllness(parts.report, parts.progress, {
      addressFieldData: Object.keys(parts.address).length > 0 ? parts.address : undefined,
      attachmentIds: attachmentIds.length > 0 ? attachmentIds : undefined,
      placementCodes: placements?.map((placement) => placement.code),
    });
  }

  /** Manager mode: the profile's form for one employee, prepared like the first. */
  async loadProfileByEmployeeId(employeeId: string | undefined): Promise<void> {
    this.employeeId = employeeId;
    const info = this.profileInfo;
    if (info !== undefined && employeeId !== undefined && hasConnector(info)) {
      this.setNotInitialized();
      info.connector.setParameter('EmployeeId', employeeId);
      info.connector.setParameter('Manager', true);
      try {
        await info.refresh({ refresh: true });
        this.form?.refresh();
      } finally {
        this.setInitialized();
      }
      return;
    }
    this.setInitialized();
  }

  /**
   * Checks the nursing address once: on each focus of the page and on each
   * change of country, postcode or house number. A lookup is sent only when
   * one of them changed and all three hold a valid address.
   */
  startAddressFinder(): void {
    logRejection(this._findAddress());
  }

  private async _findAddress(): Promise<void> {
    const form = this.form;
    if (form === undefined || !this.hasSearchHelp || !this.initialized || this.fields?.has('CoId') !== true) return;
    const [country, zipcode, housenumber] = addressLookupFieldIds.map((id) => form.get(id));
    if (country === this.lastCountry && zipcode === this.lastZipcode && housenumber === this.lastHousenumber) return;
    // Remembered before the request, so a check while it runs sends no second one for the same values.
    this.lastCountry = country;
    this.lastZipcode = zipcode;
    this.lastHousenumber = housenumber;
    for (const id of addressFieldIds) void form.setFieldValue(id, '', { wantsOnChange: false });
    form.refresh();
    const zipText = typeof zipcode === 'string' ? zipcode : textOf(zipcode, '');
    if (valueIsEmpty(country) || valueIsEmpty(housenumber) || !isValidPostalCode(zipText)) return;
    try {
      const answer = await IllnessesService.getAddress({
        country,
        employeeId: this.employeeId,
        housenumber,
        manager: this._isManagerProfile,
        profileId: this.profileId,
        zipcode: zipText.trim().replaceAll(' ', ''),
      });
      // The user changed the address while it was looked up: that change has its own lookup.
      if (country !== this.lastCountry || zipcode !== this.lastZipcode || housenumber !== this.lastHousenumber) return;
      this._takeAddress(answer.data?.asMap?.fieldsInfo);
    } catch {
      // The connector layer has reported the failure; the address stays to be entered by hand.
    }
  }

  private _takeAddress(info: unknown): void {
    const form = this.form;
    if (form === undefined || !isJsonMap(info)) return;
    const houseNumber = this.fields?.get('SearchHelpHn');
    if (houseNumber !== undefined) houseNumber.errorText = undefined;
    const status = info._InfoStatus;
    const found = isJsonMap(status) && textOf(status.value, '').includes('1##');
    if (!found) {
      if (houseNumber !== undefined) {
        houseNumber.errorText = atrans('addressnotfound', 'Het adres kon niet worden gevonden. Voer het adres handmatig in of wijzig het land, postcode, of huisnummer.');
        houseNumber.notifyListeners();
      }
      form.refresh();
      return;
    }
    for (const id of addressFieldIds) {
      const entry = info[id];
      const value = isJsonMap(entry) ? (entry.extvalue ?? entry.value) : undefined;
      void form.setFieldValue(id, value ?? '', { wantsOnChange: false });
      form.setFieldState(id, { visible: !form.isEmpty(id) });
    }
    form.refresh();
  }
}
