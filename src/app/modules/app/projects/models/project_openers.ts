// The two ways the project and work-order lists leave for another page: a
// row's detail page, which may tell that it changed the row, and a new record
// by a profile the user picks. Each tells its list when it has to reload.

import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import type { ProjectType } from '../data/project_type.ts';

/**
 * Opens the row in the detail page. With `watchChanges` the page gets a change
 * callback, and `afterChange` runs once it has closed when the callback was called.
 */
export async function openProjectDetail(
  navigator: AppNavigator,
  push: PushRoute,
  item: ProjectListItemData,
  { watchChanges, afterChange }: { readonly watchChanges: boolean; readonly afterChange: () => Promise<void> },
): Promise<void> {
  let changed = false;
  const args = new ProjectArguments(item.id, {
    listItem: item,
    ...(watchChanges
      ? {
          onChanged: () => {
            changed = true;
          },
        }
      : {}),
  });
  await push(navigator, { route: 'home/projects/detail', arguments: args });
  if (changed) await afterChange();
}

/** Lets the user pick a profile and opens its form for a new record of the type; `afterSave` runs when the form saved one. */
export async function newProjectByProfile(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel, projectType: ProjectType, afterSave: () => Promise<void>): Promise<void> {
  await profiles.pickProfile(navigator, async (info) => {
    const args = new NewOrEditProjectByProfileArguments({ ...(info.profileId === undefined ? {} : { profileId: info.profileId }), projectType });
    const result = await push(navigator, { route: 'home/s/neworeditbyprofile', arguments: args });
    if (result !== undefined && result !== null) await afterSave();
  });
}
