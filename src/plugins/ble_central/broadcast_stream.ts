import type { Subscription } from '@/framework/event/event_bus';
import { reportUncaught } from '@/framework/exception/uncaught';

export type { Subscription } from '@/framework/event/event_bus';

/** A stream that can be listened to; the subscription's `cancel` ends the listening. */
export interface BleStream<T> {
  listen(onData: (value: T) => void | Promise<void>): Subscription;
}

export interface StreamListener<T> {
  fn: (value: T) => void | Promise<void>;
  active: boolean;
}

/**
 * A broadcast stream without replay: `add` never calls a listener itself; each value is
 * delivered after the adding code's current step (a microtask later), in the order added,
 * to the listeners present when it was added. A listener's failure takes the uncaught-error
 * road and keeps its subscription.
 */
export class BroadcastStream<T> implements BleStream<T> {
  private listeners: StreamListener<T>[] = [];
  private queue: { value: T; targets: StreamListener<T>[] }[] = [];
  private scheduled = false;

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  add(value: T): void {
    this.queue.push({ value, targets: [...this.listeners] });
    this.schedule();
  }

  listen(onData: (value: T) => void | Promise<void>): Subscription {
    return this.register(onData).sub;
  }

  /** Delivers `value` to one listener only, in the stream's order (a state stream's first report). */
  protected addTo(listener: StreamListener<T>, value: T): void {
    this.queue.push({ value, targets: [listener] });
    this.schedule();
  }

  protected register(onData: (value: T) => void | Promise<void>): { sub: Subscription; listener: StreamListener<T> } {
    const listener: StreamListener<T> = { fn: onData, active: true };
    this.listeners.push(listener);
    const sub = {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((x) => x !== listener);
      },
    };
    return { sub, listener };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { value, targets } of batch) {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          const r = l.fn(value);
          if (r instanceof Promise) r.catch((e: unknown) => reportUncaught(e));
        } catch (e) {
          reportUncaught(e);
        }
      }
    }
  }
}

/**
 * A broadcast stream of a state: every new listener first gets the state as it is when it
 * starts listening, then every later report.
 */
export class StateStream<T> extends BroadcastStream<T> {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  /** Reports a state (also when it equals the current one). */
  set(value: T): void {
    this._value = value;
    this.add(value);
  }

  override listen(onData: (value: T) => void | Promise<void>): Subscription {
    const { sub, listener } = this.register(onData);
    this.addTo(listener, this._value);
    return sub;
  }
}
