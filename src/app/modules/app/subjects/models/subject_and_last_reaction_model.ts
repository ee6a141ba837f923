// The dossier item of a flex declaration with its latest reaction (who wrote
// it, what and when) and the workflow action that submits a declined week
// again. A declaration whose item or reaction is not found (none, or a failed
// read) ends its loading all the same, with no reaction and no action.

import { parseDate } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { TasksService } from '../services/tasks_service.ts';

/** The workflow action that submits a declined declaration again. */
const resubmitActionType = 200;

/**
 * Reads the dossier item of a declaration and its latest reaction as
 * {"subject", "reaction"}, or an empty map; the flex declarations' service
 * hands it in, so this module does not reach back into that one.
 */
export type SubjectAndReactionReader = (flexDeclarationId: number) => Promise<JsonMap>;

function textAt(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return value === undefined || value === null ? undefined : textOf(value, '');
}

export class SubjectAndLastReactionModel extends BaseModel {
  readonly flexDeclarationId: number | undefined;
  userDisplayName: string | undefined;
  text: string | undefined;
  timestamp: Date | undefined;
  /** The dossier item as the task list gives it. */
  subject: JsonMap | undefined;
  subjectId: number | undefined;
  workflowActions: JsonMap[] = [];
  /** The first action of type 200, when the workflow offers one. */
  resubmitAction: JsonMap | undefined;
  /** Whether the item and its latest reaction were found. */
  found = false;

  constructor(flexDeclarationId: number | undefined, read: SubjectAndReactionReader) {
    super();
    this.flexDeclarationId = flexDeclarationId;
    if (flexDeclarationId !== undefined) void this._fetch(flexDeclarationId, read);
  }


  private async _fetch(id: number, read: SubjectAndReactionReader): Promise<void> {
    try {
      const answer = await read(id);
      const subject = isJsonMap(answer.subject) ? answer.subject : undefined;
      const reaction = isJsonMap(answer.reaction) ? answer.reaction : undefined;
      const subjectId = typeof subject?.guid === 'number' && Number.isSafeInteger(subject.guid) ? subject.guid : undefined;
      if (subject === undefined || reaction === undefined || subjectId === undefined) return;
      const user = isJsonMap(reaction.user) ? reaction.user : undefined;
      const content = isJsonMap(reaction.content) ? reaction.content : undefined;
      this.userDisplayName = textAt(user, 'displayname');
      this.text = textAt(content, 'text');
      this.timestamp = parseDate(textAt(reaction, 'timestamp'));
      this.subject = subject;
      this.subjectId = subjectId;
      this.found = true;
      this.workflowActions = await TasksService.getWorkflowActions(subjectId);
      this.resubmitAction = this.workflowActions.find((action) => action.ActionTypeId === resubmitActionType);
    } catch (error) {
      LogService.log({ exception: error });
    } finally {
      this.setInitialized();
    }
  }
}
