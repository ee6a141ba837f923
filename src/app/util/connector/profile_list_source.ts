// The lists of ERP profiles that the module services hand out: one data-connector
// list each, read whole ("Skip" and "Take" -1 where the connector pages), kept
// offline for a day, and made on first use so a module that is never opened
// never asks for its profiles.

import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableDataConnectorData } from './cacheable_dataconnector_data.ts';

/** A list of profiles as its service hands it out: at once when nothing had to be loaded, else when loaded. */
export type ProfileRows = CacheableDataConnectorData<JsonMap> | Promise<CacheableDataConnectorData<JsonMap>>;

export const oneDaySeconds = 86_400;

/** The parameters that make a paging connector answer with its whole list. */
export const wholeList = { Skip: -1, Take: -1 } as const;

export interface ProfileListSpec {
  readonly connector: string;
  readonly parameters: Readonly<Record<string, unknown>>;
  readonly offlineCacheKey: string;
  /** Seconds; a negative time-out makes every stored copy stale. */
  readonly offlineCacheTimeoutSeconds: number;
  readonly skipError?: boolean;
}

/** One profile list of a module service, made on first use. */
export class ProfileListSource {
  private _list: CacheableDataConnectorData<JsonMap> | undefined;

  constructor(private readonly _spec: ProfileListSpec) {}

  /** The usual profile list: the connector's answer to the parameters, kept offline for a day. */
  static forDay(connector: string, parameters: Readonly<Record<string, unknown>>, offlineCacheKey: string): ProfileListSource {
    return new ProfileListSource({ connector, parameters, offlineCacheKey, offlineCacheTimeoutSeconds: oneDaySeconds });
  }

  /** The list, refreshed when asked (or when it was never loaded or its copy is stale). */
  get({ refresh = false }: { readonly refresh?: boolean } = {}): ProfileRows {
    const spec = this._spec;
    this._list ??= new CacheableDataConnectorData<JsonMap>(spec.connector, {
      parameters: { ...spec.parameters },
      offlineCacheKey: spec.offlineCacheKey,
      offlineCacheTimeout: spec.offlineCacheTimeoutSeconds * 1000,
      ...(spec.skipError === undefined ? {} : { skipError: spec.skipError }),
    });
    return this._list.refresh({ refresh });
  }
}
