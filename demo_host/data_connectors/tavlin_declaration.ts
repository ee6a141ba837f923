import { DemoHttpError } from '../errors.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { bySubjectMode, profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinDeclaration": the declarations' data-connector. Mode 1 lists the declaration profiles;
// Mode 2 gives a profile's form for a new declaration, Mode 5 for an existing one ("SubjectId");
// Mode 4 the free tabs of a declaration dossier item and Mode 6 the form of a declaration of
// several lines, both by "SubjectId".

const CONNECTOR = 'TavlinDeclaration';

export const tavlinDeclaration: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'declarations'),
    2: profileMetadataMode(CONNECTOR, 'declarations'),
    3: searchViewMode(CONNECTOR),
    4: bySubjectMode(CONNECTOR, 'freetabs', () => ({})),
    5: profileMetadataMode(CONNECTOR, 'declarations', { parameters: ['SubjectId'], required: ['SubjectId'] }),
    6: bySubjectMode(CONNECTOR, 'multiDeclaration', (subjectId) => {
      throw new DemoHttpError(404, `${CONNECTOR} knows no declaration of several lines on dossier item ${String(subjectId)}`);
    }),
  },
};
