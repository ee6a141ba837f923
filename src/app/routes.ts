// Every page of the app is reached through a route name of this table, the
// navigation contract between the modules: a module opens another module's page
// only by pushing one of these names with the argument record that the target
// page declares (arguments stay in memory, never in the address). Most module
// pages stand behind a gate: a user without the matching right sees
// `UnauthorizedPage` in their place.

import { createElement, lazy, useEffect, useState, type ComponentType } from 'react';

import { routePath } from '#core/util/page/app_navigator.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { RouteType } from '#core/util/page/route_map.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import type { ModalSearchPageArguments } from '#shared/modules/shared/modal_search/models/modal_search_page_arguments.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { notePageShown } from '#core/util/page/after_first_page.ts';
import { loadToolkit } from '#core/util/page/toolkit.ts';
import type { LoginArguments } from './modules/app/login/data/login_arguments.ts';
import type { TimesheetDetailArguments } from './modules/app/timesheets/data/timesheet_detail_arguments.ts';
import type { TimesheetsDayArguments } from './modules/app/timesheets/views/timesheets_day_arguments.ts';
import type { TimesheetEntryResult, TimesheetsEntryArguments } from './modules/app/timesheets/data/timesheets_entry_arguments.ts';
import type { AbsenceDetailArguments, AbsenceNewByProfileArguments } from './modules/app/absence/data/absence_arguments.ts';
import type { PlacementDetailArguments } from './modules/app/placements/data/placement_arguments.ts';
import type { IllnessByProfileArguments, IllnessManagerWellnessArguments, IllnessWithoutProfileArguments, WellnessByProfileArguments } from './modules/app/illness/data/illness_arguments.ts';
import type { AttestEditArguments } from './modules/app/illness/data/attest_arguments.ts';
import type { EditPersonalDataArguments } from './modules/app/my_data/data/edit_personal_data_arguments.ts';
import type {
  EditAddressArguments,
  EditAddressCalculateRouteArguments,
  EditFamilyMemberArguments,
  EditSalaryAccountArguments,
  NewFamilyMemberArguments,
  ShowFamilyMemberArguments,
} from './modules/app/my_data/data/my_data_arguments.ts';
import type { AvailabilityArguments } from './modules/app/availability/views/availability_arguments.ts';
import type {
  CalculationRoutePageResult,
  NewDeclarationArguments,
  NewDeclarationCalculateRouteArguments,
  NewOrEditDeclarationByProfileArguments,
} from './modules/app/declarations/data/declaration_arguments.ts';
import type { DeclarationFavoriteJourneysSelectionArguments } from './modules/app/declarations/models/favorite_journeys_model.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { ConversationPageArguments } from './modules/app/messages/data/message_sender.ts';
import type { EntrylayoutsSearchPageArguments } from './modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from './modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import type { ProfilesSearchPageArguments } from './modules/app_shared/profiles/models/profiles_model.ts';
import type { ProfileInfo } from './modules/app_shared/profiles/service/profile_info.ts';
import type { NewOrEditProjectByProfileArguments } from './modules/app/projects/data/new_or_edit_project_by_profile_arguments.ts';
import type {
  AppointmentArguments,
  AppointmentScheduleArguments,
  AppointmentScheduleResult,
  EditAttendeeArguments,
  NewAppointmentArguments,
} from './modules/app/agenda/data/appointment_arguments.ts';
import type { NewTeamMemberArguments } from './modules/app/projects/data/new_team_member_arguments.ts';
import type { NewOrEditProjectMaterialArguments } from './modules/app/projects/data/project_material_arguments.ts';
import type { MSSHoursEditSelectionArguments, MSSHoursWizardArguments } from './modules/app/projects/data/mss_hours_arguments.ts';
import type { ProjectStatusSelectionPageArguments } from './modules/app/projects/data/project_status_selection_page_arguments.ts';
import type { WorkorderSignaturePageArguments } from './modules/app/projects/data/workorder_signature_page_arguments.ts';
import type { PurchaseOrderSignatureArguments } from './modules/app/projects/data/purchase_order_signature_arguments.ts';
import type { NewReceiptArguments } from './modules/app/projects/data/new_receipt_arguments.ts';
import type { ContactsNewPageArguments } from './modules/app/contacts/data/contacts_new_page_arguments.ts';
import type { CommentNewArgs } from './modules/app_shared/comment/data/comment_new_args.ts';
import type {
  ContactArguments,
  DeclarationDetailArguments,
  DocumentArguments,
  EmployeeArguments,
  EmployeeDepartmentArguments,
  FlexDeclarationDetailArguments,
  GenericSubjectListArguments,
  NewSubjectsArguments,
  ProjectArguments,
  SubjectDetailArguments,
} from './route_arguments.ts';
import type { ZelmEventPageArguments, ZelmEventsArguments, ZelmHarvelinorGenreArguments } from './modules/app/zelm/data/zelm_arguments.ts';
import type { NewOrEditSubjectArguments, SubjectActionsArguments, SubjectSignArguments, WorkflowActionsSearchViewArguments } from './modules/app/subjects/data/subject_arguments.ts';
import type { FinancialMutationsArguments } from './modules/app/finance/data/financial_mutations_arguments.ts';
import { RouteErrorBoundary } from './error_page.tsx';
import { GlobalMapTavlin } from './global_map_tavlin.ts';
import { UnauthorizedPage } from './modules/app/unauthorized/views/unauthorized_page.tsx';

