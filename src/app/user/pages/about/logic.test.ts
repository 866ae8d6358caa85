/*
 * Tests the about page's controller without rendering the page: the version text, the tap counter
 * and the clipboard copy. Each case gets a fresh controller, a stubbed package source, a spied
 * router and fake timers, so the tap window can be crossed without waiting. onInit is not run
 * here, so the version case calls the loading method itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { AppConfig } from '@/framework/service/app_config';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { setPlatformInfo, type PlatformInfoSource } from '@/framework/utils/platform_info';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AboutLogic, DEVELOPER_TAP_WINDOW_MS } from './logic';

let push: MockInstance<typeof AppRouter.push>;
let logic: AboutLogic;

/**
 * Sends the taps synchronously, so under fake timers no time passes between them.
 */
const tap = (n: number) => {
  for (let i = 0; i < n; i++) logic.onVersionTap();
};

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  S.loadNow('zh');
  setPlatformInfo({ packageInfo: () => Promise.resolve({ version: '3.3.0', buildNumber: '330' }) } as unknown as PlatformInfoSource);
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  vi.useFakeTimers();
  logic = new AboutLogic();
});

afterEach(() => {
  // Clears a pending tap timer while the fake clock that issued its handle is still installed.
  logic.onClose();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setPlatformInfo(undefined);
  vi.restoreAllMocks();
});

describe('AboutLogic', () => {
  it.each([[false, '3.3.0_330'], [true, '3.3.0_330 Test']])('test mode %s: the version %j', async (test, version) => {
    AppConfig.to.setTestMode(test);
    await logic._loadInfo();
    expect(logic.state.version).toBe(version);
    expect(logic.state.appName).toBe('岚珀康');
  });

  it('ten taps do nothing; the eleventh within ten seconds opens the developer page', () => {
    tap(10);
    expect(push).not.toHaveBeenCalled();
    tap(1);
    expect(push).toHaveBeenCalledWith('/user/app-config');
    // The eleventh tap reset the count and cleared the timer, so these ten reach only 10 and push
    // stays at one call.
    tap(10);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('ten taps, more than ten seconds, one tap: nothing (the count starts again)', () => {
    tap(10);
    // The timer fires at 10,000 ms and zeroes the count; the later taps then count 1, 10 and
    // finally 11, which opens the page.
    vi.advanceTimersByTime(DEVELOPER_TAP_WINDOW_MS + 1);
    tap(1);
    expect(push).not.toHaveBeenCalled();
    tap(9);
    expect(push).toHaveBeenCalledTimes(0);
    tap(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a build without the development tools: the taps are inert', () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'false');
    tap(11);
    expect(push).not.toHaveBeenCalled();
  });

  it('"KorvelTech" on the clipboard, then "复制成功"', async () => {
    const copied: string[] = [];
    KvlClipboard.setPlatform({ setText: (t: string) => Promise.resolve(void copied.push(t)) });
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => {});
    await logic.copyWechatAccount();
    expect(copied).toEqual(['KorvelTech']);
    expect(toast).toHaveBeenCalledWith('复制成功');
    KvlClipboard.setPlatform(undefined);
  });
});
