// The facts that identify this installation, as the support log page shows
// them and as the mail to the support desk carries them. Every value was
// gathered earlier by the start-up, the device facts and the service status;
// nothing here calls a server.

import { DeviceInfo } from '#core/device_info.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import type { LogRow } from '#core/util/log/service/log_service.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';

/** The values behind the page's information block and the mail. */
export interface SupportFacts {
  readonly supportCode: string;
  readonly internalBuild: string;
  readonly ipAddress: string;
  readonly userName: string;
  readonly environmentKey: string;
  /** The signed-in user record's "user"; the mail's "Userid". */
  readonly userId: string;
  readonly bioLoginAllowed: boolean;
  readonly platform: string;
  readonly model: string;
  readonly device: string;
  readonly safetyCheck: string;
  readonly backendVersion: string;
  readonly configVersion: string;
  readonly authConfigVersion: string;
}

function versionText(version: number | undefined): string {
  return version === undefined ? '0' : String(version);
}

/** The facts as they are now; an absent value is the empty text, an absent version "0". */
export function currentSupportFacts(): SupportFacts {
  return {
    supportCode: GlobalMapTavlin.appUID ?? '',
    internalBuild: String(GlobalMapTavlin.appBuild),
    ipAddress: ConnectionService.clientIp ?? '',
    userName: GlobalMapTavlin.userId ?? '',
    environmentKey: GlobalMapTavlin.loginKey ?? '',
    userId: textOf(GlobalMapTavlin.sessionUser?.user, ''),
    bioLoginAllowed: AppConfig.getSetting('biologin') !== '0',
    platform: DeviceInfo.platform ?? '',
    model: DeviceInfo.model,
    device: DeviceInfo.device,
    safetyCheck: GlobalMapTavlin.safetyCheck,
    backendVersion: textOf(AppConfig.getSetting('techversion'), ''),
    configVersion: versionText(ConnectionService.latestConfig),
    authConfigVersion: versionText(ConnectionService.latestAuthConfig),
  };
}

/** The twelve entries of the mail, each a fixed label line and its value line, in this order. */
const mailEntries = [
  ['Support code', 'supportCode'],
  ['App interne build', 'internalBuild'],
  ['IP-adres', 'ipAddress'],
  ['Omgevingssleutel', 'environmentKey'],
  ['Userid', 'userId'],
  ['Platform', 'platform'],
  ['Model', 'model'],
  ['Device', 'device'],
  ['SafetyCheck', 'safetyCheck'],
  ['Backend Ostrum version', 'backendVersion'],
  ['Backend config version', 'configVersion'],
  ['Project auth config version', 'authConfigVersion'],
] as const satisfies readonly (readonly [string, keyof SupportFacts])[];

const lineEnd = '\r\n';

/**
 * The body of the support mail: the twelve entries, two empty lines, then the
 * log messages oldest first, joined by CR LF. The log rows were masked when they
 * were written; the facts hold no secret.
 */
export function supportText(facts: SupportFacts, rows: readonly LogRow[]): string {
  let text = '';
  for (const [label, key] of mailEntries) text += `${label}${lineEnd}${String(facts[key])}${lineEnd}`;
  text += lineEnd + lineEnd;
  return text + rows.map((row) => row.message).join(lineEnd);
}

/** The mail link's text after "mailto:": subject "log" and the support text as body. */
export function supportMailLink(facts: SupportFacts, rows: readonly LogRow[]): string {
  return `?subject=log&body=${encodeURIComponent(supportText(facts, rows))}`;
}
