// The network's return as the app learns of it: from the platform's report of a network, from a
// reply after a failure, and, when a report came while the server still could not be reached,
// from the light request that asks the server again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, type ConnectivityChecker } from '../utils/network_utils';
import { ASK_AGAIN_MS, NetworkRecovery, type RecoveryReason } from './network_recovery';

/** The platform: its reports are sent by the test. */
function platform(): { checker: ConnectivityChecker; report(result: ConnectivityResult): void } {
  let listener: ((r: ConnectivityResult) => void) | undefined;
  return {
    checker: {
      checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi),
      onConnectivityChanged: (l) => {
        listener = l;
        return { cancel: () => (listener = undefined) };
      },
    },
    report: (r) => listener?.(r),
  };
}

/** A server that answers while `up`, with the requests made to it: as the HTTP client, each reports its outcome. */
function server() {
  const s = {
    up: false,
    asked: [] as string[],
    request(name: string): Promise<void> {
      s.asked.push(name);
      if (s.up) NetworkRecovery.noteReply();
      else NetworkRecovery.noteUnreachable(() => s.request('reach'));
      return Promise.resolve();
    },
  };
  return s;
}

let heard: RecoveryReason[];

beforeEach(() => {
  vi.useFakeTimers();
  NetworkRecovery.reset();
  heard = [];
});

afterEach(() => {
  NetworkRecovery.reset();
  vi.useRealTimers();
});

describe('NetworkRecovery', () => {
  it('a network reported while the server still cannot be reached: the server is asked again until it answers, and that answer is the return', async () => {
    const net = platform();
    const api = server();
    NetworkRecovery.watch(net.checker);
    // what waits for the network goes up at every return (the app's upload)
    NetworkRecovery.onRestored((reason) => {
      heard.push(reason);
      void api.request('upload');
    });
    // a start without a network (no report of it): the edits' uploads find no way
    await api.request('upload');
    // the platform reports a network before the server can be reached: the upload fails again
    net.report(ConnectivityResult.wifi);
    expect(heard).toEqual(['connectivity']);
    expect(api.asked).toEqual(['upload', 'upload']);
    // still none: asked again every 10 s, one light request each time
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 2);
    expect(api.asked).toEqual(['upload', 'upload', 'reach', 'reach']);
    // the server back, and no further report: the next asking finds it, the upload follows once
    api.up = true;
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS);
    expect(heard).toEqual(['connectivity', 'reply']);
    expect(api.asked).toEqual(['upload', 'upload', 'reach', 'reach', 'reach', 'upload']);
    // back: nothing more is asked
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 3);
    expect(api.asked).toHaveLength(6);
  });

  it('while the platform reports no network nothing is asked; its report of one is the return at once', async () => {
    const net = platform();
    const api = server();
    NetworkRecovery.watch(net.checker);
    NetworkRecovery.onRestored((reason) => heard.push(reason));
    net.report(ConnectivityResult.none);
    await api.request('upload');
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 3);
    expect(api.asked).toEqual(['upload']);
    api.up = true;
    net.report(ConnectivityResult.mobile);
    expect(heard).toEqual(['connectivity']);
    // a reply after a return is no second return
    await api.request('upload');
    expect(heard).toEqual(['connectivity']);
  });

  it('one asking at a time, however many failures come while it is on its way; a reply from elsewhere ends the asking', async () => {
    const net = platform();
    NetworkRecovery.watch(net.checker);
    NetworkRecovery.onRestored((reason) => heard.push(reason));
    let release: () => void = () => {};
    const reach = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    NetworkRecovery.noteUnreachable(reach);
    NetworkRecovery.noteUnreachable(reach);
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS);
    expect(reach).toHaveBeenCalledTimes(1);
    // a slow answer: further failures and time plan no second asking meanwhile
    NetworkRecovery.noteUnreachable(reach);
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 2);
    expect(reach).toHaveBeenCalledTimes(1);
    // it ended without an answer: asked again 10 s later
    release();
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS);
    expect(reach).toHaveBeenCalledTimes(2);
    release();
    // a reply to another request is the return; no asking follows it
    NetworkRecovery.noteReply();
    expect(heard).toEqual(['reply']);
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 3);
    expect(reach).toHaveBeenCalledTimes(2);
  });

  it('without the platform watched (before the start has run) a failure plans no asking', async () => {
    const reach = vi.fn(() => Promise.resolve());
    NetworkRecovery.noteUnreachable(reach);
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS * 3);
    expect(reach).not.toHaveBeenCalled();
    // watched from now on: the failure still waiting is asked about
    NetworkRecovery.watch(platform().checker);
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS);
    expect(reach).toHaveBeenCalledTimes(1);
  });
});
