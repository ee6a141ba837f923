// The authorised profiles of one kind, as a list model, and the choice of one:
// none, nothing happens; one, it is taken without asking; two to four, a sheet
// lists them; five or more, the profiles search page opens.

import { LongOperationService } from '#core/services/long_operation_service.ts';
import { RecentService, RecentType } from '#core/services/recent_service.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { profileTypeTexts, type ProfileType } from '#app/util/config/env_config.ts';
import type { ProfileExtraParameters } from '../service/profile_extra_parameters.ts';
import type { ProfileInfo } from '../service/profile_info.ts';
import { ProfileService } from '../service/profile_service.ts';

/** The route of the profiles search page. */
export const profilesSearchRoute = 'home/profiles/search';

/** The arguments of the profiles search page: the kind, and the extra parameters of the caller's list. */
export interface ProfilesSearchPageArguments {
  readonly profileType: ProfileType;
  readonly extraParameters?: ProfileExtraParameters | undefined;
}

/** How a choice of profiles is put to the user; installed at start-up, since the model draws nothing. */
export interface ProfileChoiceViews {
  /** An action sheet of the profiles under the title; the chosen info, or none when dismissed. */
  showSheet(title: string, infos: readonly ProfileInfo[]): Promise<ProfileInfo | undefined>;
}

/** What a recent entry of a profile holds besides the kind of recent item, which the recent items add: its name and id. */
function recentEntryOf(info: ProfileInfo): Record<string, unknown> {
  return { name: info.profileName ?? '', id: info.profileId };
}

export class ProfilesModel extends CacheableListModel<ProfileInfo> {
  /** Installed at start-up. */
  static choiceViews: ProfileChoiceViews | undefined;

  readonly profileType: ProfileType;
  readonly extraParameters: ProfileExtraParameters | undefined;
  /** The kind has at least one profile the user may use. */
  containsAuthorizedProfiles = false;

  constructor(profileType: ProfileType, { extraParameters }: { readonly extraParameters?: ProfileExtraParameters | undefined } = {}) {
    super(ProfileService.instance.getProfilesListFunctionOfType(profileType, extraParameters));
    this.profileType = profileType;
    this.extraParameters = extraParameters;
    logRejection(this._checkIfContainsAuthorizedProfiles());
  }

  private async _checkIfContainsAuthorizedProfiles(): Promise<void> {
    const list = await this._profiles();
    this.containsAuthorizedProfiles = list.items.length > 0;
    this.notifyListeners();
  }

  private _profiles() {
    return Promise.resolve(ProfileService.getProfilesOfType(this.profileType, { extraParameters: this.extraParameters }));
  }

  /**
   * Lets the user choose a profile of the kind and hands the choice on; without
   * a choice `onCancel` runs. False when the kind has no profile or the page
   * stack has gone while the profiles loaded, and then nothing is shown.
   */
  async pickProfile(
    navigator: AppNavigator,
    onSelected: (info: ProfileInfo) => unknown,
    { onCancel }: { readonly onCancel?: () => unknown } = {},
  ): Promise<boolean> {
    LongOperationService.startBlock();
    let profiles: ProfileInfo[];
    try {
      profiles = (await this._profiles()).items;
    } finally {
      LongOperationService.endBlock();
    }
    if (!navigator.mounted) return false;
    return this._handleProfiles(navigator, profiles, onSelected, onCancel);
  }

  private async _handleProfiles(
    navigator: AppNavigator,
    profiles: readonly ProfileInfo[],
    onSelected: (info: ProfileInfo) => unknown,
    onCancel: (() => unknown) | undefined,
  ): Promise<boolean> {
    if (profiles.length === 0) return false;
    let chosen: ProfileInfo | undefined;
    if (profiles.length === 1) chosen = profiles[0];
    else if (profiles.length <= 4) chosen = await this._showActionsSheet(profiles);
    else chosen = await this._showProfileView(navigator);
    if (chosen === undefined) {
      if (onCancel !== undefined) await onCancel();
    } else {
      await onSelected(chosen);
    }
    return true;
  }

  private _showActionsSheet(profiles: readonly ProfileInfo[]): Promise<ProfileInfo | undefined> {
    const views = ProfilesModel.choiceViews;
    if (views === undefined) throw new Error('ProfilesModel needs the profile choice views, which the app installs at start-up');
    return views.showSheet(ProfileService.getProfileSelectionTitle(this.profileType), profiles);
  }

  private _showProfileView(navigator: AppNavigator): Promise<ProfileInfo | undefined> {
    const args: ProfilesSearchPageArguments = { profileType: this.profileType, extraParameters: this.extraParameters };
    return navigator.pushNamed(profilesSearchRoute, { arguments: args });
  }

  /** A profile chosen from the full list becomes a recent one of its kind; one chosen from the recent list already is. */
  async rememberChoice(info: ProfileInfo, { fromRecent }: { readonly fromRecent: boolean }): Promise<void> {
    if (fromRecent) return;
    try {
      await RecentService.addItem(RecentType.profiles, recentEntryOf(info), profileTypeTexts[info.profileType], { idKey: 'id' });
    } catch (error) {
      // A recent item that cannot be kept must not keep the user from the profile.
      LogService.log({ exception: error });
    }
  }
}
