// The authenticator's test set-up: the app state against a recording host,
// the memory forms of the authenticator channel and the QR scanner, and the
// portal service started over them.

import type { RecordingServer } from './recording_server.ts';
import { startTestAppState, type TestAppState } from './app_state.ts';
import { qrScanner } from '#app/modules/app/login/platform/qr_scanner.ts';
import { QrScannerMemory } from '#app/modules/app/login/platform/qr_scanner_memory.ts';
import { portalChannel } from '#app/modules/app/portal/platform/portal_channel.ts';
import { PortalChannelMemory } from '#app/modules/app/portal/platform/portal_channel_memory.ts';
import { PortalService } from '#app/modules/app/portal/services/portal_service.ts';

export interface PortalTestState {
  readonly state: TestAppState;
  readonly channel: PortalChannelMemory;
  readonly scanner: QrScannerMemory;
}

export async function startPortalState(server: RecordingServer): Promise<PortalTestState> {
  const state = await startTestAppState(server);
  const channel = new PortalChannelMemory();
  portalChannel.use(channel);
  const scanner = new QrScannerMemory();
  qrScanner.use(scanner);
  PortalService.resetForTests();
  await PortalService.init();
  return { state, channel, scanner };
}
