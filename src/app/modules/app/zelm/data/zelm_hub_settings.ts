// The address "Check Tolvex" opens: the maker's portal page of the venue's
// events, a setting of the build (VITE_ZELM_PROGRAMME_URL).

import { buildSetting } from '#core/util/settings/build_setting.ts';

export const zelmHubSettings: { programmeUrl: string } = {
  programmeUrl: buildSetting('VITE_ZELM_PROGRAMME_URL') ?? 'https://www.zelm.nl/harvelinor/agenda',
};
