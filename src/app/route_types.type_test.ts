// What the type checker holds every push and page to (checked by
// `npm run typecheck`, never run or bundled): each line marked
// "@ts-expect-error" must fail to type-check, every other line must pass.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import type { ModalSearchPageArguments } from '#shared/modules/shared/modal_search/models/modal_search_page_arguments.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { TimesheetsDayArguments } from './modules/app/timesheets/views/timesheets_day_arguments.ts';
import type { TimesheetsEntryArguments } from './modules/app/timesheets/data/timesheets_entry_arguments.ts';
import type { ProfileInfo } from './modules/app_shared/profiles/service/profile_info.ts';
import type { ProjectArguments, SubjectDetailArguments } from './route_arguments.ts';
import type { RouteSpec } from './routes.ts';

export function pushesAreCheckedAgainstTheTable(
  navigator: AppNavigator,
  page: ModulePage,
  booking: TimesheetsEntryArguments,
  day: TimesheetsDayArguments,
): void {
  void navigator.pushNamed('home/timesheets/wizard', { arguments: booking });
  void navigator.pushNamed('/home/timesheets/wizard', { arguments: booking });
  void page.pushNamed(navigator, 'home/timesheets/wizard', { arguments: booking });
  void navigator.pushNamed('home');
  void navigator.pushNamedAndRemoveUntil('home/settings', () => true);

  // @ts-expect-error the booking page cannot open without its booking arguments
  void navigator.pushNamed('home/timesheets/wizard', {});
  // @ts-expect-error nor without options at all
  void navigator.pushNamed('home/timesheets/wizard');
  // @ts-expect-error nor with another route's record
  void navigator.pushNamed('home/timesheets/wizard', { arguments: day });
  // @ts-expect-error through a page's own push either
  void page.pushNamed(navigator, 'home/timesheets/wizard', {});
  // @ts-expect-error a misspelt route name
  void navigator.pushNamed('home/timesheet/wizard', { arguments: booking });
  // @ts-expect-error an unknown name replacing the stack
  void navigator.pushNamedAndRemoveAll('home/nowhere');
  // @ts-expect-error a route without arguments takes no record
  void navigator.pushNamed('home/settings', { arguments: day });
}

export async function resultsHaveTheRoutesType(navigator: AppNavigator, search: ModalSearchPageArguments): Promise<void> {
  const item: SearchViewItem | undefined = await navigator.pushNamed('modalsearch', { arguments: search });
  void item;
  // @ts-expect-error the lookup page gives a search-view row, not a profile
  const profile: ProfileInfo | undefined = await navigator.pushNamed('modalsearch', { arguments: search });
  void profile;
}

export function keptTargetsPairANameWithItsRecord(subject: SubjectDetailArguments, project: ProjectArguments): readonly RouteTarget[] {
  return [
    { route: 'home/subjects/detail', arguments: subject },
    { route: 'home/settings' },
    // @ts-expect-error a dossier item's route with a project's record
    { route: 'home/subjects/detail', arguments: project },
    // @ts-expect-error a record-taking route without its record
    { route: 'home/projects/detail' },
  ];
}

/** A route's page must read the route's arguments: the booking page does not serve the day route. */
export const wrongPage: RouteSpec<TimesheetsDayArguments> = {
  // @ts-expect-error the booking page reads booking arguments, not a day's
  page: () => import('./modules/app/timesheets/views/timesheets_entry_page.tsx').then(({ TimesheetsEntryPage }) => () => new TimesheetsEntryPage()),
};

/** Nor may it pop with a result the route does not give: the profile search pops profiles, not search-view rows. */
export const wrongResult: RouteSpec<undefined, SearchViewItem> = {
  // @ts-expect-error the profile search pops a profile
  page: () => import('./modules/app_shared/profiles/views/profiles_search_page.tsx').then(({ ProfilesSearchPage }) => () => new ProfilesSearchPage()),
};

/** Every route has its page: an entry without one is no route. */
// @ts-expect-error a route without a page
export const noPage: RouteSpec = { types: undefined };
