// The one place that knows, for every kind of ERP profile, which module list
// offers the profiles and which data-connector gives one profile's form
// metadata. It hands out one `ProfileInfo` per kind and profile id (the memory
// cache), and the lists of the profiles a user may use, as list functions that
// the list models call.

import { GlobalMap, getSingleton } from '#core/restart_app.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { atrans } from '#core/util/atrans.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LateHooks } from '#core/util/late_hooks.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { ProfileInfoProvider, ProfileInfoRequest } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ProjectType } from '#app/util/config/project_type.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import type { ProfileRows } from '#app/util/connector/profile_list_source.ts';
import { EmployeeMutationProfileInfo } from './employee_mutation_profile_info.ts';
import type { ProfileExtraParameters } from './profile_extra_parameters.ts';
import { ProfileInfo, type ProfileConnectorSpec } from './profile_info.ts';
import { ProjectProfileInfo } from './project_profile_info.ts';

/** The profiles of a kind as a list: at once when everything is loaded, else later. */
export type ProfileList = CacheableMemoryList<ProfileInfo> | Promise<CacheableMemoryList<ProfileInfo>>;

/** A kind's list of profiles; with `refresh` the module list and the profiles are read again. */
export type ProfileListFunction = (options?: { readonly refresh?: boolean }) => ProfileList;

/** What the metadata connector of a kind is built from. */
interface MetadataRequest {
  readonly profileId: number | undefined;
  readonly rowId: unknown;
  readonly extraParameters: ProfileExtraParameters | undefined;
}

/** The modules' lists of profile rows by kind; a kind without one has no profiles. */
export type ProfileListSources = { readonly [K in ProfileType]?: (refresh: boolean) => ProfileRows };

/** What the profile service reads of the modules that use it: their profile lists, and the id of the current sick report. */
export interface ProfileModuleSources {
  readonly lists: ProfileListSources;
  /** The "id" of the first row of the illness list when that list is loaded and holds one. */
  readonly currentAbsenceId: () => unknown;
}

/** The modules own their profile lists and use this service, so start-up hands the lists over. */
export const profileListSources = new LateHooks<ProfileModuleSources>('ProfileService');

interface ProfileTypeSpec {
  /**
   * The index of the search-view kind the lookups of the kind's forms get: 0
   * none, 11 project fields, 12 dossier-item fields, 13 change fields, 15
   * illness, 16 wellness, 17 and 18 certificates, 19 declarations, 20 leave,
   * 22 family, 24 new addresses.
   */
  readonly searchViewType: number;
  /** How an info of the kind is made: by the project or change-request path, or from `metadata`. */
  readonly path: 'plain' | 'project' | 'mutation';
  /** The metadata connector; none when the request lacks what the kind needs. */
  readonly metadata?: (request: MetadataRequest) => ProfileConnectorSpec | undefined;
}

function employeeIdOfUser(): unknown {
  return GlobalMap.signedInUser?.employee_id;
}

/** The sick-report connector of the kinds that report for oneself or, as manager, for another. */
function illnessMetadata({ profileId }: MetadataRequest): ProfileConnectorSpec {
  return { connector: 'TavlinIllness', parameters: { Mode: 1, Manager: profileId === -12 || profileId === -4, EmployeeId: employeeIdOfUser() } };
}

function withRow(connector: string, newRecord: Record<string, unknown>, existing: (rowId: unknown) => Record<string, unknown>) {
  return ({ rowId }: MetadataRequest): ProfileConnectorSpec => ({ connector, parameters: rowId === undefined ? newRecord : existing(rowId) });
}

function currentAbsenceId(): unknown {
  return profileListSources.isSet('currentAbsenceId') ? profileListSources.get('currentAbsenceId')() : undefined;
}

