// Hooks that a higher layer must set before a lower one may use them. Reading
// one that start-up has not set yet is a fault of the app's order of work, so it
// fails at once with the hook's name instead of quietly doing nothing.

/** Raised when a late hook is read before start-up set it. */
export class UnsetHookError extends Error {
  /** The hook's full name, such as "ZelmSharedLib.callbackGetImage". */
  readonly hookName: string;

  constructor(hookName: string) {
    super(`the hook ${hookName} is read before start-up set it`);
    this.name = 'UnsetHookError';
    this.hookName = hookName;
  }
}

/**
 * The values of one table of late hooks, by name. `defineOn` gives a target
 * object one accessor per hook, so callers read `Table.hook` as a plain member
 * and still get the failure that names it.
 */
export class LateHooks<H extends object> {
  private readonly _values = new Map<keyof H, H[keyof H]>();

  constructor(readonly tableName: string) {}

  /** The hook's value; an `UnsetHookError` naming it while it is unset. */
  get<K extends keyof H>(name: K): H[K] {
    if (!this._values.has(name)) throw new UnsetHookError(`${this.tableName}.${String(name)}`);
    return this._values.get(name) as H[K];
  }

  set<K extends keyof H>(name: K, value: H[K]): void {
    this._values.set(name, value);
  }

  isSet(name: keyof H): boolean {
    return this._values.has(name);
  }

  /** Forgets every value; only tests that start from a fresh process need this. */
  clearForTests(): void {
    this._values.clear();
  }

  /** Adds to the target an accessor pair per name that reads and writes this table. */
  defineOn<T extends object>(target: T, names: readonly (keyof H & string)[]): T & H {
    for (const name of names) {
      Object.defineProperty(target, name, {
        enumerable: true,
        get: () => this.get(name),
        set: (value: H[typeof name]) => {
          this.set(name, value);
        },
      });
    }
    return target as T & H;
  }
}
