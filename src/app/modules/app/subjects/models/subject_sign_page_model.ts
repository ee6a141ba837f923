// The flow of the remote signing page: which of the item's files take part,
// converting office files to PDF, starting the signing job, the SMS code, the
// app PIN, the signing itself and its finalisation, after which the signed
// files go to the workflow action that opened the page. While a conversion or
// a signing runs the ERP is asked again after 10 seconds, one check at a time;
// closing the page cancels the check that is due.
//
// Interrupted jobs are found again through the job stores: a conversion in
// "jobstore", a signing in "signjobstore", each for one dossier item. Only the
// step between the PIN and the signing lives in memory
// (`SubjectService.lastSigningStage`).

import { atrans } from '#core/util/atrans.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import type { SubjectSignArguments } from '../data/subject_arguments.ts';
import { ConversionStatus, SignStage } from '../data/sign_stage.ts';
import { SubjectSignMetadef } from '../services/subject_sign_metadef.ts';
import { storedSignJob, type StoredSignJob } from '../services/subject_sign_requests.ts';
import { SubjectService } from '../services/subject_service.ts';
import type { SubjectAttachmentsModel } from './subject_attachments_model.ts';
import type { SubjectSignModel } from './subject_sign_model.ts';

/** Runs `run` once after `delayMs`; the answer cancels it. */
export type Schedule = (run: () => void, delayMs: number) => () => void;

const timerSchedule: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => {
    clearTimeout(timer);
  };
};

export const recheckDelayMs = 10_000;

const officeExtensions: ReadonlySet<string> = new Set(['.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx']);

/** Whether a file of this name is converted to PDF before signing: an office file, told by its exact extension. */
export function isOfficeFile(fileName: unknown): boolean {
  if (typeof fileName !== 'string') return false;
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && officeExtensions.has(fileName.slice(dot).toLowerCase());
}

