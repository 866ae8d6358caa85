/*
 * Checks the host-API protocol from both ends without a native side. Requests and callbacks first
 * run through a recording messenger with canned replies, which pins down how replies become
 * results or exceptions and how records are encoded. The Capacitor messenger is then driven by
 * hand-written plug-ins, to check failed sends and the routing of incoming events to handlers. One
 * codec with a single record type serves all codec-dependent cases.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorBinaryMessenger,
  HOST_API_CHANNEL_PREFIX,
  HostApiCodec,
  callHostApi,
  hostApiChannelName,
  setCallbackApiHandler,
  type HostApiPlugin,
  type HostApiRecord,
  type HostMessageEvent,
} from './host_api';
import { PlatformException } from './platform_exception';
import { RecordingMessenger } from './recording_channel';

class Point {
  constructor(
    readonly x?: string,
    readonly y?: string,
  ) {}
}
const pointRecord: HostApiRecord<Point> = {
  typeId: 128,
  matches: (v): v is Point => v instanceof Point,
  // Fields are found by position, so an unset one must still hold its place as null; `fromList`
  // turns that null back into undefined.
  toList: (p) => [p.x ?? null, p.y ?? null],
  fromList: (f) => new Point((f[0] as string | null) ?? undefined, (f[1] as string | null) ?? undefined),
};
const codec = new HostApiCodec([pointRecord]);
const CH = hostApiChannelName('pkg.Api', 'op');

describe('host API replies', () => {
  it('names channels by prefix, package, API and operation', () => {
    expect(CH).toBe(`${HOST_API_CHANNEL_PREFIX}pkg.Api.op`);
    // The suffix is appended as it stands: the underscore belongs to the operation "op_", and "12"
    // follows it directly.
    expect(hostApiChannelName('pkg.Api', 'op_', '12')).toBe(`${HOST_API_CHANNEL_PREFIX}pkg.Api.op_12`);
  });

  // Each row holds a title, the raw reply, whether a result is promised, and the expected error.
  // `[null]` has one element, so it is read as a result and fails only because a value was
  // promised.
  it.each([
    ['no reply: channel-error', null, true, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    ['an error triple', ['E1', 'failed', { d: 1 }], false, { code: 'E1', message: 'failed', details: { d: 1 } }],
    ['an error without message', ['E2', null, null], false, { code: 'E2', message: '' }],
    ['null for a promised value: null-error', [null], true, { code: 'null-error', message: 'Host platform returned null value for non-null return value.' }],
    ['empty reply for a promised value', [], true, { code: 'null-error' }],
  ])('%s', async (_name, reply, returnsValue, expected) => {
    const messenger = new RecordingMessenger().reply(CH, reply);
    // The rejection is turned into a value; a call that wrongly resolved would then fail the
    // `instanceof` check below.
    const error = await callHostApi(messenger, codec, CH, null, returnsValue).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it('answers the one element; operations without a result accept [] and [null]', async () => {
    const messenger = new RecordingMessenger().reply(CH, ['value']);
    expect(await callHostApi(messenger, codec, CH, [true, 3], true)).toBe('value');
    expect(messenger.sent).toEqual([{ channel: CH, message: [true, 3] }]);
    // Both replies come down to null: `[]` has no first element and `[null]` holds null. With
    // `returnsValue` false, neither raises null-error.
    for (const reply of [[], [null]]) {
      expect(await callHostApi(new RecordingMessenger().reply(CH, reply), codec, CH, null, false)).toBeNull();
    }
  });

  it('encodes records as their type id and field list, and decodes them back', async () => {
    // The second point sits in a list inside a plain object, so the codec has to recurse through
    // both to reach it.
    const encoded = codec.encode([new Point('a', undefined), { nested: [new Point('b', 'c')] }]);
    expect(encoded).toEqual([
      { __record__: 128, fields: ['a', null] },
      { nested: [{ __record__: 128, fields: ['b', 'c'] }] },
    ]);
    const decoded = codec.decode(encoded) as [Point, { nested: Point[] }];
    expect(decoded[0]).toBeInstanceOf(Point);
    expect(decoded[1].nested[0]).toEqual(new Point('b', 'c'));
    // 200 lies in the permitted id range but is not registered with this codec; decoding must
    // throw rather than hand the raw object on.
    expect(() => codec.decode({ __record__: 200, fields: [] })).toThrow(PlatformException);
  });

  it('callback handlers get the decoded arguments and answer [] or an error triple', async () => {
    const messenger = new RecordingMessenger();
    const seen: unknown[] = [];
    setCallbackApiHandler(messenger, codec, 'cb', ([p]) => {
      if (!(p instanceof Point)) throw new PlatformException('bad', 'not a point');
      seen.push(p);
    });
    expect(await messenger.deliver('cb', codec.encode([new Point('1', '2')]))).toEqual([]);
    // The string "x" is not a point, so the handler throws; the exception has no details, and the
    // triple carries null in their place.
    expect(await messenger.deliver('cb', ['x'])).toEqual(['bad', 'not a point', null]);
    expect(seen).toEqual([new Point('1', '2')]);
    setCallbackApiHandler(messenger, codec, 'cb', null);
    // After removal the answer is null, meaning nothing listens, which differs from the `[]` of a
    // handler that ran without a result.
    expect(await messenger.deliver('cb', [])).toBeNull();
  });
});

describe('CapacitorBinaryMessenger', () => {
  it('treats a missing plug-in as no reply (channel-error)', async () => {
    const missing: HostApiPlugin = {
      // The messenger swallows this rejection and answers null, so the caller sees channel-error
      // and never the code UNIMPLEMENTED.
      send: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      messageReply: async () => undefined,
      addListener: () => Promise.reject(new Error('not implemented')),
    };
    const error = await callHostApi(new CapacitorBinaryMessenger(missing), codec, CH, null, true).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'channel-error' });
  });

  it('routes native messages to the handler of their channel and replies by id', async () => {
    let listener: ((e: HostMessageEvent) => void) | undefined;
    const replies: { id: number; reply: unknown }[] = [];
    const plugin: HostApiPlugin = {
      send: async (o) => ({ reply: [o.channel] }),
      messageReply: async (o) => void replies.push(o),
      addListener: async (_e, l) => {
        // Keeps the messenger's listener so that the test can play the native side and fire events
        // itself.
        listener = l;
        return { remove: async () => undefined };
      },
    };
    const messenger = new CapacitorBinaryMessenger(plugin);
    expect(await messenger.send('a', null)).toEqual(['a']);
    messenger.setMessageHandler('one', (m) => ['one got', m]);
    await new Promise((r) => setTimeout(r, 0));
    listener!({ id: 5, channel: 'one', message: [1] });
    listener!({ id: 6, channel: 'two', message: [2] });
    // The listener returns before the reply is sent, because the handler is awaited first; one
    // timer turn lets the pending promises finish.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because replies need not come in event order: event 6 has no handler to await, so its
    // null goes out before the reply to event 5.
    expect(replies.sort((a, b) => a.id - b.id)).toEqual([
      { id: 5, reply: ['one got', [1]] },
      { id: 6, reply: null },
    ]);
  });
});
