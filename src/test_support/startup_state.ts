// A fresh process for tests of the start-up: memory forms of every layer, an
// empty device, the app-wide values of a new process, and a record of the
// dialogs that also tells what the signed-in user was when the blocking
// indicator came and went.

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import type { MemoryPlatformForms } from '#app/startup/install_platform_memory.ts';
import { ConnectorAppValues } from '#app/services/connector_app_values.ts';
import { PushService } from '#app/services/push_service.ts';
import { startupServices, type StartupServices } from '#app/startup_services.ts';
import { zelmSharedCallbacks } from '#shared/zelm_shared_lib.ts';
import { connectToServiceHost, useMemoryStores, type MemoryStores } from './app_state.ts';

/** One dialog as the manager got it, with the signed-in user at that moment. */
export interface StartupDialog {
  readonly type: DialogType;
  readonly args: DialogArguments;
  readonly sessionUserAtShow: unknown;
}

export interface StartupState extends MemoryStores {
  readonly forms: MemoryPlatformForms;
  readonly dialogs: StartupDialog[];
  /** The signed-in user each time the blocking indicator went down. */
  readonly sessionUserAtSpinnerClose: unknown[];
}

const originalServices: StartupServices = {
  ...startupServices,
  lists: { ...startupServices.lists },
  portal: { ...startupServices.portal },
  environments: { ...startupServices.environments },
  permissions: { ...startupServices.permissions },
};

/** The app as a fresh process finds it: nothing stored, nothing in memory, the start-up's stand-ins in place. */
export function freshProcess(serviceHost: string): StartupState {
  const forms = connectToServiceHost(serviceHost);
  const stores = useMemoryStores();
  LogService.resetForTests();
  RestartableSingleton.clear();
  resetShellValuesForTests();
  zelmSharedCallbacks.clearForTests();
  Object.assign(GlobalMap, {
    restartApp: undefined,
    onAppRestart: undefined,
    onUniversalLink: undefined,
    pendingLink: undefined,
    pendingFiles: undefined,
    pinPassed: false,
    currentLoginKey: undefined,
    currentAppUID: undefined,
    signedInUser: undefined,
    isLandscape: false,
    keyboardFloating: false,
    themeMode: 'system',
  });
  ConnectorAppValues.currentToken = undefined;
  ConnectorAppValues.currentPushToken = undefined;
  PushService.resetForTests(forms.push);
  DeviceInfo.resetForTests();
  Object.assign(startupServices, {
    ...originalServices,
    lists: { ...originalServices.lists },
    portal: { ...originalServices.portal },
    environments: { ...originalServices.environments },
    permissions: { ...originalServices.permissions },
  });

  const dialogs: StartupDialog[] = [];
  const sessionUserAtSpinnerClose: unknown[] = [];
  DialogService.resetForTests();
  DialogService.registerDialogListener(
    (type, args) => {
      dialogs.push({ type, args, sessionUserAtShow: GlobalMapTavlin.sessionUser });
      // A person reads a message and closes it; the blocking indicator stays until its work ends.
      if (type !== DialogType.spinner) DialogService.closeDialog(type);
    },
    () => {
      if (dialogs.at(-1)?.type === DialogType.spinner) sessionUserAtSpinnerClose.push(GlobalMapTavlin.sessionUser);
    },
  );
  return { ...stores, forms, dialogs, sessionUserAtSpinnerClose };
}

/** A device paired with the environment: token, environment key and PIN stored. */
export async function storePairing({ token = 'tok', loginKey = 'DEMO01', pin = '1234' }: { token?: string; loginKey?: string; pin?: string | undefined } = {}): Promise<void> {
  await LocalStorageService.setItem(StorageKey.token, token);
  await LocalStorageService.setItem(StorageKey.loginKey, loginKey);
  if (pin !== undefined) await LocalStorageService.setItem(StorageKey.pincode, pin);
}
