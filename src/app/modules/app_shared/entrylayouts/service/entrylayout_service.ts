// Creates and caches the entry layouts of each kind and the list of layouts of
// each kind, which the layout pickers and the booking and appointment forms use.
// A form always gets a copy of its own of a cached layout, over the same loaded
// answer, so two forms of one layout never bind each other's form.

import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { LateHooks } from '#core/util/late_hooks.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { EntrylayoutInfoProvider, OnBeforeParseDetailFieldDefinition, SetSearchViewTypeByField } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { EntrylayoutInfo, type CreateSectionForm } from './entrylayout_info.ts';

export interface GetEntrylayoutInfoOptions {
  readonly entrylayoutName?: string | undefined;
  readonly rowId?: unknown;
  readonly refresh?: boolean;
  readonly onBeforeParseDetailFieldDefinition?: OnBeforeParseDetailFieldDefinition | undefined;
  readonly setSearchViewTypeByField?: SetSearchViewTypeByField | undefined;
}

/** The layouts of one kind, at once when they are at hand. */
export type EntrylayoutListFunction = (options?: { readonly refresh?: boolean }) => CacheableMemoryList<EntrylayoutInfo> | Promise<CacheableMemoryList<EntrylayoutInfo>>;

/** The list of one kind's layouts, as the module that books with them keeps it. */
export type EntrylayoutListSource = (refresh: boolean) => CacheableDataConnectorData | Promise<CacheableDataConnectorData>;

/**
 * The modules that keep each kind's layout list. The bookings and the agenda
 * use this service, so it cannot import them back: start-up sets their lists here.
 */
export interface EntrylayoutSources {
  timesheetLayouts: EntrylayoutListSource;
  appointmentLayouts: EntrylayoutListSource;
}

export const entrylayoutSources = new LateHooks<EntrylayoutSources>('EntrylayoutService');

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

export function isEntrylayoutType(value: unknown): value is EntrylayoutType {
  return Object.values<unknown>(EntrylayoutType).includes(value);
}

export class EntrylayoutService {
  readonly entrylayoutInfos = new Map<EntrylayoutType, Map<string, EntrylayoutInfo>>();
  readonly listFunctions = new Map<EntrylayoutType, EntrylayoutListFunction>();

  private constructor() {}

  private static _privateConstructor(): EntrylayoutService {
    return new EntrylayoutService();
  }

  static get instance(): EntrylayoutService {
    return getSingleton(EntrylayoutService, () => EntrylayoutService._privateConstructor()).instance;
  }

  private _infosOf(type: EntrylayoutType): Map<string, EntrylayoutInfo> {
    let infos = this.entrylayoutInfos.get(type);
    if (infos === undefined) {
      infos = new Map();
      this.entrylayoutInfos.set(type, infos);
    }
    return infos;
  }

  /**
   * The layout, at once (it may still be loading). Lists and pickers (no
   * `createForm`) share the cached layout. A form gets its own copy: a new
   * layout over the cached layout's connector, so the loaded answer is shared
   * but the sections, their definitions and the form they are bound to are the
   * form's own. An edited row is never cached.
   */
  static getEntrylayoutInfo(id: string, type: EntrylayoutType, createForm: CreateSectionForm | undefined, options: GetEntrylayoutInfoOptions = {}): EntrylayoutInfo {
    const { entrylayoutName, rowId, refresh = false, onBeforeParseDetailFieldDefinition, setSearchViewTypeByField } = options;
    const infos = EntrylayoutService.instance._infosOf(type);
    const cached = infos.get(id);
    if (createForm === undefined) {
      // An edited row gets a layout of its own below; the shared one is left as it is.
      if (cached !== undefined && isNone(rowId)) {
        cached.createForm = undefined;
        cached.onBeforeParseDetailFieldDefinition = onBeforeParseDetailFieldDefinition;
        cached.setSearchViewTypeByField = setSearchViewTypeByField;
        if (entrylayoutName !== undefined) cached.entrylayoutName = entrylayoutName;
        if (!refresh && !cached.needsRefresh) return cached;
        if (refresh && !cached.needsRefresh) {
          cached.removeNonMainSections();
          return cached;
        }
      }
      const info = new EntrylayoutInfo(id, type, EntrylayoutService.getDataConnectorDataByType(rowId, type), {
        entrylayoutName: entrylayoutName ?? cached?.entrylayoutName,
        onBeforeParseDetailFieldDefinition,
        setSearchViewTypeByField,
      });
      info.rowId = rowId;
      if (isNone(rowId)) infos.set(id, info);
      return EntrylayoutService._withRow(info, rowId);
    }

    // A form's own copy. A fresh cached layout lends its loaded connector; else
    // the form loads anew, and a new-row load becomes the cached layout too.
    let connector: CacheableDataConnectorData;
    if (cached !== undefined && !cached.needsRefresh) {
      connector = cached.connector;
    } else {
      connector = EntrylayoutService.getDataConnectorDataByType(rowId, type);
      if (isNone(rowId)) infos.set(id, new EntrylayoutInfo(id, type, connector, { entrylayoutName: entrylayoutName ?? cached?.entrylayoutName }));
    }
    // The form and its hooks are handed over once the copy is made: a copy of a
    // loaded layout reads it at once, and the model binds its forms itself then.
    const info = new EntrylayoutInfo(id, type, connector, { entrylayoutName: entrylayoutName ?? cached?.entrylayoutName });
    info.createForm = createForm;
    info.onBeforeParseDetailFieldDefinition = onBeforeParseDetailFieldDefinition;
    info.setSearchViewTypeByField = setSearchViewTypeByField;
    info.rowId = rowId;
    return EntrylayoutService._withRow(info, rowId);
  }

