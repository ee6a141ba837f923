// The placement whose weeks every flex list shows, shared by both tabs of the
// flex page. A new model starts with the placement chosen last; that choice is
// remembered in memory for the running app state only, so a restart (another
// environment, a sign-out) never starts with another environment's placement.

import { getSingleton } from '#core/restart_app.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import type { PlacementsTypesModel } from './placements_types_model.ts';

class RememberedPlacement {
  placementId: number | undefined;
}

function remembered(): RememberedPlacement {
  return getSingleton(RememberedPlacement, () => new RememberedPlacement()).instance;
}

/** The placement's id as a number, none when it has none that reads as one. */
export function placementIdOf(placement: PlacementRow): number | undefined {
  const id = placement.get('placement_id');
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

export class FlexDeclarationsSelectedPlacementModel extends BaseModel {
  private _placementId: number | undefined = remembered().placementId;
  private _unfollow: (() => void) | undefined;

  get placementId(): number | undefined {
    return this._placementId;
  }

  /** Chooses the placement, remembers it and tells every list. */
  set placementId(id: number | undefined) {
    this.setPlacementId(id);
    this.setInitialized();
  }

  /** Chooses and remembers it without telling anyone, while a page is being built. */
  setPlacementId(id: number | undefined): void {
    this._placementId = id;
    remembered().placementId = id;
  }

  /**
   * Follows the current placements: while none is chosen, each change of them
   * chooses the first current placement, or none when there is none. A chosen
   * placement stays.
   */
  follow(current: PlacementsTypesModel): void {
    this._unfollow?.();
    const update = (): void => {
      if (!current.initialized || this._placementId !== undefined) return;
      const first = current.items[0];
      this.placementId = first === undefined ? undefined : placementIdOf(first);
    };
    current.addListener(update);
    this._unfollow = () => {
      current.removeListener(update);
    };
    update();
  }

  override dispose(): void {
    this._unfollow?.();
    this._unfollow = undefined;
    super.dispose();
  }
}
