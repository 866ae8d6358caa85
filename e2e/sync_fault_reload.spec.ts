import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { loadSignKey } from '../server/config';
import { phone, smsLogin, standIn, startAsGuest, top, uniqueMobile, watchLoginSync } from './support/session';

// A fault of the sync's fault matrix in the real app, on its database worker over OPFS: the
// glucose upload is taken by the stand-in and its answer lost on the way back, then the app is
// reloaded. Started again from what its database held, the next full sync ends with the saved
// readings, and only those, on both sides: each once on the phone and on the stand-in, the same
// values, nothing dirty; a forged upload and one of an ended session are refused.

const SAVE = '/api/HomeData/blood_insert_save_data';
/**
 * The simulated client address of a run of this test: its fault switches hold for its own
 * requests only, and the stand-in's caps on login codes count its runs apart.
 */
const clientOfRun = () => `sync-fault-reload-${test.info().repeatEachIndex}-${test.info().retry}`;

interface GlucoseRowView {
  did: string;
  value: number;
  modified: number;
}

interface ServerRow {
  did: string;
  deleted: number;
  fields: { value: number };
}

type Hook = {
  AppContext: { to: { userSn: string; user: { accessToken: string }; doSync(p: unknown): Promise<void> } };
  glucose: { rows(): Promise<GlucoseRowView[]> };
  records: { uploadGlucose(values: readonly (readonly [number, number, number])[]): Promise<void> };
};

async function testRoute(request: APIRequestContext, route: string): Promise<unknown> {
  const res = await request.get(`${standIn}/__test/${route}`);
  expect(res.status(), route).toBe(200);
  return res.json();
}

/** The full sync of both directions, awaited (an object of the sync type's shape stands for "上传&下载"). */
const fullSync = (page: Page) => page.evaluate(async () => {
  const all = { value: 3, label: '上传&下载', isDownload: true, isUpload: true, toString: () => '上传&下载' };
  await (window.korvel as unknown as Hook).AppContext.to.doSync({ syncType: all, flag: false, forceSync: false });
});
const glucoseRows = (page: Page) => page.evaluate(() => (window.korvel as unknown as Hook).glucose.rows());
const serverRows = async (request: APIRequestContext, sn: string) => (await testRoute(request, `records?sn=${sn}&kind=blood`)) as ServerRow[];

/** The files of the database worker's pool in the origin's private file system (none when the app kept its database elsewhere). */
const poolFiles = (page: Page) => page.evaluate(async () => {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
  } catch {
    return 0;
  }
  let n = 0;
  for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) if (entry.kind === 'file') n += 1;
  return n;
});

/** A signed form of the upload as the app signs it: csign = md5(md5(ctime + json + token) + key), over `signOver`. */
function signed(data: unknown, token: string, signOver: unknown = data): Record<string, string> {
  const md5 = (s: string) => createHash('md5').update(s).digest('hex');
  const ctime = String(Math.floor(testNow() / 1000));
  return { ctime, token, cdata: JSON.stringify(data), csign: md5(md5(ctime + JSON.stringify(signOver) + token) + loadSignKey()) };
}

test('the glucose upload\'s answer lost after the stand-in took it, then a reload: the saved readings end once on both sides', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const CLIENT = clientOfRun();
  const { context, page } = await phone(browser, CLIENT);
  try {
    await startAsGuest(page);
    const loginSynced = await watchLoginSync(page);
    await smsLogin(page, request, uniqueMobile('135'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await loginSynced();
    const sn = await page.evaluate(() => (window.korvel as unknown as Hook).AppContext.to.userSn);

    // twelve readings saved and sent in one upload, which the stand-in carries out and whose answer it drops
    const now = Math.floor(testNow() / 1000);
    const readings = Array.from({ length: 12 }, (_, i) => [now - (12 - i) * 600, 4 + i / 2, 1 + (i % 2)] as const);
    await testRoute(request, `fault?path=${SAVE}&kind=drop&client=${CLIENT}`);
    await page.evaluate((v) => (window.korvel as unknown as Hook).records.uploadGlucose(v), readings);
    expect(await testRoute(request, `faults?path=${SAVE}&client=${CLIENT}`)).toMatchObject({ armed: [] });
    const saved = await glucoseRows(page);
    expect(saved.map((r) => [r.value, r.modified])).toEqual(readings.map(([, mmol]) => [Math.round(mmol * 100), 1]));
    expect((await serverRows(request, sn)).map((r) => r.did).sort()).toEqual(saved.map((r) => r.did).sort());
    expect(await poolFiles(page)).toBeGreaterThan(0);

    // reloaded: the app starts again from what the worker's database held
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    expect((await glucoseRows(page)).map((r) => r.did)).toEqual(saved.map((r) => r.did));
    await fullSync(page);

    // the upload refuses a forged form and one of an ended session
    const token = await page.evaluate(() => (window.korvel as unknown as Hook).AppContext.to.user.accessToken);
    const forgedRow = {
      _id: 1, time: now, did: saved[0].did, deleted: 0, modif: now + 60, source: 0, point: 1, value: 33.3, device: 1, sample_type: 0,
      sn: '', hwv: 0, swv: 0, voltage: 0, temperature: 0, remarks2: null, remarks: '伪造',
    };
    const forged = await request.post(`${standIn}${SAVE}`, { multipart: signed({ data: [forgedRow] }, token, { data: [] }) });
    expect(((await forged.json()) as { s: number }).s).toBe(-201);
    const ended = ((await testRoute(request, `ended_session?sn=${sn}`)) as { token: string }).token;
    const stale = await request.post(`${standIn}${SAVE}`, { multipart: signed({ data: [{ ...forgedRow, _id: 2 }] }, ended) });
    expect(((await stale.json()) as { s: number }).s).toBe(-206);

    // the saved readings, and only those: each once on the phone, clean, and once on the stand-in, live, the values equal
    const rows = await glucoseRows(page);
    expect(rows).toEqual(saved.map((r) => ({ ...r, modified: 0 })));
    expect(new Set(rows.map((r) => r.did)).size).toBe(readings.length);
    const onServer = await serverRows(request, sn);
    expect(onServer.map((r) => [r.did, Math.round(r.fields.value * 100), r.deleted]).sort())
      .toEqual(saved.map((r) => [r.did, r.value, 0]).sort());
  } finally {
    await context.close();
  }
});
