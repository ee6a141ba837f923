// The action sheet of two to four profiles: one row per profile, in list order.

import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import type { ProfileChoiceViews } from '../models/profiles_model.ts';
import type { ProfileInfo } from '../service/profile_info.ts';

export const profileChoiceViews: ProfileChoiceViews = {
  showSheet: (title, infos) =>
    showPlatformActionSheet<ProfileInfo>(() => (
      <ActionsSheet<ProfileInfo> title={title} actions={infos.map((info) => new SheetAction<ProfileInfo>({ label: info.profileName ?? '', value: info }))} />
    )),
};
