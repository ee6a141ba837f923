// The browser form of the airplane-mode state.

import { type AirplaneMode } from './airplane_mode.ts';

/**
 * The browser form: a browser does not tell whether the device is in airplane
 * mode, so it never is here; an offline browser is reported by the host lookup
 * as having no connection.
 */
export class AirplaneModeWeb implements AirplaneMode {
  isOn(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
