import { DemoHttpError, badRequest } from '../errors.ts';
import { isRecord } from '../wire_checks.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinDeclaration": the declarations' data-connector. Mode 1 lists the declaration profiles;
// Mode 2 gives a profile's form for a new declaration, Mode 5 for an existing one ("SubjectId");
// Mode 4 the free tabs of a declaration dossier item and Mode 6 the form of a declaration of
// several lines, both by "SubjectId".

const CONNECTOR = 'TavlinDeclaration';

/** The document of a dossier item from the profile fixture's metadata of the kind; `none` for an item without one. */
function bySubject(kind: string, none: (subjectId: number) => unknown): ModeHandler {
  return {
    parameters: ['SubjectId'],
    required: ['SubjectId'],
    run(given: DataParameters, context: DataConnectorContext) {
      const subjectId = given.integer('SubjectId');
      if (subjectId === undefined) throw badRequest(`${CONNECTOR} needs the parameter "SubjectId"`);
      const fixture = context.documents.get('profile', CONNECTOR);
      const metadata = isRecord(fixture) && isRecord(fixture['metadata']) ? fixture['metadata'][kind] : undefined;
      const document = isRecord(metadata) ? metadata[String(subjectId)] : undefined;
      return document ?? none(subjectId);
    },
  };
}

export const tavlinDeclaration: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'declarations'),
    2: profileMetadataMode(CONNECTOR, 'declarations'),
    3: searchViewMode(CONNECTOR),
    4: bySubject('freetabs', () => ({})),
    5: profileMetadataMode(CONNECTOR, 'declarations', { parameters: ['SubjectId'], required: ['SubjectId'] }),
    6: bySubject('multiDeclaration', (subjectId) => {
      throw new DemoHttpError(404, `${CONNECTOR} knows no declaration of several lines on dossier item ${String(subjectId)}`);
    }),
  },
};
