// The choice that the illness module's entry pages ("Ziekmelden", "Beter
// melden") exist for: the form of a picked profile when the environment has
// profiles of the kind, else the built-in form; a cancelled choice only closes
// the entry page. The entry gives way to the form in one step.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { EnvConfig, type ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';

/** Keeps every page below the entry page on top. */
export type KeepBelowTop = (entry: unknown) => boolean;

export abstract class ProfileEntryModel extends ProfilesModel {
  /** The last choice had profiles to offer (chosen or cancelled). */
  picked = false;
  /** A choice is being made; the entry page gains focus again when the profiles search page closes. */
  private _checking = false;

  constructor(profileType: ProfileType) {
    super(profileType);
  }

  /** Puts the form of the chosen profile in place of the entry. */
  protected abstract pushProfilePage(navigator: AppNavigator, keep: KeepBelowTop, profileId: number): Promise<unknown>;

  /** Puts the built-in form in place of the entry. */
  protected abstract pushNoProfilePage(navigator: AppNavigator, keep: KeepBelowTop): Promise<unknown>;

  /** Runs on every focus of the entry page. */
  async checkIfPicked(navigator: AppNavigator): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      await this.refresh().catch(() => undefined);
      if (this.initialized && EnvConfig.hasProfileOfType(this.profileType)) {
        this.picked = await this.pickProfile(
          navigator,
          (info) => {
            const { profileId } = info;
            if (profileId !== undefined) this._replaceTop(navigator, (keep) => this.pushProfilePage(navigator, keep, profileId));
          },
          { onCancel: () => navigator.pop() },
        );
      }
      if (!this.picked && navigator.mounted) this._replaceTop(navigator, (keep) => this.pushNoProfilePage(navigator, keep));
    } finally {
      this._checking = false;
    }
  }

  private _replaceTop(navigator: AppNavigator, push: (keep: KeepBelowTop) => Promise<unknown>): void {
    const top = navigator.top;
    void push((entry) => entry !== top);
  }
}
