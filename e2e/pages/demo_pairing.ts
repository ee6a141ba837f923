// The pairing the test pages start from: the client talks to the demo host that
// serves the page, holds the journey's token and login key, and the PIN counts
// as passed, as after a real pairing and PIN entry.

import { ConnectorAppValues } from '#app/services/connector_service.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';

export async function storeDemoPairing(token: string, loginKey: string): Promise<void> {
  HttpService.serviceHost = window.location.origin;
  await LocalStorageService.setItem(StorageKey.loginKey, loginKey);
  await LocalStorageService.setItem(StorageKey.token, token);
  ConnectorAppValues.currentToken = token;
  GlobalMap.currentLoginKey = loginKey;
  GlobalMap.pinPassed = true;
}
