// The confirmation form of a workflow action ("Bevestig workflowactie"): the
// chosen action among those of its kind (signing actions among themselves),
// a user where the action hands the item on, the reaction text (mandatory
// where the action asks it), who may see it, and files. Sending posts one
// workflow reaction.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import type { SubjectActionsArguments } from '../data/subject_arguments.ts';
import { SubjectActionsMetadef } from '../services/subject_actions_metadef.ts';
import { SubjectService } from '../services/subject_service.ts';

const signingActionType = 164;

function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

export class SubjectActionsModel extends FieldsDefinitionFormModel {
  subject: JsonMap = {};
  actions: readonly JsonMap[] = [];

  constructor(readonly args: SubjectActionsArguments) {
    super(Promise.resolve(SubjectActionsMetadef.getMetaDef()));
  }

  /** Who may see the reaction: "I", "EI" and "E" by the item's visibility flags; "Intern" alone when neither is set. */
  static initializeReactionTypes(task: JsonMap): ComboBoxItem[] {
    const internal = task.tolvex_visible === true;
    const external = task.quessel_visible === true;
    const items: ComboBoxItem[] = [];
    if (internal) items.push(new ComboBoxItem('I', atrans('internalreaction', 'Intern')));
    if (internal && external) items.push(new ComboBoxItem('EI', atrans('inexternalreaction', 'Intern en extern')));
    if (external) items.push(new ComboBoxItem('E', atrans('externalreaction', 'Extern')));
    return items.length === 0 ? [new ComboBoxItem('I', atrans('internalreaction', 'Intern'))] : items;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this.prepareForm();
      },
      onChangeField: (field, value) => {
        this._onChangeField(field.id, value);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** The files signed before this form opened, in their order. */
  get signedDocuments(): JsonMap[] {
    return Object.values(this.args.workflowAction.signedDocuments ?? {});
  }

  prepareForm(): void {
    const form = this.form;
    if (form === undefined) return;
    this.subject = this.args.subject;
    this.actions = this.args.actions;
    const reactionTypes = SubjectActionsModel.initializeReactionTypes(this.subject);
    const reactionType = form.fieldsDefinition?.fields.get('reactionType');
    if (reactionType !== undefined) reactionType.fieldDescription.comboBoxItems = reactionTypes;
    void form.setFieldValue('reactionType', reactionTypes[0]?.value, { wantsOnChange: false });
    const action = this._action(this.args.workflowAction.name);
    if (action !== undefined) this._initializeActions(action);
  }

  private _action(name: unknown): JsonMap | undefined {
    return this.actions.find((candidate) => candidate.ActionName === name);
  }

  private _initializeActions(action: JsonMap): void {
    const form = this.form;
    if (form === undefined) return;
    const signing = this.args.workflowAction.typeId === signingActionType;
    const offered = this.actions.filter((candidate) => (candidate.ActionTypeId === signingActionType) === signing);
    const actionField = form.fieldsDefinition?.fields.get('workflowaction');
    if (actionField !== undefined) actionField.fieldDescription.comboBoxItems = offered.map((candidate) => new ComboBoxItem(textOf(candidate.ActionName, ''), textOf(candidate.Caption, '')));
    void form.setFieldValue('workflowaction', action.ActionName, { wantsOnChange: false });
    this._applyActionRules(action);
  }

  /** The user is asked only for an action that hands the item on; the text is mandatory where the action asks it. */
  private _applyActionRules(action: JsonMap): void {
    const form = this.form;
    if (form === undefined) return;
    const userRequired = action.UserRequiredOnHandle === true;
    form.setFieldState('user', { visible: userRequired, mandatory: userRequired });
    form.setFieldState('reactionText', { mandatory: action.ReactionMandatoryType === 'TolvexMandatory' });
  }

  private _onChangeField(fieldId: string, value: unknown): void {
    if (fieldId !== 'workflowaction') return;
    const action = this._action(value);
    if (action === undefined) return;
    this._applyActionRules(action);
    this.form?.refresh();
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const fields: Record<string, unknown> = {
      SbId: this.subject.guid,
      WfNm: this.subject.guid_workflow,
      TkNm: this.subject.guid_task,
      AcNm: form.get('workflowaction'),
      Tx: form.get('reactionText'),
      VaRe: form.get('reactionType'),
    };
    const user = form.get('user');
    if (hasValue(user)) fields.UsTa = user;
    const files = form.get('attachment');
    if (hasValue(files)) fields.FileId = files;
    return SubjectService.postSubjectAction(fields);
  }
}