  /** Starts the load of the edited row once every section has its new-row fields. */
  private static _withRow(info: EntrylayoutInfo, rowId: unknown): EntrylayoutInfo {
    if (isNone(rowId)) return info;
    for (const section of info.sections.values()) {
      if (section.fieldsDefinitionNew === undefined) return info;
    }
    info.refreshDetailFieldsRow();
    return info;
  }

  /** The definition connector of a kind; one made for a list or a new row keeps its failures silent. */
  static getDataConnectorDataByType(rowId: unknown, type: EntrylayoutType): CacheableDataConnectorData {
    const skipError = isNone(rowId);
    return type === EntrylayoutType.timesheet
      ? new CacheableDataConnectorData('TavlinReaGrid', { parameters: { Mode: 2 }, skipError })
      : new CacheableDataConnectorData('TavlinAppointments', { parameters: { Mode: 2 }, skipError });
  }

  /** The list function of a kind, made once. */
  static getEntrylayoutsFunctionOfType(type: EntrylayoutType): EntrylayoutListFunction {
    const service = EntrylayoutService.instance;
    let listFunction = service.listFunctions.get(type);
    if (listFunction === undefined) {
      listFunction = ({ refresh = false } = {}) => {
        const layouts = EntrylayoutService._getEntrylayouts(type, EntrylayoutService.getEntryLayoutsByType(type, refresh), refresh);
        return layouts instanceof Promise ? layouts.then((infos) => new CacheableMemoryList(infos)) : new CacheableMemoryList(layouts);
      };
      service.listFunctions.set(type, listFunction);
    }
    return listFunction;
  }

  static getEntrylayoutsOfType(type: EntrylayoutType): ReturnType<EntrylayoutListFunction> {
    return EntrylayoutService.getEntrylayoutsFunctionOfType(type)({ refresh: false });
  }

  /** The module's list of the kind's layouts. */
  static getEntryLayoutsByType(type: EntrylayoutType, refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    return entrylayoutSources.get(type === EntrylayoutType.timesheet ? 'timesheetLayouts' : 'appointmentLayouts')(refresh);
  }

  /**
   * The layouts of the list's rows, in order. The layouts that still load are
   * waited for, so that a picker sees which of them can be booked with; their
   * failures stay silent and leave them out of the pickers.
   */
  private static _getEntrylayouts(
    type: EntrylayoutType,
    listConnector: CacheableDataConnectorData | Promise<CacheableDataConnectorData>,
    refresh: boolean,
  ): EntrylayoutInfo[] | Promise<EntrylayoutInfo[]> {
    const fromList = (list: CacheableDataConnectorData, waited: boolean): EntrylayoutInfo[] | Promise<EntrylayoutInfo[]> => {
      const pending: Promise<unknown>[] = [];
      const infos = list.items.map((row) => {
        const info = EntrylayoutService.getEntrylayoutInfo(textOf(row.Id, ''), type, undefined, {
          entrylayoutName: textOf(row.Description, ''),
          refresh: waited && refresh,
        });
        if (info.needsRefresh) {
          pending.push(
            info.refresh().catch((error: unknown) => {
              LogService.log({ exception: error });
            }),
          );
        }
        return info;
      });
      return pending.length === 0 ? infos : Promise.all(pending).then(() => infos);
    };
    return listConnector instanceof Promise ? listConnector.then((list) => fromList(list, true)) : fromList(listConnector, false);
  }

  /** Forgets the selected timesheet layout (in memory and stored) and every cached layout and list. */
  static async clearEntrylayouts(): Promise<void> {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
    GlobalMapTavlin.selectedEntryLayoutHasCosts = undefined;
    await LocalStorageService.removeItem(StorageKey.selectedEntrylayoutIdTimesheet);
    await LocalStorageService.removeItem(StorageKey.selectedEntryLayoutHasCosts);
    const service = EntrylayoutService.instance;
    service.entrylayoutInfos.clear();
    service.listFunctions.clear();
  }

  static getEntrylayoutSelectionTitle(_type: EntrylayoutType): string {
    return atrans('chooselayout', 'Kies boekingslay-out');
  }
}

/** The service as the entry-layout form models reach it; installed at start-up. */
export const entrylayoutInfoProvider: EntrylayoutInfoProvider = {
  getEntrylayoutInfo: (id, type, request) => {
    if (!isEntrylayoutType(type)) throw new Error(`"${String(type)}" is no entry-layout kind`);
    return EntrylayoutService.getEntrylayoutInfo(id, type, request.createForm, {
      rowId: request.rowId,
      refresh: request.refresh,
      onBeforeParseDetailFieldDefinition: request.onBeforeParseDetailFieldDefinition,
      setSearchViewTypeByField: request.setSearchViewTypeByField,
    });
  },
};
