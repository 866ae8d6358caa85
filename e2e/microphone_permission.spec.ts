// The measurement page's microphone question ("申请使用麦克风/录音权限") as the browser answers it,
// in a profile of its own that outlives the browser, for a user logged in by SMS who measures
// with the simulated audio-jack meter:
// - a grant the profile remembers (as Chromium stores "allow on every visit"): never asked, at
//   the first measurement, the second, nor after the browser is started again on the profile;
// - the browser's prompt answered at once (a device, or none, which the browser answers with
//   NotFoundError): asked at the first measurement only, never again in that run.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTab, ownClient, phoneOnProfile, startLoggedIn, top, uniqueMobile } from './support/session';

interface Hook {
  meters: {
    play(meter: 'zolt' | 'bs', script: string, timeScale?: number, value?: number): Promise<void>;
    received(meter: 'zolt' | 'bs'): Promise<{ method: string; arguments: unknown }[]>;
  };
}

const QUESTION = '申请使用麦克风/录音权限';
/** Chromium's own answer to a capture prompt, without showing it. */
const AUTO_ACCEPT = '--auto-accept-camera-and-microphone-capture';
/** A fake audio input device. */
const FAKE_DEVICE = '--use-fake-device-for-media-stream';

/** A phone-like browser on a profile folder, started as the other browser tests start theirs. */
async function launch(dir: string, baseURL: string, client: string, flags: readonly string[]): Promise<{ context: BrowserContext; page: Page; log: string[] }> {
  const { context, page } = await phoneOnProfile(dir, baseURL, ownClient(client), { args: flags });
  // the app's own lines about the microphone, in order
  const log: string[] = [];
  page.on('console', (m) => {
    const line = /(麦克风权限状态检查：\S+|是否同意麦克风权限：\S+|申请麦克风权限)$/.exec(m.text());
    if (line) log.push(line[1]);
  });
  return { context, page, log };
}

/** Stores the microphone as granted to the origin, as Chromium records "allow on every visit". */
function rememberGrant(dir: string, origin: string): void {
  const folder = join(dir, 'Default');
  const file = join(folder, 'Preferences');
  mkdirSync(folder, { recursive: true });
  const prefs = (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}) as { profile?: { content_settings?: { exceptions?: Record<string, unknown> } } };
  const profile = (prefs.profile ??= {});
  const settings = (profile.content_settings ??= {});
  const exceptions = (settings.exceptions ??= {});
  // Chromium's own record of when the grant was made, on the machine's clock
  // eslint-disable-next-line korvel/test-clock -- the browser's clockwork, not a date of the test
  exceptions['media_stream_mic'] = { [`${origin},*`]: { last_modified: String(Date.now() * 1000), setting: 1 } };
  writeFileSync(file, JSON.stringify(prefs));
}

const micState = (page: Page) => page.evaluate(async () => (await navigator.permissions.query({ name: 'microphone' })).state);
const bsCalls = async (page: Page) => (await page.evaluate(() => (window.korvel as unknown as Hook).meters.received('bs'))).map((c) => c.method);
const question = (page: Page) => page.getByTestId('kvl-confirm-dialog').filter({ hasText: QUESTION });

async function login(page: Page, request: APIRequestContext): Promise<void> {
  await startLoggedIn(page, request, uniqueMobile('137'));
}

/** From the dashboard, as a user opens it: "血糖与硬件", then the entry page's measurement card. */
async function openMeasurement(page: Page): Promise<void> {
  await openTab(page, '首页');
  await top(page).getByText('血糖与硬件').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  await top(page).getByTestId('test-card').click();
  // the measurement page; the microphone question may already have come over it
  await expect(page.locator('.kvl-route[data-route="/data/test"]')).toHaveCount(1);
}

/**
 * A measurement with the audio-jack meter on the open measurement page (or from the dashboard,
 * which the plugged-in meter leaves for it), slow enough that a question would be showing, up to
 * the result page; then back to the dashboard.
 */
async function measure(page: Page, mmol: number): Promise<void> {
  await page.evaluate((v) => (window.korvel as unknown as Hook).meters.play('bs', 'glucose', 0.3, v), mmol);
  await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?testType=0&deviceType=1/, { timeout: 20_000 });
  await expect(question(page)).toHaveCount(0);
  await top(page).getByLabel('返回', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}

test('a grant the profile remembers: no question at the first measurement, the second, nor after the browser starts again', async ({ request, baseURL }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'korvel-mic-'));
  rememberGrant(dir, baseURL!);
  let { context, page, log } = await launch(dir, baseURL!, 'microphone-remembered', [FAKE_DEVICE]);
  try {
    await login(page, request);
    expect(await micState(page)).toBe('granted');
    await openMeasurement(page);
    // the library starts at once, without a question
    await expect.poll(() => bsCalls(page)).toContain('initBSLib');
    await expect(question(page)).toHaveCount(0);
    expect(log).toEqual(['麦克风权限状态检查：granted', '是否同意麦克风权限：true']);
    await measure(page, 6.1);
    // the second measurement: the meter plugged in opens the page
    await measure(page, 6.2);
    expect(log).toEqual(['麦克风权限状态检查：granted', '是否同意麦克风权限：true']);
    await context.close();

    // the browser started again on the profile: the account and the grant are there
    ({ context, page, log } = await launch(dir, baseURL!, 'microphone-remembered', [FAKE_DEVICE]));
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    expect(await micState(page)).toBe('granted');
    await openMeasurement(page);
    await expect.poll(() => bsCalls(page)).toContain('initBSLib');
    await expect(question(page)).toHaveCount(0);
    await measure(page, 6.3);
    expect(log).toEqual(['麦克风权限状态检查：granted', '是否同意麦克风权限：true']);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

for (const device of [true, false]) {
  test(`the browser's prompt answered at once, ${device ? 'with a microphone' : 'without an audio input device'}: asked at the first measurement only`, async ({ request, baseURL }) => {
    test.setTimeout(120_000);
    const dir = mkdtempSync(join(tmpdir(), 'korvel-mic-'));
    const { context, page, log } = await launch(dir, baseURL!, `microphone-prompt-${device ? 'device' : 'none'}`, device ? [AUTO_ACCEPT, FAKE_DEVICE] : [AUTO_ACCEPT]);
    try {
      await login(page, request);
      expect(await micState(page)).toBe('prompt');
      await openMeasurement(page);
      await expect(question(page)).toBeVisible();
      await question(page).getByText('允许', { exact: true }).click();
      await expect(question(page)).toHaveCount(0);
      await expect.poll(() => bsCalls(page)).toContain('initBSLib');
      // the request's answer: a stream, or the browser's NotFoundError without a device
      await expect.poll(() => log.length).toBe(3);
      expect(log).toEqual(['麦克风权限状态检查：denied', '申请麦克风权限', `是否同意麦克风权限：${device}`]);
      await measure(page, 6.1);
      // the second measurement in this run: the meter plugged in opens the page, nothing is asked
      await measure(page, 6.2);
      expect(log).toHaveLength(3);
      expect((await bsCalls(page)).filter((m) => m === 'initBSLib')).toHaveLength(1);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
