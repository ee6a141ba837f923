// The page of "home/my_data": the employee's own record in a business tab and a
// personal tab, from which a change request of the personal data starts
// behind the PIN check.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { EmployeeAddressMutationProfileModel, EmployeeBankMutationProfileModel, EmployeeMutationProfileModel } from '../models/mutation_profile_models.ts';
import { MyDataModel, profileRouteTo } from '../models/my_data_model.ts';
import { SalaryAccountModel } from '../models/salary_account_model.ts';
import { BusinessTab } from './business_tab.tsx';
import { PersonalTab } from './personal_tab.tsx';

interface Models {
  readonly myData: MyDataModel;
  readonly salary: SalaryAccountModel;
  readonly mutation: EmployeeMutationProfileModel;
  readonly address: EmployeeAddressMutationProfileModel;
  readonly bank: EmployeeBankMutationProfileModel;
}

export class MyDataPage extends ProvidedPage {
  private _models: Models | undefined;

  /** Lets the user pick a profile of the model's kind and hands its id on; says so when there is none. */
  static profileRouteTo(navigator: AppNavigator, profiles: ProfilesModel, onChosen: (profileId: number) => unknown): Promise<void> {
    return profileRouteTo(navigator, profiles, onChosen);
  }

  override getProviders(): readonly ProvidedModel[] {
    const models: Models = {
      myData: new MyDataModel(),
      salary: new SalaryAccountModel(),
      mutation: new EmployeeMutationProfileModel(),
      address: new EmployeeAddressMutationProfileModel(),
      bank: new EmployeeBankMutationProfileModel(),
    };
    this._models = models;
    return [models.myData, models.salary, models.mutation, models.address, models.bank];
  }

  private get _modelsOrFail(): Models {
    if (this._models === undefined) throw new Error('The my-data page is built before its models');
    return this._models;
  }

  getTitle(): string {
    return atrans('myprofiledata', 'Mijn gegevens');
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const { myData, salary, mutation } = this._modelsOrFail;
    if (!myData.initialized) return <LoadingIndicator />;
    const editPersonalData = (): void => {
      logRejection(myData.editPersonalData(context.navigator, (navigator, target) => this.pushTarget(navigator, target), mutation));
    };
    return [
      new TabItem({ label: atrans('myprofilebuss', 'Zakelijk'), page: <BusinessTab model={myData} /> }),
      new TabItem({
        label: atrans('myprofilepriv', 'Persoonlijk'),
        page: <PersonalTab model={myData} salary={salary} mutationProfiles={mutation} onEditPersonalData={editPersonalData} />,
      }),
    ];
  }

  /** Every model reads again, none by force: the record, the salary account, then the profile lists. */
  override async onFocusPage(): Promise<void> {
    const { myData, salary, mutation, address, bank } = this._modelsOrFail;
    await Promise.all([myData.refresh(), salary.refresh()]);
    await Promise.all([mutation.refresh(), address.refresh(), bank.refresh()]);
  }
}
