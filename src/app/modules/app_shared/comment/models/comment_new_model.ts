// The form of a new reaction, or of an answer to one: its text, for a dossier
// item who may see it, and files. Sending writes it through `CommentService`;
// the page closes with the result once it succeeded. A document reaction's text
// travels in its request's address, so one too long for it stops at the field.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { textTooLongMessage } from '#app/services/connector_address.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import type { CommentNewArgs } from '../data/comment_new_args.ts';
import { CommentModelType } from '../data/comment_model_type.ts';
import { CommentMetadef } from '../services/comment_metadef.ts';
import { CommentService } from '../services/comment_service.ts';
import { commentSources } from '../services/comment_sources.ts';

export class CommentNewModel extends FieldsDefinitionFormModel {
  constructor(readonly args: CommentNewArgs) {
    super(Promise.resolve(CommentMetadef.getNewMetaDef()));
  }

  /** The fields the page shows in its first card, in order: the quote, the text and, for a dossier item, the visibility. */
  get firstCardFields(): string[] {
    return [...(this.args.replyTo === undefined ? [] : ['replyTo']), 'reactionText', ...(this.args.type === CommentModelType.subject ? ['reactionType'] : [])];
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this.prepareForm();
      },
      onValidate: (form) => this._textFits(form),
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** A document reaction is sent in its request's address: a text too long for it is refused at its field, and nothing is sent. */
  private _textFits(form: FieldsForm): boolean {
    if (this.args.type !== CommentModelType.document || CommentService.documentReactionFits(form)) return true;
    const field = form.fieldsDefinition?.fields.get('reactionText');
    if (field !== undefined) field.errorText = textTooLongMessage();
    return false;
  }

  /** The files go to the thread's own upload connector; a dossier item's visibility choices come from its task row. */
  prepareForm(): void {
    const form = this.form;
    const fields = form?.fieldsDefinition?.fields;
    if (form === undefined || fields === undefined) return;
    const attachment = fields.get('attachment')?.fieldDescription;
    if (this.args.type === CommentModelType.document) {
      if (attachment !== undefined) attachment.updateConnectorId = 'TavlinAppAddReaction';
      return;
    }
    if (attachment !== undefined) attachment.updateConnectorId = 'KnSubjectWorkflowReaction';
    const choices = commentSources.get('reactionTypes')(this.args.subject ?? {});
    const reactionType = fields.get('reactionType');
    if (reactionType !== undefined) reactionType.fieldDescription.comboBoxItems = choices;
    void form.setFieldValue('reactionType', choices[0]?.value, { wantsOnChange: false });
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const { type, pageId, replyToId } = this.args;
    if (type === CommentModelType.document) return CommentService.postNewDocumentComment(String(pageId), form, replyToId);
    return CommentService.postNewSubjectComment(Number(pageId), form, replyToId);
  }
}
