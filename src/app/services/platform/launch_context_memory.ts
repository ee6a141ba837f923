// The test form of the launch context.

import type { SharedFile } from '#core/services/platform/shared_files.ts';
import type { LaunchContext, QuickActionHandler, QuickActionItem } from './launch_context.ts';

/** The test form: a test sets what the launch hands over and reads the quick actions the app set. */
export class LaunchContextMemory implements LaunchContext {
  link: string | undefined;
  files: readonly SharedFile[] = [];
  /** The quick action the app is opened from; handed to the handler when it registers. */
  openedFromQuickAction: string | undefined;
  /** When set, reading the link or the files fails with it. */
  failure: Error | undefined;
  /** The quick actions as last set; undefined until the app sets them. */
  quickActions: readonly QuickActionItem[] | undefined;
  private _handler: QuickActionHandler | undefined;

  launchLink(): Promise<string | undefined> {
    return this.failure === undefined ? Promise.resolve(this.link) : Promise.reject(this.failure);
  }

  launchFiles(): Promise<readonly SharedFile[]> {
    return this.failure === undefined ? Promise.resolve(this.files) : Promise.reject(this.failure);
  }

  initializeQuickActions(handler: QuickActionHandler): Promise<void> {
    this._handler = handler;
    if (this.openedFromQuickAction !== undefined) handler(this.openedFromQuickAction);
    return Promise.resolve();
  }

  setQuickActions(items: readonly QuickActionItem[]): Promise<void> {
    this.quickActions = [...items];
    return Promise.resolve();
  }

  /** The user picks a quick action while the app runs. */
  pick(type: string): void {
    this._handler?.(type);
  }
}