/** Makes a route's page object, one that reads arguments `A` and pops with `R`; called each time the route builds its page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, whatever it reads and pops with
export type PageMaker<A = any, R = any> = (routeName: string) => ModulePage<A, R>;

/** Loads the code of a route's page, so each module is fetched when one of its routes first opens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, whatever it reads and pops with
export type PageLoader<A = any, R = any> = () => Promise<PageMaker<A, R>>;

/** A choice of rights, any one of which opens the page; else, when given, an extra condition. */
export interface AnyRightGate {
  readonly any: readonly AuthModule[];
  readonly isAuthorizedCustom?: () => unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route, whatever its types
export interface RouteSpec<A = any, R = any> {
  /** One right, or a choice of rights; none when the page is always built. */
  readonly gate?: AuthModule | AnyRightGate;
  /** The page: every route has one, so an entry without it fails the type check. */
  readonly page: PageLoader<A, R>;
  /** The arguments the route takes and the result its page pops with; read by the type checker only. */
  readonly types?: RouteType<A, R>;
}

/**
 * The `types` of a route that takes arguments `A` and whose page pops with
 * `R`: its page must read such arguments and pop with such a result. An entry
 * without `types` takes no arguments and gives nothing back.
 */
function routeTypes<A, R = undefined>(): RouteType<A, R> | undefined {
  return undefined;
}

const { bookHours, flexDeclarations, illness, illnessBelgium, illnessManager, projects, workOrders } = AuthModule;
const illnessRights: AnyRightGate = { any: [illness, illnessBelgium, illnessManager] };
const projectRights: AnyRightGate = { any: [projects, workOrders] };

/** The routes by name, exactly as callers push them (case, "home/" and a trailing "/" included). */
export const routeSpecs = {
  // Start, login, PIN and shell pages.
  login: { page: () => import('./modules/app/login/views/login_page.tsx').then(({ LoginPage }) => () => new LoginPage()) },
  'login/otp': { types: routeTypes<LoginArguments | undefined>(), page: () => import('./modules/app/login/views/login_page_otp.tsx').then(({ LoginPageOtp }) => () => new LoginPageOtp()) },
  'login/createpin': { page: () => import('#shared/modules/shared/pin/views/pin.tsx').then(({ PinCreatePage }) => () => new PinCreatePage()) },
  pin: { types: routeTypes<PinArguments | undefined>(), page: () => import('#shared/modules/shared/pin/views/pin.tsx').then(({ PinPage }) => () => new PinPage()) },
  changepin: { page: () => import('#shared/modules/shared/pin/views/pin.tsx').then(({ PinChangePage }) => () => new PinChangePage()) },
  mustupdate: { page: () => import('./modules/app/update/views/must_update_page.tsx').then(({ MustUpdatePage }) => () => new MustUpdatePage()) },
  mustupdatessl: { page: () => import('./modules/app/update/views/must_update_cause_ssl_page.tsx').then(({ MustUpdateCauseSSLPage }) => () => new MustUpdateCauseSSLPage()) },
  techversionupdate: { page: () => import('./modules/app/update/views/config_update_page.tsx').then(({ ConfigUpdatePage }) => () => new ConfigUpdatePage()) },
  mustrestartinternet: { page: () => import('./modules/app/update/views/must_restart_internet_page.tsx').then(({ MustRestartInternetPage }) => () => new MustRestartInternetPage()) },
  scanqr: { types: routeTypes<undefined, Json>(), page: () => import('./modules/app/login/views/qr_scan_page.tsx').then(({ QRScanPage }) => () => new QRScanPage()) },
  welcome: { page: () => import('./modules/app/onboarding/views/onboarding_page.tsx').then(({ OnBoardingPage }) => () => new OnBoardingPage()) },
  changelog: { page: () => import('./modules/app/onboarding/views/change_log_page.tsx').then(({ ChangeLogPage }) => () => new ChangeLogPage()) },
  home: { page: () => import('./modules/app/home/views/home_page.tsx').then(({ HomePage }) => () => new HomePage()) },
  'home/settings': { page: () => import('./modules/app/settings/views/settings_page.tsx').then(({ SettingsPage }) => () => new SettingsPage()) },
  'home/settings/notification': {
    page: () => import('./modules/app/settings/views/notification_settings_page.tsx').then(({ NotificationSettingsPage }) => () => new NotificationSettingsPage()),
  },
  'home/settings/envs': { page: () => import('./modules/app_shared/environments/views/environments_page.tsx').then(({ EnvironmentsPage }) => () => new EnvironmentsPage()) },
  'home/portal': { page: () => import('./modules/app/portal/views/portal_page.tsx').then(({ PortalPage }) => () => new PortalPage()) },
  'home/log': { page: () => import('./modules/app/log/views/log_page.tsx').then(({ LogPage }) => () => new LogPage()) },
  'home/signals': { gate: AuthModule.signals, page: () => import('./modules/app/signals/views/signals_page.tsx').then(({ SignalsPage }) => () => new SignalsPage()) },
  'home/flexreservation': {
    gate: AuthModule.flexReservations,
    page: () => import('./modules/app/reservations/views/reservations_page.tsx').then(({ ReservationsPage }) => () => new ReservationsPage()),
  },
  // Timesheets.
  'home/timesheets': {
    gate: bookHours,
    page: () => import('./modules/app/timesheets/views/timesheets_week_page.tsx').then(({ TimesheetsWeekPage }) => () => new TimesheetsWeekPage()),
  },
  'home/timesheets/day': {
    types: routeTypes<TimesheetsDayArguments>(),
    gate: bookHours,
    page: () => import('./modules/app/timesheets/views/timesheets_day_page.tsx').then(({ TimesheetsDayPage }) => () => new TimesheetsDayPage()),
  },
  'home/timesheets/detail': {
    types: routeTypes<TimesheetDetailArguments>(),
    page: () => import('./modules/app/timesheets/views/timesheets_detail_page.tsx').then(({ TimesheetsDetailPage }) => () => new TimesheetsDetailPage()),
  },
  'home/timesheets/wizard': {
    types: routeTypes<TimesheetsEntryArguments, TimesheetEntryResult>(),
    gate: { any: [bookHours, flexDeclarations], isAuthorizedCustom: () => GlobalMapTavlin.projectHoursAllowed },
    page: () => import('./modules/app/timesheets/views/timesheets_entry_page.tsx').then(({ TimesheetsEntryPage }) => () => new TimesheetsEntryPage()),
  },
  // Tasks, dossier items, documents and finance.
  'home/tasks': { gate: AuthModule.tasks, page: () => import('./modules/app/subjects/views/tasks_page.tsx').then(({ TasksPage }) => () => new TasksPage()) },
  'home/subjects/workflowactionssearchview': {
    types: routeTypes<WorkflowActionsSearchViewArguments, JsonMap>(),
    page: () => import('./modules/app/subjects/views/workflow_actions_search_view_page.tsx').then(({ WorkflowActionsSearchViewPage }) => () => new WorkflowActionsSearchViewPage()),
  },
  'home/subjects/detail': {
    types: routeTypes<SubjectDetailArguments, boolean>(),
    page: () => import('./modules/app/subjects/views/subject_detail_page.tsx').then(({ SubjectDetailPage }) => () => new SubjectDetailPage()),
  },
  'home/subject/subjectactions': {
    types: routeTypes<SubjectActionsArguments, SubmitResult>(),
    page: () => import('./modules/app/subjects/views/subject_actions_page.tsx').then(({ SubjectActionsPage }) => () => new SubjectActionsPage()),
  },
  'home/subject/subjectsign': {
    types: routeTypes<SubjectSignArguments, boolean>(),
    page: () => import('./modules/app/subjects/views/subject_sign_page.tsx').then(({ SubjectSignPage }) => () => new SubjectSignPage()),
  },
  'home/newsubjects': {
    types: routeTypes<NewSubjectsArguments | undefined>(),
    page: () => import('./modules/app/subjects/views/new_subjects_page.tsx').then(({ NewSubjectsPage }) => () => new NewSubjectsPage()),
  },
  'home/newsubject': {
    types: routeTypes<NewOrEditSubjectArguments, SubmitResult>(),
    page: () => import('./modules/app/subjects/views/new_or_edit_subject_page.tsx').then(({ NewOrEditSubjectPage }) => () => new NewOrEditSubjectPage()),
  },
  // The home menu opens the own dossier with its list type; as a tablet's first module page it opens without one.
  'home/my_dossier': {
    types: routeTypes<GenericSubjectListArguments | undefined>(),
    gate: AuthModule.mySubject,
    page: () => import('./modules/app/subjects/views/my_subject_list_page.tsx').then(({ MySubjectListPage }) => () => new MySubjectListPage()),
  },
  'home/documents': { gate: AuthModule.documents, page: () => import('./modules/app/documents/views/documents_page.tsx').then(({ DocumentsPage }) => () => new DocumentsPage()) },
  'home/documents/detail': {
    types: routeTypes<DocumentArguments, string>(),
    page: () => import('./modules/app/documents/views/document_page.tsx').then(({ DocumentPage }) => () => new DocumentPage()),
  },
  'home/comment/new': {
    types: routeTypes<CommentNewArgs, SubmitResult>(),
    page: () => import('./modules/app_shared/comment/views/comment_new_page.tsx').then(({ CommentNewPage }) => () => new CommentNewPage()),
  },
  'finance/mutations': {
    types: routeTypes<FinancialMutationsArguments>(),
    page: () => import('./modules/app/finance/views/financial_mutations_page.tsx').then(({ FinancialMutationsPage }) => () => new FinancialMutationsPage()),
  },
  // Leave, occupancy, placements and pay slips.
  'home/absence': { gate: AuthModule.leave, page: () => import('./modules/app/absence/views/absence_page.tsx').then(({ AbsencePage }) => () => new AbsencePage()) },
  'home/absence/detail': {
    types: routeTypes<AbsenceDetailArguments>(),
    page: () => import('./modules/app/absence/views/absence_detail_page.tsx').then(({ AbsenceDetailPage }) => () => new AbsenceDetailPage()),
  },
  'home/absence/new': {
    gate: AuthModule.leave,
    page: () => import('./modules/app/absence/views/absence_new_page.tsx').then(({ AbsenceNewPage }) => () => new AbsenceNewPage()),
  },
  'home/absence/newbyprofile': {
    types: routeTypes<AbsenceNewByProfileArguments>(),
    gate: AuthModule.leave,
    page: () => import('./modules/app/absence/views/absence_new_by_profile_page.tsx').then(({ AbsenceNewByProfilePage }) => () => new AbsenceNewByProfilePage()),
  },
  'home/availability': {
    types: routeTypes<AvailabilityArguments | undefined>(),
    gate: AuthModule.availability,
    page: () => import('./modules/app/availability/views/availability_page.tsx').then(({ AvailabilityPage }) => () => new AvailabilityPage()),
  },
  'home/placements': {
    gate: AuthModule.placements,
    page: () => import('./modules/app/placements/views/placements_page.tsx').then(({ PlacementsPage }) => () => new PlacementsPage()),
  },
  'home/placements/detail': {
    types: routeTypes<PlacementDetailArguments>(),
    gate: AuthModule.placements,
    page: () => import('./modules/app/placements/views/placement_detail_page.tsx').then(({ PlacementDetailPage }) => () => new PlacementDetailPage()),
  },
  'home/salary': {
    gate: AuthModule.payslip,
    page: () => import('./modules/app/salary/views/salary_page.tsx').then(({ SalaryPage }) => () => new SalaryPage()),
  },
  // Expense and flex declarations.
  'home/declarations': {
    gate: AuthModule.declarations,
    page: () => import('./modules/app/declarations/views/declarations_page.tsx').then(({ DeclarationsPage }) => () => new DeclarationsPage()),
  },
  'home/declarations/detail': {
    types: routeTypes<DeclarationDetailArguments>(),
    page: () => import('./modules/app/declarations/views/declaration_detail_page.tsx').then(({ DeclarationDetailPage }) => () => new DeclarationDetailPage()),
  },
  'home/declarations/new': {
    types: routeTypes<NewDeclarationArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: () => import('./modules/app/declarations/views/new_declaration_page.tsx').then(({ NewDeclarationPage }) => () => new NewDeclarationPage()),
  },
  'home/declarations/neworeditbyprofile': {
    types: routeTypes<NewOrEditDeclarationByProfileArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: () =>
      import('./modules/app/declarations/views/new_or_edit_declaration_by_profile_page.tsx').then(
        ({ NewOrEditDeclarationByProfilePage }) =>
          () =>
            new NewOrEditDeclarationByProfilePage(),
      ),
  },
  'home/declarations/new/calculate': {
    types: routeTypes<NewDeclarationCalculateRouteArguments, CalculationRoutePageResult>(),
    gate: AuthModule.declarations,
    page: () =>
      import('./modules/app/declarations/views/new_or_edit_declaration_calculate_route_page.tsx').then(
        ({ NewDeclarationCalculateRoutePage }) =>
          () =>
            new NewDeclarationCalculateRoutePage(),
      ),
  },
  'home/declarations/favjourneysel': {
    types: routeTypes<DeclarationFavoriteJourneysSelectionArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: () =>
      import('./modules/app/declarations/views/declaration_favorite_journeys_selection_page.tsx').then(
        ({ DeclarationFavoriteJourneysSelectionPage }) =>
          () =>
            new DeclarationFavoriteJourneysSelectionPage(),
      ),
  },
  'home/flexdeclaration': {
    gate: flexDeclarations,
    page: () => import('./modules/app/flex_declarations/views/flex_declarations_page.tsx').then(({ FlexDeclarationsPage }) => () => new FlexDeclarationsPage()),
  },
  'home/flexdeclaration/detail': {
    types: routeTypes<FlexDeclarationDetailArguments>(),
    page: () => import('./modules/app/flex_declarations/views/flex_declaration_detail_page.tsx').then(({ FlexDeclarationDetailPage }) => () => new FlexDeclarationDetailPage()),
  },
  'home/flexdeclaration/submitdetail': {
    types: routeTypes<FlexDeclarationDetailArguments>(),
    gate: flexDeclarations,
    page: () => import('./modules/app/flex_declarations/views/flex_declaration_edit_page.tsx').then(({ FlexDeclarationEditPage }) => () => new FlexDeclarationEditPage()),
  },
  // Illness and personal data.
  'home/illness': { gate: illnessRights, page: () => import('./modules/app/illness/views/illness_page.tsx').then(({ IllnessPage }) => () => new IllnessPage()) },
  'home/illness/byprofile': {
    types: routeTypes<IllnessByProfileArguments>(),
    gate: illnessRights,
    page: () => import('./modules/app/illness/views/illness_by_profile_page.tsx').then(({ IllnessByProfilePage }) => () => new IllnessByProfilePage()),
  },
  'home/illness/withoutprofile': {
    types: routeTypes<IllnessWithoutProfileArguments | undefined>(),
    gate: illnessRights,
    page: () => import('./modules/app/illness/views/illness_without_profile_page.tsx').then(({ IllnessWithoutProfilePage }) => () => new IllnessWithoutProfilePage()),
  },
  'home/wellness': { gate: illnessRights, page: () => import('./modules/app/illness/views/wellness_page.tsx').then(({ WellnessPage }) => () => new WellnessPage()) },
  'home/wellness/withoutprofile': {
    gate: illnessRights,
    page: () => import('./modules/app/illness/views/wellness_without_profile_page.tsx').then(({ WellnessWithoutProfilePage }) => () => new WellnessWithoutProfilePage()),
  },
  'home/wellness/byprofile': {
    types: routeTypes<WellnessByProfileArguments>(),
    gate: illnessRights,
    page: () => import('./modules/app/illness/views/wellness_by_profile_page.tsx').then(({ WellnessByProfilePage }) => () => new WellnessByProfilePage()),
  },
  'home/illnessmanager': {
    gate: illnessManager,
    page: () => import('./modules/app/illness/views/illness_manager_list_page.tsx').then(({ IllnessManagerListPage }) => () => new IllnessManagerListPage()),
  },
  'home/illnessmanager/wellness': {
    types: routeTypes<IllnessManagerWellnessArguments>(),
    gate: illnessManager,
    page: () => import('./modules/app/illness/views/illness_manager_wellness_page.tsx').then(({ IllnessManagerWellnessPage }) => () => new IllnessManagerWellnessPage()),
  },
  'home/attest': { page: () => import('./modules/app/illness/views/attest_detail_page.tsx').then(({ AttestDetailPage }) => () => new AttestDetailPage()) },
  'home/attest/edit': {
    types: routeTypes<AttestEditArguments, SubmitResult>(),
    gate: illnessRights,
    page: () => import('./modules/app/illness/views/attest_edit_page.tsx').then(({ AttestEditPage }) => () => new AttestEditPage()),
  },
  'home/my_data': { page: () => import('./modules/app/my_data/views/my_data_page.tsx').then(({ MyDataPage }) => () => new MyDataPage()) },
  'home/my_data/editpersonaldata': {
    types: routeTypes<EditPersonalDataArguments>(),
    page: () => import('./modules/app/my_data/views/edit/edit_personal_data_page.tsx').then(({ EditPersonalDataPage }) => () => new EditPersonalDataPage()),
  },
  'home/my_data/editsalaryaccount': {
    types: routeTypes<EditSalaryAccountArguments>(),
    page: () => import('./modules/app/my_data/views/edit/edit_salary_account_page.tsx').then(({ EditSalaryAccountPage }) => () => new EditSalaryAccountPage()),
  },
  'home/my_data/editaddress': {
    types: routeTypes<EditAddressArguments>(),
    page: () => import('./modules/app/my_data/views/edit/edit_address_page.tsx').then(({ EditAddressPage }) => () => new EditAddressPage()),
  },
  'home/my_data/editaddresscalculate': {
    types: routeTypes<EditAddressCalculateRouteArguments, CalculationRoutePageResult>(),
    page: () => import('./modules/app/my_data/views/edit/edit_address_calculate_page.tsx').then(({ EditAddressCalculateRoutePage }) => () => new EditAddressCalculateRoutePage()),
  },
  'home/my_data/editfamilymember': {
    types: routeTypes<EditFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: () => import('./modules/app/my_data/views/edit/edit_family_member_page.tsx').then(({ EditFamilyMemberPage }) => () => new EditFamilyMemberPage()),
  },
  'home/my_data/newfamilymember': {
    types: routeTypes<NewFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: () => import('./modules/app/my_data/views/new_family_member_page.tsx').then(({ NewFamilyMemberPage }) => () => new NewFamilyMemberPage()),
  },
  'home/my_data/showfamilymember': {
    types: routeTypes<ShowFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: () => import('./modules/app/my_data/views/show_family_member_page.tsx').then(({ ShowFamilyMemberPage }) => () => new ShowFamilyMemberPage()),
  },
  'home/my_data/newworkathome': {
    types: routeTypes<number>(),
    gate: AuthModule.empWorkAtHome,
    page: () => import('./modules/app/my_data/views/edit/edit_work_at_home_page.tsx').then(({ EditWorkAtHomePage }) => () => new EditWorkAtHomePage()),
  },
  // Contacts and employees.
  'home/contacts': { gate: AuthModule.contacts, page: () => import('./modules/app/contacts/views/contacts_page.tsx').then(({ ContactsPage }) => () => new ContactsPage()) },
  'home/contacts/detail': {
    types: routeTypes<ContactArguments>(),
    page: () => import('./modules/app/contacts/views/contact_detail_page.tsx').then(({ ContactDetailPage }) => () => new ContactDetailPage()),
  },
  'home/contacts/newaddress': {
    types: routeTypes<undefined, SubmitResult>(),
    gate: AuthModule.contacts,
    page: () => import('./modules/app/contacts/views/contacts_new_address_page.tsx').then(({ ContactsNewAddressPage }) => () => new ContactsNewAddressPage()),
  },
  'home/projects/createnewcontact': {
    types: routeTypes<ContactsNewPageArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/contacts/views/contacts_new_page.tsx').then(({ ContactsNewPage }) => () => new ContactsNewPage()),
  },
  'home/employees': { gate: AuthModule.employees, page: () => import('./modules/app/employees/views/employees_page.tsx').then(({ EmployeesPage }) => () => new EmployeesPage()) },
  'home/employees/detail': {
    types: routeTypes<EmployeeArguments>(),
    gate: AuthModule.employees,
    page: () => import('./modules/app/employees/views/employee_detail_page.tsx').then(({ EmployeeDetailPage }) => () => new EmployeeDetailPage()),
  },
  'home/employees/team/detail': {
    types: routeTypes<EmployeeDepartmentArguments>(),
    gate: AuthModule.employees,
    page: () => import('./modules/app/employees/views/employee_department_page.tsx').then(({ EmployeeDepartmentPage }) => () => new EmployeeDepartmentPage()),
  },
  // Agenda and messages.
  'home/agenda': { gate: AuthModule.agenda, page: () => import('./modules/app/agenda/views/agenda_page.tsx').then(({ AgendaPage }) => () => new AgendaPage()) },
  'home/agenda/detail': {
    types: routeTypes<AppointmentArguments | undefined>(),
    page: () => import('./modules/app/agenda/views/appointment_detail_page.tsx').then(({ AppointmentDetailPage }) => () => new AppointmentDetailPage()),
  },
  'home/agenda/new': {
    types: routeTypes<NewAppointmentArguments, SubmitResult>(),
    gate: AuthModule.agenda,
    page: () => import('./modules/app/agenda/views/new_appointment_page.tsx').then(({ NewAppointmentPage }) => () => new NewAppointmentPage()),
  },
  'home/agenda/new/schedule': {
    types: routeTypes<AppointmentScheduleArguments, AppointmentScheduleResult>(),
    gate: AuthModule.agenda,
    page: () => import('./modules/app/agenda/views/appointment_schedule_page.tsx').then(({ AppointmentSchedulePage }) => () => new AppointmentSchedulePage()),
  },
  'home/agenda/new/attendee': {
    types: routeTypes<EditAttendeeArguments, SubmitResult | false>(),
    gate: AuthModule.agenda,
    page: () => import('./modules/app/agenda/views/edit_attendee_page.tsx').then(({ EditAttendeePage }) => () => new EditAttendeePage()),
  },
  'home/messages': { gate: AuthModule.messages, page: () => import('./modules/app/messages/views/messages_page.tsx').then(({ MessagesPage }) => () => new MessagesPage()) },
  'home/messages/conversation': {
    types: routeTypes<ConversationPageArguments>(),
    gate: AuthModule.messages,
    page: () => import('./modules/app/messages/views/conversation_page.tsx').then(({ ConversationPage }) => () => new ConversationPage()),
  },
  'home/messages/new': {
    gate: AuthModule.messages,
    page: () => import('./modules/app/messages/views/conversation_new_page.tsx').then(({ ConversationNewPage }) => () => new ConversationNewPage()),
  },
  // Projects, purchasing and work orders.
  'home/projects': { gate: projects, page: () => import('./modules/app/projects/views/projects_page.tsx').then(({ ProjectsPage }) => () => new ProjectsPage()) },
  'home/projects/detail': {
    types: routeTypes<ProjectArguments>(),
    page: () => import('./modules/app/projects/views/project_detail_page.tsx').then(({ ProjectDetailPage }) => () => new ProjectDetailPage()),
  },
  'home/s/neworeditbyprofile': {
    types: routeTypes<NewOrEditProjectByProfileArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/new_or_edit_project_by_profile_page.tsx').then(({ NewOrEditProjectByProfilePage }) => () => new NewOrEditProjectByProfilePage()),
  },
  'home/projects/statusesselection': {
    types: routeTypes<ProjectStatusSelectionPageArguments, JsonMap>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/project_status_selection_page.tsx').then(({ ProjectStatusSelectionPage }) => () => new ProjectStatusSelectionPage()),
  },
  'home/projects/msswizard': {
    types: routeTypes<MSSHoursWizardArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/mss_hours_wizard_page.tsx').then(({ MSSHoursWizardPage }) => () => new MSSHoursWizardPage()),
  },
  'home/projects/mssedit': {
    types: routeTypes<MSSHoursEditSelectionArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/mss_hours_edit_selection_page.tsx').then(({ MSSHoursEditSelectionPage }) => () => new MSSHoursEditSelectionPage()),
  },
  'home/projects/detail/goodsreceived/': {
    types: routeTypes<PurchaseOrderSignatureArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/purchase_order_signature_page.tsx').then(({ PurchaseOrderSignaturePage }) => () => new PurchaseOrderSignaturePage()),
  },
  'home/projects/newteammember': {
    types: routeTypes<NewTeamMemberArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/new_team_member_page.tsx').then(({ NewTeamMemberPage }) => () => new NewTeamMemberPage()),
  },
  'home/projects/neworeditmaterial': {
    types: routeTypes<NewOrEditProjectMaterialArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/new_or_edit_project_material_page.tsx').then(({ NewOrEditProjectMaterialPage }) => () => new NewOrEditProjectMaterialPage()),
  },
  'home/projects/newreceipt': {
    types: routeTypes<NewReceiptArguments, SubmitResult>(),
    gate: projectRights,
    page: () => import('./modules/app/projects/views/new_receipt_page.tsx').then(({ NewReceiptPage }) => () => new NewReceiptPage()),
  },
  'home/workorders': { gate: workOrders, page: () => import('./modules/app/projects/views/workorder_page.tsx').then(({ WorkorderPage }) => () => new WorkorderPage()) },
  'home/projects/workordersignature': {
    types: routeTypes<WorkorderSignaturePageArguments, SubmitResult>(),
    gate: workOrders,
    page: () => import('./modules/app/projects/views/workorder_signature_page.tsx').then(({ WorkorderSignaturePage }) => () => new WorkorderSignaturePage()),
  },
  // Search pages of forms.
  modalsearch: { types: routeTypes<ModalSearchPageArguments, SearchViewItem>(), page: () => import('#shared/modules/shared/modal_search/views/modal_search_page.tsx').then(({ ModalSearchPage }) => () => new ModalSearchPage()) },
  'home/profiles/search': {
    types: routeTypes<ProfilesSearchPageArguments, ProfileInfo>(),
    page: () => import('./modules/app_shared/profiles/views/profiles_search_page.tsx').then(({ ProfilesSearchPage }) => () => new ProfilesSearchPage()),
  },
  'home/entrylayouts/search': {
    types: routeTypes<EntrylayoutsSearchPageArguments, EntrylayoutInfo>(),
    page: () => import('./modules/app_shared/entrylayouts/views/entrylayout_search_page.tsx').then(({ EntrylayoutsSearchPage }) => () => new EntrylayoutsSearchPage()),
  },
  // Company-internal modules: no gate; the home page offers their entry only in the maker's own environment.
  'home/zelm': { page: () => import('./modules/app/zelm/views/zelm_page.tsx').then(({ ZelmPage }) => () => new ZelmPage()) },
  'home/zelm/bhv': { page: () => import('./modules/app/zelm/views/zelm_bhv_page.tsx').then(({ ZelmBHVPage }) => () => new ZelmBHVPage()) },
  'home/zelm/ovt': { page: () => import('./modules/app/zelm/views/zelm_ovt_page.tsx').then(({ ZelmOVTPage }) => () => new ZelmOVTPage()) },
  'home/zelm/ovt/klimora': { page: () => import('./modules/app/zelm/views/zelm_ovt_klimora_page.tsx').then(({ ZelmOVTKlimoraPage }) => () => new ZelmOVTKlimoraPage()) },
  'home/zelm/ovt/locker': { page: () => import('./modules/app/zelm/views/zelm_ovt_locker_page.tsx').then(({ ZelmOVTLockerPage }) => () => new ZelmOVTLockerPage()) },
  'home/zelm/ovt/documents': { page: () => import('./modules/app/zelm/views/zelm_ovt_documents_page.tsx').then(({ ZelmOVTDocumentsPage }) => () => new ZelmOVTDocumentsPage()) },
  'home/zelm/catevents': { page: () => import('./modules/app/zelm/views/zelm_events_cat_page.tsx').then(({ ZelmEventsCatPage }) => () => new ZelmEventsCatPage()) },
  'home/zelm/events': {
    types: routeTypes<ZelmEventsArguments>(),
    page: () => import('./modules/app/zelm/views/zelm_events_page.tsx').then(({ ZelmEventsPage }) => () => new ZelmEventsPage()),
  },
  'home/zelm/events/event': {
    types: routeTypes<ZelmEventPageArguments>(),
    page: () => import('./modules/app/zelm/views/zelm_event_page.tsx').then(({ ZelmEventPage }) => () => new ZelmEventPage()),
  },
  'home/zelm/live': { page: () => import('./modules/app/zelm/views/zelm_harvelinor_page.tsx').then(({ ZelmHarveLinorPage }) => () => new ZelmHarveLinorPage()) },
  'home/zelm/live/genre': {
    types: routeTypes<ZelmHarvelinorGenreArguments>(),
    page: () => import('./modules/app/zelm/views/zelm_harvelinor_genre_page.tsx').then(({ ZelmHarvelinorGenrePage }) => () => new ZelmHarvelinorGenrePage()),
  },
} as const;

export type RouteName = keyof typeof routeSpecs;

type RouteTypesOf<S> = S extends { readonly types?: RouteType<infer A, infer R> } ? RouteType<A, R> : RouteType;

/** Each route's arguments and result, as its entry declares them. */
export type TavlinRouteMap = { readonly [N in RouteName]: RouteTypesOf<(typeof routeSpecs)[N]> };

/** The table as the page stack reads it: each entry's page checked against the entry's own types. */
const checkedRouteSpecs: { readonly [N in RouteName]: RouteSpec<TavlinRouteMap[N]['arguments'], TavlinRouteMap[N]['result']> } = routeSpecs;

// The page stack, the page framework and every page are checked against this table.
declare module '#core/util/page/route_map.ts' {
  interface RegisteredRoutes {
    readonly routes: TavlinRouteMap;
  }
}

/**
 * The first pages, which draw the toolkit's elements by their tags and show
 * before the toolkit has loaded; every other page is loaded after the toolkit,
 * which must be set up before a page's own use of it runs.
 */
const drawnBeforeToolkit: ReadonlySet<string> = new Set(['login', 'pin']);

/** A route's component with the load of its page's code. */
interface RouteComponent {
  readonly component: ComponentType;
  /** Loads the page's code; a load once started is shared. */
  readonly loadPage: () => Promise<unknown>;
}

/**
 * The route's component: it builds its page object once per visit, the gate
 * decided at that moment. A page whose code has loaded before the route is drawn
 * (`Routes.preload`) is drawn at once; otherwise the route suspends until its
 * code is there. That matters for the first page: the renderer holds back
 * content that replaces a shown fallback for some 300 ms, so a first page that
 * suspends shows that much later.
 */
function routeComponent(name: string, spec: RouteSpec): RouteComponent {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  let LazyPage: ComponentType | undefined;
  const loadPage = (): Promise<{ default: ComponentType }> =>
    (loading ??= (async () => {
      if (!drawnBeforeToolkit.has(name)) await loadToolkit();
      const make = await spec.page();
      function RoutePage() {
        const [page] = useState(() => Routes.buildPage(name, spec, make));
        return page.build();
      }
      RoutePage.displayName = `Route(${name})`;
      function GuardedRoutePage() {
        useEffect(notePageShown, []);
        return createElement(RouteErrorBoundary, null, createElement(RoutePage));
      }
      loaded = GuardedRoutePage;
      return { default: GuardedRoutePage };
    })());
  function Route() {
    // Chosen once per visit, so a page on screen is never mounted anew.
    const [page] = useState<ComponentType>(() => loaded ?? (LazyPage ??= lazy(loadPage)));
    return createElement(page);
  }
  Route.displayName = `Lazy(${name})`;
  return { component: Route, loadPage };
}

/**
 * The route components by path. Each is made when its path is first asked for:
 * the page stack asks for a few, and making all of them would hold up the
 * first page.
 */
class RouteTable implements ReadonlyMap<string, ComponentType> {
  private readonly _names = new Map<string, RouteName>();
  private readonly _made = new Map<string, RouteComponent>();

