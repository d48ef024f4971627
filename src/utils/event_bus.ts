/**
 * In-process broadcast of events between parts of the till that do not hold each other. Delivery is
 * asynchronous: a fired event reaches the listeners subscribed at the moment of firing, each in a
 * later step, in firing order, so a sender never sees a listener's effect before its own step ends.
 * Nothing is kept: an event fired while nobody listens is gone, and late listeners see only later
 * events.
 */
import { Observable } from 'rxjs';

/** An event class (or any class), used as the key to listen by; subclasses match too. */
export type EventType<T> = abstract new (...args: never[]) => T;

interface Listener {
  readonly type: EventType<unknown>;
  readonly deliver: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private readonly listeners = new Set<Listener>();

  /** Sends `event` to every listener of its type (or of a type it extends) subscribed now. */
  fire(event: object): void {
    const reached = [...this.listeners].filter((listener) => event instanceof listener.type);
    if (reached.length === 0) return;
    queueMicrotask(() => {
      // A listener that unsubscribed between firing and delivery no longer hears it.
      for (const listener of reached) if (listener.active) listener.deliver(event);
    });
  }

  /** The events of exactly `type` and its subtypes, from the moment of subscribing. */
  on<T>(type: EventType<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener: Listener = {
        type,
        deliver: (event) => subscriber.next(event as T),
        active: true,
      };
      this.listeners.add(listener);
      return () => {
        listener.active = false;
        this.listeners.delete(listener);
      };
    });
  }
}

/** The notice bus: only the live notices of the socket travel here, as `EventSocket` events. */
export const eventBus = new EventBus();
