import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { checkManagerFlag, profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinIllness": the illness module's data-connector. Mode 2 lists the profiles of one "Type"
// (1 sick reports, 2 wellness reports, 3 extending and 4 adding a medical certificate); Mode 1
// gives the form of a sick report or certificate, Mode 6 that of a wellness report, and Mode 7
// the workflow status of an absence: the demo environment runs no illness workflows.

const CONNECTOR = 'TavlinIllness';

export const tavlinIllness: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileMetadataMode(CONNECTOR, 'report', { parameters: ['Manager', 'EmployeeId'], required: ['Manager', 'EmployeeId'], check: checkManagerFlag }),
    2: profileListMode(CONNECTOR, (parameters) => `type${String(parameters.integer('Type') ?? 0)}`, ['Type']),
    3: searchViewMode(CONNECTOR),
    6: profileMetadataMode(CONNECTOR, 'wellness', { parameters: ['EmployeeId', 'AbsenceId'], required: ['EmployeeId'] }),
    7: {
      parameters: ['AbsenceId'],
      required: ['AbsenceId'],
      run: (parameters) => {
        parameters.integer('AbsenceId');
        return { fieldsInfo: { workflowactive: false } };
      },
    },
  },
};
