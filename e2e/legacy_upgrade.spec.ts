// The upgrade of the previous app generation's database as a user meets it: the file lies on a
// fresh phone, the SMS login shows the upgrade's progress, a reload in the middle of the run
// resumes it at the start, the trial user's question comes once and "合并" sends its records,
// and a later login neither runs again nor asks again. A damaged file still gives up every row
// that reads.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import { LegacyDbBuilder, legacyDamage, standardLegacyDb, tableLeaves } from '../test/legacy_db_fixture';
import { loginAgain, logoutFromMy, openTab, ownClient, phone, standIn, startAsGuest, testRoute, top, uniqueMobile } from './support/session';

/**
 * The client address this test names at the stand-in, its own among copies running side by side:
 * the stand-in's faults (the held answer of the guesses) and its caps on login codes go by it.
 */
const clientOf = (name: string) => ownClient(`legacy-upgrade-${name}`);
const TEMP_SN = '900000001';

interface Held {
  glucose: string[];
  uricAcid: string[];
  guesses: string[];
  archives: number;
}

async function held(request: APIRequestContext, sn: string): Promise<Held> {
  const res = await request.get(`${standIn}/__test/legacy_upgrade?sn=${sn}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as Held;
}

/**
 * The upgraded drug plans ask for the notification permission, which this browser denies: the
 * settings dialog that follows is closed whenever it shows.
 */
async function closeNotifySettingsWhenShown(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '打开推送通知' });
  await page.addLocatorHandler(dialog, async () => {
    // a dialog that goes while it is tapped (it is shown again, or the page moves on) is met
    // again the next time it shows, not waited for
    await dialog.getByRole('button', { name: '关闭' }).click({ timeout: 5_000 }).catch(() => undefined);
  });
}

const upgraded = (page: Page, sn: string) =>
  page.evaluate((s) => (window.korvel as { legacy: { upgraded(sn: string): boolean } }).legacy.upgraded(s), sn);

test('the legacy file goes up at the first login, a reload resumes the run, the trial user\'s question comes once', async ({ browser, request }) => {
  // three logins, a reload and a full upgrade: minutes on a loaded machine
  test.setTimeout(300_000);
  const mobile = uniqueMobile('137');
  const { sn } = (await testRoute(request, `legacy_account?mobile=${mobile}`)) as { sn: string };
  const host = new MemoryDatabaseHost();
  const { builder, expected } = standardLegacyDb({ a: sn, b: '99999999', temp: TEMP_SN });
  const bytes = [...(await builder.build(host))];
  await host.dispose();

  const client = clientOf('run');
  const { context, page } = await phone(browser, client);
  await closeNotifySettingsWhenShown(page);
  try {
    await startAsGuest(page);
    await page.evaluate((b) => (window.korvel as { legacy: { install(b: number[]): Promise<void> } }).legacy.install(b), bytes);
    // the guesses' answer waits: the run stays at step 5 until the page goes
    const guessPath = encodeURIComponent('/api/data/guess_upload');
    await testRoute(request, `fault?path=${guessPath}&kind=hold&count=1&client=${client}`);

    await openTab(page, '我的');
    await top(page).getByText('点击登录', { exact: true }).click();
    await loginAgain(page, request, mobile);
    const progress = page.getByTestId('login-progress');
    await expect(progress).toContainText('正在迁移旧版数据（5/7）', { timeout: 30_000 });
    // the records of step 1 are up already
    expect((await held(request, sn)).glucose.sort()).toEqual([...expected.glucose].sort());
    expect(await upgraded(page, sn)).toBe(false);

    // the app is closed in the middle of the run and opened again: the run goes on at the start
    await page.reload();
    await testRoute(request, `release_answer?path=${guessPath}&client=${client}`);
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await expect.poll(async () => (await held(request, sn)).archives, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => upgraded(page, sn)).toBe(true);
    const after = await held(request, sn);
    expect(after.guesses.sort()).toEqual([...expected.guesses].sort());
    expect(after.uricAcid).toEqual(expected.uricAcid);

    // the next login: no second run; the trial user's question, once, and "合并" sends its records
    await openTab(page, '我的');
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await loginAgain(page, request, mobile);
    const question = page.getByTestId('kvl-confirm-dialog');
    await expect(question).toContainText('检测到试用账号中有测试数据', { timeout: 20_000 });
    await expect(question).toContainText('是否合并到当前账号中？');
    await expect(question.getByText('不合并')).toBeVisible();
    await question.getByText('合并', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await expect.poll(async () => {
      const h = await held(request, sn);
      return expected.tempRecords.every((did) => [...h.glucose, ...h.uricAcid].includes(did));
    }, { timeout: 20_000 }).toBe(true);
    expect((await held(request, sn)).archives).toBe(1);

    // and once more: neither a run nor the question
    await openTab(page, '我的');
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await loginAgain(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await expect(question).toHaveCount(0);
    await expect(progress).toHaveCount(0);
    expect((await held(request, sn)).archives).toBe(1);
  } finally {
    await testRoute(request, `clear_faults?path=${encodeURIComponent('/api/data/guess_upload')}&client=${client}`);
    await context.close();
  }
});

test('a damaged legacy file: every record that still reads goes up at the login, and the upgrade stays due', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const mobile = uniqueMobile('137');
  const { sn } = (await testRoute(request, `legacy_account?mobile=${mobile}`)) as { sn: string };
  const host = new MemoryDatabaseHost();
  const rows = 300;
  const built = await new LegacyDbBuilder().add('users', { nickname: 'Amy', sn })
    .addMany('data_table', rows, (i) => ({ _id: i + 1, uid: sn, did: `d-${sn}-${i + 1}`, value: 5 + (i % 10) / 10 }))
    .build(host);
  const leaves = await tableLeaves(host, built, 'data_table');
  await host.dispose();
  // one record of the first page overwritten, the second page of the table unreadable
  const overwritten = leaves[0].keys[10];
  const lost = new Set([overwritten, ...leaves[1].keys]);
  const bytes = [...legacyDamage.breakPage(legacyDamage.overwriteCell(built, leaves, overwritten), leaves[1].page)];
  const readable = Array.from({ length: rows }, (_, i) => i + 1).filter((k) => !lost.has(k)).map((k) => `d-${sn}-${k}`);

  const { context, page } = await phone(browser, clientOf('damaged'));
  await closeNotifySettingsWhenShown(page);
  try {
    await startAsGuest(page);
    await page.evaluate((b) => (window.korvel as { legacy: { install(b: number[]): Promise<void> } }).legacy.install(b), bytes);
    await openTab(page, '我的');
    await top(page).getByText('点击登录', { exact: true }).click();
    await loginAgain(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
    await expect.poll(async () => (await held(request, sn)).glucose.length, { timeout: 30_000 }).toBe(readable.length);
    expect((await held(request, sn)).glucose.sort()).toEqual([...readable].sort());
    // the archive cannot be made of a file with an unreadable page: the account is not yet upgraded
    expect((await held(request, sn)).archives).toBe(0);
    expect(await upgraded(page, sn)).toBe(false);
  } finally {
    await context.close();
  }
});
