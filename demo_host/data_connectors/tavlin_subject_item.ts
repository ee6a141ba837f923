import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinSubjectItem": the dossier items' data-connector. Mode 1 lists the profiles of new
// dossier items; Mode 2 gives a profile's form for a new item, Mode 11 for an existing one.

const CONNECTOR = 'TavlinSubjectItem';

export const tavlinSubjectItem: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'subjects'),
    2: profileMetadataMode(CONNECTOR, 'subjects'),
    3: searchViewMode(CONNECTOR),
    11: profileMetadataMode(CONNECTOR, 'subjects', { parameters: ['SubjectId'], required: ['SubjectId'] }),
  },
};
