// The page of "home/my_data": the employee's own record in a business tab and a
// personal tab, from which change requests of the personal data, the address
// and the bank account start behind the PIN check, and, with their rights,
// the work-at-home schedules and the family members.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { NewFamilyMemberArguments, ShowFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { FamilyModel } from '../models/family_model.ts';
import {
  EmployeeAddressMutationProfileModel,
  EmployeeBankMutationProfileModel,
  EmployeeFamilyMemberProfileModel,
  EmployeeMutationProfileModel,
  EmployeeWorkAtHomeProfileModel,
} from '../models/mutation_profile_models.ts';
import { MyDataModel, profileRouteTo, type PushRoute } from '../models/my_data_model.ts';
import { SalaryAccountModel } from '../models/salary_account_model.ts';
import { WorkAtHomeModel } from '../models/work_at_home_model.ts';
import { BusinessTab } from './business_tab.tsx';
import { FamilyTab } from './family_tab.tsx';
import { PersonalTab } from './personal_tab.tsx';
import { WorkAtHomeTab } from './work_at_home_tab.tsx';

/**
 * The models one page instance works with. The page keeps them together so that drawing, the tap
 * handlers and the refresh on focus all use the very instances it handed to its providers.
 */
interface Models {
  readonly myData: MyDataModel;
  readonly family: FamilyModel;
  readonly workAtHome: WorkAtHomeModel;
  readonly salary: SalaryAccountModel;
  readonly mutation: EmployeeMutationProfileModel;
  readonly address: EmployeeAddressMutationProfileModel;
  readonly bank: EmployeeBankMutationProfileModel;
  readonly workAtHomeProfiles: EmployeeWorkAtHomeProfileModel;
  readonly familyProfiles: EmployeeFamilyMemberProfileModel;
}

/**
 * The button shows only an icon, so the label goes into aria-label to give it a name for screen
 * readers. The fixed slot keeps it in place while the content of the Ionic page scrolls.
 */
