// The building's document menu and locker pages' models. The menu model walks
// the tree of folders, keeping the parent levels on a stack; the locker model
// holds the registration of the day. A failed read has been shown by the
// service-host client; the model then counts as loaded and passes the error on.

import { textOf } from '#core/util/functions/text_of.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { DocumentArguments } from '#app/route_arguments.ts';
import { ZelmService } from '../services/zelm_service.ts';

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

/** The row that leads back to the parent level. */
export interface ZelmBackRow {
  readonly isBack: true;
  readonly description: unknown;
}

export type ZelmDocumentRow = JsonMap | ZelmBackRow;

export class ZelmOVTDocumentsPageModel extends BaseModel {
  menuFuture: JsonMap | Promise<JsonMap | undefined>;
  menu: JsonMap | undefined;
  currentLevel: JsonMap | undefined;
  /** The parent levels, the nearest last. */
  readonly levelStack: JsonMap[] = [];

  constructor() {
    super();
    this.menuFuture = ZelmService.getOVTDocuments();
    if (!isPending(this.menuFuture)) {
      this.menu = this.menuFuture;
      this.currentLevel = this.menu;
      this.setInitialized();
    }
  }

  private _rows: { readonly level: JsonMap | undefined; readonly rows: ZelmDocumentRow[] } | undefined;

  /** The rows of the level shown: below the root first the way back. The same list while the level is. */
  get rows(): ZelmDocumentRow[] {
    const level = this.currentLevel;
    if (this._rows?.level === level && this._rows !== undefined) return this._rows.rows;
    const items = level !== undefined && Array.isArray(level['items']) ? level['items'].filter(isJsonMap) : [];
    const parent = this.levelStack.at(-1);
    const rows = level === undefined ? [] : parent === undefined ? items : [{ isBack: true as const, description: parent['description'] }, ...items];
    this._rows = { level, rows };
    return rows;
  }

  get header(): string {
    const description = this.currentLevel?.['description'];
    return typeof description === 'string' ? description : '';
  }

  enter(item: JsonMap): void {
    if (this.currentLevel !== undefined) this.levelStack.push(this.currentLevel);
    this.currentLevel = item;
    this.notifyListeners();
  }

  back(): void {
    const parent = this.levelStack.pop();
    if (parent !== undefined) this.currentLevel = parent;
    this.notifyListeners();
  }

  /** Opens the document on the app's document page, as a page of its own. */
  navigate(navigator: AppNavigator, item: JsonMap): Promise<unknown> {
    return navigator.pushNamed('home/documents/detail', { arguments: new DocumentArguments(textOf(item['id'], '')) });
  }

  /** With `refresh` reads the menu from the service and returns to its root. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.menuFuture = ZelmService.getOVTDocuments({ refresh: true });
    try {
      this.menu = await this.menuFuture;
      if (this.menu !== undefined && (refresh || this.currentLevel === undefined)) {
        this.currentLevel = this.menu;
        this.levelStack.length = 0;
      }
    } finally {
      this.setInitialized();
    }
  }
}

export class ZelmOVTLockerPageModel extends BaseModel {
  lockerFuture: JsonMap | Promise<JsonMap | undefined>;
  locker: JsonMap | undefined;

  constructor() {
    super();
    this.lockerFuture = ZelmService.getRegisteredLocker();
    if (!isPending(this.lockerFuture)) {
      this.locker = this.lockerFuture;
      this.setInitialized();
    }
  }

  get qrData(): string | undefined {
    const value = this.locker?.['qrdata'];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  get lockerId(): string | undefined {
    const value = this.locker?.['lockerid'];
    return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.lockerFuture = ZelmService.getRegisteredLocker({ refresh: true });
    try {
      this.locker = await this.lockerFuture;
    } finally {
      this.setInitialized();
    }
  }

  /** Registers a locker for today behind the blocking spinner, then reads the registration again. */
  async register(): Promise<void> {
    LongOperationService.startBlock();
    try {
      await ZelmService.registerLocker();
      await this.refresh({ refresh: true });
    } finally {
      LongOperationService.endBlock();
    }
  }
}
