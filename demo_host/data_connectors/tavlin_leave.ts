import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { bySubjectMode, profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinLeave": the leave module's data-connector. Mode 1 lists the leave profiles and Mode 2
// gives a leave profile's form; Mode 5 lists the profiles for withdrawing leave, and with a
// "ProfileId" gives the form of one of them; Mode 4 gives the free tabs of a leave dossier item
// ("SubjectId"), an empty document for an item without them.

const CONNECTOR = 'TavlinLeave';
const withdrawList = profileListMode(CONNECTOR, () => 'withdraw');
const withdrawForm = profileMetadataMode(CONNECTOR, 'withdraw');

export const tavlinLeave: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'absence'),
    2: profileMetadataMode(CONNECTOR, 'absence'),
    // A leave form's lookups carry the request's period as "begin;;end" in "ExtraValue".
    3: searchViewMode(CONNECTOR, ['ExtraValue']),
    4: bySubjectMode(CONNECTOR, 'freetabs', () => ({})),
    5: {
      parameters: [...new Set([...withdrawList.parameters, ...withdrawForm.parameters])],
      owner: withdrawForm.owner,
      run: (parameters, context) => (parameters.has('ProfileId') ? withdrawForm : withdrawList).run(parameters, context),
    },
  },
};
