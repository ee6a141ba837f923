// What the browser journeys reach in the page of the test build, for what no
// user can do from the screen: write stored keys as a paired installation has
// them, read the service-host client's settings and the log, show a dialog of
// a given kind, and open the one page no walk reaches while the demo
// environment offers booking layouts (the fixed booking form). Only the test
// build (Vite mode "e2e") imports this module, in place of test_seam_slot.ts,
// and only with "?e2e=1" in the address does it set anything.

import { GlobalMap } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { rootNavigator } from './app_navigation.ts';
import { GlobalMapTavlin } from './global_map_tavlin.ts';
import { TimesheetsEntryArguments } from './modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { NewOrEditSubjectArguments } from './modules/app/subjects/data/subject_arguments.ts';
import { OrvyEntrylayoutSubType } from './modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { callSettings } from './services/connector_call.ts';
import { appConfigSettings } from './util/config/app_config.ts';
import { ConnectorAppValues, ConnectorService } from './services/connector_service.ts';

const testSeam = {
  DialogService,
  DialogType,
  ConnectorService,
  ConnectorAppValues,
  callSettings,
  ConnectionService,
  HttpService,
  LocalStorageService,
  StorageKey,
  GlobalMap,
  GlobalMapTavlin,
  rootNavigator,
  LogService,
  LogLevel,
  TimesheetsEntryArguments,
  NewOrEditSubjectArguments,
  OrvyEntrylayoutSubType,
  appConfigSettings,
};

/** The global the journeys read; a test proves the production bundle never names it. */
export const testSeamGlobal = '__tavlinTest';

declare global {
  interface Window {
    /** The test seam of the browser journeys: in the test build, with "?e2e=1" in the address. */
    __tavlinTest?: typeof testSeam;
  }
}

export function installTestSeam(target: Window): void {
  if (new URLSearchParams(target.location.search).get('e2e') === '1') target[testSeamGlobal] = testSeam;
}
