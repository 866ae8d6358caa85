import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { loadSignKey } from '../server/config';
import { test, testNow } from './support/clock';
import { agreeAtLaunch, agreeToTerms, continueAsGuest, openTab, skipGuide, uniqueMobile } from './support/session';

// The app reloaded in the middle of a full sync: the glucose upload of the sync has been taken
// by the stand-in, its answer is on the way, and the page reloads. The app starts again, syncs
// again, and ends with the stand-in holding exactly its readings, each once, and every reading
// clean; a forged upload and one of an ended session are refused.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
const server = `http://127.0.0.1:${serverPort}`;
const SAVE = '/api/HomeData/blood_insert_save_data';
/**
 * The simulated client address of a run of this test, its own in each run (--repeat-each, a
 * retry): its fault switches and the stand-in's SMS caps hold for its own requests only.
 */
const clientOf = (info: TestInfo) => `sync-reload-${info.workerIndex}-${info.repeatEachIndex}-${info.retry}`;

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

interface GlucoseRowView {
  did: string;
  value: number;
  modified: number;
}

test.use({ extraHTTPHeaders: async ({ extraHTTPHeaders }, provide, info) => provide({ ...extraHTTPHeaders, 'x-korvel-test-client': clientOf(info) }) });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
});

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

async function testRoute(request: APIRequestContext, route: string): Promise<Record<string, unknown>> {
  const res = await request.get(`${server}/__test/${route}`);
  expect(res.status(), route).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function sentCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const body = (await (await request.get(`${server}/__test/sms_code?mobile=${mobile}&flag=login`)).json()) as { code?: string } | null;
    expect(body?.code).toMatch(/^\d{4}$/);
    code = body!.code!;
  }).toPass({ timeout: 10_000 });
  return code;
}

/**
 * Starts the app's full sync of both directions (the page has no handle on the sync type class:
 * an object of its shape stands for "上传&下载"); `wait` awaits its end.
 */
const fullSync = (page: Page, wait: boolean) => page.evaluate(async (w) => {
  const all = { value: 3, label: '上传&下载', isDownload: true, isUpload: true, toString: () => '上传&下载' };
  const run = (window.korvel as { AppContext: { to: { doSync(p: unknown): Promise<void> } } }).AppContext.to
    .doSync({ syncType: all, flag: false, forceSync: false });
  if (w) await run;
}, wait);
const glucoseRows = (page: Page) => page.evaluate(() => (window.korvel as { glucose: { rows(): Promise<GlucoseRowView[]> } }).glucose.rows());
const userSn = (page: Page) => page.evaluate(() => (window.korvel as { AppContext: { to: { userSn: string } } }).AppContext.to.userSn);

/** A signed form of the upload as the app signs it: csign = md5(md5(ctime + json + token) + key). */
function signed(data: unknown, token: string, signOver: unknown = data): Record<string, string> {
  const md5 = (s: string) => createHash('md5').update(s).digest('hex');
  const ctime = String(Math.floor(testNow() / 1000));
  const json = JSON.stringify(data);
  return { ctime, token, cdata: json, csign: md5(md5(ctime + JSON.stringify(signOver) + token) + loadSignKey()) };
}

test('a reload in the middle of a full sync: the readings go up once and end clean', async ({ page, request }) => {
  test.setTimeout(90_000);
  const CLIENT = clientOf(test.info());
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await top(page).getByText('点击登录', { exact: true }).click();
  const mobile = uniqueMobile('137');
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(mobile);
  await top(page).getByText('发送验证码', { exact: true }).click();
  await agreeToTerms(page);
  await top(page).getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile));
  // the login's full sync ends before the readings are taken
  const loginSynced = page.waitForEvent('console', { predicate: (m) => m.text().includes('doSync end'), timeout: 30_000 });
  await top(page).getByText('登录', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await loginSynced;
  const sn = await userSn(page);

  // three readings whose own uploads meet a failing server: they wait, dirty, for the next sync
  await testRoute(request, `fault?path=${SAVE}&kind=error&count=3&client=${CLIENT}`);
  await page.evaluate(() => (window.korvel as { glucose: { save(v: number[]): Promise<void> } }).glucose.save([5.5, 6.6, 7.7]));
  await expect.poll(async () => (await glucoseRows(page)).filter((r) => r.modified === 1).length).toBe(3);
  // each save's own upload has met its fault
  await expect.poll(async () => (await testRoute(request, `faults?path=${SAVE}&client=${CLIENT}`)).armed).toEqual([]);
  await testRoute(request, `clear_faults?path=${SAVE}&client=${CLIENT}`);

  // a full sync: its glucose upload is taken, and the answer held
  await testRoute(request, `hold_answer?path=${SAVE}&client=${CLIENT}`);
  await fullSync(page, false);
  await expect.poll(async () => (await testRoute(request, `held_answers?path=${SAVE}&client=${CLIENT}`)).waiting, { timeout: 20_000 }).toBe(1);
  const taken = (await testRoute(request, `records?sn=${sn}&kind=blood`)) as unknown as { did: string }[];
  expect(taken).toHaveLength(3);
  expect((await glucoseRows(page)).filter((r) => r.modified === 1)).toHaveLength(3);

  // reloaded mid-sync: the answer never reaches the app that asked
  await page.reload();
  await testRoute(request, `release_answer?path=${SAVE}&client=${CLIENT}`);
  await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  expect((await glucoseRows(page)).filter((r) => r.modified === 1)).toHaveLength(3);
  // started again, the next full sync sends them again: the stand-in knows them, the app marks them clean
  await fullSync(page, true);
  expect((await glucoseRows(page)).filter((r) => r.modified === 1)).toHaveLength(0);

  // the upload refuses a forged form and one of an ended session, signed or not
  const rows = await glucoseRows(page);
  const now = Math.floor(testNow() / 1000);
  const forgedRow = {
    _id: 1, time: now, did: rows[0].did, deleted: 0, modif: now + 60, source: 0, point: 1, value: 33.3, device: 1, sample_type: 0,
    sn: '', hwv: 0, swv: 0, voltage: 0, temperature: 0, remarks2: null, remarks: '伪造',
  };
  const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { user: { accessToken: string } } } }).AppContext.to.user.accessToken);
  const forged = await request.post(`${server}${SAVE}`, { multipart: signed({ data: [forgedRow] }, token, { data: [] }) });
  expect(((await forged.json()) as { s: number }).s).toBe(-201);
  const ended = (await testRoute(request, `ended_session?sn=${sn}`)).token as string;
  const stale = await request.post(`${server}${SAVE}`, { multipart: signed({ data: [forgedRow] }, ended) });
  expect(((await stale.json()) as { s: number }).s).toBe(-206);

  // the stand-in holds the app's readings, each once, values equal
  const onServer = (await testRoute(request, `records?sn=${sn}&kind=blood`)) as unknown as { did: string; deleted: number; fields: { value: number } }[];
  expect(onServer.map((r) => [r.did, Math.round(r.fields.value * 100), r.deleted]).sort())
    .toEqual(rows.map((r) => [r.did, r.value, 0]).sort());
  expect(rows.map((r) => r.value)).toEqual([550, 660, 770]);
});
