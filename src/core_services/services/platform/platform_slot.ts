/**
 * The place of one platform layer in the service that uses it. Start-up fills
 * every slot in one place (`installPlatform()`), tests fill them with memory
 * forms; a slot used before that fails with a clear message instead of quietly
 * picking a form of its own.
 */
export class PlatformSlot<T> {
  private _form: T | undefined;

  constructor(private readonly _layer: string) {}

  use(form: T | undefined): void {
    this._form = form;
  }

  get isSet(): boolean {
    return this._form !== undefined;
  }

  get current(): T {
    if (this._form === undefined) throw new Error(`the ${this._layer} is used before installPlatform() chose its form`);
    return this._form;
  }
}
