// A stack of elements, last in, first out; menus use it to walk back through
// the levels they opened.

export class FifoStack<T> {
  private readonly _items: T[] = [];

  push(element: T): void {
    this._items.push(element);
  }

  /** Removes and gives the top element. */
  pop(): T {
    if (this._items.length === 0) throw new Error('Cannot pop() on empty stack.');
    return this._items.pop() as T;
  }

  /** The top element, left in place. */
  peek(): T {
    if (this._items.length === 0) throw new Error('Cannot peek() on empty stack.');
    return this._items[this._items.length - 1] as T;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._items.length > 0;
  }

  get length(): number {
    return this._items.length;
  }

  clear(): void {
    this._items.length = 0;
  }
}
