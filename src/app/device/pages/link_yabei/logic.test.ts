/*
 * Drives the sharing-address controller through a scripted transport and a fake clipboard, and
 * checks what reaches the state, the clipboard, the snackbar list and the log. The setup before
 * each test puts fresh recorders into the shared variables; openWith then scripts the answer,
 * opens the page and lets the load and the copy run before the test looks. Fake timers let a test
 * step through a snackbar's lifetime without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from '@/framework/route/snackbar';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { spyLog } from '../../../../../test/ble';
import type { Answer, RecordingTransport } from '../../../../../test/data_services';
import { installScriptedDeviceCore } from '../../../../../test/device_core';
import { installDeviceRoutes, openDevicePage } from '../../../../../test/device_pages';
import { LinkYabeiLogic } from './logic';

const EMAIL = '/api/HomeDataStatistics/dy_device_register_email';

let transport: RecordingTransport;
let copied: string[];
/**
 * When true, the fake clipboard rejects instead of recording. A test has to set it before
 * openWith, because the first copy already runs while the page opens.
 */
let refuse: boolean;

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so awaited setup that
  // depends on a timer can still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  ({ transport } = await installScriptedDeviceCore());
  installDeviceRoutes();
  copied = [];
  refuse = false;
  KvlClipboard.setPlatform({
    setText: (text) => {
      if (refuse) return Promise.reject(new Error('the clipboard is not available'));
      copied.push(text);
      return Promise.resolve();
    },
  });
});

afterEach(async () => {
  // the snackbars of a test go before the next starts
  await vi.advanceTimersByTimeAsync(5000);
  KvlClipboard.setPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page with the server's answer to the address and lets the load and the copy run. */
async function openWith(answer: Answer): Promise<LinkYabeiLogic> {
  // The answer must be scripted before the page opens, since the controller sends its request from
  // onInit.
  transport.answer(EMAIL, answer);
  const logic = openDevicePage('/link_yabei', LinkYabeiLogic);
  // Ten milliseconds let the request and the copy settle, yet stay far below the snackbar's 2000,
  // so a confirmation is still listed when the test looks.
  await vi.advanceTimersByTimeAsync(10);
  return logic;
}

/**
 * Picks out the compared fields only, so that toEqual does not depend on whatever else a snackbar
 * item carries.
 */
const snackbars = () => Snackbar.items.map((i) => ({ title: i.title, message: i.message, position: i.position, margin: i.margin, borderRadius: i.borderRadius }));
const COPIED = { title: '复制成功', message: '邮箱已复制到剪贴板', position: 'bottom', margin: 16, borderRadius: 8 };

describe('the sharing address', () => {
  it('is loaded once and copied with the bottom snackbar for two seconds', async () => {
    const logic = await openWith({ s: -200, d: { userEmail: 'libre-1@share.example' } });
    expect(transport.to(EMAIL)).toHaveLength(1);
    expect(logic.state.email).toBe('libre-1@share.example');
    expect(copied).toEqual(['libre-1@share.example']);
    expect(snackbars()).toEqual([COPIED]);
    // About 1910 ms after opening the snackbar is still inside its 2000 ms; the next 200 ms bring
    // it to about 2110, past the end.
    await vi.advanceTimersByTimeAsync(1900);
    expect(Snackbar.items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(Snackbar.items).toHaveLength(0);

    // "复制" copies again
    await logic.copyEmailToClipboard();
    expect(copied).toEqual(['libre-1@share.example', 'libre-1@share.example']);
    expect(snackbars()).toEqual([COPIED]);
    expect(transport.to(EMAIL)).toHaveLength(1);
  });

  it('is taken whatever the status says when the answer carries it', async () => {
    const logic = await openWith({ s: -1, m: '失败', d: { userEmail: 'a@b.c' } });
    expect([logic.state.email, copied]).toEqual(['a@b.c', ['a@b.c']]);
  });

  it.each<[string, Answer]>([
    ['a failure without data', { s: -1, m: '请求失败' }],
    ['data that is no map', { s: -200, d: ['a@b.c'] }],
    ['no address in the map', { s: -200, d: {} }],
    ['an empty address', { s: -200, d: { userEmail: '' } }],
    ['a transport failure', () => Promise.reject(new Error('socket hang up'))],
  ])('%s: stays empty; nothing copied, nothing shown', async (_name, answer) => {
    const logic = await openWith(answer);
    expect(logic.state.email).toBe('');
    // A direct copy must do nothing either: the address is still "", so the method returns before
    // it reaches the clipboard.
    await logic.copyEmailToClipboard();
    expect(copied).toEqual([]);
    expect(Snackbar.items).toEqual([]);
  });

  it('an address that is no text is logged and leaves the address as it was', async () => {
    const lines = await spyLog();
    // The number is neither null nor undefined, so it passes the ?? default and fails the typeof
    // check; the catch then returns before the copy starts.
    const logic = await openWith({ s: -200, d: { userEmail: 12345 } });
    expect(logic.state.email).toBe('');
    expect(copied).toEqual([]);
    expect(lines.some((l) => l.startsWith('瞬感通账号信息：'))).toBe(true);
    expect(lines).toContain('getDeviceRegisterEmail error');
  });

  it('a copy the system refuses is logged and not reported as done', async () => {
    refuse = true;
    const lines = await spyLog();
    const logic = await openWith({ s: -200, d: { userEmail: 'a@b.c' } });
    // The load itself succeeded, so the address stays in the state; only the confirmation is
    // missing.
    expect(logic.state.email).toBe('a@b.c');
    expect(Snackbar.items).toEqual([]);
    expect(lines).toContain('copyEmailToClipboard error');
  });
});
