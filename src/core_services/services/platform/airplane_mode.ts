// The device's airplane-mode state, asked before every call to the service host.

export interface AirplaneMode {
  isOn(): Promise<boolean>;
}
