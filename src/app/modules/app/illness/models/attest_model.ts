// The certificate page's model: the current sick report, its certificate rows
// and whether its workflow is running, and from these the page's buttons: add
// a certificate to the first row, extend the illness with a new certificate,
// or end the illness. Adding and extending go through a profile choice to the
// certificate form; without a profile the user is told to ask for one.

import { atrans } from '#core/util/atrans.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { parseDate } from '#core/util/functions/date_functions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { AttachmentType } from '#shared/modules/shared/attachments/attachment.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { AttestEditArguments, AttestEditMode } from '../data/attest_arguments.ts';
import { IllnessesService } from '../services/illnesses_service.ts';

/** The route of the certificate form. */
export const attestEditRoute = 'home/attest/edit';

export class AttestAddProfilesModel extends ProfilesModel {
  constructor() {
    super(ProfileType.attestAdd);
  }
}

export class AttestExtendProfilesModel extends ProfilesModel {
  constructor() {
    super(ProfileType.attestExtend);
  }
}

function hasValue(row: JsonMap | undefined, key: string): boolean {
  const value = row?.[key];
  return value !== undefined && value !== null && value !== '';
}

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' || value instanceof Date ? parseDate(value) : undefined;
}

/** The picture of a certificate row as an attachment: its name, file id and size in kilobytes; none without a file. */
export function attestAttachment(row: JsonMap): FormAttachment | undefined {
  if (!hasValue(row, 'fileguid')) return undefined;
  const size = typeof row.filesize === 'number' ? row.filesize : undefined;
  return new FormAttachment(typeof row.filename === 'string' ? row.filename : '', String(row.fileguid), { size, sizeInKb: true });
}

/** The certificate row's attachment when it is a picture, for the image preview; none otherwise. */
export function attestImage(row: JsonMap): FormAttachment | undefined {
  const attachment = attestAttachment(row);
  return attachment?.attachmentType === AttachmentType.image ? attachment : undefined;
}

export class AttestModel extends BaseModel {
  /** The current sick report: the first row of the status list. */
  illnessRow: JsonMap | undefined;
  /** The certificate rows of that report, by their first day. */
  attestRows: readonly JsonMap[] = [];
  workflowActive = false;

  constructor() {
    super();
    logRejection(this._fetchAttestInformation());
  }

  override async refresh(): Promise<void> {
    await this._fetchAttestInformation();
    this.setInitialized();
  }

  private async _fetchAttestInformation(): Promise<void> {
    const illnesses = await IllnessesService.getIllnesses();
    const [first] = illnesses.items;
    if (first === undefined) return;
    this.illnessRow = first;
    const rows = (await IllnessesService.getIllnessRows(first.id)).items;
    if (rows.length === 0) {
      this.notifyListeners();
      return;
    }
    this.attestRows = rows;
    for (const row of rows) {
      const status = await IllnessesService.getIllnessWorkflowStatus(row.absence, { refresh: true });
      const info = status.data?.asMap?.fieldsInfo;
      if (isJsonMap(info)) this.workflowActive = info.workflowactive === true;
    }
    this.notifyListeners();
  }

  get firstRow(): JsonMap | undefined {
    return this.attestRows[0];
  }

  /** The first row has both certificate dates. */
  get firstRowDated(): boolean {
    return hasValue(this.firstRow, 'attest_begindate') && hasValue(this.firstRow, 'attest_enddate');
  }

  get showAddAttest(): boolean {
    const first = this.firstRow;
    if (first === undefined || this.workflowActive) return false;
    return !this.firstRowDated || !hasValue(first, 'fileguid');
  }

  /** Extending needs a first row too: its form opens for that row's absence. */
  get showExtendAttest(): boolean {
    return this.firstRow !== undefined && !this.workflowActive && !this.showAddAttest;
  }

  /** Without certificate rows ending is the one thing the page can offer. */
  get showEndAttest(): boolean {
    return this.showExtendAttest || this.firstRow === undefined || GlobalMapTavlin.sessionUser?.closewithoutattest === true;
  }

  /** The certificate rows are shown one by one only once the first has both dates. */
  get showAttestRows(): boolean {
    return this.firstRowDated;
  }

  /** The notice while the workflow runs; none otherwise. */
  get workflowNotice(): string | undefined {
    if (!this.workflowActive) return undefined;
    if (this.attestRows.length === 1 && !this.firstRowDated) {
      return atrans('attestaddinworklow', 'Attest is ingestuurd en wordt beoordeeld door je leidinggevende/afdeling HR');
    }
    if (this.firstRowDated) return atrans('attestextendinworklow', 'Verlenging attest is ingestuurd en wordt beoordeeld door je leidinggevende/afdeling HR');
    return undefined;
  }

  /** The sick report's start, expected end and type; none without a report. */
  get illnessFieldsPartData(): JsonMap | undefined {
    const row = this.illnessRow;
    if (row === undefined) return undefined;
    return { start_datetime: dateOf(row.start_datetime) ?? null, expected_end_datetime: dateOf(row.expected_end_datetime) ?? null, type: row.type ?? null };
  }

  /** One certificate row as the page's fields; its picture is drawn beside them. */
  static formatAttestRowData(row: JsonMap): JsonMap {
    return {
      start_datetime: dateOf(row.attest_begindate) ?? null,
      expected_end_datetime: dateOf(row.attest_enddate) ?? null,
      permissiontoleaveresidence: row.attest_leavepermission ?? null,
      attachment: row.filename ?? null,
    };
  }
}

/**
 * Lets the user choose a certificate profile and opens the form for the first
 * certificate row; without a choice (no profile, or the choice dismissed) says
 * that no profile was found. Settles once the form has closed.
 */
export async function openAttestForm(navigator: AppNavigator, profiles: ProfilesModel, mode: AttestEditMode, attestRow: JsonMap | undefined): Promise<void> {
  let profileId: number | undefined;
  await profiles.pickProfile(navigator, (info) => {
    profileId = info.profileId;
  });
  if (profileId === undefined || attestRow === undefined) {
    const message =
      mode === AttestEditMode.add
        ? atrans('noprofilefornewattest', 'Er is geen profiel gevonden om een nieuw attest aan te maken. Neem contact op met je applicatiebeheerder.')
        : atrans('noprofileeditattest', 'Er is geen profiel gevonden om een attest te verlengen. Neem contact op met je applicatiebeheerder.');
    await DialogService.showDialog(DialogType.dialog, { message });
    return;
  }
  if (!navigator.mounted) return;
  await navigator.pushNamed(attestEditRoute, { arguments: new AttestEditArguments({ attestRow, mode, profileId }) });
}
