import { WebPlugin } from '@capacitor/core';
import { NATIVE_CALL_EVENT, type NativeCallEvent, type NativeCallReply } from './method_channel';
import { PlatformException } from './platform_exception';

/** What the app answered to a call of the browser implementation. */
export type AppReply = { ok: true; result: unknown } | { ok: false; error: PlatformException };

/**
 * Base of the browser implementations of method-channel plug-ins: the subclass has one
 * method per channel method; `callApp` plays the native side calling the app on the same
 * channel and resolves with the app's answer.
 */
export abstract class MethodChannelWebPlugin extends WebPlugin {
  private _nextCallId = 1;
  private readonly _pending = new Map<number, (reply: AppReply) => void>();

  /**
   * Calls the app's handler (installed with `setNativeCallback`). Without a listener the
   * call is not implemented on the app's side, as on a device whose app has no handler.
   */
  callApp(method: string, args: unknown): Promise<AppReply> {
    if (!this.hasListeners(NATIVE_CALL_EVENT)) {
      return Promise.resolve({ ok: false, error: new PlatformException('notImplemented', `no handler for ${method}`) });
    }
    const id = this._nextCallId++;
    const answered = new Promise<AppReply>((resolve) => this._pending.set(id, resolve));
    const event: NativeCallEvent = { id, method, arguments: args };
    this.notifyListeners(NATIVE_CALL_EVENT, event);
    return answered;
  }

  async nativeCallReply(reply: NativeCallReply): Promise<void> {
    const resolve = this._pending.get(reply.id);
    if (!resolve) return;
    this._pending.delete(reply.id);
    if (reply.error) resolve({ ok: false, error: new PlatformException(reply.error.code, reply.error.message, reply.error.details) });
    else if (reply.notImplemented) resolve({ ok: false, error: new PlatformException('notImplemented', null) });
    else resolve({ ok: true, result: reply.result ?? null });
  }
}
