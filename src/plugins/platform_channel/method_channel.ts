import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformException, toPlatformException } from './platform_exception';

/**
 * Method channels: a named channel to a native plug-in carrying method calls in the
 * standard method encoding: a method name and one argument value of the standard message
 * types (null, booleans, numbers, texts, lists and maps with text keys). The answer is one
 * such value, or a failure with a code, a message and details. The native side calls the
 * app on the same channel; the app's handler answers each call.
 */
export type StandardValue = null | boolean | number | string | StandardValue[] | { [key: string]: StandardValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles a call of the native side; its answer (or failure) goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Calls a method of the native side; a failure arrives as `PlatformException`. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
  /** Installs (or, with null, removes) the handler of the native side's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/**
 * How a method channel rides on a Capacitor plug-in registered under the channel's name:
 * the plug-in has one method per channel method, called with `{ arguments }` (the channel
 * argument; null when the call has none) and resolving `{ result }` (the channel answer).
 * The native side calls the app through the event "nativeCall" with `{ id, method,
 * arguments }`; the app's answer goes back through `nativeCallReply` with the same id and
 * either `result` or `error` ({ code, message, details }), or `notImplemented` when no
 * handler is installed.
 */
export interface ChannelArguments<A> {
  arguments: A;
}
export interface ChannelResult<R> {
  result?: R;
}
export interface NativeCallEvent {
  id?: number;
  method: string;
  arguments?: unknown;
}
export interface NativeCallReply {
  id: number;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
  notImplemented?: boolean;
}
export const NATIVE_CALL_EVENT = 'nativeCall';

export interface ChannelPlugin {
  addListener(eventName: typeof NATIVE_CALL_EVENT, listener: (event: NativeCallEvent) => void): Promise<PluginListenerHandle>;
  nativeCallReply(reply: NativeCallReply): Promise<void>;
}

type ChannelMethod = (call: ChannelArguments<unknown>) => Promise<ChannelResult<unknown> | undefined | null>;

/** Answers a native call: runs the handler and turns its outcome into the reply. */
export async function answerNativeCall(handler: MethodCallHandler | null, event: NativeCallEvent): Promise<Omit<NativeCallReply, 'id'>> {
  if (!handler) return { notImplemented: true };
  try {
    const result = await handler({ method: event.method, arguments: event.arguments ?? null });
    return { result: result ?? null };
  } catch (e) {
    const error = toPlatformException(e);
    return { error: { code: error.code, message: error.channelMessage, details: error.details ?? null } };
  }
}

/** The method channel over the Capacitor plug-in registered under the channel's name. */
export class CapacitorMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    readonly name: string,
    private readonly plugin: ChannelPlugin,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const fn = (this.plugin as unknown as Record<string, ChannelMethod>)[method];
    if (typeof fn !== 'function') throw new PlatformException('UNIMPLEMENTED', `"${this.name}.${method}()" is not implemented`);
    try {
      const answer = await fn.call(this.plugin, { arguments: args === undefined ? null : args });
      return (answer?.result ?? null) as T | null;
    } catch (e) {
      throw toPlatformException(e);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    if (handler && !this._listening) {
      this._listening = this.plugin.addListener(NATIVE_CALL_EVENT, (event) => void this._onNativeCall(event));
      this._listening.catch(() => {
        // no implementation of the plug-in on this platform: nothing can call the app
        this._listening = undefined;
      });
    }
  }

  private async _onNativeCall(event: NativeCallEvent): Promise<void> {
    const reply = await answerNativeCall(this._handler, event);
    if (event.id === undefined || event.id === null) return;
    try {
      await this.plugin.nativeCallReply({ id: event.id, ...reply });
    } catch {
      // the native side no longer waits for this answer
    }
  }
}

/**
 * Capacitor loads a plug-in's browser implementation anew for every call made before the
 * first load finished, so early concurrent calls would each get their own instance (and a
 * listener added on one would never hear what another raises). This keeps it to one.
 */
export function singleWebImplementation<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}
