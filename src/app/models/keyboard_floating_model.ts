// Whether the on-screen keyboard floats over the page (an iPad's split or
// floating keyboard). Only the iOS shell tells, over the keyboard channel; the
// flag itself is app-wide, so every page reads it without this model.

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap } from '#core/restart_app.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { KeyboardRoom } from '#core/util/page/keyboard_room.tsx';
import { keyboardChannel, type KeyboardChannel, type KeyboardChannelCall } from '#app/services/platform/keyboard_channel.ts';

export class KeyboardFloatingModel extends BaseModel {
  private readonly _stop: (() => void) | undefined;

  constructor({ platform = DeviceInfo.platform, channel }: { platform?: TargetPlatform | undefined; channel?: KeyboardChannel } = {}) {
    super();
    if (platform === 'iOS') {
      this._stop = (channel ?? keyboardChannel.current).subscribe((call) => {
        this._onCall(call);
      });
    }
    this.setInitialized();
  }

  private _onCall({ method, arguments: args }: KeyboardChannelCall): void {
    if (method !== 'floatCallback' || !Array.isArray(args)) return;
    const floating: unknown = args[0];
    if (typeof floating !== 'boolean' || floating === GlobalMap.keyboardFloating) return;
    KeyboardRoom.instance.setFloating(floating);
    this.notifyListeners();
  }

  override dispose(): void {
    this._stop?.();
    super.dispose();
  }
}
