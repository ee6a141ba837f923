// What the start-up asks of the modules: their list sources to prefetch, the
// portal authenticator, the paired environments, the profiles and entry
// layouts, and the two permissions. Each module's service is reached through
// an `import()`, so no module is part of the first chunk.

import { appPermissions } from '#core/services/platform/permissions.ts';
import type { EntrylayoutType, ProfileType } from '#app/util/config/env_config.ts';
import type { ProfileService } from './modules/app_shared/profiles/service/profile_service.ts';
import { PortalService } from './modules/app/portal/services/portal_service.ts';
import { EnvironmentsService } from './modules/app_shared/environments/services/environments_service.ts';
import { ProjectType } from '#app/util/config/project_type.ts';

/** How a prefetch asks a module's list source: without forcing a refresh, errors skipped. */
export interface PrefetchOptions {
  readonly refresh: false;
  readonly skipError: true;
}

/** A list source of a module, as the start-up prefetches it. */
export type PrefetchSource = (options: PrefetchOptions) => unknown;

/** The list sources the start-up prefetches, by the list they fill. */
export interface StartupLists {
  readonly tasks: PrefetchSource;
  readonly signals: PrefetchSource;
  readonly birthdays: PrefetchSource;
  readonly illnesses: PrefetchSource;
  readonly paySlips: PrefetchSource;
  /** The declarations of the employment selected for a new employment model. */
  readonly declarations: PrefetchSource;
  readonly myProjects: PrefetchSource;
  readonly personalDocuments: PrefetchSource;
  /** The booked rows from one moment to another. */
  readonly timesheetsByDate: (from: Date, to: Date, options: PrefetchOptions) => unknown;
}

export interface StartupServices {
  lists: StartupLists;
  portal: {
    /** Reads the authenticator's templates once per run. */
    init(): Promise<void>;
    hasTemplates(): boolean;
    /** A two-factor push message arrived; never raises. */
    refresh(): void | Promise<void>;
  };
  environments: {
    /** More than one environment is paired (deleted slots do not count). */
    hasMultipleEnvs(): boolean;
    /** Adds an empty environment, makes it current and restarts without asking for the PIN. */
    addEnvironment(): Promise<void>;
  };
  profiles: {
    /** Starts loading (and caching) the profiles of a type; project profiles take the project type. */
    getProfilesOfType(type: ProfileType, options?: { readonly projectType?: 'project' }): unknown;
    /** Each profile type asked for, with whether its list has loaded; the settings page shows the share. */
    profileProgressComplete(): ReadonlyMap<ProfileType, boolean>;
    /** Forgets the cached profile definitions. */
    clear(): Promise<void> | void;
  };
  entryLayouts: {
    /** Starts loading the entry layouts of a type. */
    getEntrylayoutsOfType(type: EntrylayoutType): unknown;
    /** Forgets the cached entry layouts and the selected timesheet layout, stored and in memory. */
    clear(): Promise<void> | void;
  };
  permissions: {
    /** Whether push notifications may be shown. */
    notificationsGranted(): Promise<boolean>;
    requestNotifications(): Promise<boolean>;
    /** Whether the location may be used while the app is in use. */
    locationWhenInUseGranted(): Promise<boolean>;
    /** Asks the user for the location while the app is in use; whether it was granted. */
    requestLocationWhenInUse(): Promise<boolean>;
  };
}

// The modules' services are fetched with their first use (the prefetches of a
// run that has passed the PIN), so their code stays out of the first chunk.
const signalsService = () => import('./modules/app/signals/services/signals_service.ts').then((module) => module.SignalsService);
const projectsService = () => import('./modules/app/projects/services/projects_service.ts').then((module) => module.ProjectsService);
const illnessesService = () => import('./modules/app/illness/services/illnesses_service.ts').then((module) => module.IllnessesService);
const declarations = () =>
  Promise.all([
    import('./modules/app/declarations/services/declarations_service.ts'),
    import('./modules/app_shared/employee_employment/models/employee_employment_model.ts'),
  ]).then(([service, employment]) => service.DeclarationsService.getDeclarations(new employment.EmployeeEmploymentModel()));
const salaryService = () => import('./modules/app/salary/services/salary_service.ts').then((module) => module.SalaryService);
const documentsService = () => import('./modules/app/documents/services/documents_service.ts').then((module) => module.DocumentsService);
const tasksService = () => import('./modules/app/subjects/services/tasks_service.ts').then((module) => module.TasksService);
const employeesService = () => import('./modules/app/employees/services/employees_service.ts').then((module) => module.EmployeesService);
const timesheetService = () => import('./modules/app/timesheets/services/timesheet_service.ts').then((module) => module.TimesheetService);
const entrylayoutService = () =>
  import('./modules/app_shared/entrylayouts/service/entrylayout_service.ts').then((module) => module.EntrylayoutService);
/** The profile service once fetched: until then no profile was asked for. */
let loadedProfileService: typeof ProfileService | undefined;
const profileService = () =>
  import('./modules/app_shared/profiles/service/profile_service.ts').then((module) => (loadedProfileService = module.ProfileService));

export const startupServices: StartupServices = {
  lists: {
    tasks: (options) => tasksService().then((service) => service.getTasks(options)),
    signals: (options) => signalsService().then((service) => service.getSignals(options)),
    birthdays: (options) => employeesService().then((service) => service.getEmployeesWithBirthday(options)),
    illnesses: (options) => illnessesService().then((service) => service.getIllnesses(options)),
    paySlips: (options) => salaryService().then((service) => service.getPaySlips(options)),
    declarations: (options) => declarations().then((list) => list(options)),
    myProjects: (options) => projectsService().then((service) => service.getMyProjects(options)),
    personalDocuments: (options) => documentsService().then((service) => service.getPersonalDocuments(options)),
    timesheetsByDate: (from, to, options) => timesheetService().then((service) => service.getTimesheetsByDate(from, to)(options)),
  },
  portal: {
    init: () => PortalService.init(),
    hasTemplates: () => PortalService.hasTemplates,
    refresh: () => PortalService.refresh(),
  },
  environments: {
    hasMultipleEnvs: () => EnvironmentsService.hasMultipleEnvs,
    addEnvironment: () => EnvironmentsService.addEnvironment(),
  },
  profiles: {
    getProfilesOfType: (type, options) =>
      profileService().then((service) =>
        service.getProfilesOfType(type, options?.projectType === 'project' ? { extraParameters: { projectType: ProjectType.project } } : {}),
      ),
    profileProgressComplete: () => loadedProfileService?.instance.profileProgressComplete ?? new Map<ProfileType, boolean>(),
    clear: async () => {
      (await profileService()).instance.clearProfiles();
    },
  },
  entryLayouts: {
    getEntrylayoutsOfType: (type) => entrylayoutService().then((service) => service.getEntrylayoutsOfType(type)),
    clear: async () => {
      await (await entrylayoutService()).clearEntrylayouts();
    },
  },
  permissions: {
    notificationsGranted: () => Promise.resolve(true),
    requestNotifications: () => Promise.resolve(true),
    locationWhenInUseGranted: () => appPermissions.current.isGranted('locationWhenInUse'),
    requestLocationWhenInUse: () => appPermissions.current.request('locationWhenInUse'),
  },
};
