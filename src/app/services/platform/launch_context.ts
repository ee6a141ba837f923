// What the operating system hands the app at launch: the link it was opened
// with, the files shared into it, and the home-screen quick actions (the one it
// was opened from, and the list the app offers). The start-up reads it once per
// process; the links and files that reach the running app come through the
// shell channels instead.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import type { SharedFile } from '#core/services/platform/shared_files.ts';

/** One home-screen quick action as the app offers it. */
export interface QuickActionItem {
  /** The text the app is handed back when the user picks it, such as "action_bookhours". */
  readonly type: string;
  readonly localizedTitle: string;
  /** The name of the platform icon. */
  readonly icon: string;
}

export type QuickActionHandler = (type: string) => void;

export interface LaunchContext {
  /** The link that launched the app; none when it was opened otherwise. */
  launchLink(): Promise<string | undefined>;
  /** The files shared into the app at launch, each with its path on the device. */
  launchFiles(): Promise<readonly SharedFile[]>;
  /**
   * Registers the handler of a picked quick action; the platform calls it for
   * the action the app was opened from, also during the registration.
   */
  initializeQuickActions(handler: QuickActionHandler): Promise<void>;
  /** Replaces the app's quick actions by these (none removes them all). */
  setQuickActions(items: readonly QuickActionItem[]): Promise<void>;
}

/**
 * The first path segments of the links the app follows: pairing links and the
 * deep links of records. An address whose first segment is none of these is
 * not a link to the app but one of its own pages.
 */
export const linkKinds = {
  enterotp: 'pairing',
  register: 'pairing',
  subject: 'record',
  payslips: 'record',
  document: 'record',
  contact: 'record',
  project: 'record',
  declaration: 'record',
  flexdeclaration: 'record',
  newsubject: 'record',
} as const satisfies Record<string, 'pairing' | 'record'>;

/** Whether a path's first segment is a link kind. */
export function isLinkPath(pathname: string): boolean {
  const first = pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  return Object.hasOwn(linkKinds, first);
}

export const launchContext = new PlatformSlot<LaunchContext>('launch context');
