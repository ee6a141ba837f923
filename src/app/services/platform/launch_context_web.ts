// The browser form of the launch context.

import type { SharedFile } from '#core/services/platform/shared_files.ts';
import { isLinkPath, type LaunchContext, type QuickActionHandler, type QuickActionItem } from './launch_context.ts';

/** What the browser form reads of the page's address. */
export interface LaunchLocation {
  readonly href: string;
  readonly pathname: string;
}

/**
 * The browser form. The address the page was opened with is the launch link
 * when its path starts with a link kind ("/enterotp/…", "/subject/…"), as a
 * link opened on a phone without the app lands on the web app; any other
 * address is one of the app's own pages. Nothing can be shared into a page and
 * a browser has no quick actions.
 */
export class LaunchContextWeb implements LaunchContext {
  private readonly _location: LaunchLocation | undefined;

  constructor(location?: LaunchLocation) {
    this._location = location;
  }

  launchLink(): Promise<string | undefined> {
    const { href, pathname } = this._location ?? window.location;
    return Promise.resolve(isLinkPath(pathname) ? href : undefined);
  }

  launchFiles(): Promise<readonly SharedFile[]> {
    return Promise.resolve([]);
  }

  initializeQuickActions(_handler: QuickActionHandler): Promise<void> {
    return Promise.resolve();
  }

  setQuickActions(_items: readonly QuickActionItem[]): Promise<void> {
    return Promise.resolve();
  }
}
