import type { BinaryMessenger, MessageHandler } from './host_api';
import type { MethodCall, MethodCallHandler, MethodChannel } from './method_channel';

/**
 * Test doubles of the two channel kinds: they record what the app sends, answer with
 * what a test told them, and play the native side calling the app.
 */
/** A value, or a function of the argument that answers it. */
type Answer = unknown;

export class RecordingMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  handler: MethodCallHandler | null = null;
  private readonly _answers = new Map<string, Answer>();

  constructor(readonly name = 'recording') {}

  /** The answer of a method: a value, or a function of the argument (which may throw). */
  answer(method: string, answer: Answer): this {
    this._answers.set(method, answer);
    return this;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const argument = args === undefined ? null : args;
    this.calls.push({ method, arguments: argument });
    const answer = this._answers.get(method);
    const value = typeof answer === 'function' ? await (answer as (a: unknown) => unknown)(argument) : answer;
    return (value ?? null) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The native side calls the app; answers what the app's handler answered. */
  async callApp(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error(`no handler installed on ${this.name}`);
    return this.handler({ method, arguments: args });
  }
}

export class RecordingMessenger implements BinaryMessenger {
  readonly sent: { channel: string; message: unknown }[] = [];
  readonly handlers = new Map<string, MessageHandler>();
  private readonly _replies = new Map<string, Answer>();

  /** The encoded reply of a channel (a value or a function of the encoded message). */
  reply(channel: string, reply: Answer): this {
    this._replies.set(channel, reply);
    return this;
  }

  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message });
    const reply = this._replies.get(channel);
    const value = typeof reply === 'function' ? await (reply as (m: unknown) => unknown)(message) : reply;
    return value ?? null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The native side sends an encoded message to the app; null when nothing listens. */
  async deliver(channel: string, message: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : null;
  }
}
