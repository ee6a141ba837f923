/**
 * The start-up values the service calls read besides the app-wide values of the
 * restart: the in-memory copy of the stored token, the app version number, the
 * push token and the source of the device's user agent. Start-up sets them.
 */
export const ConnectorAppValues: {
  /** The stored token of the current environment as start-up read it; absent before pairing. */
  currentToken: string | undefined;
  /** The package build number divided by 100, rounded down. */
  appVersionNumber: number;
  /** The device's push token as last known; absent when none. */
  currentPushToken: string | undefined;
  /** Asks the device for its user agent; absent where the platform sends its own (the browser). */
  userAgentSource: (() => Promise<string | undefined>) | undefined;
} = {
  currentToken: undefined,
  appVersionNumber: 0,
  currentPushToken: undefined,
  userAgentSource: undefined,
};

/** The app version number of a package build number: the build divided by 100, rounded down. */
export function appVersionNumberOf(buildNumber: number): number {
  return Math.floor(buildNumber / 100);
}

/** Whether a token of the current environment is known, so the app counts as paired. */
export function tokenKnown(): boolean {
  const token = ConnectorAppValues.currentToken;
  return token !== undefined && token !== '';
}
