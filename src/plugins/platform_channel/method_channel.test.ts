/*
 * Runs the method channel in both directions, first over an in-memory plug-in that records traffic
 * and then over a plug-in registered with Capacitor and backed by a browser class. Outgoing calls
 * are checked for how the argument is wrapped, the result unwrapped and a rejection converted.
 * Incoming calls are raised as events, and the test waits a turn of the event loop before it reads
 * the replies. The last suite checks that platform classes are accepted by the identity of their
 * token.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorMethodChannel, type ChannelPlugin, type NativeCallEvent, type NativeCallReply } from './method_channel';
import { MethodChannelWebPlugin } from './method_channel_web';
import { PlatformException } from './platform_exception';
import { PlatformInterface } from './platform_interface';

/** A Capacitor plug-in as the native side would be: records calls, answers, calls back. */
class FakeNativePlugin implements ChannelPlugin {
  readonly calls: [string, unknown][] = [];
  readonly replies: NativeCallReply[] = [];
  private listener: ((e: NativeCallEvent) => void) | undefined;
  /**
   * The channel looks a method up by its name on the plug-in, so the answers have to sit on the
   * object as ordinary properties.
   */
  [method: string]: unknown;

  constructor(answers: Record<string, (args: unknown) => unknown>) {
    for (const [name, answer] of Object.entries(answers)) {
      // Being async, this wrapper turns a throw inside answer into a rejected promise, which is
      // how a failing plug-in call reaches the channel.
      this[name] = async (options: { arguments: unknown }) => {
        this.calls.push([name, options.arguments]);
        return answer(options.arguments);
      };
    }
  }

  async addListener(_event: string, listener: (e: NativeCallEvent) => void): Promise<PluginListenerHandle> {
    // Holds one listener, and remove leaves it in place. That is enough here because the channel
    // subscribes once and keeps that subscription when its handler changes.
    this.listener = listener;
    return { remove: async () => undefined };
  }

  async nativeCallReply(reply: NativeCallReply): Promise<void> {
    this.replies.push(reply);
  }

  emit(event: NativeCallEvent): void {
    this.listener?.(event);
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the chain from event
 * through handler to reply has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorMethodChannel', () => {
  it('sends the argument as { arguments } and answers the result', async () => {
    const plugin = new FakeNativePlugin({ ping: (a) => ({ result: { echo: a } }), none: () => undefined });
    const channel = new CapacitorMethodChannel('test', plugin);
    expect(await channel.invokeMethod('ping', { x: 1 })).toEqual({ echo: { x: 1 } });
    expect(await channel.invokeMethod('none')).toBeNull();
    expect(plugin.calls).toEqual([
      ['ping', { x: 1 }],
      ['none', null],
    ]);
  });

  it('turns rejections into PlatformException with the native code, message and data', async () => {
    const plugin = new FakeNativePlugin({
      fail: () => {
        throw Object.assign(new Error('boom'), { code: 'E42', data: { why: 'x' } });
      },
    });
    // Catching into a value lets the next lines inspect the error; if the call resolved instead,
    // the instance check would fail.
    const error = await new CapacitorMethodChannel('test', plugin).invokeMethod('fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E42', message: 'boom', details: { why: 'x' } });
  });

  it('answers native calls through the handler: result, error, or not implemented', async () => {
    const plugin = new FakeNativePlugin({});
    const channel = new CapacitorMethodChannel('test', plugin);
    channel.setMethodCallHandler((call) => {
      if (call.method === 'bad') throw new PlatformException('X', 'nope', 7);
      return `got ${call.method} ${JSON.stringify(call.arguments)}`;
    });
    await flush();
    plugin.emit({ id: 1, method: 'hello', arguments: { a: 1 } });
    plugin.emit({ id: 2, method: 'bad' });
    // Without an id the handler still runs but nothing is sent back, so four events leave three
    // replies.
    plugin.emit({ method: 'fireAndForget' });
    await flush();
    // Removing the handler keeps the event subscription, which is why call 3 still gets an answer,
    // namely notImplemented.
    channel.setMethodCallHandler(null);
    plugin.emit({ id: 3, method: 'late' });
    await flush();
    // Replies are sorted because the throwing handler skips an await: the reply to id 2 is
    // recorded before the one to id 1.
    expect([...plugin.replies].sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, result: 'got hello {"a":1}' },
      { id: 2, error: { code: 'X', message: 'nope', details: 7 } },
      { id: 3, notImplemented: true },
    ]);
  });

  it('rides on a registered Capacitor plug-in with its browser implementation', async () => {
    class EchoWeb extends MethodChannelWebPlugin {
      async echo(call: { arguments: unknown }) {
        return { result: call.arguments };
      }
    }
    const web = new EchoWeb();
    // The loader hands out the instance created above, so callApp on web reaches the listener that
    // the channel adds through the registered plug-in.
    const plugin = registerPlugin<ChannelPlugin>('test_echo_channel', { web: () => Promise.resolve(web) });
    const channel = new CapacitorMethodChannel('test_echo_channel', plugin);

    expect(await channel.invokeMethod('echo', [1, 'two', { three: 3 }])).toEqual([1, 'two', { three: 3 }]);
    // Capacitor's proxy yields a function for an unknown name too, so the channel's own typeof
    // check passes and the code comes from Capacitor's rejection.
    const missing = await channel.invokeMethod('missing').catch((e: unknown) => e);
    expect(missing).toMatchObject({ code: 'UNIMPLEMENTED' });

    expect(await web.callApp('early', 1)).toMatchObject({ ok: false, error: { code: 'notImplemented' } });
    channel.setMethodCallHandler((call) => ({ answered: call.method, with: call.arguments }));
    // The listener travels through the proxy asynchronously; without this wait callApp could find
    // no listener and answer notImplemented.
    await flush();
    expect(await web.callApp('native', { n: 2 })).toEqual({ ok: true, result: { answered: 'native', with: { n: 2 } } });
  });
});

describe('PlatformInterface', () => {
  // Tokens are compared by reference, so the equally empty object that Other passes does not match
  // this one.
  const token = {};
  abstract class Platform extends PlatformInterface {
    constructor() {
      super(token);
    }
  }
  class Real extends Platform {}
  class Other extends PlatformInterface {
    constructor() {
      super({});
    }
  }

  it('accepts subclasses and refuses look-alikes and foreign tokens', () => {
    expect(() => PlatformInterface.verifyToken(new Real(), token)).not.toThrow();
    expect(() => PlatformInterface.verifyToken({}, token)).toThrow(/extended, not implemented/);
    expect(() => PlatformInterface.verifyToken(new Other(), token)).toThrow();
  });
});
