// A page of the bare DevTools connection set up as the phone the browser tests use: its screen,
// touch, language and time zone, the CPU slowed, and its close that waits until the page and its
// workers are gone.
import type { CdpBrowser } from './cdp';

/** The phone a page starts on, as the browser tests' context. */
export const PHONE = { width: 375, height: 812, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/** How much slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 4;

/** Chromium's switches for the benchmarks' browser. */
export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

export type Send = (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>;

/** Sets the page of `send` up as the phone, its CPU slowed `CPU_SLOWDOWN` times. */
export async function emulatePhone(browser: CdpBrowser, send: Send): Promise<void> {
  await send('Emulation.setDeviceMetricsOverride', {
    width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true,
    screenWidth: PHONE.width, screenHeight: PHONE.height,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Emulation.setLocaleOverride', { locale: PHONE.locale });
  await send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
  const { userAgent } = await browser.cdp.send<{ userAgent: string }>('Browser.getVersion');
  await send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: PHONE.locale });
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Closes a page and waits until its session is gone (the page and its worker with it), so that
 * the next page of its context may open the database.
 */
export async function closeTarget(browser: CdpBrowser, targetId: string): Promise<void> {
  let stop: () => void = () => undefined;
  let timer: NodeJS.Timeout | undefined;
  const gone = new Promise<void>((resolve, reject) => {
    stop = browser.cdp.on((e) => {
      if (e.method === 'Target.detachedFromTarget' && e.params.targetId === targetId) resolve();
    });
    timer = setTimeout(() => reject(new Error('a closed page stayed for 10 s')), 10_000);
  });
  try {
    await browser.cdp.send('Target.closeTarget', { targetId });
    await gone;
  } finally {
    stop();
    clearTimeout(timer);
  }
}
