// The heights of a list's rows by index, and where each row starts. A row not
// yet measured counts with a guessed height. The tree (a binary indexed tree)
// sums how far the rows' heights differ from the guess, so the offset of a row
// and the row at an offset each take a few steps, also in a list of 10,000
// rows, a row measured again changes a few sums instead of every offset after
// it, and a new list of unmeasured rows starts with a tree of zeros, built by
// no loop of its own.

export class RowSizes {
  private _count = 0;
  private readonly _guess: number;
  /** Each row's height as counted: its measured height, or the guess. */
  private _sizes = new Float64Array(0);
  /** Each row's measured height, 0 while it has none. */
  private _known = new Float64Array(0);
  /** The tree's sums, 1-based: entry i holds how much the rows i - (i & -i) up to i - 1 differ from the guess together. */
  private _tree = new Float64Array(1);
  private _total = 0;
  /** The highest power of two not over the count: where a search down the tree starts. */
  private _topStep = 0;

  constructor(count: number, guess: number) {
    this._guess = guess;
    this.resize(count);
  }

  get count(): number {
    return this._count;
  }

  /** The height of all rows together. */
  get total(): number {
    return this._total;
  }

  /**
   * Makes the list `count` rows long. The rows it keeps keep their measured
   * heights; the rows it adds count with the guess.
   */
  resize(count: number): void {
    if (count === this._count) return;
    const keep = Math.min(count, this._count);
    const guess = this._guess;
    const kept = this._sizes.subarray(0, keep);
    const sizes = new Float64Array(count).fill(guess);
    const known = new Float64Array(count);
    sizes.set(kept);
    known.set(this._known.subarray(0, keep));
    this._sizes = sizes;
    this._known = known;
    this._count = count;
    this._tree = new Float64Array(count + 1);
    this._total = count * guess;
    for (let index = 0; index < keep; index++) {
      const size = kept[index] ?? guess;
      if (size !== guess) this._add(index, size - guess);
    }
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this._topStep = count === 0 ? 0 : step;
  }

  /** The row's height as counted. */
  size(index: number): number {
    return this._sizes[index] ?? this._guess;
  }

  /** The row's measured height; 0 while it has none. */
  known(index: number): number {
    return this._known[index] ?? 0;
  }

  /** Notes the row's measured height; gives by how much the list grew with it. */
  set(index: number, size: number): number {
    if (index < 0 || index >= this._count) return 0;
    this._known[index] = size;
    const change = size - (this._sizes[index] ?? 0);
    if (change === 0) return 0;
    this._sizes[index] = size;
    this._add(index, change);
    return change;
  }

  /** Adds to the row's difference from the guess, and to the total. */
  private _add(index: number, change: number): void {
    this._total += change;
    const tree = this._tree;
    for (let place = index + 1; place <= this._count; place += place & -place) tree[place] = (tree[place] ?? 0) + change;
  }

  /** Where the row starts: the height of the rows before it. */
  offset(index: number): number {
    if (index >= this._count) return this._total;
    let sum = index * this._guess;
    for (let place = index; place > 0; place -= place & -place) sum += this._tree[place] ?? 0;
    return sum;
  }

  /** The row that covers the offset: the first row at 0 or above, the last row at the end or below. */
  indexAt(offset: number): number {
    if (this._count === 0) return 0;
    let place = 0;
    let rest = offset;
    const tree = this._tree;
    const guess = this._guess;
    // The entry at `next` sums the `step` rows from `place` on.
    for (let step = this._topStep; step > 0; step >>= 1) {
      const next = place + step;
      const sum = step * guess + (tree[next] ?? 0);
      if (next <= this._count && sum <= rest) {
        place = next;
        rest -= sum;
      }
    }
    return Math.min(place, this._count - 1);
  }
}
