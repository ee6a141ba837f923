// The list of paired environments as the environments page and the selection
// button show it, and the page's switch, removal and addition, each removal and
// addition after a question.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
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

  /** Removes the environment after a yes. */
  async deleteEnvironment(environment: Environment): Promise<void> {
    const message = atrans('confirmdelenv', "Weet je zeker dat je omgeving '{0}' wilt verwijderen uit ZELM Tavlin?", [environment.name]);
    if ((await DialogService.ask({ title: atrans('delete', 'Verwijderen'), message })) === true) await EnvironmentsService.deleteEnvironment(environment);
  }

  /** Adds an environment after a yes; it is paired anew. */
  async addEnvironment(): Promise<void> {
    const message = atrans('confirmaddenv', 'Weet je zeker dat je een nieuwe omgeving wilt toevoegen? Je moet dan opnieuw activeren voor deze omgeving.');
    if ((await DialogService.ask({ title: atrans('message', 'Melding'), message })) === true) await EnvironmentsService.addEnvironment();
  }
}