  constructor() {
    for (const name of Object.keys(checkedRouteSpecs) as RouteName[]) this._names.set(routePath(name), name);
  }

  /** The route's component and its page load, made on the first call. */
  route(path: string): RouteComponent | undefined {
    let made = this._made.get(path);
    const name = this._names.get(path);
    if (made === undefined && name !== undefined) {
      made = routeComponent(name, checkedRouteSpecs[name] as RouteSpec);
      this._made.set(path, made);
    }
    return made;
  }

  get(path: string): ComponentType | undefined {
    return this.route(path)?.component;
  }

  has(path: string): boolean {
    return this._names.has(path);
  }

  get size(): number {
    return this._names.size;
  }

  *entries(): MapIterator<[string, ComponentType]> {
    for (const path of this._names.keys()) yield [path, this.get(path) as ComponentType];
  }

  keys(): MapIterator<string> {
    return this._names.keys();
  }

  *values(): MapIterator<ComponentType> {
    for (const [, component] of this.entries()) yield component;
  }

  forEach(callback: (value: ComponentType, key: string, map: ReadonlyMap<string, ComponentType>) => void): void {
    for (const [path, component] of this.entries()) callback(component, path, this);
  }

  [Symbol.iterator](): MapIterator<[string, ComponentType]> {
    return this.entries();
  }
}

let table: RouteTable | undefined;

export class Routes {
  private constructor() {}

