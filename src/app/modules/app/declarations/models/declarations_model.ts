// The flow of the declaration list: the declarations of the selected
// employment, newest first by month, the amount text of a row, what a tap on a
// row opens, and the new-declaration button: a declaration profile's form when
// the environment has declaration profiles, else the choice of the built-in
// form's two kinds.

import { LongOperationService } from '#core/services/long_operation_service.ts';
import { formatCurrencyEur, formatNumber } from '#core/util/functions/double_functions.ts';
import { parseDate } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldType, subHeadersParseListTyped, type HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { SubjectDetailArguments, DeclarationDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import type { ProfileInfo } from '#app/modules/app_shared/profiles/service/profile_info.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { NewDeclarationArguments, NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import { DeclarationFavoriteJourneysSelectionArguments, FavoriteJourneysModel } from './favorite_journeys_model.ts';
import { DeclarationType, type DeclarationRow } from '../data/declaration_row.ts';
import { DeclarationsService } from '../services/declarations_service.ts';

/** Lets the user choose the built-in form's kind; none when the choice was dismissed. */
export type ChooseDeclarationType = () => Promise<DeclarationType | undefined>;

/** The amount a row shows: a count, kilometres, euros, or nothing. */
export function declarationAmountText(row: DeclarationRow): string {
  const travel = row.isTravel(AppConfig.getSetting('kmcostid'));
  const amount = row.amount ?? 0;
  const total = row.total;
  if (total === 0 && amount > 0 && !travel) return formatNumber(amount);
  if (amount > 1 && travel) return `${formatNumber(amount)} km`;
  if (total !== undefined && total > 0) return formatCurrencyEur(total);
  return '';
}

/** The day of a row, or none. */
export function declarationDate(row: DeclarationRow): Date | undefined {
  return row.date === undefined ? undefined : parseDate(row.date);
}

/** A profile whose form is a travel declaration with favourite journeys. */
function offersFavoriteJourneys(info: ProfileInfo): boolean {
  const definition = info.fieldsDefinition;
  if (definition === undefined || !AppConfig.hasOstrumVersionOrHigher()) return false;
  return definition.extraEntries.get('kmdecl') === true && definition.fields.get('FaDe')?.fieldDescription.visible === true;
}

export class DeclarationsModel extends CacheableListModel<DeclarationRow> {
  readonly profiles = new ProfilesModel(ProfileType.declarations);
  private readonly _onEmployment = (): void => {
    this._followEmployment();
  };

  constructor(readonly employment: EmployeeEmploymentModel) {
    super(DeclarationsService.getDeclarations(employment));
    // The first load (by the list model) already reads the selected employment's list.
    employment.addListener(this._onEmployment);
  }

  /** Another employment reads the list of that one at once. */
  private _followEmployment(): void {
    if (!this.employment.hasMultipleEmployment) return;
    this.setNotInitialized();
    logRejection(this.refresh({ refresh: true }));
  }

  /** The rows by month of their date, newest first (dates compared as written). */
  get rowsByMonth(): HeaderWithItems<DeclarationRow>[] {
    return subHeadersParseListTyped(this.items, declarationDate, FieldType.dateMonth, {
      sort: (a, b) => ((b.date ?? '') < (a.date ?? '') ? -1 : (b.date ?? '') > (a.date ?? '') ? 1 : 0),
    });
  }

  /** A row: its dossier item when the tasks module is granted (the list reads again afterwards), else its detail page. */
  async openRow(navigator: AppNavigator, push: PushRoute, row: DeclarationRow): Promise<void> {
    const subjectId = row.subjectid;
    if (AppConfig.isAuthorized(AuthModule.tasks) && subjectId !== undefined) {
      await push(navigator, { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(subjectId) });
      await this.refresh({ refresh: true });
      return;
    }
    // A row without a dossier item has nothing to open.
    if (subjectId === undefined) return;
    await push(navigator, { route: 'home/declarations/detail', arguments: new DeclarationDetailArguments(subjectId, row.data) });
  }

  /** The new-declaration button; every page that closes with a result reads the list again. */
  async newDeclaration(navigator: AppNavigator, push: PushRoute, chooseType: ChooseDeclarationType): Promise<void> {
    if ((EnvConfig.profilesByType.get(ProfileType.declarations) ?? 0) >= 1) {
      const picked = await this.profiles.pickProfile(navigator, (info) => this._openProfile(navigator, push, info));
      if (picked) return;
    }
    const type = await chooseType();
    if (type === undefined) return;
    const result = await push(navigator, { route: 'home/declarations/new', arguments: new NewDeclarationArguments(type) });
    if (result !== undefined) await this.refresh({ refresh: true });
  }

  /**
   * A travel profile with favourite journeys opens the journey selection first;
   * any other the profile's empty form. A declaration sent from the selection
   * closes it with its result, so the list reads again in one step.
   */
  private async _openProfile(navigator: AppNavigator, push: PushRoute, info: ProfileInfo): Promise<void> {
    await info.refresh();
    const profileId = info.profileId;
    if (offersFavoriteJourneys(info) && profileId !== undefined) {
      const journeys = new FavoriteJourneysModel(profileId);
      try {
        LongOperationService.startBlock();
        try {
          await journeys.refresh();
        } finally {
          LongOperationService.endBlock();
        }
        if (journeys.items.length > 0) {
          const sent = await push(navigator, { route: 'home/declarations/favjourneysel', arguments: new DeclarationFavoriteJourneysSelectionArguments(journeys) });
          if (sent !== undefined) await this.refresh({ refresh: true });
          return;
        }
      } finally {
        journeys.dispose();
      }
    }
    const result = await push(navigator, { route: 'home/declarations/neworeditbyprofile', arguments: new NewOrEditDeclarationByProfileArguments({ profileId }) });
    if (result !== undefined) await this.refresh({ refresh: true });
  }

  override dispose(): void {
    this.employment.removeListener(this._onEmployment);
    this.profiles.dispose();
    super.dispose();
  }
}

export { DeclarationType };
