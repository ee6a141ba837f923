// The subject profiles a user may send a new dossier item in with: all of
// them, or with relations handed over only those that take them. Choosing one
// opens its form with the relations (and the destination type the profile
// offers for them); a sent item makes the "Ingestuurd" tab read anew.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RefreshModel } from '#core/util/models/refresh_model.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { checkSubjectPrefill } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import type { ProfileInfo } from '#app/modules/app_shared/profiles/service/profile_info.ts';
import type { NewSubjectsArguments } from '#app/route_arguments.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { NewOrEditSubjectArguments } from '../data/subject_arguments.ts';

export class NewSubjectsModel extends ProfilesModel {
  /** Counts the items sent from this page; the sent-in tab is made anew for each. */
  sentCount = 0;

  constructor(readonly pageArguments: NewSubjectsArguments | undefined) {
    super(ProfileType.subject, pageArguments === undefined ? {} : { extraParameters: { subjectPrefill: { ...pageArguments.relations } } });
  }

  /** The form's arguments for a profile: its id and the relations, with the destination type the profile offers for them. */
  formArguments(info: ProfileInfo): NewOrEditSubjectArguments {
    const relations = this.pageArguments?.relations;
    const prefill = relations === undefined ? undefined : checkSubjectPrefill(info.fieldsDefinition, { ...relations }).prefill;
    return new NewOrEditSubjectArguments({ ...(info.profileId === undefined ? {} : { profileId: info.profileId }), ...(prefill === undefined ? {} : { prefill }) });
  }

  /**
   * Opens the profile's form and waits for it; a sent item raises the app-wide
   * must-refresh flag and makes the sent-in tab anew, going back changes nothing.
   */
  async startNewSubject(navigator: AppNavigator, info: ProfileInfo, refreshModel: RefreshModel): Promise<void> {
    const result = await navigator.pushNamed('home/newsubject', { arguments: this.formArguments(info) });
    if (result === undefined) return;
    await refreshModel.refresh();
    this.sentCount += 1;
    this.notifyListeners();
  }
}
