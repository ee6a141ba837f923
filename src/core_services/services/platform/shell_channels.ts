// The channels of the native shell that the root of the screen tree watches:
// the app's lifecycle, the links that reach the running app and the files
// shared into it.

import type { AppLifecycle } from './app_lifecycle.ts';
import { PlatformSlot } from './platform_slot.ts';
import type { SharedFiles } from './shared_files.ts';
import type { UniversalLinks } from './universal_links.ts';

export interface ShellChannels {
  readonly lifecycle: AppLifecycle;
  readonly links: UniversalLinks;
  readonly files: SharedFiles;
}

export const shellChannels = new PlatformSlot<ShellChannels>('shell channels');
