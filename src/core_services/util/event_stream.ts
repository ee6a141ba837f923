import { ListenerSet } from '#core/util/models/change_notifier.ts';

/**
 * A plain stream of events: listeners subscribe and get back the function that
 * ends their subscription. The test forms of the platform layers are built on
 * it, so a test delivers an event with `emit`.
 */
export class EventStream<T> {
  private readonly _listeners = new ListenerSet<[T]>();

  subscribe(listener: (event: T) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.remove(listener);
    };
  }

  /** Delivers the event to every listener subscribed when it was sent. */
  emit(event: T): void {
    this._listeners.call(event);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
