// Writes a new reaction, or an answer to one: on a dossier item as a workflow
// reaction of the update-connector "KnSubjectWorkflowReaction", on a document
// through "TavlinDocuments" Mode 10. The files were uploaded by the form before.

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { fitsInAddress } from '#app/services/connector_address.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The uploaded file ids of the form's file field, in order. */
function fileIdsOf(form: FieldsForm): string[] {
  const value = form.get('attachment');
  if (!hasValue(value)) return [];
  return textOf(value, '')
    .split(',')
    .filter((id) => id !== '');
}

/** A document reaction's text as its request carries it in the address: "," is written "__COMMA__". */
function documentReactionText(form: FieldsForm): string {
  return textOf(form.get('reactionText'), '').replace(/,/g, '__COMMA__');
}

export const CommentService = {
  /** Whether the form's text fits the address a document reaction is sent in. */
  documentReactionFits(form: FieldsForm): boolean {
    return fitsInAddress(textOf(form.get('reactionText'), ''));
  },

  /** {"KnWorkflow": {"Element": {"Fields": {SbId, Tx, VaRe, RTId}, "Objects": {"KnReactionAttachment": {"Element": [...]}}}}}. */
  async postNewSubjectComment(subjectId: number, form: FieldsForm, replyToId?: number): Promise<SubmitResult> {
    const fields: Record<string, unknown> = { SbId: subjectId, Tx: form.get('reactionText') };
    const visibility = form.get('reactionType');
    if (hasValue(visibility)) fields.VaRe = visibility;
    if (replyToId !== undefined) fields.RTId = replyToId;
    const files = fileIdsOf(form);
    const element: Record<string, unknown> = { Fields: fields };
    if (files.length > 0) element.Objects = { KnReactionAttachment: { Element: files.map((id) => ({ Fields: { FileId: id } })) } };
    try {
      return await ConnectorService.executePost('KnSubjectWorkflowReaction', { KnWorkflow: { Element: element } });
    } catch (error) {
      LogService.log({ exception: error });
      return new SubmitResult(false);
    }
  },

  /** "TavlinDocuments" Mode 10 with the document session; a request that failed (its dialog has shown) is no success. */
  async postNewDocumentComment(pageId: string, form: FieldsForm, replyToId?: number): Promise<SubmitResult> {
    const parameters: Record<string, unknown> = { Mode: 10, DocPageId: pageId, Text: documentReactionText(form) };
    const files = fileIdsOf(form);
    if (files.length > 0) parameters.FileId = files.join(',');
    if (replyToId !== undefined) parameters.ReactToId = replyToId;
    try {
      const list = new CacheableDataConnectorData<unknown>('TavlinDocuments', { parameters, needSession: true });
      await list.execute();
      // The data-connector list completes also after a failed request; only an answer means the ERP kept it.
      return new SubmitResult(list.data !== undefined);
    } catch (error) {
      LogService.log({ exception: error });
      return new SubmitResult(false);
    }
  },
};
