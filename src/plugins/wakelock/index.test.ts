/*
 * Checks that wake lock requests reach the platform in call order, and that a rejecting platform
 * ends in a log line instead of an error for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { HapticFeedback } from '../haptic_feedback';
import { Wakelock } from './index';
import { RecordingWakelock } from './recording_wakelock';

// Resetting the wake lock's platform also sets `enabled` back to false, so no request carries over
// to the next test.
afterEach(() => {
  Wakelock.setPlatform(undefined);
  HapticFeedback.setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('the wake lock and the haptics', () => {
  it('pass the requests on in order and remember the last', async () => {
    const lock = new RecordingWakelock();
    Wakelock.setPlatform(lock);
    await Wakelock.enable();
    await Wakelock.disable();
    await Wakelock.toggle(true);
    expect(lock.calls).toEqual([true, false, true]);
    expect(Wakelock.enabled).toBe(true);
  });

  it('a platform that refuses is logged and the app goes on', async () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => undefined);
    // Only `enable` rejects here; `toggle` awaits it inside its try block, which is why the
    // promise still resolves.
    Wakelock.setPlatform({ enable: () => Promise.reject(new Error('NotAllowedError')), disable: () => Promise.resolve() });
    await expect(Wakelock.enable()).resolves.toBeUndefined();
    // The text is built from the direction asked for and the error's message alone, without the
    // "Error:" that String(e) would add.
    expect(warn.mock.calls[0][0]).toBe('屏幕常亮开启失败: NotAllowedError');
    HapticFeedback.setPlatform({ lightImpact: () => Promise.reject(new Error('no vibrator')) });
    await expect(HapticFeedback.lightImpact()).resolves.toBeUndefined();
  });
});
