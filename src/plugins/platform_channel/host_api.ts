import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformException, toPlatformException } from './platform_exception';

/**
 * Host APIs: typed operations of a native plug-in, one message channel per operation.
 * The channel's name is `HOST_API_CHANNEL_PREFIX`, then the package, the API and the
 * operation joined by "." (operations of a native view add "_" and the view id). A request
 * is the list of arguments (null without arguments); a reply is a list: one element holds
 * the result, three elements (code, message, details) an error, and no reply at all means
 * that nothing listens on the channel.
 */
export const HOST_API_CHANNEL_PREFIX = 'korvel.host_api.';

export function hostApiChannelName(api: string, operation: string, suffix = ''): string {
  return `${HOST_API_CHANNEL_PREFIX}${api}.${operation}${suffix}`;
}

/**
 * One record type of an API's codec: written as its type id (128, 129, … in the API's
 * fixed order) followed by the list of its fields.
 */
export interface HostApiRecord<T> {
  readonly typeId: number;
  matches(value: unknown): value is T;
  toList(value: T): unknown[];
  fromList(fields: unknown[]): T;
}

/** The wire form of a record inside a message. */
export interface EncodedRecord {
  __record__: number;
  fields: unknown[];
}

function isEncodedRecord(v: unknown): v is EncodedRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && typeof (v as EncodedRecord).__record__ === 'number' && Array.isArray((v as EncodedRecord).fields);
}

/** The standard message values plus an API's own records. */
export class HostApiCodec {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- records of every type: each encodes and decodes its own
  private readonly _records: readonly HostApiRecord<any>[];

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  constructor(records: readonly HostApiRecord<any>[] = []) {
    const ids = new Set(records.map((r) => r.typeId));
    if (ids.size !== records.length || records.some((r) => r.typeId < 128 || r.typeId > 255)) {
      throw new Error('HostApiCodec: record type ids must be distinct and within 128..255');
    }
    this._records = records;
  }

  encode(value: unknown): unknown {
    if (value === undefined || value === null) return null;
    for (const record of this._records) {
      if (record.matches(value)) return { __record__: record.typeId, fields: record.toList(value).map((f) => this.encode(f)) } satisfies EncodedRecord;
    }
    if (Array.isArray(value)) return value.map((v) => this.encode(v));
    if (typeof value === 'object') {
      return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, this.encode(v)]));
    }
    return value;
  }

  decode(value: unknown): unknown {
    if (value === undefined || value === null) return null;
    if (isEncodedRecord(value)) {
      const record = this._records.find((r) => r.typeId === value.__record__);
      if (!record) throw new PlatformException('channel-error', `Unknown record type ${value.__record__}`);
      return record.fromList(value.fields.map((f) => this.decode(f)));
    }
    if (Array.isArray(value)) return value.map((v) => this.decode(v));
    if (typeof value === 'object') {
      return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, this.decode(v)]));
    }
    return value;
  }
}

export type MessageHandler = (message: unknown) => unknown;

/** Carries encoded messages over named channels; `send` answers null when nothing listens. */
export interface BinaryMessenger {
  send(channel: string, message: unknown): Promise<unknown>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

export const CHANNEL_ERROR = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/**
 * Sends one host-API request and reads the reply. `returnsValue`: the operation promises
 * a non-null result. Operations without a result accept any reply of at most one element
 * and answer null.
 */
export async function callHostApi(
  messenger: BinaryMessenger,
  codec: HostApiCodec,
  channel: string,
  request: readonly unknown[] | null,
  returnsValue: boolean,
): Promise<unknown> {
  const raw = await messenger.send(channel, request === null ? null : codec.encode(request));
  if (raw === null || raw === undefined) throw new PlatformException(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  const reply = codec.decode(raw);
  if (!Array.isArray(reply)) throw new PlatformException(CHANNEL_ERROR, 'Host platform returned a reply that is not a list.');
  if (reply.length > 1) {
    const message: unknown = reply[1];
    throw new PlatformException(String(reply[0]), typeof message === 'string' ? message : null, reply[2] ?? undefined);
  }
  const result: unknown = reply[0] ?? null;
  if (returnsValue && result === null) throw new PlatformException(NULL_ERROR, NULL_ERROR_MESSAGE);
  return result;
}

/**
 * Installs the app's handler of a callback API operation (the native side calling the
 * app): the message is the list of arguments; the handler's result goes back as a
 * one-element list (an empty list when it has none), a failure as [code, message, details].
 */
export function setCallbackApiHandler(
  messenger: BinaryMessenger,
  codec: HostApiCodec,
  channel: string,
  handler: ((args: unknown[]) => unknown) | null,
): void {
  if (!handler) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  messenger.setMessageHandler(channel, async (message) => {
    const decoded = codec.decode(message);
    const args = Array.isArray(decoded) ? decoded : [];
    try {
      const result = await handler(args);
      return codec.encode(result === undefined || result === null ? [] : [result]);
    } catch (e) {
      const error = toPlatformException(e);
      return codec.encode([error.code, error.channelMessage, error.details ?? null]);
    }
  });
}

/**
 * How host-API channels ride on a Capacitor plug-in registered under the package's name:
 * `send({ channel, message })` resolves `{ reply }`; the native side sends to the app with
 * the event "message" `{ id, channel, message }` and receives the app's reply through
 * `messageReply({ id, reply })`.
 */
export interface HostMessageEvent {
  id?: number;
  channel: string;
  message: unknown;
}
export interface HostApiPlugin {
  send(options: { channel: string; message: unknown }): Promise<{ reply?: unknown }>;
  messageReply(options: { id: number; reply: unknown }): Promise<void>;
  addListener(eventName: 'message', listener: (event: HostMessageEvent) => void): Promise<PluginListenerHandle>;
}
export const HOST_MESSAGE_EVENT = 'message';

export class CapacitorBinaryMessenger implements BinaryMessenger {
  private readonly _handlers = new Map<string, MessageHandler>();
  private _listening: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: HostApiPlugin) {}

  /** A plug-in missing on this platform, or any transport failure, is "not connected". */
  async send(channel: string, message: unknown): Promise<unknown> {
    try {
      const answer = await this.plugin.send({ channel, message });
      return answer?.reply ?? null;
    } catch {
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    if (handler && !this._listening) {
      this._listening = this.plugin.addListener(HOST_MESSAGE_EVENT, (event) => void this._onMessage(event));
      this._listening.catch(() => {
        this._listening = undefined;
      });
    }
  }

  private async _onMessage(event: HostMessageEvent): Promise<void> {
    // one messenger per plug-in: a channel without a handler answers "nothing listens"
    const handler = this._handlers.get(event.channel);
    let reply: unknown;
    try {
      reply = handler ? await handler(event.message) : null;
    } catch {
      reply = null;
    }
    if (event.id === undefined || event.id === null) return;
    try {
      await this.plugin.messageReply({ id: event.id, reply });
    } catch {
      // the native side no longer waits
    }
  }
}
