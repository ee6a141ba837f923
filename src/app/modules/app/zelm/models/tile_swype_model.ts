// The drag state of one room-control tile: where the fill ends, in points from
// the top of the tile's gesture area, and whether the user holds it. While the
// user holds it the tile does not follow the room's values.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';

/** A point limited to the tile: above the top counts as 0, below the bottom as the height. */
function within(position: number, height: number): number {
  return Math.min(height, Math.max(0, position));
}

/** The whole percentage a fill position stands for on a tile of the given height (the fraction dropped). */
export function swypePercentage(position: number, height: number): number {
  return Math.trunc((position * 100) / height);
}

export class TileSwypeModel extends ChangeNotifier {
  swypePos: number;
  isDragging = false;

  constructor(swypeStart: number) {
    super();
    this.swypePos = swypeStart;
  }

  /** Puts the fill back (a refused commit); the tile follows the room again. */
  updateSwypePos(position: number): void {
    this.isDragging = false;
    if (position === this.swypePos) return;
    this.swypePos = position;
    this.notifyListeners();
  }

  /** The room's value, taken only while the user does not hold the tile. */
  updateSwypePosStart(position: number): void {
    if (this.isDragging || position === this.swypePos) return;
    this.swypePos = position;
    this.notifyListeners();
  }

  /** A tap down or a drag start at a point of the tile. */
  start(position: number, height: number): void {
    this.isDragging = true;
    this.update(position, height);
  }

  /** A drag step. */
  update(position: number, height: number): void {
    this.swypePos = within(position, height);
    this.notifyListeners();
  }

  /**
   * Ends a tap or drag: the action gets the percentage of the fill; unless it
   * gives true the fill jumps back to the room's value. After a true result the
   * tile keeps the chosen position until the room's value is taken again.
   */
  async commit(height: number, swypeStart: number, swyper: (percentage: number) => Promise<boolean>): Promise<void> {
    const accepted = await swyper(swypePercentage(this.swypePos, height));
    if (accepted !== true) this.updateSwypePos(swypeStart);
  }
}

/** Which tiles and buttons of a connected room take gestures; a disabled one is drawn faded. */
export interface RoomTilesEnabled {
  readonly presentation: boolean;
  readonly curtains: boolean;
  readonly media: boolean;
  readonly lights: boolean;
  readonly more: boolean;
  readonly blinds: boolean;
  readonly stop: boolean;
}

/** The room facts the tiles are enabled by. */
export interface RoomTileFacts {
  readonly mediaAllowed: boolean;
  readonly hasOvtRoom: boolean;
  readonly hasCurtains: boolean;
  readonly hasScreen: boolean;
  readonly hasLights: boolean;
  readonly hasSunblinds: boolean;
}

export function roomTilesEnabled(facts: RoomTileFacts): RoomTilesEnabled {
  return {
    presentation: facts.mediaAllowed,
    curtains: facts.hasOvtRoom && (facts.mediaAllowed || facts.hasCurtains),
    media: facts.mediaAllowed && facts.hasScreen,
    lights: facts.hasLights,
    more: facts.hasLights,
    blinds: facts.hasSunblinds,
    stop: facts.hasSunblinds,
  };
}
