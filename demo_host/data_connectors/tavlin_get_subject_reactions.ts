import { threadAnswer } from '../reaction_threads.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "TavlinGetSubjectReactions": the reactions on a dossier item. Mode 9 with "SubjectId" (and
// "SubjectReactionMode") answers the thread of the caller's item (reaction_threads.ts): its
// reactions as "items", oldest first, and the environment's labels.

export const tavlinGetSubjectReactions: DataConnectorHandler = {
  name: 'TavlinGetSubjectReactions',
  modes: {
    9: {
      parameters: ['SubjectId', 'SubjectReactionMode'],
      required: ['SubjectId'],
      owner: { caller: "the reactions on the caller's own dossier item" },
      run(parameters: DataParameters, context: DataConnectorContext) {
        const subjectId = parameters.integer('SubjectId') ?? 0;
        parameters.integer('SubjectReactionMode');
        return threadAnswer(context.tables, { subjectId }, context.user);
      },
    },
  },
};