function AddButton({ testId, label, onTap }: { readonly testId: string; readonly label: string; readonly onTap: () => void }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton data-testid={testId} aria-label={label} onClick={onTap}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

export class MyDataPage extends ProvidedPage {
  /**
   * Undefined until getProviders has run; read it through _modelsOrFail.
   */
  private _models: Models | undefined;

  /**
   * An arrow function in a field, because it is handed to model methods as a plain function and
   * would lose its this as an ordinary method.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  /** Lets the user pick a profile of the model's kind and hands its id on; says so when there is none. */
  static profileRouteTo(navigator: AppNavigator, profiles: ProfilesModel, onChosen: (profileId: number) => unknown): Promise<void> {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse.
    return profileRouteTo(navigator, profiles, onChosen);
  }

  /**
   * Makes a fresh set of models on each call and remembers it before returning the list. A later
   * call replaces the remembered set, so the page goes on with the newest one.
   */
  override getProviders(): readonly ProvidedModel[] {
    const models: Models = {
      myData: new MyDataModel(),
      family: new FamilyModel(),
      workAtHome: new WorkAtHomeModel(),
      salary: new SalaryAccountModel(),
      mutation: new EmployeeMutationProfileModel(),
      address: new EmployeeAddressMutationProfileModel(),
      bank: new EmployeeBankMutationProfileModel(),
      workAtHomeProfiles: new EmployeeWorkAtHomeProfileModel(),
      familyProfiles: new EmployeeFamilyMemberProfileModel(),
    };
    this._models = models;
    return [
      models.myData,
      models.family,
      models.workAtHome,
      models.salary,
      models.mutation,
      models.address,
      models.bank,
      models.workAtHomeProfiles,
      models.familyProfiles,
    ];
  }

  /**
   * Turns a wrong order of calls into a clear error: buildPage and onFocusPage both need
   * getProviders to have run first.
   */
  private get _modelsOrFail(): Models {
    if (this._models === undefined) throw new Error('The my-data page is built before its models');
    return this._models;
  }

  getTitle(): string {
    return atrans('myprofiledata', 'Mijn gegevens');
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const models = this._modelsOrFail;
    const { myData, family, workAtHome, salary, mutation, address, bank } = models;
    // Only these three hold back the whole page. The salary account is waited for inside the
    // personal tab, and the profile lists are not waited for here, so an edit link can appear
    // after the tabs are already on screen.
    if (!myData.initialized || !family.initialized || !workAtHome.initialized) return <LoadingIndicator />;
    const navigator = context.navigator;
    // These two tabs need no right and come first. The optional ones are pushed behind them,
    // schedules before family, so a user with both rights sees four tabs and a user with only the
    // family right sees three.
    const tabs = [
      new TabItem({ label: atrans('myprofilebuss', 'Zakelijk'), page: <BusinessTab model={myData} /> }),
      new TabItem({
        label: atrans('myprofilepriv', 'Persoonlijk'),
        page: (
          <PersonalTab
            model={myData}
            salary={salary}
            mutationProfiles={mutation}
            addressProfiles={address}
            bankProfiles={bank}
            onEditPersonalData={() => {
              // A tap handler has nobody to await its promise, so a failure is passed to
              // logRejection and does not end as an unhandled rejection. The other handlers on
              // this page do the same.
              logRejection(myData.editPersonalData(navigator, this.push, mutation));
            }}
            onEditAddress={() => {
              logRejection(myData.editAddress(navigator, this.push, address));
            }}
            onEditSalaryAccount={() => {
              logRejection(myData.editSalaryAccount(navigator, this.push, bank));
            }}
          />
        ),
      }),
    ];
    // Two separate conditions apply: the user's right decides whether the tab exists, and the
    // environment's profiles decide whether it gets an add button. With the right but no such
    // profile, the schedules can be read but not added to.
    if (AppConfig.isAuthorized(AuthModule.empWorkAtHome)) {
      tabs.push(
        new TabItem({
          label: atrans('workathome', 'Thuiswerkdagen'),
          page: <WorkAtHomeTab model={workAtHome} />,
          floatingButton: EnvConfig.hasProfileOfType(ProfileType.workAtHome) ? (
            <AddButton
              testId="work-at-home-add"
              label={atrans('newworkathome', 'Nieuw thuiswerk schema')}
              onTap={() => {
                logRejection(this._addDayAtHome(navigator, models));
              }}
            />
          ) : undefined,
        }),
      );
    }
    // Split in the same way as the schedules tab: the right shows the members, and the profile
    // type adds the button. The same profile type also switches on the row menus inside the tab,
    // so adding, changing and removing appear together.
    if (AppConfig.isAuthorized(AuthModule.empFamily)) {
      tabs.push(
        new TabItem({
          label: atrans('family', 'Familie'),
          page: (
            <FamilyTab
              model={family}
              onOpen={(row) => {
                // The whole row travels along, not just an id, so the opened page can put the
                // member's name in its title before it has read anything.
                logRejection(this.push(navigator, { route: 'home/my_data/showfamilymember', arguments: new ShowFamilyMemberArguments(row) }));
              }}
              onEdit={(row: JsonMap) => {
                // The profile model goes along because a change starts from a profile, whereas the
                // removal below is given nothing but the row.
                logRejection(family.editFamilyMember(navigator, this.push, models.familyProfiles, row));
              }}
              onDelete={(row: JsonMap) => {
                logRejection(family.deleteFamilyMember(row));
              }}
            />
          ),
          floatingButton: EnvConfig.hasProfileOfType(ProfileType.editFamilyMember) ? (
            <AddButton
              testId="family-add"
              label={atrans('newfamilymember', 'Familielid aanmaken')}
              onTap={() => {
                logRejection(this._addFamilyMember(navigator, models));
              }}
            />
          ) : undefined,
        }),
      );
    }
    return tabs;
  }

  /** A new family member of a family profile; the members are read again once its page closes. */
  private _addFamilyMember(navigator: AppNavigator, { myData, family, familyProfiles }: Models): Promise<void> {
    // The callback runs only with a chosen profile. When there is none, no page opens and nothing
    // is read again.
    return profileRouteTo(navigator, familyProfiles, async (profileId) => {
      // Falls back to an empty text when there is no record or no employee id, so the new member's
      // page still opens.
      const employeeId = textOf(myData.user?.employee_id, '');
      await this.push(navigator, { route: 'home/my_data/newfamilymember', arguments: new NewFamilyMemberArguments(profileId, employeeId) });
      // Forced, unlike the refresh when the page gets focus, so that the list is read anew after a
      // member may have been added. It has to follow the awaited push; started earlier, it would
      // read the list from before the change.
      await family.refresh({ refresh: true });
    });
  }

  /** A new work-at-home schedule of a work-at-home profile; the schedules are read again once its page closes. */
  private _addDayAtHome(navigator: AppNavigator, { workAtHome, workAtHomeProfiles }: Models): Promise<void> {
    // Takes the same path as a new family member, but the new page gets the bare profile id as its
    // arguments because it needs no employee.
    return profileRouteTo(navigator, workAtHomeProfiles, async (profileId) => {
      await this.push(navigator, { route: 'home/my_data/newworkathome', arguments: profileId });
      // Reads again whether or not a schedule was sent, since the result of the push is not looked
      // at.
      await workAtHome.refresh({ refresh: true });
    });
  }

  /** Every model reads again, none by force: the family, the record, the salary account, the schedules, then the profile lists. */
  override async onFocusPage(): Promise<void> {
    // The two groups run one after the other, while the reads within a group run side by side. The
    // first holds what the tabs display, the second only what decides about edit links and new
    // entries.
    const { myData, family, workAtHome, salary, mutation, address, bank, workAtHomeProfiles, familyProfiles } = this._modelsOrFail;
    // If one of these reads fails, the await throws and the profile lists below are not read
    // during this focus.
    await Promise.all([family.refresh(), myData.refresh(), salary.refresh(), workAtHome.refresh()]);
    await Promise.all([mutation.refresh(), address.refresh(), bank.refresh(), workAtHomeProfiles.refresh(), familyProfiles.refresh()]);
  }
}
