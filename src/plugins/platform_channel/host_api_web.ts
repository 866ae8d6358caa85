import { WebPlugin } from '@capacitor/core';
import { HOST_MESSAGE_EVENT, type HostApiCodec, type HostMessageEvent } from './host_api';
import { PlatformException } from './platform_exception';

/** A host-API operation of the browser implementation: decoded arguments in, result out. */
export type WebHostOperation = (args: unknown[], channel: string) => unknown;

/**
 * Base of the browser implementations of host-API plug-ins. Subclasses register their
 * operations by channel name (or by a channel prefix, for the operations of native views
 * whose names end in the view id); a thrown `PlatformException` becomes the error reply.
 * `sendToApp` plays the native side calling one of the app's callback channels.
 */
export abstract class HostApiWebPlugin extends WebPlugin {
  private readonly _operations = new Map<string, WebHostOperation>();
  private readonly _prefixOperations: [string, WebHostOperation][] = [];
  private readonly _pending = new Map<number, (reply: unknown) => void>();
  private readonly _codecs = new Map<number, HostApiCodec>();
  private _nextId = 1;

  protected constructor(protected readonly codec: HostApiCodec) {
    super();
  }

  protected handle(channel: string, operation: WebHostOperation): void {
    this._operations.set(channel, operation);
  }

  protected handlePrefix(prefix: string, operation: WebHostOperation): void {
    this._prefixOperations.push([prefix, operation]);
  }

  async send(options: { channel: string; message: unknown }): Promise<{ reply: unknown }> {
    const operation =
      this._operations.get(options.channel) ?? this._prefixOperations.find(([prefix]) => options.channel.startsWith(prefix))?.[1];
    if (!operation) return { reply: null };
    const decoded = this.codec.decode(options.message);
    const args = Array.isArray(decoded) ? decoded : [];
    try {
      const result = await operation(args, options.channel);
      return { reply: this.codec.encode([result ?? null]) };
    } catch (e) {
      const error = e instanceof PlatformException ? e : new PlatformException('error', e instanceof Error ? e.message : String(e));
      return { reply: this.codec.encode([error.code, error.channelMessage, error.details ?? null]) };
    }
  }

  async messageReply(options: { id: number; reply: unknown }): Promise<void> {
    const resolve = this._pending.get(options.id);
    if (!resolve) return;
    const codec = this._codecs.get(options.id) ?? this.codec;
    this._pending.delete(options.id);
    this._codecs.delete(options.id);
    resolve(options.reply === undefined || options.reply === null ? null : codec.decode(options.reply));
  }

  /**
   * Sends the arguments to the app's handler of a channel (encoded with the given codec,
   * for callback APIs with records of their own); answers the decoded reply, null when
   * nothing listens.
   */
  protected sendToApp(channel: string, args: readonly unknown[], codec: HostApiCodec = this.codec): Promise<unknown> {
    if (!this.hasListeners(HOST_MESSAGE_EVENT)) return Promise.resolve(null);
    const id = this._nextId++;
    const replied = new Promise<unknown>((resolve) => this._pending.set(id, (raw) => resolve(raw)));
    this._codecs.set(id, codec);
    const event: HostMessageEvent = { id, channel, message: codec.encode(args) };
    this.notifyListeners(HOST_MESSAGE_EVENT, event);
    return replied;
  }
}
