/*
 * Checks the connectivity helpers against a scripted checker and a list that collects toasts. Each
 * test fills `states` before its first call, since the setup does not reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, NO_NETWORK_TOAST, NetworkUtils, type ConnectivityChecker } from './network_utils';

let states: ConnectivityResult[];
let toasts: string[];

beforeEach(() => {
  toasts = [];
  NetworkUtils.showToast = (m) => toasts.push(m);
  const checker: ConnectivityChecker = {
    // Answers are used up in order and the last one repeats: [none, mobile] gives none once, then
    // mobile for each later check.
    checkConnectivity: async () => (states.length > 1 ? states.shift()! : states[0]),
    onConnectivityChanged: () => ({ cancel: () => undefined }),
  };
  NetworkUtils.checker = checker;
});
// Keeps the fake clock of the retry test from reaching the next one.
afterEach(() => vi.useRealTimers());

describe('NetworkUtils', () => {
  it('tells some network and Wi-Fi apart', async () => {
    const answers: boolean[] = [];
    for (const s of [ConnectivityResult.none, ConnectivityResult.wifi, ConnectivityResult.mobile, ConnectivityResult.other]) {
      states = [s];
      // Adds two answers per state, so the expected list reads in pairs: Wi-Fi gives true, true
      // and mobile true, false.
      answers.push(await NetworkUtils.hasNetwork(), await NetworkUtils.isWifi());
    }
    expect(answers).toEqual([false, false, true, true, true, false, true, false]);
  });

  it('retries once after 300 ms and calls onSuccess once when the network came back', async () => {
    vi.useFakeTimers();
    states = [ConnectivityResult.none, ConnectivityResult.mobile];
    const onSuccess = vi.fn();
    const onFailed = vi.fn();
    // Not awaited yet: the retry waits on the fake clock, which moves only in the lines below.
    const answer = NetworkUtils.checkState({ retryIfFailed: true, onSuccess, onFailed });
    // 299 ms is just short of the retry delay; one more reaches 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('offline: onFailed when given, else the toast for a context still on screen; the message is not shown', async () => {
    states = [ConnectivityResult.none];
    const onFailed = vi.fn();
    // With both a handler and a mounted context, the handler wins and no toast appears.
    expect(await NetworkUtils.checkState({ onFailed, context: { mounted: true } })).toBe(false);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(await NetworkUtils.checkState({ context: { mounted: false }, message: 'x' })).toBe(false);
    expect(await NetworkUtils.checkState({})).toBe(false);
    expect(toasts).toEqual([]);
    // The custom message is passed but the fixed text is expected.
    expect(await NetworkUtils.checkState({ context: { mounted: true }, message: '自定义' })).toBe(false);
    expect(toasts).toEqual([NO_NETWORK_TOAST]);
  });
});
