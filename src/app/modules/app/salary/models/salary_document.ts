// The document behind a pay slip or annual statement: the first attachment of
// its dossier item, downloaded or shown under a name made from the item's
// reference ("PS-2024-1-03" → "Loonstrook Periode 3 (2024).pdf").

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import { devicePlatform, downloadOrShowByFileId, type ClosableView, type DownloadMode } from '#shared/modules/shared/attachments/attachment_download.ts';
import type { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { SubjectAttachmentsModel } from '#app/modules/app/subjects/models/subject_attachments_model.ts';
import type { SalaryRow } from '../data/salary_row.ts';

/** The message of a dossier item without a document, in the app's language. */
export function attachmentNotFound(): string {
  return atrans('subjectattachmentnotfound', 'Subject attachment not found');
}

/** A whole number written in digits ("03" is 3), else none. */
function integerOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The readable file name of a reference: "PS-<year>-<run>-<period>[/<slip>]"
 * for a pay slip, "YS-<year>" for an annual statement, and the moment's
 * milliseconds for any other kind. A reference too short to name its year (or
 * a pay slip's period) gives none, so the document keeps its own name.
 */
export function salaryFileName(reference: string | undefined, now: () => number = Date.now): string | undefined {
  if (reference === undefined || reference === '') return undefined;
  const parts = reference.split('-');
  const year = String(integerOf(parts[1]) ?? null);
  const payslip = `${atrans('payslip', 'Loonstrook')} ${atrans('period', 'Periode')}`;
  switch (parts[0]) {
    case 'PS': {
      const period = parts[3];
      if (parts.length < 4 || period === undefined) return undefined;
      if (period.includes('/')) {
        const [first, second] = period.split('/');
        return `${payslip} ${String(integerOf(first) ?? null)}(${String(integerOf(second) ?? null)}) (${year}).pdf`;
      }
      return `${payslip} ${String(integerOf(period) ?? null)} (${year}).pdf`;
    }
    case 'YS':
      return parts.length < 2 ? undefined : `${atrans('annualstatement', 'Jaaropgave')} ${year}.pdf`;
    default:
      return `${String(now())}.pdf`;
  }
}

/** The first attachment of the row's dossier item, read anew; a row without one (or without an item) raises "Subject attachment not found". */
export async function fetchSalaryAttachment(row: SalaryRow): Promise<FormAttachment> {
  const subjectId = row.subjectId;
  if (subjectId !== undefined) {
    const model = new SubjectAttachmentsModel(subjectId);
    await model.loaded;
    model.dispose();
    const first = model.attachments?.values().next().value;
    if (first?.guid !== undefined) return first;
  }
  throw new AppHttpException({ message: attachmentNotFound() });
}

/**
 * Downloads or shows the row's document under its readable name. A row
 * without a document says so in a dialog and fetches nothing; other failures
 * go on to the caller.
 */
export async function openSalaryDocument(row: SalaryRow, mode: DownloadMode, { navigatorState }: { readonly navigatorState?: ClosableView } = {}): Promise<void> {
  let attachment: FormAttachment;
  try {
    attachment = await fetchSalaryAttachment(row);
  } catch (error) {
    if (error instanceof AppHttpException && error.message === attachmentNotFound()) {
      if (navigatorState?.mounted === true) navigatorState.pop();
      await DialogService.showDialog(DialogType.dialog, { message: error.message });
      return;
    }
    throw error;
  }
  const alternativeFilename = salaryFileName(row.reference);
  await downloadOrShowByFileId(attachment.guid ?? '', attachment.fileName, mode, devicePlatform(), {
    ...(alternativeFilename === undefined ? {} : { alternativeFilename }),
    ...(navigatorState === undefined ? {} : { navigatorState }),
  });
}
