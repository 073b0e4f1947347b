import mitt from 'mitt';

/** An event class, as a subscription key. */
export type EventClass<E extends object> = abstract new (...args: any[]) => E;

/**
 * The app's publish/subscribe bus: events are objects of event classes, and a listener subscribes to
 * one class (it also hears events of that class's subclasses). Delivery is asynchronous: a fired event
 * reaches the listeners subscribed at that moment on a later turn (a microtask), in the order of firing;
 * an event fired while nobody listens is lost, and a subscription cancelled before delivery gets nothing.
 */
export class EventBus {
  private readonly emitter = mitt<Record<symbol, object>>();
  private readonly keys = new WeakMap<object, symbol>();

  /** Subscribes `handler` to events of `type`; returns the unsubscribe. */
  on<E extends object>(type: EventClass<E>, handler: (event: E) => void): () => void {
    let key = this.keys.get(type);
    if (key === undefined) {
      key = Symbol(type.name);
      this.keys.set(type, key);
    }
    let active = true;
    // Each delivery is a microtask of its own, so a listener that throws cannot keep the event from the others.
    const listener = (event: object) =>
      queueMicrotask(() => {
        if (active) handler(event as E);
      });
    this.emitter.on(key, listener);
    const subscribed = key;
    return () => {
      if (!active) return;
      active = false;
      this.emitter.off(subscribed, listener);
    };
  }

  fire(event: object): void {
    for (let type: unknown = event.constructor; isEventClass(type); type = Object.getPrototypeOf(type)) {
      const key = this.keys.get(type);
      if (key !== undefined) this.emitter.emit(key, event);
    }
  }
}

function isEventClass(type: unknown): type is object {
  return typeof type === 'function' && type !== Object && type !== Function.prototype;
}
