// The native form of the airplane-mode state, over the network plugin.

import { Network } from '@capacitor/network';
import { type AirplaneMode } from './airplane_mode.ts';

/**
 * The phone shells' form. The network plugin has no airplane-mode flag of its
 * own; what it does report is that the phone has no network of any kind (no
 * Wi-Fi, no mobile data), which is the state airplane mode puts a phone in. A
 * phone that is merely offline on a network it still holds (connected false,
 * type "unknown") is left to the host lookup, which reports no connection.
 */
export class AirplaneModeNative implements AirplaneMode {
  async isOn(): Promise<boolean> {
    const status = await Network.getStatus();
    return !status.connected && status.connectionType === 'none';
  }
}
