// The refresh of a configuration holder: one load that every caller arriving
// while it runs shares, a bound on each caller's wait, and one report of a
// failure, which goes no further.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';

/**
 * A load that every caller arriving while it runs shares. Each caller waits at
 * most the time-out, while the load itself goes on to its end; a failure is
 * logged and shown here and goes no further. Once a caller is done waiting, the
 * next call starts a new load.
 */
export class SharedLoad {
  private _running: Promise<void> | undefined;

  constructor(
    private readonly _description: string,
    private readonly _timeoutMs: number,
  ) {}

  async run(load: () => Promise<void>): Promise<void> {
    const running = (this._running ??= load());
    try {
      await timeoutDescribedBy(running, this._description, this._timeoutMs);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    } finally {
      if (this._running === running) this._running = undefined;
    }
  }
}