  /** The page when the right is granted, else the not-authorised page. */
  static authorizedPage(module: AuthModule, page: ModulePage): ModulePage {
    return AppConfig.isAuthorized(module) ? page : new UnauthorizedPage();
  }

  /**
   * The page when any of the rights is granted (asked in order, up to the first
   * granted), else when the extra condition answers exactly true, else the
   * not-authorised page.
   */
  static authorizedPageOr(modules: readonly AuthModule[], page: ModulePage, { isAuthorizedCustom }: { readonly isAuthorizedCustom?: () => unknown } = {}): ModulePage {
    if (modules.some((module) => AppConfig.isAuthorized(module))) return page;
    if (isAuthorizedCustom?.() === true) return page;
    return new UnauthorizedPage();
  }

  /** A route's page: a new page object, handed through the route's gate. */
  static buildPage(name: string, spec: RouteSpec, make: PageMaker): ModulePage {
    const page = make(name);
    const gate = spec.gate;
    if (gate === undefined) return page;
    if (typeof gate === 'number') return Routes.authorizedPage(gate, page);
    return Routes.authorizedPageOr(gate.any, page, gate.isAuthorizedCustom === undefined ? {} : { isAuthorizedCustom: gate.isAuthorizedCustom });
  }

  /**
   * Starts loading a route's page code, so the route draws without waiting when
   * it opens; start-up does this for the first page while it still runs. It
   * ends when the code is there; a failed load shows on the route when it
   * opens, as it would without this.
   */
  static async preload(name: RouteName): Promise<void> {
    await Routes._table.route(routePath(name))?.loadPage().catch(() => undefined);
  }

  /** The page stack's table: each route's component by its path; made on first use and never changed. */
  static get routes(): ReadonlyMap<string, ComponentType> {
    return Routes._table;
  }

  private static get _table(): RouteTable {
    table ??= new RouteTable();
    return table;
  }
}
