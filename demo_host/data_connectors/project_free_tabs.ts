// "TavlinProject" Mode 4: the custom field sheets of a project's profile, the
// "custom" table with one entry per sheet ("description", "sortindex" and the
// fields with their values). A project without sheets answers an empty map.

import type { DataParameters, ModeHandler } from './data_connector.ts';

const field = (label: string, value: unknown, dtype = 10): Record<string, unknown> => ({ ctype: 1, dtype, label, visible: true, enabled: false, value });

const SHEETS: Readonly<Record<string, Record<string, unknown>>> = {
  'P24-003': {
    custom: {
      PRJ2: {
        description: 'Onderhoud en garantie',
        sortindex: 2,
        FV_Garantie: field('Garantietermijn (maanden)', 24, 3),
        FV_Contract: field('onderhoudscontract', 'Jaarlijkse inspectie'),
      },
      PRJ1: {
        description: 'Bouwkundige gegevens',
        sortindex: 1,
        FV_Bouwjaar: field('Bouwjaar', 1978, 3),
        FV_Architect: field('architect', 'Van Dijk Architecten'),
        FV_Constructie: field('Constructie', 'Betonskelet met metselwerk'),
      },
    },
  },
};

export const projectFreeTabs: ModeHandler = {
  parameters: ['ProjectId'],
  required: ['ProjectId'],
  owner: { project: 'ProjectId', right: { member: true }, unseen: 'empty' },
  run(parameters: DataParameters) {
    return SHEETS[parameters.requiredText('ProjectId')] ?? {};
  },
};
