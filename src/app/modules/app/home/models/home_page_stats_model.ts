// The counts behind the home page's badges, gathered from the modules' lists
// with their errors skipped, so a failing count stays silent and keeps its last
// value. A refresh after a return from a page reloads only what that page can
// have changed; a refresh forced by an arriving push message reloads all.

import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { homeStatsSources, type CountedList, type HomeStatsSources, type StatsListSource } from '../services/home_stats_sources.ts';

type Kept<T = unknown> = CountedList<T> | Promise<CountedList<T>>;

function isPending<T>(kept: Kept<T>): kept is Promise<CountedList<T>> {
  return typeof (kept as { then?: unknown }).then === 'function';
}

/** The kept loads: an already loaded list or a pending load, per count. */
interface KeptLoads {
  tasks: Kept<Record<string, unknown>>;
  signals: Kept;
  documents: Kept;
  birthdays: Kept;
  hubEvents: Kept | undefined;
}

const skipped = { refresh: false, skipError: true } as const;

export class HomePageStatsModel extends BaseModel {
  unopenedTasks = 0;
  allTasks = 0;
  signalCount = 0;
  documentCount = 0;
  appointmentsToday = 0;
  hasHubEvents = false;
  unreadMessages = 0;
  birthdaysToday = 0;

  private readonly _sources: HomeStatsSources;
  private readonly _kept: KeptLoads;

  constructor(sources: HomeStatsSources = homeStatsSources) {
    super();
    this._sources = sources;
    this._kept = {
      tasks: this._start(sources.tasks),
      signals: this._start(sources.signals),
      documents: this._start(sources.personalDocuments),
      birthdays: this._start(sources.birthdays),
      hubEvents: AppConfig.isZelm() ? this._start(sources.hubEvents) : undefined,
    };
    const { tasks, signals, documents, birthdays, hubEvents } = this._kept;
    if (!isPending(tasks)) this._takeTasks(tasks);
    if (hubEvents !== undefined && !isPending(hubEvents)) this.hasHubEvents = hubEvents.items.length > 0;
    if (!isPending(signals)) this.signalCount = signals.items.length;
    if (!isPending(documents)) this.documentCount = documents.items.length;
    if (!isPending(birthdays)) this.birthdaysToday = birthdays.items.length;
    logRejection(this.refresh());
  }

  /** A load with errors skipped; a failure stays with the load, so whoever awaits it sees it. */
  private _start<T>(source: StatsListSource<T>, refresh = false): Kept<T> {
    try {
      const kept = source({ ...skipped, refresh });
      if (isPending(kept)) kept.catch(() => undefined);
      return kept;
    } catch (error) {
      const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      failed.catch(() => undefined);
      return failed;
    }
  }

  private _takeTasks(list: CountedList<Record<string, unknown>>): void {
    this.allTasks = list.items.length;
    this.unopenedTasks = list.items.filter((row) => row.opened === false).length;
  }

  /**
   * Reloads the counts: with `refresh` the lists are read from the servers, else
   * they may answer from their caches. After a return from a page only the
   * counts that page can have changed are loaded again. All loads run side by
   * side; the model is initialised when all have ended, and a failure reaches the caller.
   */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const timerKey = `Refreshing (refresh: ${String(refresh)}) homepage stats from ${GlobalMapTavlin.lastPoppedRouteName ?? 'null'}`;
    LogService.log({ level: LogLevel.info, timerKey });
    try {
      if (await this._sources.shouldDisplayRatePopup()) this._sources.displayRating();
      const left = GlobalMapTavlin.lastPoppedRouteName;
      const fresh = left === undefined;
      const granted = (module: AuthModule): boolean => AppConfig.isAuthorized(module);
      const updates: Promise<unknown>[] = [];
      if (this._sources.portalHasTemplates()) updates.push(this._portalRefresh());
      if ((fresh || left === 'home/newsubjects' || left === 'home/tasks') && granted(AuthModule.tasks)) updates.push(this._updateTasks(refresh));
      if ((fresh || left === 'home/signals') && granted(AuthModule.signals)) updates.push(this._updateSignals(refresh));
      if (AppConfig.isZelm()) updates.push(this._updateHubEvents(refresh));
      if (fresh && granted(AuthModule.employees)) updates.push(this._updateBirthdays(refresh));
      if ((fresh || left === 'home/agenda') && granted(AuthModule.agenda)) updates.push(this._updateAppointments(refresh));
      if (granted(AuthModule.messages)) updates.push(this._updateMessages(refresh));
      if ((fresh || left === 'home/documents') && granted(AuthModule.documents)) updates.push(this._updateDocuments(refresh));
      if (granted(AuthModule.illness) || granted(AuthModule.illnessBelgium)) updates.push(this._updateIllnesses(refresh));
      if (granted(AuthModule.employees)) updates.push(this._updateEmployees());
      const outcomes = await Promise.allSettled(updates);
      const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
    } finally {
      LogService.log({ level: LogLevel.info, timerKey, timerEnd: true });
      this.setInitialized();
    }
  }

  /** The portal's failure has been shown by the portal itself and stops nothing. */
  private async _portalRefresh(): Promise<void> {
    try {
      await this._sources.portalRefresh();
    } catch (error) {
      LogService.log({ exception: error });
    }
  }

  private async _updateTasks(refresh: boolean): Promise<void> {
    if (refresh) this._kept.tasks = this._start(this._sources.tasks, true);
    this._takeTasks(await this._kept.tasks);
    this.notifyListeners();
  }

  private async _updateSignals(refresh: boolean): Promise<void> {
    if (refresh) this._kept.signals = this._start(this._sources.signals, true);
    this.signalCount = (await this._kept.signals).items.length;
    this.notifyListeners();
  }

  private async _updateHubEvents(refresh: boolean): Promise<void> {
    if (refresh || this._kept.hubEvents === undefined) this._kept.hubEvents = this._start(this._sources.hubEvents, refresh);
    this.hasHubEvents = (await this._kept.hubEvents).items.length > 0;
    this.notifyListeners();
  }

  private async _updateBirthdays(refresh: boolean): Promise<void> {
    if (refresh) this._kept.birthdays = this._start(this._sources.birthdays, true);
    this.birthdaysToday = (await this._kept.birthdays).items.length;
    this.notifyListeners();
  }

  private async _updateDocuments(refresh: boolean): Promise<void> {
    if (refresh) this._kept.documents = this._start(this._sources.personalDocuments, true);
    this.documentCount = (await this._kept.documents).items.length;
    this.notifyListeners();
  }

  private async _updateAppointments(refresh: boolean): Promise<void> {
    this.appointmentsToday = (await this._sources.appointmentsToday({ refresh })).items.length;
    this.notifyListeners();
  }

  private async _updateMessages(refresh: boolean): Promise<void> {
    this.unreadMessages = await this._sources.unreadMessages({ refresh });
    this.notifyListeners();
  }

  private async _updateIllnesses(refresh: boolean): Promise<void> {
    const list = await this._sources.illnesses({ refresh, skipError: true });
    const first = list.items[0];
    GlobalMapTavlin.illnessOpen = first !== undefined && (first.end_datetime === undefined || first.end_datetime === null);
    this.notifyListeners();
  }

  private async _updateEmployees(): Promise<void> {
    const list = this._sources.employees({ refresh: false, skipError: false });
    if (isPending(list)) await list;
    this.notifyListeners();
  }
}
