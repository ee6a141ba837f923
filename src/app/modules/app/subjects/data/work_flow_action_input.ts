import type { JsonMap } from '#core/util/json/json.ts';

/** One chosen action of a task, as the workflow write names it. */
export class WorkFlowActionInput {
  constructor(
    readonly name: string,
    readonly typeId: number | undefined,
    readonly workflowGuid: string | undefined,
    readonly taskGuid: string | undefined,
    public signedDocuments?: Readonly<Record<string, JsonMap>>,
  ) {}
}
