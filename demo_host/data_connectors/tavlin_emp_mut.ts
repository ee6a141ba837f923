import { badRequest } from '../errors.ts';
import type { DataConnectorHandler, DataParameters } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinEmpMut": the change requests of personal data. Mode 1 lists the profiles of a mutation
// "Type" (13 personal data, 5 address, 4 bank account) and Mode 2 gives a profile's form; Mode 5
// lists the family-member profiles, Modes 6 to 9 give their forms (new, edit, show, edit of a
// request); Mode 11 lists the work-at-home profiles and Mode 12 gives their form.

const CONNECTOR = 'TavlinEmpMut';
const MUTATION_TYPES = ['13', '5', '4'];

function mutationType(parameters: DataParameters): string {
  const type = parameters.requiredText('Type');
  if (!MUTATION_TYPES.includes(type)) throw badRequest(`"${type}" is no mutation type (13, 5 or 4)`);
  return `type${type}`;
}

export const tavlinEmpMut: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, mutationType, ['Type']),
    2: profileMetadataMode(CONNECTOR, mutationType, { parameters: ['Type', 'SubjectId'], required: ['Type'] }),
    3: searchViewMode(CONNECTOR),
    5: profileListMode(CONNECTOR, () => 'family'),
    6: profileMetadataMode(CONNECTOR, 'family', { parameters: ['EmployeeId'], required: ['EmployeeId'] }),
    7: profileMetadataMode(CONNECTOR, 'family', { parameters: ['EmployeeId', 'SeqNo'], required: ['EmployeeId', 'SeqNo'] }),
    8: profileMetadataMode(CONNECTOR, 'family', { parameters: ['EmployeeId', 'SeqNo'], required: ['EmployeeId', 'SeqNo'] }),
    9: profileMetadataMode(CONNECTOR, 'family', { parameters: ['SubjectId'], required: ['SubjectId'] }),
    11: profileListMode(CONNECTOR, () => 'workAtHome'),
    12: profileMetadataMode(CONNECTOR, 'workAtHome', { parameters: ['EmployeeId'], required: ['EmployeeId'] }),
  },
};
