// The page of "home/employees/detail": one employee in tabs (general data, the
// availability over the coming year and the emergency contacts, each tab as
// the rights allow), with a menu to message the employee, save them to the
// phone or start a dossier item about them. It is also the directory's detail
// pane on a tablet in landscape.

import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { chatbubbleOutline, settingsOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { MoreMenu } from '#shared/modules/shared/components/more_menu.tsx';
import { SwitchListItem } from '#shared/modules/shared/components/switch_list_item.tsx';
import { showSendMessageSheet } from '#shared/modules/shared/send_messages/send_message_sheet.tsx';
import { EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeeAvailabilityModel } from '../models/employee_availability_model.ts';
import { EmployeeEmergencyContactModel } from '../models/employee_emergency_contact_model.ts';
import { EmployeeModel } from '../models/employee_model.ts';
import { EmployeePartAvailability } from '../tabs/employee_part_availability.tsx';
import { EmployeePartEmergencyContacts } from '../tabs/employee_part_emergency_contacts.tsx';
import { EmployeePartGeneral } from '../tabs/employee_part_general.tsx';
import './employees.css';

/** The settings button of the availability tab: the three switches, each kept on the device. */
function AvailabilitySettings({ model }: { readonly model: EmployeeAvailabilityModel }) {
  // The switch values below are read from the model on every render, so this subscription is what
  // lets a switch follow its stored setting after a toggle. The button sits in the app bar, apart
  // from the tab's own page.
  useModel(model);
  // The click event doubles as the open state: undefined means closed, and a kept event both opens
  // the popover and tells it where to anchor. The dismissal has to set it back to undefined, or
  // the next click would find the popover already marked as open.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const switches = [
    { key: 'allhours', label: atrans('showallhours', 'Toon alle uren'), value: model.settingShowAllHours, toggle: (on: boolean) => model.toggleSettingAllHours(on) },
    { key: 'absence', label: atrans('showabsence', 'Toon afwezigheid'), value: model.settingShowAbsence, toggle: (on: boolean) => model.toggleSettingAbsence(on) },
    { key: 'noschedule', label: atrans('shownoschedule', 'Toon roostervrij'), value: model.settingShowScheduleFree, toggle: (on: boolean) => model.toggleSettingScheduleFree(on) },
  ];
  const label = atrans('settings', 'Instellingen');
  return (
    <>
      <IonButton data-testid="employee-availability-settings" aria-label={label} title={label} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={settingsOutline} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <div data-testid="employee-availability-switches">
          {switches.map((entry) => (
            <SwitchListItem key={entry.key} label={entry.label} value={entry.value} onChanged={(on) => logRejection(entry.toggle(on))} />
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/**
 * The three models of one page instance, made together in getProviders and kept so that the title,
 * the menu and the focus handler can reach them without a component.
 */
interface EmployeeDetailModels {
  readonly employee: EmployeeModel;
  readonly availability: EmployeeAvailabilityModel;
  readonly emergency: EmployeeEmergencyContactModel;
}

export class EmployeeDetailPage extends ProvidedPage<EmployeeArguments> {
  /**
   * Undefined until getProviders has run, which is why the methods below read it with `?.` or test
   * it first.
   */
  private _models: EmployeeDetailModels | undefined;

  /**
   * Makes the models and ties them together: the employee model leads, and the two others get
   * their employee id from it. Without arguments an empty EmployeeArguments is used, and buildPage
   * then decides by hasArguments what to show.
   */
  override getProviders(args: EmployeeArguments | undefined): readonly ProvidedModel[] {
    const employee = new EmployeeModel(args ?? new EmployeeArguments());
    const availability = new EmployeeAvailabilityModel();
    const emergency = new EmployeeEmergencyContactModel();
    // The tabs' data loads as soon as the employee is known, shown or not.
    const follow = (): void => {
      // Runs at each notification of the employee model, so the same id can be assigned more than
      // once. Until the model is initialized and has a row nothing is passed on; a row with
      // employee_id "E12" sets "E12" on both other models.
      const row = employee.employee;
      if (!employee.initialized || row === undefined) return;
      const id = textOf(ownValue(row, 'employee_id'), '');
      availability.employeeId = id;
      emergency.employeeId = id;
    };
    employee.addListener(follow);
    // The listener hears only later changes. This direct call covers an employee that is known
    // already at this point, whose tabs would otherwise wait for the next notification.
    follow();
    this._models = { employee, availability, emergency };
    return [employee, availability, emergency];
  }

  getTitle(): ReactNode {
    // The general word stands in while there is no row, which covers loading as well as an
    // employee that may not be seen. Once there is a row its name is used, or an empty title when
    // it has none.
    const row = this._models?.employee.employee;
    return row === undefined ? 'Medewerker' : textOf(ownValue(row, 'name'), '');
  }

  /**
   * Shared by the general tab, its app bar button and the page menu. Without message data the tap
   * does nothing.
   */
  private _showSendMessageSheet(context: PageContext): void {
    const data = this._models?.employee.sendMessageData;
    if (data !== undefined) logRejection(showSendMessageSheet(data, context));
  }

  /**
   * The model prepares the arguments and calls back with the navigator; the route is named here,
   * so the model does not need to know it. The click handlers do not wait for the promise, so a
   * failure goes to the log.
   */
  private _sendSubject(context: PageContext): void {
    logRejection(this._models?.employee.sendSubject(context.navigator, (navigator, args) => navigator.pushTarget({ route: 'home/newsubjects', arguments: args })));
  }

  buildPage(context: PageContext): PageBody {
    const models = this._models;
    // The order of these checks matters. A row is also missing while the model still loads, so
    // testing for it first would flash the no-rights text at every opening. After loading, missing
    // arguments give the plain nothing-found card, and arguments without a resulting row give the
    // text about rights.
    if (models === undefined || !models.employee.initialized) return <LoadingIndicator />;
    const { employee, availability, emergency } = models;
    if (!employee.hasArguments) return <NoResults />;
    if (employee.employee === undefined) return <NoResults text={atrans('noRightsToEmployee', 'Je hebt geen recht op de gegevens van deze medewerker.')} />;
    const messageLabel = atrans('sendMessage', 'Verstuur bericht');
    const tabs = [
      new TabItem({
        label: atrans('general', 'Algemeen'),
        page: <EmployeePartGeneral model={employee} onSendSubject={() => this._sendSubject(context)} onSendMessage={() => this._showSendMessageSheet(context)} />,
        appBarActions: [
          <IonButton key="message" data-testid="employee-message" aria-label={messageLabel} title={messageLabel} onClick={() => this._showSendMessageSheet(context)}>
            <IonIcon slot="icon-only" icon={chatbubbleOutline} />
          </IonButton>,
        ],
      }),
    ];
    // The right decides only whether the tab is drawn. The availability model exists either way
    // and gets its employee id in getProviders; the same holds for the emergency contacts below.
    if (AppConfig.isAuthorized(AuthModule.availability)) {
      tabs.push(
        new TabItem({
          label: atrans('availability', 'Bezetting'),
          page: <EmployeePartAvailability model={availability} />,
          appBarActions: [<AvailabilitySettings key="settings" model={availability} />],
        }),
      );
    }
    if (AppConfig.isAuthorized(AuthModule.empEmergencyContacts)) {
      tabs.push(new TabItem({ label: atrans('emergencycontacts', 'Noodcontacten'), page: <EmployeePartEmergencyContacts model={emergency} /> }));
    }
    return tabs;
  }

  /**
   * No menu is shown before there is an employee. The message and subject entries are spread in as
   * a list of one or none, which keeps the order message, save, subject; saving has no condition,
   * so the menu has at least one entry.
   */
  override buildAppBarActions(context: PageContext): ReactNode[] {
    const employee = this._models?.employee;
    if (employee?.employee === undefined) return [];
    const { conditionals } = employee;
    const entries = [
      ...(conditionals.showSendMessage ? [{ key: 'message', label: atrans('sendMessage', 'Verstuur bericht'), onChoose: () => this._showSendMessageSheet(context) }] : []),
      { key: 'save', label: atrans('saveAsContact', 'Opslaan in contacten'), onChoose: () => logRejection(employee.saveContact()) },
      ...(conditionals.canSendSubject ? [{ key: 'subject', label: atrans('sendSubject', 'Dossieritem insturen'), onChoose: () => this._sendSubject(context) }] : []),
    ];
    return [<MoreMenu key="menu" testId="employee-detail-menu" entryTestIdPrefix="employee-menu-" entries={entries} />];
  }

  /**
   * Only the employee model is refreshed here; the other two hear of the result through the
   * listener set in getProviders. Before the models exist there is nothing to wait for.
   */
  override onFocusPage(): Promise<void> {
    return this._models?.employee.refresh() ?? Promise.resolve();
  }
}
