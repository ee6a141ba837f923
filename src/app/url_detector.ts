// Offers to open a link to a dossier item on the organisation's own portal
// inside the app instead of the browser. `openUrl` asks it before it opens a
// web address outside the app.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { atrans } from '#core/util/atrans.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { SubjectDetailArguments } from './route_arguments.ts';

/** One choice of the sheet. */
export interface SheetChoice {
  readonly label: string;
  readonly value: boolean;
}

/** Shows an action sheet; gives the chosen value, none when it was cancelled or dismissed. */
export type AskSheet = (title: string, choices: readonly SheetChoice[]) => Promise<boolean | undefined>;

const wholeNumber = /^[+-]?\d+$/;

/** The portal's host name: the session's "maintolvex", which may also come as an address. */
function portalHost(value: string): string {
  if (!value.includes('://')) return value.toLowerCase();
  try {
    return new URL(value).hostname.toLowerCase();
  } catch {
    return value.toLowerCase();
  }
}

async function portalOfSession(): Promise<string | undefined> {
  try {
    const session = await CacheableDocSession.getSession('launch url');
    const portal = session?.get('maintolvex');
    return typeof portal === 'string' && portal !== '' ? portal : undefined;
  } catch (error) {
    LogService.log({ exception: error });
    return undefined;
  }
}

/**
 * True when the address was handled in the app: a paired user with the tasks
 * right follows a portal link that names a dossier item ("SbId") and chooses
 * to open it here. False on any missing piece: the address then opens outside.
 */
export async function urlDetector(navigator: AppNavigator, address: string | undefined, ask: AskSheet): Promise<boolean> {
  if (address === undefined || address === '' || !AppConfig.hasToken) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const portal = await portalOfSession();
  if (portal === undefined || url.hostname.toLowerCase() !== portalHost(portal)) return false;
  const subject = url.searchParams.get('SbId');
  if (subject === null || !wholeNumber.test(subject) || !AppConfig.isAuthorized(AuthModule.tasks)) return false;
  const answer = await ask(atrans('subjectlinkdetect', 'Dossieritem'), [
    { label: atrans('opensubjintavlin', 'Open dossieritem in Tavlin'), value: true },
    { label: atrans('opensubjinbrowser', 'Open dossieritem in browser'), value: false },
  ]);
  if (answer !== true || !navigator.mounted) return false;
  void navigator.pushNamed('home/subjects/detail', { arguments: new SubjectDetailArguments(Number.parseInt(subject, 10)) });
  return true;
}