/** Every kind of profile: its module list, its metadata connector and its lookups' search-view kind. */
export const profileTypeSpecs = {
  [ProfileType.subject]: {
    searchViewType: 12,
    path: 'plain',
    metadata: withRow('TavlinSubjectItem', { Mode: 2 }, (rowId) => ({ Mode: 11, SubjectId: rowId })),
  },
  [ProfileType.project]: { searchViewType: 11, path: 'project' },
  [ProfileType.employeeMutation]: { searchViewType: 13, path: 'mutation' },
  [ProfileType.employeeAddressMutation]: { searchViewType: 13, path: 'mutation' },
  [ProfileType.employeeBankMutation]: { searchViewType: 13, path: 'mutation' },
  [ProfileType.absence]: {
    searchViewType: 20,
    path: 'plain',
    metadata: () => ({ connector: 'TavlinLeave', parameters: { Mode: 2 } }),
  },
  [ProfileType.absenceWithdraw]: {
    searchViewType: 0,
    path: 'plain',
    metadata: () => ({ connector: 'TavlinLeave', parameters: { Mode: 5 } }),
  },
  [ProfileType.illness]: { searchViewType: 15, path: 'plain', metadata: illnessMetadata },
  [ProfileType.wellness]: {
    searchViewType: 16,
    path: 'plain',
    metadata: () => {
      const absenceId = currentAbsenceId();
      return { connector: 'TavlinIllness', parameters: { Mode: 6, EmployeeId: employeeIdOfUser(), ...(absenceId === undefined ? {} : { AbsenceId: absenceId }) } };
    },
  },
  [ProfileType.attestAdd]: { searchViewType: 17, path: 'plain', metadata: illnessMetadata },
  [ProfileType.attestExtend]: { searchViewType: 18, path: 'plain', metadata: illnessMetadata },
  [ProfileType.declarations]: {
    searchViewType: 19,
    path: 'plain',
    metadata: withRow('TavlinDeclaration', { Mode: 2 }, (rowId) => ({ Mode: 5, SubjectId: rowId })),
  },
  [ProfileType.editFamilyMember]: {
    searchViewType: 22,
    path: 'plain',
    metadata: ({ rowId, extraParameters }) => {
      if (extraParameters === undefined) return undefined;
      const parameters = rowId === undefined ? { Mode: 7, EmployeeId: extraParameters.employeeId, SeqNo: extraParameters.seqno } : { Mode: 9, SubjectId: rowId };
      return { connector: 'TavlinEmpMut', parameters };
    },
  },
  [ProfileType.showFamilyMember]: {
    searchViewType: 22,
    path: 'plain',
    metadata: ({ extraParameters }) =>
      extraParameters === undefined ? undefined : { connector: 'TavlinEmpMut', parameters: { Mode: 8, EmployeeId: extraParameters.employeeId, SeqNo: extraParameters.seqno } },
  },
  [ProfileType.newFamilyMember]: {
    searchViewType: 22,
    path: 'plain',
    metadata: () => ({ connector: 'TavlinEmpMut', parameters: { Mode: 6, EmployeeId: employeeIdOfUser() } }),
  },
  [ProfileType.workAtHome]: {
    searchViewType: 0,
    path: 'plain',
    metadata: () => ({ connector: 'TavlinEmpMut', parameters: { Mode: 12, EmployeeId: employeeIdOfUser() } }),
  },
  [ProfileType.subjectFreeTab]: { searchViewType: 0, path: 'plain', metadata: ({ rowId }) => ({ connector: 'TavlinSubjectItem', parameters: { Mode: 5, SubjectId: rowId } }) },
  [ProfileType.multiDeclaration]: { searchViewType: 0, path: 'plain', metadata: ({ rowId }) => ({ connector: 'TavlinDeclaration', parameters: { Mode: 6, SubjectId: rowId } }) },
  [ProfileType.contactNewAddress]: { searchViewType: 24, path: 'plain', metadata: () => ({ connector: 'TavlinAddress', parameters: { Mode: 1 } }) },
} as const satisfies Record<ProfileType, ProfileTypeSpec>;

function specOf(type: ProfileType): ProfileTypeSpec {
  return profileTypeSpecs[type];
}

/** The titles of the profile choice: the sheet's, and the search page's where it differs. */
const selectionTitles: Partial<Record<ProfileType, { readonly sheet: readonly [string, string]; readonly searchPage?: readonly [string, string] }>> = {
  [ProfileType.absence]: { sheet: ['newleave', 'Nieuw verlof'] },
  [ProfileType.declarations]: { sheet: ['newdeclaration', 'Nieuwe declaratie'], searchPage: ['choosedeclprofvalue', 'Selecteer een declaratiesoort'] },
};

