// The illness profiles of the environment and the choice that the entry page
// "Ziekmelden" exists for: the form of a picked profile when the environment
// has illness profiles, else the built-in form; a cancelled choice only closes
// the entry page.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { IllnessByProfileArguments } from '../data/illness_arguments.ts';

/** Puts the route in place of the page on top, in one step. */
function replaceTop(navigator: AppNavigator, push: (keep: (entry: unknown) => boolean) => Promise<unknown>): void {
  const top = navigator.top;
  void push((entry) => entry !== top);
}

export class IllnessProfilesModel extends ProfilesModel {
  /** The last choice had profiles to offer (chosen or cancelled). */
  picked = false;
  /** A choice is being made; the entry page gains focus again when the profiles search page closes. */
  private _checking = false;

  constructor() {
    super(ProfileType.illness);
  }

  /** Runs on every focus of the entry page. */
  async checkIfPicked(navigator: AppNavigator): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      await this.refresh().catch(() => undefined);
      if (this.initialized && EnvConfig.hasProfileOfType(ProfileType.illness)) {
        this.picked = await this.pickProfile(
          navigator,
          (info) => {
            if (info.profileId !== undefined) this._routeToProfilePage(navigator, info.profileId);
          },
          { onCancel: () => navigator.pop() },
        );
      }
      if (!this.picked) this._routeToNoProfilePage(navigator);
    } finally {
      this._checking = false;
    }
  }

  private _routeToProfilePage(navigator: AppNavigator, profileId: number): void {
    replaceTop(navigator, (keep) => navigator.pushNamedAndRemoveUntil('home/illness/byprofile', keep, { arguments: new IllnessByProfileArguments({ profileId }) }));
  }

  private _routeToNoProfilePage(navigator: AppNavigator): void {
    if (!navigator.mounted) return;
    replaceTop(navigator, (keep) => navigator.pushNamedAndRemoveUntil('home/illness/withoutprofile', keep));
  }
}
