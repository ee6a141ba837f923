// The illness profiles of the environment and the entry "Ziekmelden": a picked
// profile's sick report, else the built-in one.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { IllnessByProfileArguments } from '../data/illness_arguments.ts';
import { ProfileEntryModel, type KeepBelowTop } from './profile_entry_model.ts';

export class IllnessProfilesModel extends ProfileEntryModel {
  constructor() {
    super(ProfileType.illness);
  }

  protected pushProfilePage(navigator: AppNavigator, keep: KeepBelowTop, profileId: number): Promise<unknown> {
    return navigator.pushNamedAndRemoveUntil('home/illness/byprofile', keep, { arguments: new IllnessByProfileArguments({ profileId }) });
  }

  protected pushNoProfilePage(navigator: AppNavigator, keep: KeepBelowTop): Promise<unknown> {
    return navigator.pushNamedAndRemoveUntil('home/illness/withoutprofile', keep);
  }
}
