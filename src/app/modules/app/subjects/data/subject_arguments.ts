// The argument records of the dossier item pages that the workflow runner, the
// task list and the other modules open: plain values, the navigation contract
// between those pages and their callers.

import type { JsonMap } from '#core/util/json/json.ts';
import { textForm } from '#core/util/connector/cacheable_list.ts';
import type { WorkFlowActionInput } from './work_flow_action_input.ts';

/** The actions to choose from on a page of their own: action rows, or the edit entry. The page gives back the chosen one. */
export class WorkflowActionsSearchViewArguments {
  constructor(readonly actions: readonly JsonMap[]) {}

  toString(): string {
    return textForm(this.actions);
  }
}

/** The confirmation form of a chosen action; after a remote signing its input holds the signed documents. */
export class SubjectActionsArguments {
  constructor(
    /** The dossier item as its task row. */
    readonly subject: JsonMap,
    readonly workflowAction: WorkFlowActionInput,
    /** The item's workflow actions. */
    readonly actions: readonly JsonMap[],
  ) {}
}

/** The signing of an item's files; `onSigned` gets the signed files by file id and closes the page with its answer. */
export class SubjectSignArguments {
  constructor(
    readonly subjectId: number,
    /** The item's task row; its "title" heads the page. */
    readonly task: JsonMap,
    readonly onSigned: (signed: Readonly<Record<string, JsonMap>>) => unknown,
  ) {}
}

/** A relation put into a new item: "id" and mostly "name". */
export type SubjectRelation = Readonly<Record<string, unknown>>;

/** The relations to put into a new item by their key, and under "SfId" the destination type the profile offers for them. */
export type SubjectPrefill = Readonly<Record<string, unknown>>;

/** The form of a new item of a profile (`profileId`) or of an existing item (`rowId`). */
export class NewOrEditSubjectArguments {
  readonly profileId: number | undefined;
  readonly rowId: number | undefined;
  readonly prefill: SubjectPrefill | undefined;

  constructor({ profileId, rowId, prefill }: { readonly profileId?: number; readonly rowId?: number; readonly prefill?: SubjectPrefill } = {}) {
    this.profileId = profileId;
    this.rowId = rowId;
    this.prefill = prefill;
  }
}
