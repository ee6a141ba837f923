// The project authorisation held for the whole run: one "TavlinProject" Mode 13
// list kept offline for a day, parsed once into a `ProjectAuthInfo`, and the
// checks of a team role against its tab and action policies.

import { SkippableException, AppException } from '#core/util/exceptions/app_exceptions.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { ProjectAuthInfo, ProjectAuthKey } from '../data/project_auth_info.ts';
import type { ProjectType } from '../data/project_type.ts';

const oneDayMs = 86_400_000;

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

export class ProjectAuth {
  info: ProjectAuthInfo | undefined;
  readonly connector = new CacheableDataConnectorData('TavlinProject', {
    parameters: { Mode: 13 },
    offlineCacheKey: 'ProjectAuth',
    offlineCacheTimeout: oneDayMs,
  });
  pendingLoad: CacheableDataConnectorData | Promise<CacheableDataConnectorData> | undefined;
  /** A load ended without an answer to parse; the next one goes to the host, whatever the stored copy's age. */
  private _failed = false;
  /** A load is running: a refresh meanwhile waits for it rather than asking again. */
  private _loading = false;

  constructor() {
    this.pendingLoad = this._load(false);
    if (!isPending(this.pendingLoad)) this._parse();
  }

  private _load(force: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    const load = this.connector.refresh({ refresh: force });
    if (!isPending(load)) return load;
    this._loading = true;
    return load.finally(() => {
      this._loading = false;
    });
  }

  /** Whether a `refresh` has to load: nothing parsed yet, or the stored copy is older than a day. */
  get needsRefresh(): boolean {
    return this.info === undefined || this.connector.needsRefreshIfCached();
  }

  /**
   * Loads when needed and parses the answer once; a parsed answer stays for
   * the object's life, a later load only renews the stored copy. Fails when
   * no answer could be parsed: the load's failure has been shown already.
   */
  async refresh(): Promise<ProjectAuth> {
    if (!this._loading && (this.needsRefresh || this.pendingLoad === undefined)) {
      this.pendingLoad = this._load(this._failed);
    }
    if (this.info === undefined) {
      await this.pendingLoad;
      this._parse();
    }
    return this;
  }

  private _parse(): void {
    if (this.info !== undefined) return;
    const answer = this.connector.data?.asMap;
    if (answer === undefined) {
      this._failed = true;
      throw new SkippableException({ error: new AppException({ message: 'TavlinProject Mode 13: no project authorisation' }) });
    }
    this._failed = false;
    this.info = ProjectAuthInfo.fromJSON(answer);
  }

  /** Whether the role may see the tab of the policy name on projects of the type; never for no role. */
  hasAuthTab(policyName: string, projectType: ProjectType, role: string | undefined): boolean {
    if (role === undefined) return false;
    return this.info?.tabPolicies.get(new ProjectAuthKey(policyName, projectType).key)?.roles.includes(role) ?? false;
  }

  /** Whether the role may run the action on projects of the type; never for no role. */
  hasAuthAction(actionName: string, projectType: ProjectType, role: string | undefined): boolean {
    if (role === undefined) return false;
    return this.info?.actionPolicies.get(new ProjectAuthKey(actionName, projectType).key)?.roles.includes(role) ?? false;
  }

  /** The tab id of the tab policy, none without such a policy. */
  getProjectTabId(policyName: string, projectType: ProjectType): string | undefined {
    return this.info?.tabPolicies.get(new ProjectAuthKey(policyName, projectType).key)?.tabId;
  }
}
