// What the reaction threads take from the dossier-item and documents modules.
// Both modules show the threads' views and sit above this one, so start-up
// hands their service calls here instead of this module importing them.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import { LateHooks } from '#core/util/late_hooks.ts';
import type { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';

/** A loaded thread list: its answer is one object with "items" and "labels". */
export interface ThreadList {
  readonly data: Json | undefined;
}

/** The list at once when it is loaded, else its pending load. */
export type ThreadResult = ThreadList | Promise<ThreadList>;

export interface CommentSources {
  readonly subjectThread: (subjectId: number, options: { readonly refresh: boolean }) => ThreadResult;
  /** Throws when the delete failed (after its dialog). */
  readonly deleteSubjectReaction: (subjectId: number, reactionId: number) => Promise<unknown>;
  readonly assignLabel: (reactionId: number, labelId: number) => Promise<SubmitResult>;
  readonly deleteLabel: (reactionId: number, labelId: number) => Promise<SubmitResult>;
  readonly documentThread: (pageId: string, options: { readonly refresh: boolean }) => ThreadResult;
  /** Whether the ERP deleted it; a failure has been shown. */
  readonly deleteDocumentReaction: (pageId: string, reactionId: number) => Promise<boolean>;
  /** Who may see a new reaction on a dossier item, by its task row. */
  readonly reactionTypes: (subject: JsonMap) => ComboBoxItem[];
}

export const commentSources = new LateHooks<CommentSources>('CommentSources');

/** Every source at once, as start-up and the tests install them. */
export function installCommentSourceTable(sources: CommentSources): void {
  for (const name of Object.keys(sources) as (keyof CommentSources)[]) commentSources.set(name, sources[name] as never);
}
