// The environments this installation is paired with, one storage slot each.
// Every switch, addition, removal and sign-out ends in a restart, which
// rebuilds everything that shows the list.

import { restartApp } from '#core/restart_app.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { launchContext } from '#app/services/platform/launch_context.ts';
import { restartAppOrWhenRootStarts } from '#app/root_restart.ts';
import { Environment } from '../data/environment.ts';

/** A list source as the list models ask it: a memory list over the environments. */
export type EnvironmentListFunction = (options?: { readonly refresh?: boolean }) => CacheableMemoryList<Environment>;

/** Runs the work behind the blocking indicator and closes it also when the work fails. */
async function blocking(work: () => Promise<void>): Promise<void> {
  LongOperationService.startBlock();
  try {
    await work();
  } finally {
    LongOperationService.endBlock();
  }
}

interface EnvironmentList {
  readonly environments: readonly Environment[];
  readonly current: Environment | undefined;
}

export class EnvironmentsService {
  /**
   * The slots in memory as records. Read afresh at each use rather than kept,
   * since the start-up refreshes the current slot's name after its first reads.
   */
  private static _list(): EnvironmentList {
    const currentIndex = LocalStorageService.currentPrefixIndex;
    const environments: Environment[] = [];
    let current: Environment | undefined;
    for (const entry of LocalStorageService.prefixes) {
      if (entry.deleted === true) continue;
      const environment = Environment.fromEntry(entry);
      if (environments.length === currentIndex) current = environment;
      environments.push(environment);
    }
    return { environments, current };
  }

  static getCurrentEnvironment(): Environment | undefined {
    return EnvironmentsService._list().current;
  }

  /** The paired environments in the order they were added. */
  static get environments(): readonly Environment[] {
    return EnvironmentsService._list().environments;
  }

  static getEnvironments(): EnvironmentListFunction {
    const refresh: EnvironmentListFunction = () => new CacheableMemoryList([...EnvironmentsService.environments], { fetchAll: true }).refresh({ refresh: true });
    return refresh;
  }

  /** Removed slots do not count. */
  static get hasMultipleEnvs(): boolean {
    return EnvironmentsService.environments.length > 1;
  }

  /** The first environment whose key equals this one regardless of letter case. */
  static findEnvByKey(key: string): Environment | undefined {
    const wanted = key.toLowerCase();
    return EnvironmentsService.environments.find((environment) => environment.loginkey.toLowerCase() === wanted);
  }

  private static _indexOf(environment: Environment): number {
    return EnvironmentsService.environments.findIndex((candidate) => candidate.id === environment.id);
  }

  /** Makes the environment current and restarts into it; the PIN is asked again. */
  static async setEnvironment(environment: Environment): Promise<void> {
    if (environment.id === EnvironmentsService.getCurrentEnvironment()?.id) return;
    const index = EnvironmentsService._indexOf(environment);
    if (index < 0) return;
    await blocking(async () => {
      await LocalStorageService.setPrefix(index, { store: true });
      await restartApp();
    });
  }

  /** Adds an empty slot, makes it current and restarts without asking for the PIN again. */
  static async addEnvironment(): Promise<void> {
    await LocalStorageService.addLocalStoragePrefix();
    await blocking(() => restartAppOrWhenRootStarts({ doPinCheck: false }));
  }

  /**
   * Stops the environment's token at the service host, marks its slot removed and
   * restarts in the first remaining one; after the last one the app is unpaired.
   */
  static async deleteEnvironment(environment: Environment): Promise<void> {
    await blocking(async () => {
      if (environment.id !== EnvironmentsService.getCurrentEnvironment()?.id) {
        const index = EnvironmentsService._indexOf(environment);
        if (index < 0) return;
        await LocalStorageService.setPrefix(index, { store: true });
      }
      // The token is the selected slot's, so the path names that slot's user.
      await ConnectorService.removeToken({ user: environment.username });
      await LocalStorageService.deleteLocalStoragePrefix(environment.id);
      await launchContext.current.setQuickActions([]);
      await restartApp();
    });
  }

  /** Removes the current token at the service host, empties all storage and restarts unpaired. */
  static async signOut(): Promise<void> {
    await blocking(async () => {
      await ConnectorService.removeToken({ user: EnvironmentsService.getCurrentEnvironment()?.username });
      await LocalStorageService.clear();
      await restartApp();
    });
  }
}
