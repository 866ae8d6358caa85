import type { PluginListenerHandle } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import { BroadcastStream, type Subscription } from '../ble_central/broadcast_stream';

/** Attaches one listener to a plug-in's answer event. */
export type AnswerSource = (listener: (raw: unknown) => void) => Promise<PluginListenerHandle>;

/**
 * The one stream of an SDK's answers. The plug-in's event is listened to from the first
 * `listen` on; each event is read by `read` (an event it cannot read is logged and dropped) and
 * delivered to the listeners a turn later, in arrival order, never inside the call that made it.
 */
export class PluginAnswerStream<T> {
  private readonly _stream = new BroadcastStream<T>();
  private _attached: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly name: string,
    private readonly source: AnswerSource,
    private readonly read: (raw: unknown) => T | undefined,
  ) {}

  listen(onData: (value: T) => void | Promise<void>): Subscription {
    if (!this._attached) {
      this._attached = this.source((raw) => this.add(raw));
      this._attached.catch((e: unknown) => {
        Log.w(`${this.name}: no answers on this platform (${String(e)})`);
        this._attached = undefined;
      });
    }
    return this._stream.listen(onData);
  }

  private add(raw: unknown): void {
    let value: T | undefined;
    try {
      value = this.read(raw);
    } catch (e) {
      Log.w(`${this.name}: unreadable answer (${String(e)})`);
      return;
    }
    if (value === undefined) {
      Log.w(`${this.name}: unknown answer dropped`);
      return;
    }
    this._stream.add(value);
  }
}

/** A field of an answer map: a number (an integer text is taken too), else undefined. */
export function answerInt(m: Record<string, unknown>, key: string): number | undefined {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return undefined;
}

/** A text field of an answer map, else undefined. */
export function answerText(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  return typeof v === 'string' ? v : undefined;
}

/** The answer as a map, or undefined when it is not one. */
export function answerMap(raw: unknown): Record<string, unknown> | undefined {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined;
}
