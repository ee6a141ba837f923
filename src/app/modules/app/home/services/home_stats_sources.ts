// Where the home page's counts come from: the list sources of the modules,
// each taking `refresh` and `skipError`.

import { RatingService } from '#shared/modules/shared/rating/services/rating_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppointmentsService } from '#app/modules/app/agenda/services/appointments_service.ts';
import { EmployeesService } from '#app/modules/app/employees/services/employees_service.ts';
import { IllnessesService } from '#app/modules/app/illness/services/illnesses_service.ts';
import { MessagesService } from '#app/modules/app/messages/services/messages_service.ts';
import { SignalsService } from '#app/modules/app/signals/services/signals_service.ts';
import { TasksService } from '#app/modules/app/subjects/services/tasks_service.ts';
import { startupServices } from '#app/startup_services.ts';

/** How a count asks a module's list. */
export interface StatsListOptions {
  readonly refresh: boolean;
  readonly skipError: boolean;
}

/** What a count reads of a list: its rows. */
export interface CountedList<T = unknown> {
  readonly items: readonly T[];
}

/** A module's list source: the list at once when it is loaded already, else the pending load. */
export type StatsListSource<T = unknown> = (options: StatsListOptions) => CountedList<T> | Promise<CountedList<T>>;

export interface HomeStatsSources {
  /** The user's task rows, with "opened". */
  readonly tasks: StatsListSource<JsonMap>;
  readonly signals: StatsListSource;
  readonly personalDocuments: StatsListSource;
  /** Today's birthdays. */
  readonly birthdays: StatsListSource;
  /** The whole employee list: loaded so the employees module has it, not counted. */
  readonly employees: StatsListSource;
  /** The user's sessions of hub events. */
  readonly hubEvents: StatsListSource;
  /** Today's appointments; the agenda skips its errors itself. */
  readonly appointmentsToday: (options: { readonly refresh: boolean }) => Promise<CountedList>;
  /** The number of messages not read yet; the first count also fetches the relay. */
  readonly unreadMessages: (options: { readonly refresh: boolean }) => Promise<number>;
  /** The user's sick reports, newest first, with "end_datetime". */
  readonly illnesses: StatsListSource<JsonMap>;
  readonly shouldDisplayRatePopup: () => Promise<boolean>;
  readonly displayRating: () => void;
  /** The portal authenticator holds at least one account. */
  readonly portalHasTemplates: () => boolean;
  readonly portalRefresh: () => void | Promise<void>;
}

export const homeStatsSources: HomeStatsSources = {
  tasks: (options) => TasksService.getTasks(options),
  signals: (options) => SignalsService.getSignals(options),
  personalDocuments: async (options) => (await import('#app/modules/app/documents/services/documents_service.ts')).DocumentsService.getPersonalDocuments(options),
  birthdays: (options) => EmployeesService.getEmployeesWithBirthday(options),
  employees: (options) => EmployeesService.getEmployees(options),
  // Only the maker's own environment counts these, so the hub's code loads when it does.
  hubEvents: async (options) => (await import('#app/modules/app/zelm/services/zelm_service.ts')).ZelmService.getMyEvents(options),
  appointmentsToday: async ({ refresh }) => AppointmentsService.getAppointmentsToday(refresh),
  unreadMessages: async ({ refresh }) => (await MessagesService.getUnreadMessages({ refresh })).length,
  illnesses: (options) => IllnessesService.getIllnesses(options),
  shouldDisplayRatePopup: () => RatingService.shouldDisplayRatePopup(),
  displayRating: () => {
    RatingService.displayRating();
  },
  portalHasTemplates: () => startupServices.portal.hasTemplates(),
  portalRefresh: () => startupServices.portal.refresh(),
};
