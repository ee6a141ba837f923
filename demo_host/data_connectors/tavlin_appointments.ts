import { badRequest } from '../errors.ts';
import type { DataConnectorHandler } from './data_connector.ts';

// "TavlinAppointments": the agenda's data-connector. Mode 2 gives the definition of an appointment
// entry layout: its own fields under "main", the attendee template under "detail".

const APPOINTMENT_LAYOUT = 110;

export const tavlinAppointments: DataConnectorHandler = {
  name: 'TavlinAppointments',
  modes: {
    2: {
      parameters: ['LayoutId'],
      required: ['LayoutId'],
      run(parameters, context) {
        const id = parameters.requiredText('LayoutId');
        const layout = context.entryLayouts.get(id);
        if (layout?.layoutType !== APPOINTMENT_LAYOUT) throw badRequest(`"${id}" is no appointment entry layout of this environment`);
        return layout.definition;
      },
    },
  },
};