export interface GetProfileInfoOptions {
  readonly profileId?: number | undefined;
  readonly profileName?: string | undefined;
  readonly extraParameters?: ProfileExtraParameters | undefined;
  readonly rowId?: unknown;
  readonly createForm?: (() => FieldsForm | undefined) | undefined;
  readonly dontCache?: boolean;
  readonly refresh?: boolean;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

function hasValue(map: JsonMap, key: string): boolean {
  if (!Object.hasOwn(map, key)) return false;
  const value = map[key];
  return value !== undefined && value !== null && value !== '';
}

function isVisible(definition: FieldsDefinition, id: string): boolean {
  return definition.fields.get(id)?.fieldDescription.visible === true;
}

/** Whether the dossier-item profile offers the destination: a row of "SfIdView" with that "id". */
function offersDestination(definition: FieldsDefinition, destination: number): boolean {
  const view = definition.extraEntries.get('SfIdView');
  if (!isJsonMap(view) || !Array.isArray(view.rows)) return false;
  return view.rows.some((row: unknown) => isJsonMap(row) && (row.id === destination || row.id === String(destination)));
}

/** The prefill keys that choose a destination, in the order they are tried, with the destination each gives. */
const destinationChecks = [
  { keys: ['S_Em'], destination: 2 },
  { keys: ['S_Bc', 'S_Cd'], destination: 3 },
  { keys: ['PjId'], destination: 5 },
] as const;

/**
 * The outcome of the prefill check of one dossier-item profile: whether the
 * profile fits the prefill, and the prefill that profile's form starts from (a
 * copy, with "SfId" set when the profile offers the prefill's destination).
 */
export function checkSubjectPrefill(definition: FieldsDefinition | undefined, prefill: JsonMap): { readonly fits: boolean; readonly prefill: JsonMap } {
  const own: JsonMap = { ...prefill };
  if (definition === undefined) return { fits: false, prefill: own };
  const choosesDestination = isVisible(definition, 'CrDe') || isVisible(definition, 'SfId');
  for (const { keys, destination } of destinationChecks) {
    if (!keys.some((key) => hasValue(prefill, key))) continue;
    const offered = offersDestination(definition, destination);
    if (offered) own.SfId = destination;
    const fits = (choosesDestination && offered) || keys.some((key) => isVisible(definition, key));
    return { fits, prefill: own };
  }
  if (hasValue(prefill, 'LoId')) return { fits: isVisible(definition, 'LoId'), prefill: own };
  return { fits: true, prefill: own };
}

/** The profile id of a list row: a whole number, or a text of one. */
function profileIdOfRow(row: JsonMap): number | undefined {
  const id = row.Id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number.parseInt(id, 10);
  return undefined;
}

function idsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export class ProfileService implements ProfileInfoProvider {
  /** The memory cache: per kind, the info of each profile id. */
  readonly profileInfos = new Map<ProfileType, Map<number, ProfileInfo>>();
  /** The names the profile lists gave, per kind and profile id; kept when the profiles are cleared. */
  readonly profileNames = new Map<ProfileType, Map<number, string>>();
  /** The list function of each kind. */
  readonly listFunctions = new Map<ProfileType, ProfileListFunction>();
  /**
   * Per kind whose list was asked for, whether it has loaded and been filtered:
   * false while it loads. The settings page shows the share that has loaded.
   */
  readonly profileProgressComplete = new Map<ProfileType, boolean>();

  private constructor() {}

  static get instance(): ProfileService {
    return getSingleton(ProfileService, () => new ProfileService()).instance;
  }

  // ---- the infos ----

  /** The narrow form the form models take it in. */
  getProfileInfo(type: unknown, request: ProfileInfoRequest): ProfileInfo | undefined;
  getProfileInfo(type: ProfileType, options?: GetProfileInfoOptions): ProfileInfo | undefined;
  getProfileInfo(type: unknown, options: GetProfileInfoOptions | ProfileInfoRequest = {}): ProfileInfo | undefined {
    const kind = type as ProfileType;
    const { profileId, extraParameters, rowId, createForm, dontCache = false, refresh = false } = options as GetProfileInfoOptions;
    const extra = extraParameters;
    const profileName = this._rememberName(kind, profileId, (options as GetProfileInfoOptions).profileName);

    if (rowId === undefined && !refresh && !dontCache && profileId !== undefined) {
      const cached = this.profileInfos.get(kind)?.get(profileId);
      // A list may share an info whose first load is still under way, so that
      // lists evaluated at once ask each profile once; a form may not, since
      // the definition of that load is bound to no form of its own.
      if (cached !== undefined && (!cached.needsRefresh() || (createForm === undefined && cached.loading))) {
        if (createForm !== undefined) {
          const form = createForm();
          // Binds the shared definition to the new form.
          if (form !== undefined && cached.fieldsDefinition !== undefined) form.initalizeByFieldDefinition(cached.fieldsDefinition);
        }
        cached.profileName ??= profileName;
        return cached;
      }
    }

    const spec = specOf(kind);
    if (spec.path === 'mutation') {
      return this.getEmployeeMutationProfileInfo(profileId, EmployeeMutationProfileInfo.getEmployeeMutationType(kind), { createForm, dontCache, profileName, refresh, rowId });
    }
    if (spec.path === 'project') {
      const projectType = extra?.projectType;
      if (projectType === undefined) throw new RangeError('project profiles are asked with the project type in the extra parameters');
      return this.getProjectProfileInfo(profileId, projectType, rowId, { createForm, dontCache, profileName, refresh });
    }
    const connector = spec.metadata?.({ profileId, rowId, extraParameters: extra });
    if (connector === undefined) return undefined;
    const info = new ProfileInfo(kind, profileId, connector, { createForm, dontCache, profileName, refresh, rowId, searchViewType: spec.searchViewType });
    // An info asked without cache is the caller's own: the shared one stays.
    if (rowId === undefined && profileId !== undefined && !dontCache) this._saveProfile(kind, profileId, info);
    return info;
  }

  /**
   * The info of a project or work-order profile. A new-project request takes the
   * cached info of the profile whatever `refresh` and `dontCache` say; an info
   * for an existing project is never cached, so a later new-project form cannot
   * receive the metadata of one project.
   */
  getProjectProfileInfo(
    profileId: number | undefined,
    projectType: ProjectType,
    projectId: unknown,
    options: { readonly createForm?: (() => FieldsForm | undefined) | undefined; readonly dontCache?: boolean; readonly profileName?: string | undefined; readonly refresh?: boolean } = {},
  ): ProjectProfileInfo {
    const { createForm, dontCache = false, profileName, refresh = false } = options;
    if (projectId === undefined && profileId !== undefined) {
      const cached = this.profileInfos.get(ProfileType.project)?.get(profileId);
      if (cached instanceof ProjectProfileInfo && !cached.needsRefresh()) return cached;
    }
    const parameters = projectId === undefined ? { Mode: 2, ProjectType: String(projectType) } : { Mode: 19, ProjectId: projectId };
    const info = new ProjectProfileInfo(ProfileType.project, profileId, { connector: 'TavlinProject', parameters }, projectType, {
      createForm,
      dontCache,
      profileName,
      refresh,
      rowId: projectId,
      searchViewType: profileTypeSpecs[ProfileType.project].searchViewType,
    });
    if (profileId !== undefined && projectId === undefined) this._saveProfile(ProfileType.project, profileId, info);
    return info;
  }

  /** The info of a change-request profile of the personal data. */
  getEmployeeMutationProfileInfo(
    profileId: number | undefined,
    mutationType: number,
    options: {
      readonly createForm?: (() => FieldsForm | undefined) | undefined;
      readonly dontCache?: boolean;
      readonly profileName?: string | undefined;
      readonly refresh?: boolean;
      readonly rowId?: unknown;
    } = {},
  ): EmployeeMutationProfileInfo {
    const { createForm, dontCache = false, profileName, refresh = false, rowId } = options;
    const kind = EmployeeMutationProfileInfo.getEmployeeProfileType(mutationType);
    if (rowId === undefined && !refresh && !dontCache && profileId !== undefined) {
      const cached = this.profileInfos.get(kind)?.get(profileId);
      if (cached instanceof EmployeeMutationProfileInfo && !cached.needsRefresh()) return cached;
    }
    const parameters = { Mode: 2, Type: String(mutationType), ...(rowId === undefined ? {} : { SubjectId: rowId }) };
    const info = new EmployeeMutationProfileInfo(kind, profileId, { connector: 'TavlinEmpMut', parameters }, {
      createForm,
      dontCache,
      profileName,
      refresh,
      rowId,
      searchViewType: specOf(kind).searchViewType,
    });
    if (rowId === undefined && profileId !== undefined) this._saveProfile(kind, profileId, info);
    return info;
  }

  /** Forgets the infos and the lists; the names stay. */
  clearProfiles(): void {
    this.profileInfos.clear();
    this.listFunctions.clear();
    this.profileProgressComplete.clear();
  }

  static getProfileSelectionTitle(type: ProfileType, { isSearchPage = false }: { readonly isSearchPage?: boolean } = {}): string {
    const titles = selectionTitles[type];
    const [key, dutch] = (isSearchPage ? titles?.searchPage : undefined) ?? titles?.sheet ?? ['chooseprofile', 'Kies profiel'];
    return atrans(key, dutch);
  }

  /** Stores a given name, or gives the one stored (the empty text when none is). */
  private _rememberName(type: ProfileType, profileId: number | undefined, profileName: string | undefined): string {
    if (profileId === undefined) return profileName ?? '';
    let names = this.profileNames.get(type);
    if (profileName !== undefined) {
      if (names === undefined) {
        names = new Map();
        this.profileNames.set(type, names);
      }
      names.set(profileId, profileName);
      return profileName;
    }
    return names?.get(profileId) ?? '';
  }

  private _saveProfile(type: ProfileType, profileId: number, info: ProfileInfo): void {
    let infos = this.profileInfos.get(type);
    if (infos === undefined) {
      infos = new Map();
      this.profileInfos.set(type, infos);
    }
    infos.set(profileId, info);
    if (info.needsRefresh()) {
      logRejection(info.refresh());
    }
  }

  // ---- the lists ----

  /** The kind's authorised profiles, as the list function gives them without a refresh. */
  static getProfilesOfType(type: ProfileType, { extraParameters }: { readonly extraParameters?: ProfileExtraParameters | undefined } = {}): ProfileList {
    return ProfileService.instance.getProfilesListFunctionOfType(type, extraParameters)();
  }

  /**
   * The kind's list function. A caller with a dossier-item prefill gets a
   * function of its own; one with a project type replaces the stored one, which
   * a caller without extra parameters (the profiles search page) receives.
   */
  getProfilesListFunctionOfType(type: ProfileType, extraParameters: ProfileExtraParameters | undefined): ProfileListFunction {
    const stored = this.listFunctions.get(type);
    const ownPrefill = extraParameters?.subjectPrefill !== undefined;
    if (stored === undefined || ownPrefill || extraParameters?.projectType !== undefined) {
      const made = this._makeListFunction(type, extraParameters);
      if (ownPrefill) return made;
      this.listFunctions.set(type, made);
      return made;
    }
    return stored;
  }

  private _makeListFunction(type: ProfileType, extraParameters: ProfileExtraParameters | undefined): ProfileListFunction {
    return ({ refresh = false } = {}) => {
      const infos = this._getProfilesOfType(type, extraParameters, refresh);
      if (!isPromise(infos)) {
        this.profileProgressComplete.set(type, true);
        return new CacheableMemoryList(infos);
      }
      this.profileProgressComplete.set(type, false);
      return infos.then((loaded) => {
        this.profileProgressComplete.set(type, true);
        return new CacheableMemoryList(loaded);
      });
    };
  }

  private _getProfilesOfType(type: ProfileType, extraParameters: ProfileExtraParameters | undefined, refresh: boolean): ProfileInfo[] | Promise<ProfileInfo[]> {
    const list = profileListSources.get('lists')[type];
    if (list === undefined) return [];
    return this._getProfiles(type, list(refresh), refresh, extraParameters);
  }

  private _getProfiles(
    type: ProfileType,
    listConnector: ProfileRows,
    refresh: boolean,
    extraParameters: ProfileExtraParameters | undefined,
  ): ProfileInfo[] | Promise<ProfileInfo[]> {
    const build = (list: CacheableDataConnectorData<JsonMap>, refreshEach: boolean): ProfileInfo[] | Promise<ProfileInfo[]> => {
      const rows = type === ProfileType.project ? this._projectProfileRows(list, extraParameters) : list.items;
      const infos: (ProfileInfo | undefined)[] = [];
      for (const row of rows) {
        if (!isJsonMap(row)) continue;
        const profileId = profileIdOfRow(row);
        if (profileId === undefined) {
          LogService.log({ level: LogLevel.error, message: `${list.connector}: a profile row without a whole-number "Id" is left out` });
          continue;
        }
        const description = row.Description;
        // A profile without a name would be a blank row the user cannot tell apart from the others.
        if (typeof description !== 'string' || description.trim() === '') {
          LogService.log({ level: LogLevel.error, message: `${list.connector}: profile ${String(profileId)} without a "Description" is left out` });
          continue;
        }
        infos.push(
          this.getProfileInfo(type, {
            profileId,
            profileName: description,
            extraParameters,
            refresh: refreshEach,
          }),
        );
      }
      return this.filterAuthorized(type, infos, extraParameters);
    };
    if (isPromise(listConnector)) return listConnector.then((list) => build(list, refresh));
    return build(listConnector, false);
  }

  /**
   * The rows of the project profiles of the asked kind: those whose id is in
   * "AllProfilesType0" for projects, in "AllProfilesType2" for work orders, and
   * none without a kind. An answer without "TavlinProfiles" rows leaves the list's own rows.
   */
  private _projectProfileRows(list: CacheableDataConnectorData<JsonMap>, extraParameters: ProfileExtraParameters | undefined): readonly unknown[] {
    const answer = list.data?.asMap;
    const profiles = answer?.TavlinProfiles;
    const rows = isJsonMap(profiles) && Array.isArray(profiles.rows) ? profiles.rows : undefined;
    if (answer === undefined || rows === undefined || rows.length === 0) return list.items;
    const projectType = extraParameters?.projectType;
    const ids =
      projectType === ProjectType.project ? idsOf(answer.AllProfilesType0) : projectType === ProjectType.workOrder ? idsOf(answer.AllProfilesType2) : [];
    return rows.filter((row: unknown) => isJsonMap(row) && ids.includes(row.Id));
  }

  /**
   * The infos the user may use, in their order: authorised by their metadata and
   * fitting the extra parameters. At once when every info is loaded and fresh.
   */
  filterAuthorized(
    type: ProfileType,
    infos: readonly (ProfileInfo | Promise<ProfileInfo | undefined> | undefined)[],
    extraParameters: ProfileExtraParameters | undefined,
  ): ProfileInfo[] | Promise<ProfileInfo[]> {
    const keep = (info: ProfileInfo): boolean => info.authenticated && this._checkExtraParameters(info, extraParameters);
    const ready: ProfileInfo[] = [];
    let allReady = true;
    for (const info of infos) {
      if (info === undefined) continue;
      if (isPromise(info) || info.needsRefresh()) {
        allReady = false;
        break;
      }
      ready.push(info);
    }
    if (allReady) return ready.filter(keep);
    return (async () => {
      const kept: ProfileInfo[] = [];
      for (const element of infos) {
        const info = await element;
        if (info === undefined) continue;
        if (info.needsRefresh()) await info.refresh();
        if (keep(info)) kept.push(info);
      }
      return kept;
    })();
  }

  /** Every kind fits but dossier items, which must fit the prefill (checked on a copy of it). */
  private _checkExtraParameters(info: ProfileInfo, extraParameters: ProfileExtraParameters | undefined): boolean {
    if (info.profileType !== ProfileType.subject) return true;
    const prefill = extraParameters?.subjectPrefill;
    if (prefill === undefined) return true;
    return checkSubjectPrefill(info.fieldsDefinition, prefill).fits;
  }
}
