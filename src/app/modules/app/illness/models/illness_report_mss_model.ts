// The manager's list of the team's sick reports ("Ziekte manager"): the 100
// newest reports the ERP gives, of which only the open ones are shown, each as
// "<name> (<employee>)" over its first day and day count. The add button
// reports an employee sick by the environment's illness profile, or by the
// built-in form when there is none.

import { textOf } from '#core/util/functions/text_of.ts';
import { parseDate } from '#core/util/functions/date_functions.ts';
import { dateFieldTileString } from '#core/util/functions/date_names.ts';
import { valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { IllnessByProfileArguments, IllnessWithoutProfileArguments } from '../data/illness_arguments.ts';
import { IllnessesService } from '../services/illnesses_service.ts';
import { illnessDays } from '../utils/illness_utils.ts';

export class IllnessReportMSSModel extends CacheableListModel<JsonMap> {
  constructor() {
    super((options) => IllnessesService.getIllnessReportsMSS(options));
  }

  /** The reports still open (without "date_end"), in the order of the list. */
  get openReports(): JsonMap[] {
    return this.items.filter((row) => valueIsEmpty(row.date_end));
  }
}

/** "<first_last_name> (<employeeid>)". */
export function reportTitle(row: JsonMap): string {
  return `${textOf(row.first_last_name, '')} (${textOf(row.employeeid, '')})`;
}

/** The first day in the long form and the day count in brackets; without a count the day alone. */
export function reportSubtitle(row: JsonMap): string {
  const begin = dateOf(row.date_time_begin);
  const days = illnessDays(row);
  const day = begin === undefined ? '' : dateFieldTileString(begin);
  return days === undefined ? day : `${day} (${days})`;
}

/** The heading of a manager's recovery page: "Ziektemelding <name> (<employee>)". */
export function reportHeading(row: JsonMap): string {
  return atrans('illnessemp', 'Ziektemelding {0} ({1})', [textOf(row.first_last_name, ''), textOf(row.employeeid, '')]);
}

/**
 * The details of a report on the manager's recovery page, in the order shown:
 * the start always, the expected end only while the report is open, the end
 * when there is one, the presence when not 0 and the day count when given.
 */
export function reportDetails(row: JsonMap): { readonly ids: readonly string[]; readonly data: Record<string, unknown> } {
  const data: Record<string, unknown> = { start_datetime: dateOf(row.date_time_begin) };
  if (valueIsNotEmpty(row.exp_date_end) && valueIsEmpty(row.date_end)) data.exp_date_end = dateOf(row.exp_date_end);
  if (valueIsNotEmpty(row.date_end)) data.end_datetime = dateOf(row.date_end);
  const presence = row.precence_perc;
  if (valueIsNotEmpty(presence) && Number(presence) !== 0) data.percavail = presence;
  if (illnessDays(row) !== undefined) data.totilldays = row.cont_days_illness;
  return { ids: Object.keys(data), data };
}

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDate(value) : value instanceof Date ? value : undefined;
}

/**
 * The add button: the form of the chosen illness profile, or the built-in form
 * when the environment has no illness profile or none is offered; a dismissed
 * choice opens nothing.
 */
export async function reportEmployeeSick(navigator: AppNavigator, profiles: ProfilesModel): Promise<void> {
  if (EnvConfig.hasProfileOfType(ProfileType.illness)) {
    // The list reads itself again when it regains focus, so the form's result is not awaited.
    const offered = await profiles.pickProfile(navigator, (info) => {
      const { profileId } = info;
      if (profileId !== undefined) void navigator.pushNamed('home/illness/byprofile', { arguments: new IllnessByProfileArguments({ profileId, viaIllnessManager: true }) });
    });
    if (offered) return;
  }
  if (navigator.mounted) void navigator.pushNamed('home/illness/withoutprofile', { arguments: new IllnessWithoutProfileArguments({ viaIllnessManager: true }) });
}
