// The list of paired environments as the environments page and the selection
// button show it.

import { BaseModel } from '#core/util/models/base_model.ts';
import type { Environment } from '../data/environment.ts';
import { EnvironmentsService } from '../services/environments_service.ts';

export class EnvironmentsModel extends BaseModel {
  private _items: readonly Environment[] = [];

  get items(): readonly Environment[] {
    return this._items;
  }

  /** The current environment; nothing when the current index matches no slot. */
  get current(): Environment | undefined {
    return EnvironmentsService.getCurrentEnvironment();
  }

  isCurrent(environment: Environment): boolean {
    return environment.id === this.current?.id;
  }

  /** The selection button shows only with more than one environment, the first of them named. */
  get showsSelection(): boolean {
    return this.initialized && this._items.length > 1 && (this._items[0]?.name ?? '') !== '';
  }

  override refresh(): Promise<void> {
    const list = EnvironmentsService.getEnvironments()({ refresh: true });
    this._items = [...list.items];
    this.setInitialized();
    return Promise.resolve();
  }

  /** Switches to the environment; choosing the current one does nothing. */
  selectEnvironment(environment: Environment): Promise<void> {
    return EnvironmentsService.setEnvironment(environment);
  }
}
