// The device's airplane-mode state, asked before every call to the service host.

export interface AirplaneMode {
  isOn(): Promise<boolean>;
}

/**
 * The browser form: a browser does not tell whether the device is in airplane
 * mode, so it never is here; an offline browser is reported by the host lookup
 * as having no connection.
 */
export class WebAirplaneMode implements AirplaneMode {
  isOn(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The test form: the state is whatever the test sets. */
export class MemoryAirplaneMode implements AirplaneMode {
  on = false;

  isOn(): Promise<boolean> {
    return Promise.resolve(this.on);
  }
}