function textOrNone(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** What the page's buttons need of it: its navigator, and a way to take the focus out of the code field. */
export interface SignPageContext {
  readonly navigator: AppNavigator;
  unfocus?(): void;
}

/** One button of the page's bottom; `submit` draws it in the submit style. */
export interface SignButton {
  readonly key: string;
  readonly caption: string;
  readonly submit: boolean;
  readonly onPressed: () => void;
}

export class SubjectSignPageModel extends BaseModel {
  stage: SignStage = SignStage.none;
  /** The ERP's sign request, from the signing job's status. */
  signRequestId: string | undefined;
  /** "Busy", "Ready" or "Failed" of a conversion, or the status of the signing. */
  statusText: string | undefined;
  /** Holds the SMS code the user typed ("smscode"). */
  readonly smsForm = new FieldsForm();
  /** The status part's fields, bound once to the code form, so a redraw keeps the typed code. */
  readonly statusDefinition = new FieldsDefinition(SubjectSignMetadef.getStatusMetaDef(), { form: this.smsForm });
  signModel: SubjectSignModel | undefined;
  attachmentsModel: SubjectAttachmentsModel | undefined;
  /** Every file that can be signed, by file id, in the order of the signable rows. */
  signableFiles: Map<string, JsonMap> | undefined;
  conversionStatus: ConversionStatus | undefined;
  /** The ERP answered "OK" to the signing. */
  signed = false;
  checkingJobs = false;
  sendingCode = false;
  executing = false;
  /** The files the user switched off. */
  readonly excludedFileIds = new Set<string>();

  private readonly _schedule: Schedule;
  /** Cancels the check that is due; none when no check waits. */
  private _dueCheck: (() => void) | undefined;
  /** The finalisation has been asked or done: the signed files go to the action once. */
  private _finalizing = false;
  private _unbind: (() => void) | undefined;

  constructor(
    readonly args: SubjectSignArguments,
    { schedule = timerSchedule }: { readonly schedule?: Schedule } = {},
  ) {
    super();
    this._schedule = schedule;
  }

  get subjectId(): number {
    return this.args.subjectId;
  }

  /** Follows both models: each time one of them notifies while both are loaded, the stage is worked out again. */
  bindTo(signModel: SubjectSignModel, attachmentsModel: SubjectAttachmentsModel): void {
    this._unbind?.();
    const follow = (): void => {
      if (signModel.initialized && attachmentsModel.initialized) this.updateStage(signModel, attachmentsModel);
    };
    signModel.addListener(follow);
    attachmentsModel.addListener(follow);
    this._unbind = () => {
      signModel.removeListener(follow);
      attachmentsModel.removeListener(follow);
    };
    follow();
  }

  updateStage(signModel: SubjectSignModel, attachmentsModel: SubjectAttachmentsModel): void {
    this.signModel = signModel;
    this.attachmentsModel = attachmentsModel;
    logRejection(this.refresh());
  }

  /** The files that take part: those the user did not switch off, in order. */
  get includedAttachments(): Map<string, JsonMap> | undefined {
    const files = this.signableFiles;
    if (files === undefined) return undefined;
    return new Map([...files].filter(([fileId]) => !this.excludedFileIds.has(fileId)));
  }

  /** Switches a file off, or on again, and works the stage out anew. */
  toggleFile(fileId: string): void {
    if (this.stage === SignStage.signingDocuments) return;
    if (!this.excludedFileIds.delete(fileId)) this.excludedFileIds.add(fileId);
    logRejection(this.refresh());
  }

  override async refresh(): Promise<void> {
    try {
      this.stage = SubjectService.lastSigningStage ?? SignStage.startSignDocuments;
      if (this.stage === SignStage.signingDocuments) logRejection(this._executeSign());
      // A signing the ERP carried out stays in its stage until it is finalised: a focus meanwhile must not end its checks.
      else if (this.signed && !this._finalizing) this.stage = SignStage.signingDocuments;
      const rows = this.signModel?.signableRows;
      const files = this.attachmentsModel?.attachments;
      if (this.stage === SignStage.startSignDocuments && rows !== undefined && files !== undefined) {
        const signable = new Map<string, JsonMap>();
        for (const row of rows) {
          for (const file of files.values()) {
            const fileId = file.guid;
            if (fileId === undefined || fileId !== row.FileId) continue;
            if (isOfficeFile(row.Filename)) {
              row.mustConvert = true;
              if (!this.excludedFileIds.has(fileId)) {
                this.stage = SignStage.convertDocuments;
                this.conversionStatus = ConversionStatus.checking;
              }
            }
            signable.set(fileId, row);
          }
        }
        this.signableFiles = signable;
      }
      if (this.signModel?.signerData?.AlreadySigned === true) {
        this.stage = SignStage.alreadySigned;
      } else {
        await this._checkJobs();
      }
    } finally {
      this.setInitialized();
    }
  }

  override dispose(): void {
    this._dueCheck?.();
    this._dueCheck = undefined;
    this._unbind?.();
    this._unbind = undefined;
    super.dispose();
  }

  /** The buttons of the current stage, top to bottom; none when the stage has none. */
  getCurrentSubmitButton(context: SignPageContext): SignButton[] | undefined {
    switch (this.stage) {
      case SignStage.startSignDocuments: {
        const buttons: SignButton[] = [];
        if (this.signRequestId !== undefined) {
          buttons.push(
            { key: 'signwithcode', caption: atrans('signwithcode', 'Onderteken met SMS code'), submit: false, onPressed: () => logRejection(this._sendCode(context)) },
            { key: 'sendagain', caption: atrans('sendagain', 'Opnieuw aanvragen SMS code'), submit: false, onPressed: () => logRejection(this._requestSMSAgain()) },
          );
        }
        const [key, caption] = this.signRequestId === undefined ? ['signdocsstart', 'Begin bijlage(n) ondertekenen'] : ['signdocsstartagain', 'Begin opnieuw met bijlage(n) ondertekenen'];
        buttons.push({ key, caption: atrans(key, caption), submit: true, onPressed: () => logRejection(this._startSign()) });
        return buttons;
      }
      case SignStage.convertDocuments:
        return [{ key: 'convertdocs', caption: atrans('convertdocs', 'Bijlage(n) converteren'), submit: true, onPressed: () => logRejection(this._startConvert()) }];
      case SignStage.alreadySigned:
        return [
          {
            key: 'actionsign',
            caption: atrans('actionsign', 'Afhandelen ondertekenen'),
            submit: true,
            onPressed: () => {
              this.args.onSigned(Object.fromEntries(this.signableFiles ?? []));
            },
          },
        ];
      case SignStage.signingDocuments:
      case SignStage.none:
        return undefined;
    }
  }

  // ---- the jobs ----

  /** Looks at the stored jobs of this item and at the signing; one check at a time. */
  private async _checkJobs(): Promise<void> {
    if (this.checkingJobs || this.disposed) return;
    this.checkingJobs = true;
    try {
      const conversion = await storedSignJob(StorageKey.jobStore);
      if (this._ownJob(conversion)) await this._getConvertStatus(conversion.jobId);
      const signing = await storedSignJob(StorageKey.signJobStore);
      if (this._ownJob(signing)) await this._getSignStatus(signing.jobId);
      if (this.stage === SignStage.signingDocuments && this.signRequestId !== undefined) await this._getSignStatus2();
    } finally {
      this.checkingJobs = false;
    }
  }

  /** A stored job of the open item, looked at while no sign request is known. */
  private _ownJob(job: StoredSignJob | undefined): job is StoredSignJob & { readonly jobId: string } {
    return job !== undefined && this.signRequestId === undefined && job.guid === this.subjectId && typeof job.jobId === 'string' && !this.disposed;
  }

  /** Asks again in 10 seconds, unless a check is due already or the page has gone. */
  private _checkAgainLater(): void {
    if (this.disposed || this._dueCheck !== undefined) return;
    this._dueCheck = this._schedule(() => {
      this._dueCheck = undefined;
      logRejection(this._checkJobs());
    }, recheckDelayMs);
  }

  private async _startConvert(): Promise<void> {
    const included = this.includedAttachments;
    if (included === undefined || included.size === 0) return;
    this.statusText = undefined;
    await SubjectService.startConvert(this.subjectId, included);
    logRejection(this._checkJobs());
  }

  private async _getConvertStatus(jobId: string): Promise<void> {
    if (this.stage !== SignStage.convertDocuments) {
      await LocalStorageService.removeItem(StorageKey.jobStore);
      this.conversionStatus = ConversionStatus.ready;
      this.statusText = undefined;
      return;
    }
    this.conversionStatus = ConversionStatus.checking;
    const answer = await SubjectService.getSubjectConvertStatus(jobId);
    const rows = answer?.rows;
    if (!Array.isArray(rows) || this.disposed) return;
    const included = [...(this.includedAttachments?.values() ?? [])];
    for (const row of rows as JsonMap[]) {
      if (valueIsNotEmpty(row.ErrorReference)) {
        this.conversionStatus = ConversionStatus.failed;
        break;
      }
      if (row.Status === 'Busy') {
        this.conversionStatus = ConversionStatus.busy;
        break;
      }
      for (const file of included) {
        if (file.mustConvert !== true) continue;
        if (row.FileIdOrg === file.FileId) file.convstatus = row.Status;
        if (row.FileIdNew === file.FileId) file.convstatus = row.Status;
      }
    }
    let allReady = true;
    for (const file of included) {
      if (this.conversionStatus === ConversionStatus.failed) {
        file.convstatus = 'Failed';
        this.statusText = 'Failed';
        allReady = false;
      } else if (this.conversionStatus === ConversionStatus.busy) {
        file.convstatus = 'Busy';
        this.statusText = 'Busy';
        allReady = false;
      } else if (file.mustConvert === true && file.convstatus !== 'Ready') {
        this.statusText = 'Busy';
        this.conversionStatus = ConversionStatus.busy;
        allReady = false;
      }
    }
    if (allReady) {
      await LocalStorageService.removeItem(StorageKey.jobStore);
      this.statusText = 'Ready';
      this.conversionStatus = ConversionStatus.ready;
      // Their notifications work the stage out again from the converted files.
      if (this.signModel !== undefined) logRejection(this.signModel.refresh({ refresh: true }));
      if (this.attachmentsModel !== undefined) logRejection(this.attachmentsModel.refresh({ refresh: true }));
    }
    if (this.conversionStatus !== ConversionStatus.ready && this.conversionStatus !== ConversionStatus.failed) this._checkAgainLater();
    this.notifyListeners();
  }

  private async _startSign(): Promise<void> {
    const included = this.includedAttachments;
    if (included === undefined || included.size === 0) return;
    this.statusText = undefined;
    this.signRequestId = undefined;
    this.signed = false;
    this._finalizing = false;
    this.notifyListeners();
    await SubjectService.startSign(this.subjectId, included);
    logRejection(this._checkJobs());
  }

  private async _getSignStatus(jobId: string): Promise<void> {
    const row = await SubjectService.getSubjectSignStatus(jobId);
    if (row !== undefined) {
      this.signRequestId = textOrNone(row.SignRequestId);
      this.statusText = textOrNone(row.Status);
      if (row.Status === 'Busy') this._checkAgainLater();
    }
    this.notifyListeners();
  }

  private async _sendCode(context: SignPageContext): Promise<void> {
    const signRequestId = this.signRequestId;
    const code = this.smsForm.get('smscode');
    if (signRequestId === undefined || !valueIsNotEmpty(code) || this.sendingCode) return;
    this.sendingCode = true;
    this.notifyListeners();
    try {
      const verified = await SubjectService.sendAndVerifyCode(this.subjectId, signRequestId, String(code));
      if (verified) {
        context.unfocus?.();
        const navigator = context.navigator;
        await navigator.pushNamed('pin', {
          arguments: new PinArguments(() => {
            SubjectService.lastSigningStage = SignStage.signingDocuments;
            navigator.pop();
          }),
        });
      } else {
        await DialogService.showDialog(DialogType.dialog, { message: atrans('wrongcode', 'foutieve code ingevoerd') });
      }
    } finally {
      this.sendingCode = false;
      this.notifyListeners();
    }
  }

  private async _requestSMSAgain(): Promise<void> {
    if (this.signRequestId === undefined) return;
    await SubjectService.sendAgain(this.signRequestId);
  }

  private async _executeSign(): Promise<void> {
    if (this.executing) return;
    this.executing = true;
    try {
      // Without a sign request of this page there is nothing to sign.
      this.signed = this.signRequestId !== undefined && !this.disposed && (await SubjectService.executeSign(this.signRequestId));
      logRejection(this._checkJobs());
    } finally {
      SubjectService.lastSigningStage = undefined;
      this.executing = false;
    }
  }

  private async _getSignStatus2(): Promise<void> {
    const signRequestId = this.signRequestId;
    if (!this.signed || signRequestId === undefined) {
      this._checkAgainLater();
      this.notifyListeners();
      return;
    }
    const row = await SubjectService.getSubjectSignStatus2(signRequestId);
    if (row !== undefined && !this.disposed) {
      this.statusText = textOrNone(row.Status);
      if (this.statusText === 'Ready' && !this._finalizing) {
        this._finalizing = true;
        const finalized = await SubjectService.finalizeSubjectSign(signRequestId);
        if (!finalized) this._finalizing = false;
        else if (!this.disposed) this.args.onSigned(Object.fromEntries(this.includedAttachments ?? []));
      }
      if (this.statusText === 'Busy') this._checkAgainLater();
    }
    this.notifyListeners();
  }
}
