// The keys of a flat list's entries. Keyed by the row's index, every row that
// scrolls into view is a new element in the page and every row that scrolls out
// leaves one behind for the collector: a fling over 10,000 rows leaves 10,000,
// which a full collection then has to clear in the middle of the scroll. Keyed
// by a slot, a row that comes into view takes over the element of one that
// left, and the entry draws the new row into it.
//
// The list asks for the key of each entry it draws, in ascending order of the
// rows, once a build; an index no higher than the last asked for begins the next
// build. A slot is given to one row at a time, so two entries of one build
// never share a key, whatever order the builds come in. Each slot notes, when
// it takes a row, a number the list gives (the fling the row came in with), as
// the row's own: the element's state belongs to the slot, not to the row.

export class EntrySlots {
  /**
   * The row each slot holds, -1 for none. A list draws a few dozen rows at
   * once, so a look through this array finds a slot, and a scroll allocates nothing.
   */
  private readonly _rowOf: number[] = [];
  /** What each slot noted when it took its row. */
  private readonly _notedOf: number[] = [];
  private readonly _note: () => number;
  /** The first and last rows asked for in the present build, -1 before any. */
  private _first = -1;
  private _last = -1;

  /** `note` gives what a slot notes for a row that it takes. */
  constructor(note: () => number) {
    this._note = note;
  }

  /** The key of the entry of the row at `index`. */
  readonly key = (index: number): number => {
    if (index <= this._last) this._beginBuild(index);
    else if (this._first < 0) this._first = index;
    this._last = index;
    const rowOf = this._rowOf;
    let free = -1;
    for (let slot = 0; slot < rowOf.length; slot++) {
      const held = rowOf[slot];
      if (held === index) return slot;
      if (held === -1 && free === -1) free = slot;
    }
    if (free === -1) free = rowOf.length;
    rowOf[free] = index;
    this._notedOf[free] = this._note();
    return free;
  };

  /** What was noted when the row at `index` took its slot; none when it holds none. */
  readonly noted = (index: number): number | undefined => {
    const slot = this._rowOf.indexOf(index);
    return slot === -1 ? undefined : this._notedOf[slot];
  };

  /**
   * A new build that starts at `first`: the rows the last build did not draw,
   * and those before `first`, give up their slots. The last build drew a run of
   * rows from its first to its last, so the rows outside it are no longer drawn.
   */
  private _beginBuild(first: number): void {
    const rowOf = this._rowOf;
    for (let slot = 0; slot < rowOf.length; slot++) {
      const held = rowOf[slot] ?? -1;
      if (held !== -1 && (held < first || held < this._first || held > this._last)) rowOf[slot] = -1;
    }
    this._first = first;
  }
}
