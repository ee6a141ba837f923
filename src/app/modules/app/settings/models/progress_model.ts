// The progress of the background loading of the ERP profile definitions, for
// the status line of the settings page. It looks again every 200 ms until every
// requested list has loaded, and stops looking when the page that owns it goes,
// so a list that never loads leaves no timer behind.

import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

/** Each profile type asked for, with whether its list has loaded. */
export type ProfileProgress = () => ReadonlyMap<unknown, boolean>;

/** How often the loading is looked at while it runs. */
export const progressPollMs = 200;

export class ProgressModel extends BaseModel {
  /** Every requested profile list has loaded. */
  ready = false;
  /** Loaded lists as a percentage of the requested ones. */
  percentage = 0;

  private readonly _progress: ProfileProgress;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(progress: ProfileProgress) {
    super();
    this._progress = progress;
    this._timer = setInterval(() => {
      this._tick();
    }, progressPollMs);
  }

  /** Whether the poll still runs. */
  get polling(): boolean {
    return this._timer !== undefined;
  }

  private _tick(): void {
    if (this.ready) {
      this._stop();
      return;
    }
    this._recompute();
    this.setInitialized();
  }

  private _recompute(): void {
    const loaded = [...this._progress().values()];
    if (loaded.length === 0) {
      this.ready = true;
      return;
    }
    const done = loaded.filter(Boolean).length;
    this.percentage = (done * 100) / loaded.length;
    this.ready = done === loaded.length;
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  override refresh(): Promise<void> {
    try {
      this._recompute();
    } catch (error) {
      LogService.log({ exception: error });
    }
    this.setInitialized();
    return Promise.resolve();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}
