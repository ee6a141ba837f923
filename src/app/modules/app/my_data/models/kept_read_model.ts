// A model over one record that the service hands out at once or later: the
// constructor starts a forced read and keeps it, and the first refresh takes
// that read instead of starting a second one, so a page that refreshes while
// the first read is under way waits for it.

import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

/** A read of the record: the record (or none) at once, or a promise of it. */
export type RecordRead<T> = T | undefined | Promise<T | undefined>;

/** A failed read has been reported by the connector layer; the model goes on without a record. */
async function settled<T>(read: RecordRead<T>): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    if (!(error instanceof SkippableException)) LogService.log({ exception: error });
    return undefined;
  }
}

export abstract class KeptReadModel<T> extends BaseModel {
  protected record: T | undefined;
  private _kept: Promise<T | undefined> | undefined;

  constructor(private readonly _read: (refresh: boolean) => RecordRead<T>) {
    super();
    const first = this._start(true);
    this._kept = settled(first);
    if (first !== undefined && !(first instanceof Promise)) {
      this.record = first;
      this.setInitialized();
    }
  }

  private _start(refresh: boolean): RecordRead<T> {
    try {
      return this._read(refresh);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** What the model shows when the read gave none; none by default. */
  protected fallback(): T | undefined {
    return undefined;
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const kept = this._kept;
    const answer = await (kept ?? settled(this._start(refresh)));
    if (this._kept === kept) this._kept = undefined;
    this.record = answer ?? this.fallback();
    this.setInitialized();
  }
}
