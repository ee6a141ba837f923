// The test form of the portal authenticator: the accounts a test puts in, a
// clock for the seconds an enrolled account's code stays valid, and a trigger
// for a sign-in request. Every call of the app is recorded.

import type { PortalCallHandler, PortalChannel, PortalChannelCall, PortalMethod, PortalTemplateMap } from './portal_channel.ts';

/** How long a code is valid. */
const periodSeconds = 30;

export class PortalChannelMemory implements PortalChannel {
  /** The accounts, as "getTemplates" lists them. */
  templates: PortalTemplateMap[] = [];
  /** The calls of the app, in order. */
  readonly invoked: { readonly method: PortalMethod; readonly arguments: readonly unknown[] }[] = [];
  /** When set, every call fails with it. */
  failure: Error | undefined;
  /** When set, "getTemplates" answers this instead of the accounts. */
  templatesAnswer: unknown;
  /** The clock of enrolled accounts' codes. */
  now: () => Date = () => new Date();
  private _handler: PortalCallHandler | undefined;

  setMethodCallHandler(handler: PortalCallHandler): void {
    this._handler = handler;
  }

  get hasHandler(): boolean {
    return this._handler !== undefined;
  }

  invokeMethod(method: PortalMethod, args: readonly unknown[] = []): Promise<unknown> {
    this.invoked.push({ method, arguments: args });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    switch (method) {
      case 'getTemplates':
        return Promise.resolve(this.templatesAnswer ?? { templates: this.templates.map((template) => ({ ...template })) });
      case 'enrollQR':
        this._enroll(args);
        return Promise.resolve(undefined);
      case 'deleteTemplate':
        this.templates = this.templates.filter((template) => template.id !== args[0]);
        return Promise.resolve(undefined);
      case 'confirm':
      case 'refresh':
        return Promise.resolve(undefined);
    }
  }

  /** The calls of one method, by their arguments. */
  callsOf(method: PortalMethod): (readonly unknown[])[] {
    return this.invoked.filter((call) => call.method === method).map((call) => call.arguments);
  }

  /** The authenticator learns of a sign-in request and asks the app; settles once the app has handled the call. */
  triggerSignIn(): Promise<void> {
    return this.deliver({ method: 'authenticationCallback', arguments: null });
  }

  deliver(call: PortalChannelCall): Promise<void> {
    return this._handler?.(call) ?? Promise.resolve();
  }

  private _enroll(args: readonly unknown[]): void {
    const seconds = Math.floor(this.now().getTime() / 1000);
    const email = typeof args[1] === 'string' ? args[1] : '';
    const host = typeof args[3] === 'string' ? args[3] : typeof args[2] === 'string' ? args[2] : '';
    this.templates.push({
      id: `t${String(this.templates.length + 1)}`,
      code: String((seconds * 7919) % 1_000_000),
      additional: `${email};${host}`,
      secs: String(periodSeconds - 1 - (seconds % periodSeconds)),
    });
  }
}
