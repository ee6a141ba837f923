// The test form of the airplane-mode state.

import { type AirplaneMode } from './airplane_mode.ts';

/** The test form: the state is whatever the test sets. */
export class AirplaneModeMemory implements AirplaneMode {
  on = false;

  isOn(): Promise<boolean> {
    return Promise.resolve(this.on);
  }
}
