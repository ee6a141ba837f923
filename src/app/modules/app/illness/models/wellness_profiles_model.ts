// The recovery profiles of the environment and the entry "Beter melden": a
// picked profile's recovery report, else the built-in one.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { WellnessByProfileArguments } from '../data/illness_arguments.ts';
import { ProfileEntryModel, type KeepBelowTop } from './profile_entry_model.ts';

export class WellnessProfilesModel extends ProfileEntryModel {
  constructor() {
    super(ProfileType.wellness);
  }

  protected pushProfilePage(navigator: AppNavigator, keep: KeepBelowTop, profileId: number): Promise<unknown> {
    return navigator.pushNamedAndRemoveUntil('home/wellness/byprofile', keep, { arguments: new WellnessByProfileArguments({ profileId }) });
  }

  protected pushNoProfilePage(navigator: AppNavigator, keep: KeepBelowTop): Promise<unknown> {
    return navigator.pushNamedAndRemoveUntil('home/wellness/withoutprofile', keep);
  }
}
