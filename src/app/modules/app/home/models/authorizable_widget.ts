// The right check of every home menu element: a module right, or a check of
// its own that then decides alone, or nothing, which means always shown.

import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';

export interface AuthorizableOptions {
  /** Default `none`. */
  readonly module?: AuthModule;
  /** Asked instead of the module right when given. */
  readonly customAuthorization?: () => boolean;
}

export abstract class AuthorizableWidget {
  readonly module: AuthModule;
  readonly customAuthorization: (() => boolean) | undefined;

  constructor({ module = AuthModule.none, customAuthorization }: AuthorizableOptions = {}) {
    this.module = module;
    this.customAuthorization = customAuthorization;
  }

  get isAuthorized(): boolean {
    if (this.customAuthorization !== undefined) return this.customAuthorization();
    if (this.module === AuthModule.none) return true;
    return AppConfig.isAuthorized(this.module);
  }
}
