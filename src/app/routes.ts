// Every page of the app is reached through a route name of this table, the
// navigation contract between the modules: a module opens another module's page
// only by pushing one of these names with the argument record that the target
// page declares (arguments stay in memory, never in the address). Most module
// pages stand behind a gate: a user without the matching right sees
// `UnauthorizedPage` in their place.

import { createElement, useEffect, useState, type ComponentType } from 'react';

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
import { useLoaded } from '#core/util/page/loaded_later.ts';
import { RouteFallback } from '#core/util/page/navigator_view.tsx';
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
import type { routePages } from './route_pages.ts';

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

type LaterPages = typeof routePages;

/**
 * The loader of a route that start-up does not show itself: it fetches the
 * loaders' own chunk first (`route_pages.ts`), then the page's code. Only the
 * first pages and the pages start-up may stop on have their loaders here.
 */
function later<N extends keyof LaterPages>(name: N): LaterPages[N] {
  const load: PageLoader = () => loadLaterPages().then((pages) => (pages[name] as PageLoader)());
  return load as LaterPages[N];
}

let laterPages: Promise<LaterPages> | undefined;

/** The loaders of the later routes; fetched once, at the first later route or ahead of need. */
function loadLaterPages(): Promise<LaterPages> {
  return (laterPages ??= import('./route_pages.ts').then((module) => module.routePages));
}

/**
 * Loads the list framework, which most later pages' chunks import, once the
 * toolkit it draws with is set up: the first list page opened then waits only
 * for its own chunk. A failed load is tried again by the page that needs it.
 */
async function prefetchListFramework(): Promise<void> {
  await loadToolkit();
  await import('#shared/modules/shared/list/views/list_page_builder.tsx');
}

const { bookHours, flexDeclarations, illness, illnessBelgium, illnessManager, projects, workOrders } = AuthModule;
const illnessRights: AnyRightGate = { any: [illness, illnessBelgium, illnessManager] };
const projectRights: AnyRightGate = { any: [projects, workOrders] };

