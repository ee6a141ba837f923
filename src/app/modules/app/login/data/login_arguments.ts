// The arguments of the code page: the environment key and the user as the code was requested.

export class LoginArguments {
  constructor(
    readonly tavlinCode?: string,
    readonly email?: string,
  ) {}
}

/** The screen the login frame hosts; only compared, never stored or sent. */
export const LoginScreen = {
  welcome: 'LoginScreen.welcome',
  envKey: 'LoginScreen.envKey',
  otp: 'LoginScreen.otp',
} as const;

export type LoginScreen = (typeof LoginScreen)[keyof typeof LoginScreen];
