// One ERP profile: the connector of its form metadata, and the definition parsed
// from it and bound to the form of the model that asked for it. The profile
// service keeps one info per kind and profile id in memory; the metadata itself
// is kept offline for a week and up to two days more, so that the copies of many
// profiles do not all expire at once.

import { deepCopy } from '#core/util/extensions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition, type DefinitionForm } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { ProfileInfoLike } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { profileTypeTexts, type ProfileType } from '#app/util/config/env_config.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

/** The metadata connector of a profile and its parameters ("ProfileId" is added by the info). */
export interface ProfileConnectorSpec {
  readonly connector: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

export interface ProfileInfoOptions {
  /** Gives the form the metadata is bound to; none for infos made for lists. */
  readonly createForm?: (() => FieldsForm | undefined) | undefined;
  /** Loads afresh and keeps no offline copy. */
  readonly dontCache?: boolean;
  readonly profileName?: string | undefined;
  readonly refresh?: boolean;
  /** The existing record the form edits or shows. */
  readonly rowId?: unknown;
  /** The search-view kind the lookups of the form get. */
  readonly searchViewType: number;
}

const hourMs = 3_600_000;

/** Seven days and a whole number of hours from 0 to 47. */
export function profileOfflineTimeoutMs(random: () => number = Math.random): number {
  return (7 * 24 + Math.floor(random() * 48)) * hourMs;
}

/**
 * The key of a profile's offline copy: the kind's text form and the profile id,
 * and for an existing record also its id, so that the form of a record and the
 * form of a new one never read each other's metadata.
 */
export function profileOfflineKey(type: ProfileType, profileId: number, rowId: unknown): string {
  const key = `${profileTypeTexts[type]}_${String(profileId)}`;
  return rowId === undefined || rowId === null ? key : `${key}_${textOf(rowId, '')}`;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

export class ProfileInfo implements ProfileInfoLike {
  readonly profileType: ProfileType;
  readonly profileId: number | undefined;
  /** The profile's description, shown in pickers. */
  profileName: string | undefined;
  fieldsDefinition: FieldsDefinition | undefined;
  readonly createForm: (() => FieldsForm | undefined) | undefined;
  readonly connector: CacheableDataConnectorData<JsonMap>;
  /** The metadata says the user may use this profile. */
  authenticated = false;
  readonly rowId: unknown;
  readonly searchViewType: number;
  private _getData: CacheableDataConnectorData<JsonMap> | Promise<CacheableDataConnectorData<JsonMap>>;
  private _loading = false;

  constructor(type: ProfileType, profileId: number | undefined, spec: ProfileConnectorSpec, options: ProfileInfoOptions) {
    const { createForm, dontCache = false, profileName, refresh = false, rowId, searchViewType } = options;
    this.profileType = type;
    this.profileId = profileId;
    this.profileName = profileName;
    this.createForm = createForm;
    this.rowId = rowId;
    this.searchViewType = searchViewType;
    const cached = profileId !== undefined && !dontCache;
    this.connector = new CacheableDataConnectorData<JsonMap>(spec.connector, {
      parameters: { ...spec.parameters, ...(profileId === undefined ? {} : { ProfileId: profileId }) },
      ...(cached ? { offlineCacheKey: profileOfflineKey(type, profileId, rowId), offlineCacheTimeout: profileOfflineTimeoutMs() } : {}),
      // A list asks many profiles at once: one that fails is left out without a dialog.
      skipError: createForm === undefined,
      needSession: true,
    });
    this._getData = this._startLoad(dontCache || refresh);
    if (!isPromise(this._getData)) this.readFieldsDefinitionData();
  }

  /** Whether a load of the metadata is under way. */
  get loading(): boolean {
    return this._loading;
  }

  /** Starts a load (shared with one under way) and gives it, to be kept as `_getData`. */
  private _startLoad(force: boolean): CacheableDataConnectorData<JsonMap> | Promise<CacheableDataConnectorData<JsonMap>> {
    const pending = this.connector.refresh({ refresh: force });
    if (!isPromise(pending)) return pending;
    this._loading = true;
    void pending.finally(() => {
      if (this._getData === pending) this._loading = false;
    });
    return pending;
  }

  /** The kind's text form, "ProfileType.<member>". */
  get profileTypeText(): string {
    return profileTypeTexts[this.profileType];
  }

  /** Whether the definition is still missing, or its metadata was never loaded or its copy has expired. */
  needsRefresh(): boolean {
    return this.fieldsDefinition === undefined || this.connector.needsRefreshIfCached();
  }

  /**
   * Waits for the metadata and reads it; with `refresh` loads it afresh. A stale
   * copy is loaded again as well; a load already running is shared.
   */
  async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<this> {
    if (refresh || this.connector.needsRefreshIfCached()) this._getData = this._startLoad(refresh);
    await this._getData;
    this.readFieldsDefinitionData();
    return this;
  }

  /**
   * Reads the connector's answer: a non-empty answer without "authenticated",
   * or with "authenticated" true, authorises the profile and gives its
   * definition; anything else leaves the profile unauthorised and the
   * definition as it was.
   */
  readFieldsDefinitionData(): void {
    const answer = this.connector.data?.asMap;
    const authorised =
      answer !== undefined && Object.keys(answer).length > 0 && (!Object.hasOwn(answer, 'authenticated') || answer.authenticated === true);
    this.authenticated = authorised;
    if (authorised) this.readFieldsDefinition(answer);
  }

  /** Parses a copy of the metadata into a new definition bound to the form. */
  readFieldsDefinition(map: JsonMap): void {
    const copy = deepCopy(map);
    const document = Object.hasOwn(copy, 'fieldsInfo') ? copy : { fieldsInfo: copy };
    const form: DefinitionForm | undefined = this.fieldsDefinition === undefined ? this.createForm?.() : this.fieldsDefinition.form;
    const fieldsInfo = document.fieldsInfo;
    const beforeParse = form instanceof FieldsForm ? form.onBeforeParseFieldsDefinition : undefined;
    if (beforeParse !== undefined && isJsonMap(fieldsInfo)) beforeParse(fieldsInfo, {});
    this.fieldsDefinition = new FieldsDefinition(document, { form, searchViewType: this.searchViewType, byRow: this.rowId !== undefined });
  }
}