/** The routes by name, exactly as callers push them (case, "home/" and a trailing "/" included). */
export const routeSpecs = {
  // Start, login, PIN and shell pages.
  login: { page: () => import('./modules/app/login/views/login_page.tsx').then(({ LoginPage }) => () => new LoginPage()) },
  'login/otp': { types: routeTypes<LoginArguments | undefined>(), page: later('login/otp') },
  'login/createpin': { page: later('login/createpin') },
  pin: { types: routeTypes<PinArguments | undefined>(), page: () => import('#shared/modules/shared/pin/views/pin.tsx').then(({ PinPage }) => () => new PinPage()) },
  changepin: { page: later('changepin') },
  mustupdate: { page: () => import('./modules/app/update/views/must_update_page.tsx').then(({ MustUpdatePage }) => () => new MustUpdatePage()) },
  mustupdatessl: { page: () => import('./modules/app/update/views/must_update_cause_ssl_page.tsx').then(({ MustUpdateCauseSSLPage }) => () => new MustUpdateCauseSSLPage()) },
  techversionupdate: { page: () => import('./modules/app/update/views/config_update_page.tsx').then(({ ConfigUpdatePage }) => () => new ConfigUpdatePage()) },
  mustrestartinternet: { page: () => import('./modules/app/update/views/must_restart_internet_page.tsx').then(({ MustRestartInternetPage }) => () => new MustRestartInternetPage()) },
  scanqr: { types: routeTypes<undefined, Json>(), page: later('scanqr') },
  welcome: { page: later('welcome') },
  changelog: { page: later('changelog') },
  home: { page: later('home') },
  'home/settings': { page: later('home/settings') },
  'home/settings/notification': {
    page: later('home/settings/notification'),
  },
  'home/settings/envs': { page: later('home/settings/envs') },
  'home/portal': { page: later('home/portal') },
  'home/log': { page: later('home/log') },
  'home/signals': { gate: AuthModule.signals, page: later('home/signals') },
  'home/flexreservation': {
    gate: AuthModule.flexReservations,
    page: later('home/flexreservation'),
  },
  // Timesheets.
  'home/timesheets': {
    gate: bookHours,
    page: later('home/timesheets'),
  },
  'home/timesheets/day': {
    types: routeTypes<TimesheetsDayArguments>(),
    gate: bookHours,
    page: later('home/timesheets/day'),
  },
  'home/timesheets/detail': {
    types: routeTypes<TimesheetDetailArguments>(),
    page: later('home/timesheets/detail'),
  },
  'home/timesheets/wizard': {
    types: routeTypes<TimesheetsEntryArguments, TimesheetEntryResult>(),
    gate: { any: [bookHours, flexDeclarations], isAuthorizedCustom: () => GlobalMapTavlin.projectHoursAllowed },
    page: later('home/timesheets/wizard'),
  },
  // Tasks, dossier items, documents and finance.
  'home/tasks': { gate: AuthModule.tasks, page: later('home/tasks') },
  'home/subjects/workflowactionssearchview': {
    types: routeTypes<WorkflowActionsSearchViewArguments, JsonMap>(),
    page: later('home/subjects/workflowactionssearchview'),
  },
  'home/subjects/detail': {
    types: routeTypes<SubjectDetailArguments, boolean>(),
    page: later('home/subjects/detail'),
  },
  'home/subject/subjectactions': {
    types: routeTypes<SubjectActionsArguments, SubmitResult>(),
    page: later('home/subject/subjectactions'),
  },
  'home/subject/subjectsign': {
    types: routeTypes<SubjectSignArguments, boolean>(),
    page: later('home/subject/subjectsign'),
  },
  'home/newsubjects': {
    types: routeTypes<NewSubjectsArguments | undefined>(),
    page: later('home/newsubjects'),
  },
  'home/newsubject': {
    types: routeTypes<NewOrEditSubjectArguments, SubmitResult>(),
    page: later('home/newsubject'),
  },
  // The home menu opens the own dossier with its list type; as a tablet's first module page it opens without one.
  'home/my_dossier': {
    types: routeTypes<GenericSubjectListArguments | undefined>(),
    gate: AuthModule.mySubject,
    page: later('home/my_dossier'),
  },
  'home/documents': { gate: AuthModule.documents, page: later('home/documents') },
  'home/documents/detail': {
    types: routeTypes<DocumentArguments, string>(),
    page: later('home/documents/detail'),
  },
  'home/comment/new': {
    types: routeTypes<CommentNewArgs, SubmitResult>(),
    page: later('home/comment/new'),
  },
  'finance/mutations': {
    types: routeTypes<FinancialMutationsArguments>(),
    page: later('finance/mutations'),
  },
  // Leave, occupancy, placements and pay slips.
  'home/absence': { gate: AuthModule.leave, page: later('home/absence') },
  'home/absence/detail': {
    types: routeTypes<AbsenceDetailArguments>(),
    page: later('home/absence/detail'),
  },
  'home/absence/new': {
    gate: AuthModule.leave,
    page: later('home/absence/new'),
  },
  'home/absence/newbyprofile': {
    types: routeTypes<AbsenceNewByProfileArguments>(),
    gate: AuthModule.leave,
    page: later('home/absence/newbyprofile'),
  },
  'home/availability': {
    types: routeTypes<AvailabilityArguments | undefined>(),
    gate: AuthModule.availability,
    page: later('home/availability'),
  },
  'home/placements': {
    gate: AuthModule.placements,
    page: later('home/placements'),
  },
  'home/placements/detail': {
    types: routeTypes<PlacementDetailArguments>(),
    gate: AuthModule.placements,
    page: later('home/placements/detail'),
  },
  'home/salary': {
    gate: AuthModule.payslip,
    page: later('home/salary'),
  },
  // Expense and flex declarations.
  'home/declarations': {
    gate: AuthModule.declarations,
    page: later('home/declarations'),
  },
  'home/declarations/detail': {
    types: routeTypes<DeclarationDetailArguments>(),
    page: later('home/declarations/detail'),
  },
  'home/declarations/new': {
    types: routeTypes<NewDeclarationArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: later('home/declarations/new'),
  },
  'home/declarations/neworeditbyprofile': {
    types: routeTypes<NewOrEditDeclarationByProfileArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: later('home/declarations/neworeditbyprofile'),
  },
  'home/declarations/new/calculate': {
    types: routeTypes<NewDeclarationCalculateRouteArguments, CalculationRoutePageResult>(),
    gate: AuthModule.declarations,
    page: later('home/declarations/new/calculate'),
  },
  'home/declarations/favjourneysel': {
    types: routeTypes<DeclarationFavoriteJourneysSelectionArguments, SubmitResult>(),
    gate: AuthModule.declarations,
    page: later('home/declarations/favjourneysel'),
  },
  'home/flexdeclaration': {
    gate: flexDeclarations,
    page: later('home/flexdeclaration'),
  },
  'home/flexdeclaration/detail': {
    types: routeTypes<FlexDeclarationDetailArguments>(),
    page: later('home/flexdeclaration/detail'),
  },
  'home/flexdeclaration/submitdetail': {
    types: routeTypes<FlexDeclarationDetailArguments>(),
    gate: flexDeclarations,
    page: later('home/flexdeclaration/submitdetail'),
  },
  // Illness and personal data.
  'home/illness': { gate: illnessRights, page: later('home/illness') },
  'home/illness/byprofile': {
    types: routeTypes<IllnessByProfileArguments>(),
    gate: illnessRights,
    page: later('home/illness/byprofile'),
  },
  'home/illness/withoutprofile': {
    types: routeTypes<IllnessWithoutProfileArguments | undefined>(),
    gate: illnessRights,
    page: later('home/illness/withoutprofile'),
  },
  'home/wellness': { gate: illnessRights, page: later('home/wellness') },
  'home/wellness/withoutprofile': {
    gate: illnessRights,
    page: later('home/wellness/withoutprofile'),
  },
  'home/wellness/byprofile': {
    types: routeTypes<WellnessByProfileArguments>(),
    gate: illnessRights,
    page: later('home/wellness/byprofile'),
  },
  'home/illnessmanager': {
    gate: illnessManager,
    page: later('home/illnessmanager'),
  },
  'home/illnessmanager/wellness': {
    types: routeTypes<IllnessManagerWellnessArguments>(),
    gate: illnessManager,
    page: later('home/illnessmanager/wellness'),
  },
  'home/attest': { page: later('home/attest') },
  'home/attest/edit': {
    types: routeTypes<AttestEditArguments, SubmitResult>(),
    gate: illnessRights,
    page: later('home/attest/edit'),
  },
  'home/my_data': { page: later('home/my_data') },
  'home/my_data/editpersonaldata': {
    types: routeTypes<EditPersonalDataArguments>(),
    page: later('home/my_data/editpersonaldata'),
  },
  'home/my_data/editsalaryaccount': {
    types: routeTypes<EditSalaryAccountArguments>(),
    page: later('home/my_data/editsalaryaccount'),
  },
  'home/my_data/editaddress': {
    types: routeTypes<EditAddressArguments>(),
    page: later('home/my_data/editaddress'),
  },
  'home/my_data/editaddresscalculate': {
    types: routeTypes<EditAddressCalculateRouteArguments, CalculationRoutePageResult>(),
    page: later('home/my_data/editaddresscalculate'),
  },
  'home/my_data/editfamilymember': {
    types: routeTypes<EditFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: later('home/my_data/editfamilymember'),
  },
  'home/my_data/newfamilymember': {
    types: routeTypes<NewFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: later('home/my_data/newfamilymember'),
  },
  'home/my_data/showfamilymember': {
    types: routeTypes<ShowFamilyMemberArguments>(),
    gate: AuthModule.empFamily,
    page: later('home/my_data/showfamilymember'),
  },
  'home/my_data/newworkathome': {
    types: routeTypes<number>(),
    gate: AuthModule.empWorkAtHome,
    page: later('home/my_data/newworkathome'),
  },
  // Contacts and employees.
  'home/contacts': { gate: AuthModule.contacts, page: later('home/contacts') },
  'home/contacts/detail': {
    types: routeTypes<ContactArguments>(),
    page: later('home/contacts/detail'),
  },
  'home/contacts/newaddress': {
    types: routeTypes<undefined, SubmitResult>(),
    gate: AuthModule.contacts,
    page: later('home/contacts/newaddress'),
  },
  'home/projects/createnewcontact': {
    types: routeTypes<ContactsNewPageArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/createnewcontact'),
  },
  'home/employees': { gate: AuthModule.employees, page: later('home/employees') },
  'home/employees/detail': {
    types: routeTypes<EmployeeArguments>(),
    gate: AuthModule.employees,
    page: later('home/employees/detail'),
  },
  'home/employees/team/detail': {
    types: routeTypes<EmployeeDepartmentArguments>(),
    gate: AuthModule.employees,
    page: later('home/employees/team/detail'),
  },
  // Agenda and messages.
  'home/agenda': { gate: AuthModule.agenda, page: later('home/agenda') },
  'home/agenda/detail': {
    types: routeTypes<AppointmentArguments | undefined>(),
    page: later('home/agenda/detail'),
  },
  'home/agenda/new': {
    types: routeTypes<NewAppointmentArguments, SubmitResult>(),
    gate: AuthModule.agenda,
    page: later('home/agenda/new'),
  },
  'home/agenda/new/schedule': {
    types: routeTypes<AppointmentScheduleArguments, AppointmentScheduleResult>(),
    gate: AuthModule.agenda,
    page: later('home/agenda/new/schedule'),
  },
  'home/agenda/new/attendee': {
    types: routeTypes<EditAttendeeArguments, SubmitResult | false>(),
    gate: AuthModule.agenda,
    page: later('home/agenda/new/attendee'),
  },
  'home/messages': { gate: AuthModule.messages, page: later('home/messages') },
  'home/messages/conversation': {
    types: routeTypes<ConversationPageArguments>(),
    gate: AuthModule.messages,
    page: later('home/messages/conversation'),
  },
  'home/messages/new': {
    gate: AuthModule.messages,
    page: later('home/messages/new'),
  },
  // Projects, purchasing and work orders.
  'home/projects': { gate: projects, page: later('home/projects') },
  'home/projects/detail': {
    types: routeTypes<ProjectArguments>(),
    page: later('home/projects/detail'),
  },
  'home/s/neworeditbyprofile': {
    types: routeTypes<NewOrEditProjectByProfileArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/s/neworeditbyprofile'),
  },
  'home/projects/statusesselection': {
    types: routeTypes<ProjectStatusSelectionPageArguments, JsonMap>(),
    gate: projectRights,
    page: later('home/projects/statusesselection'),
  },
  'home/projects/msswizard': {
    types: routeTypes<MSSHoursWizardArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/msswizard'),
  },
  'home/projects/mssedit': {
    types: routeTypes<MSSHoursEditSelectionArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/mssedit'),
  },
  'home/projects/detail/goodsreceived/': {
    types: routeTypes<PurchaseOrderSignatureArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/detail/goodsreceived/'),
  },
  'home/projects/newteammember': {
    types: routeTypes<NewTeamMemberArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/newteammember'),
  },
  'home/projects/neworeditmaterial': {
    types: routeTypes<NewOrEditProjectMaterialArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/neworeditmaterial'),
  },
  'home/projects/newreceipt': {
    types: routeTypes<NewReceiptArguments, SubmitResult>(),
    gate: projectRights,
    page: later('home/projects/newreceipt'),
  },
  'home/workorders': { gate: workOrders, page: later('home/workorders') },
  'home/projects/workordersignature': {
    types: routeTypes<WorkorderSignaturePageArguments, SubmitResult>(),
    gate: workOrders,
    page: later('home/projects/workordersignature'),
  },
  // Search pages of forms.
  modalsearch: { types: routeTypes<ModalSearchPageArguments, SearchViewItem>(), page: later('modalsearch') },
  'home/profiles/search': {
    types: routeTypes<ProfilesSearchPageArguments, ProfileInfo>(),
    page: later('home/profiles/search'),
  },
  'home/entrylayouts/search': {
    types: routeTypes<EntrylayoutsSearchPageArguments, EntrylayoutInfo>(),
    page: later('home/entrylayouts/search'),
  },
  // Company-internal modules: no gate; the home page offers their entry only in the maker's own environment.
  'home/zelm': { page: later('home/zelm') },
  'home/zelm/bhv': { page: later('home/zelm/bhv') },
  'home/zelm/ovt': { page: later('home/zelm/ovt') },
  'home/zelm/ovt/klimora': { page: later('home/zelm/ovt/klimora') },
  'home/zelm/ovt/locker': { page: later('home/zelm/ovt/locker') },
  'home/zelm/ovt/documents': { page: later('home/zelm/ovt/documents') },
  'home/zelm/catevents': { page: later('home/zelm/catevents') },
  'home/zelm/events': {
    types: routeTypes<ZelmEventsArguments>(),
    page: later('home/zelm/events'),
  },
  'home/zelm/events/event': {
    types: routeTypes<ZelmEventPageArguments>(),
    page: later('home/zelm/events/event'),
  },
  'home/zelm/live': { page: later('home/zelm/live') },
  'home/zelm/live/genre': {
    types: routeTypes<ZelmHarvelinorGenreArguments>(),
    page: later('home/zelm/live/genre'),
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
 * (`Routes.preload`) is drawn at once; otherwise the route shows the waiting
 * page until its code is there, waiting in its own state rather than
 * suspending (`loaded_later.ts`).
 */
function routeComponent(name: string, spec: RouteSpec): RouteComponent {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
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
    const page = useLoaded(loaded, async () => (await loadPage()).default);
    return createElement(page ?? RouteFallback);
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

  /**
   * Fetches the loaders of the routes after the first page and the list
   * framework ahead of need, so the first tap that opens one waits only for its
   * page's code. A failed fetch is tried again when such a route opens.
   */
  static async prefetchLaterRoutes(): Promise<void> {
    await loadLaterPages().catch(() => {
      laterPages = undefined;
    });
    await prefetchListFramework().catch(() => undefined);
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
