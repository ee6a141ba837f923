import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinDeclaration": the declarations' data-connector. Mode 1 lists the declaration profiles;
// Mode 2 gives a profile's form for a new declaration, Mode 5 for an existing one ("SubjectId").

const CONNECTOR = 'TavlinDeclaration';

export const tavlinDeclaration: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'declarations'),
    2: profileMetadataMode(CONNECTOR, 'declarations'),
    3: searchViewMode(CONNECTOR),
    5: profileMetadataMode(CONNECTOR, 'declarations', { parameters: ['SubjectId'], required: ['SubjectId'] }),
  },
};
