import { reportUncaught } from '../exception/uncaught';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an event class taking any arguments is a type to listen to
export type EventType<T> = abstract new (...args: any[]) => T;
export type Listener<T> = (event: T) => void | Promise<void>;

export interface Subscription {
  cancel(): void;
}

interface Registration {
  type: EventType<unknown>;
  fn: Listener<never>;
  active: boolean;
}

/**
 * A broadcast bus of typed events. `fire` never calls a listener itself: events are
 * queued and delivered after the firing task yields, in firing order, to the listeners
 * that were registered when the event was fired. `on(T)` also receives subtypes of T.
 * A listener's failure takes the uncaught-error road and keeps the subscription.
 */
export class EventBus {
  private registrations: Registration[] = [];
  private queue: { event: object; targets: Registration[] }[] = [];
  private scheduled = false;

  fire(event: object): void {
    const targets = this.registrations.filter((r) => event instanceof r.type);
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventType<T>, fn: Listener<T>): Subscription {
    const reg: Registration = { type, fn: fn, active: true };
    this.registrations.push(reg);
    return {
      cancel: () => {
        if (!reg.active) return;
        reg.active = false;
        this.registrations = this.registrations.filter((r) => r !== reg);
      },
    };
  }

  /** The next event of the type (or a subtype). */
  next<T>(type: EventType<T>): Promise<T> {
    return new Promise((resolve) => {
      const sub = this.on(type, (e) => {
        sub.cancel();
        resolve(e);
      });
    });
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const reg of targets) {
        if (!reg.active) continue;
        try {
          const r = (reg.fn as Listener<object>)(event);
          if (r instanceof Promise) r.catch((e: unknown) => reportUncaught(e));
        } catch (e) {
          reportUncaught(e);
        }
      }
    }
  }
}
