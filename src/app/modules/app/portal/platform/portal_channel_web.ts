// The browser form of the portal authenticator: a stand-in that keeps the
// accounts enrolled since the page loaded (nothing is stored) and computes
// their six-digit codes as time-based one-time passwords over the registration
// code, one per 30 seconds. A browser learns of no sign-in requests, so it
// never asks for one.

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { PortalCallHandler, PortalChannel, PortalMethod, PortalTemplateMap } from './portal_channel.ts';

const periodSeconds = 30;

interface StandInAccount {
  readonly id: string;
  readonly secret: string;
  readonly email: string;
  readonly label: string;
}

/** The code of one period: HMAC-SHA-1 of the period's number, dynamically truncated to six digits. */
async function codeOf(secret: string, period: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const counter = new DataView(new ArrayBuffer(8));
  counter.setUint32(0, Math.floor(period / 2 ** 32));
  counter.setUint32(4, period >>> 0);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, counter.buffer));
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const binary = (((mac[offset] ?? 0) & 0x7f) << 24) | ((mac[offset + 1] ?? 0) << 16) | ((mac[offset + 2] ?? 0) << 8) | (mac[offset + 3] ?? 0);
  return String(binary % 1_000_000);
}

export class PortalChannelWeb implements PortalChannel {
  private readonly _accounts: StandInAccount[] = [];
  private _next = 1;

  setMethodCallHandler(_handler: PortalCallHandler): void {
    // The stand-in never calls the app.
  }

  async invokeMethod(method: PortalMethod, args: readonly unknown[] = []): Promise<unknown> {
    switch (method) {
      case 'getTemplates':
        return { templates: await this._templates() };
      case 'enrollQR': {
        const [secret, email, serviceId, description] = args;
        this._accounts.push({
          id: `web-${String(this._next++)}`,
          secret: typeof secret === 'string' ? secret : '',
          email: typeof email === 'string' ? email : '',
          label: typeof description === 'string' ? description : typeof serviceId === 'string' ? serviceId : '',
        });
        return undefined;
      }
      case 'deleteTemplate': {
        const index = this._accounts.findIndex((account) => account.id === args[0]);
        if (index >= 0) this._accounts.splice(index, 1);
        return undefined;
      }
      case 'confirm':
      case 'refresh':
        LogService.log({ level: LogLevel.info, message: `zol: "${method}" has nothing to do in the browser` });
        return undefined;
    }
  }

  private async _templates(): Promise<PortalTemplateMap[]> {
    const seconds = Math.floor(Date.now() / 1000);
    const period = Math.floor(seconds / periodSeconds);
    const secs = String(periodSeconds - 1 - (seconds % periodSeconds));
    return Promise.all(
      this._accounts.map(async (account) => ({ id: account.id, code: await codeOf(account.secret, period), additional: `${account.email};${account.label}`, secs })),
    );
  }
}
