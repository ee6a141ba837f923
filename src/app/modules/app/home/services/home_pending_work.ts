// What the home page takes up each time it gains focus, in this order: a link
// the app was opened with (a deep link or a tapped push message), a home-screen
// quick action, and files shared into the app. A link names the environment it
// belongs to in its query; one of another paired environment switches to it
// first and waits, pending, for that environment's home page.

import { fileNameOf } from '#core/services/http_service.ts';
import type { SharedFile } from '#core/services/platform/shared_files.ts';
import { parseWholeNumber } from '#core/util/functions/string_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { GlobalMapTavlin, linkPathSegments } from '#app/global_map_tavlin.ts';
import { EnvironmentsService } from '#app/modules/app_shared/environments/services/environments_service.ts';
import {
  ContactArguments,
  DeclarationDetailArguments,
  DocumentArguments,
  FlexDeclarationDetailArguments,
  NewSubjectsArguments,
  ProjectArguments,
  SubjectDetailArguments,
} from '#app/route_arguments.ts';
import type { RouteName } from '#app/routes.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';

/** A page to open: its route and argument record. */
export type LinkTarget = RouteTarget;

/** The whole text after the first "?", decoded; the empty text without one. */
export function linkQuery(link: string): string {
  const at = link.indexOf('?');
  if (at < 0) return '';
  const query = link.slice(at + 1).split('#')[0] ?? '';
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}

function idOf(segment: string | undefined): number | undefined {
  return segment === undefined ? undefined : parseWholeNumber(segment);
}

/** The page each first segment of a link opens; a missing or unreadable id opens nothing. */
const linkKinds = {
  subject: (segments) => {
    const id = idOf(segments[1]);
    return id === undefined ? undefined : { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(id) };
  },
  payslips: () => ({ route: 'home/salary' }),
  document: (segments) => (segments[1] === undefined ? undefined : { route: 'home/documents/detail', arguments: new DocumentArguments(segments[1]) }),
  contact: (segments) => {
    const id = idOf(segments[1]);
    return id === undefined ? undefined : { route: 'home/contacts/detail', arguments: new ContactArguments(id) };
  },
  project: (segments) => (segments[1] === undefined ? undefined : { route: 'home/projects/detail', arguments: new ProjectArguments(segments[1]) }),
  declaration: (segments) => {
    const id = idOf(segments[1]);
    if (id === undefined) return undefined;
    if (AppConfig.isAuthorized(AuthModule.tasks)) return { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(id) };
    return { route: 'home/declarations/detail', arguments: new DeclarationDetailArguments(id) };
  },
  flexdeclaration: (segments) => {
    const id = idOf(segments[1]);
    return id === undefined ? undefined : { route: 'home/flexdeclaration/detail', arguments: new FlexDeclarationDetailArguments(id) };
  },
  newsubject: (segments) => {
    const [, type, id, name] = segments;
    if (type === undefined || id === undefined) return undefined;
    return { route: 'home/newsubjects', arguments: new NewSubjectsArguments({ [type]: name === undefined ? { id } : { id, name } }) };
  },
} as const satisfies Record<string, (segments: readonly string[]) => LinkTarget | undefined>;

/** The page a link opens; none for a link of another kind or with too little in it. */
export function deepLinkTarget(link: string): LinkTarget | undefined {
  const segments = linkPathSegments(link);
  const kind = segments[0];
  if (kind === undefined) return undefined;
  if (segments.length === 1 && kind !== 'payslips') return undefined;
  if (!Object.hasOwn(linkKinds, kind)) return undefined;
  return linkKinds[kind as keyof typeof linkKinds](segments);
}

/** The page of each home-screen quick action. */
export const quickActionRoutes = {
  action_illness: 'home/absence',
  action_declarations: 'home/declarations',
  action_bookhours: 'home/timesheets',
} as const satisfies Record<string, RouteName>;

/**
 * Takes up the pending start link: a link of the current environment (its key
 * compared without regard to case) is cleared and opened; one of another paired
 * environment switches to it, without waiting, and stays pending; one of no
 * paired environment is dropped.
 */
export function takeUpStartLink(open: (link: string) => void): void {
  const link = GlobalMapTavlin.startUri;
  if (link === undefined) return;
  const key = linkQuery(link).toLowerCase();
  if (key === (GlobalMapTavlin.loginKey ?? '').toLowerCase()) {
    GlobalMapTavlin.startUri = undefined;
    open(link);
    return;
  }
  const environment = EnvironmentsService.findEnvByKey(key);
  if (environment === undefined) {
    GlobalMapTavlin.startUri = undefined;
    return;
  }
  logRejection(EnvironmentsService.setEnvironment(environment));
}

/** Takes up the pending quick action: its page, when it has one; the action is cleared in every case. */
export function takeUpQuickAction(open: (route: (typeof quickActionRoutes)[keyof typeof quickActionRoutes]) => void): void {
  const type = GlobalMapTavlin.quickActionType;
  if (type === undefined) return;
  GlobalMapTavlin.quickActionType = undefined;
  if (Object.hasOwn(quickActionRoutes, type)) open(quickActionRoutes[type as keyof typeof quickActionRoutes]);
}

/** The fingerprint of shared files: their paths joined with nothing between them; none for none. */
export function _getHash(files: readonly SharedFile[] | undefined): string | undefined {
  return files === undefined ? undefined : files.map((file) => file.path).join('');
}

/**
 * Takes up the pending shared files: new files show the choice sheet once; the
 * same files again, or none, forget the fingerprint, so the sheet for the same
 * files shows again at the focus after next. The files stay pending for the form that takes them.
 */
export function takeUpSharedFiles(showSheet: () => void): void {
  const files = GlobalMapTavlin.sharedFiles;
  const hash = files !== undefined && files.length > 0 ? _getHash(files) : undefined;
  if (hash !== undefined && hash !== GlobalMapTavlin.sharedFilesHash) {
    GlobalMapTavlin.sharedFilesHash = hash;
    showSheet();
    return;
  }
  GlobalMapTavlin.sharedFilesHash = undefined;
}

/** The choice sheet's file names: each file's name, joined with ",". */
export function sharedFileNames(files: readonly SharedFile[]): string {
  return files.map((file) => fileNameOf(file.path)).join(',');
}
