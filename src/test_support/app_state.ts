// The app state the service tests start from: the service host is a local test
// server, requests go through a real HTTP client, the connection check asks the
// server's "/servicestatus", the stores are in memory with a stored token, the
// PIN is passed, the singletons, the log and the dialog service are fresh, and
// every dialog shown is recorded and closed at once, as a person would.

import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, type DialogArguments, type DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey, type StorageKeyName } from '#core/services/local_storage_service.ts';
import type { AirplaneModeMemory } from '#core/services/platform/airplane_mode_memory.ts';
import { HttpOverrides, type HttpClientFactory } from '#core/services/platform/http_client.ts';
import { HttpOverridesWeb } from '#core/services/platform/http_client_web.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { installMemoryPlatform, type MemoryPlatformForms } from '#app/startup/install_platform_memory.ts';
import { installCommentSources, installEmploymentSources, installEntrylayoutSources, installProfileListSources } from '#app/startup/module_sources.ts';
import { ConnectorAppValues } from '#app/services/connector_service.ts';
import { RecordingServer, type AnswerScript } from './recording_server.ts';

/** A dialog as the dialog service asked for it. */
export interface ShownDialog {
  readonly type: DialogType;
  readonly args: DialogArguments;
}

/** The dialogs shown since the reset, oldest first; both arrays fill as dialogs come. */
export interface DialogRecord {
  /** The arguments of each dialog. */
  readonly dialogs: DialogArguments[];
  /** Each dialog with its type. */
  readonly shown: ShownDialog[];
}

export interface MemoryStores {
  readonly secure: SecureStoreMemory;
  readonly preferences: PreferenceStoreMemory;
}

export interface TestAppState extends MemoryStores, DialogRecord {
  /** The airplane-mode switch the connection check reads. */
  readonly airplane: AirplaneModeMemory;
  /** Every platform layer's memory form, as the state installed them. */
  readonly platform: MemoryPlatformForms;
}

export interface TestAppStateOptions {
  /** The client that carries the requests; default the fetch client. */
  readonly http?: HttpClientFactory;
  /** The token made current and stored; default "tok". */
  readonly token?: string;
  /** Whether the token is written to the secure store as well; default true. */
  readonly storeToken?: boolean;
  /** Further texts stored through the local storage service after the token, by the key's name in `StorageKey`. */
  readonly stored?: Readonly<Partial<Record<StorageKeyName, string>>>;
  /** Default true. */
  readonly pinPassed?: boolean;
  /** The scripted answers of a recording server besides "/servicestatus", by path. */
  readonly answers?: Readonly<Record<string, AnswerScript>>;
}

/** The status answer of a reachable service host with nothing to upgrade. */
const serviceStatusOk = { status: 'OK', client: '127.0.0.1', latestconfig: 0, authconfig: 0 };

/**
 * Installs the memory forms of every layer and points the app at the service
 * host through the client, with the connection check reset and no airplane mode.
 */
export function connectToServiceHost(url: string, http: HttpClientFactory = new HttpOverridesWeb()): MemoryPlatformForms {
  const forms = installMemoryPlatform();
  HttpService.serviceHost = url;
  HttpOverrides.global = http;
  ConnectionService.resetForTests();
  return forms;
}

/** Gives the local storage service new, empty stores in memory, and the log no secrets of an earlier device. */
export function useMemoryStores(): MemoryStores {
  LogService.resetSecretsForTests();
  const secure = new SecureStoreMemory();
  const preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: secure, preferenceStore: preferences });
  return { secure, preferences };
}

/** Empties the log, resets the dialog service and records each dialog shown from now on, closing it at once. */
export function resetLogAndDialogs(): DialogRecord {
  LogService.resetForTests();
  DialogService.resetForTests();
  const record: DialogRecord = { dialogs: [], shown: [] };
  DialogService.registerDialogListener(
    (type, args) => {
      record.dialogs.push(args);
      record.shown.push({ type, args });
      DialogService.closeDialog(type);
    },
    () => undefined,
  );
  return record;
}

/**
 * Starts each test from a paired, unlocked app against the host. A recording
 * server is reset first and answers "/servicestatus" and the given paths; any
 * other host (a demo host) is used as it is.
 */
export async function startTestAppState(host: RecordingServer | { readonly url: string }, options: TestAppStateOptions = {}): Promise<TestAppState> {
  if (host instanceof RecordingServer) {
    host.reset();
    host.answer('/servicestatus', { body: serviceStatusOk });
    for (const [path, script] of Object.entries(options.answers ?? {})) host.answer(path, script);
  }
  const platform = connectToServiceHost(host.url, options.http);
  const airplane = platform.airplaneMode;
  const stores = useMemoryStores();
  const token = options.token ?? 'tok';
  if (options.storeToken ?? true) await LocalStorageService.setItem(StorageKey.token, token);
  const stored = options.stored ?? {};
  for (const name of Object.keys(stored) as StorageKeyName[]) await LocalStorageService.setItem(StorageKey[name], stored[name]);
  ConnectorAppValues.currentToken = token;
  GlobalMap.pinPassed = options.pinPassed ?? true;
  RestartableSingleton.clear();
  // A paired app has passed the start-up, which hands the app-shared services what they take from the modules.
  installEntrylayoutSources();
  installEmploymentSources();
  installProfileListSources();
  installCommentSources();
  return { ...stores, ...resetLogAndDialogs(), airplane, platform };
}
