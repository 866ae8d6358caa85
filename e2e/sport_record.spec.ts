import { expect, type Locator, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { dismissKeypad, ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

const SHOTS = 'test-results/sport_record';

// The exercise diary as a new user: the invitation once, a library sport and a sport of the
// user's own added through the time picker, the sport picker and the duration sheet, a record
// retimed and one deleted, each change on the stand-in server.

/** A sport as the server lists it (minutes in "num"). */
interface ServerSport {
  did: string;
  name: string;
  calorie: number;
  num: number;
  time: number;
  deleted: number;
}

/** The account's sports on the stand-in, read by the app with its session. */
const serverSports = (page: Page) =>
  page.evaluate(async () => {
    const api = (window.korvel as { device: { DataApi: { syncGetSportData(q: object): Promise<{ status: number; dataMap?: Record<string, unknown> }> } } }).device.DataApi;
    const res = await api.syncGetSportData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
    return ((res.dataMap?.['list'] ?? []) as ServerSport[]).map((r) => ({ did: r.did, name: r.name, calorie: Number(r.calorie), duration: Number(r.num), time: Number(r.time), deleted: Number(r.deleted) }));
  });

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

/** The hour in Shanghai now. */
const shanghaiHour = () => Number(new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(testNow()));

/** Moves a wheel of the time sheet to `value`, a neighbouring row at a time (rows far off lie under the barrier). */
async function turnWheel(column: Locator, value: string): Promise<void> {
  const items = column.locator('.adm-picker-view-column-item');
  const texts = await items.allTextContents();
  const target = texts.indexOf(value);
  expect(target).not.toBe(-1);
  for (let n = 0; n < texts.length; n += 1) {
    const active = texts.indexOf((await column.locator('.adm-picker-view-column-item-active').textContent()) ?? '');
    if (active === target) return;
    const next = active + Math.sign(target - active) * Math.min(2, Math.abs(target - active));
    await items.nth(next).tap();
    await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(texts[next]);
  }
}

/** Confirms the time sheet, first moving its wheels to the given hour and minute when named. */
async function pickTime(page: Page, title: string, hour?: string, minute?: string): Promise<void> {
  const picker = top(page).getByTestId('kvl-date-picker');
  await expect(picker.getByText(title)).toBeVisible();
  const column = (i: number) => picker.locator('.adm-picker-view-column').nth(i);
  if (hour !== undefined) await turnWheel(column(0), hour);
  if (minute !== undefined) await turnWheel(column(1), minute);
  await picker.getByText('确定', { exact: true }).click();
}

test('exercise diary: invitation once, add a library and an own sport, retime, delete, all on the server', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('sport-record'));
  const second = await phone(browser, ownClient('sport-record-2'));
  const mobile = uniqueMobile('138');
  try {
    await startLoggedIn(page, request, mobile);

    await push(page, '/data/sport_record');
    await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record');
    // a new account has no height or weight: the invitation, once
    await expect(page.getByText('控糖管理目标')).toBeVisible();
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('控糖管理目标')).toBeHidden();
    await expect(top(page).getByText('开始你的运动之旅吧～')).toBeVisible();
    const strip = top(page).locator('.kvl-week-calendar');
    await expect(top(page).locator('.kvl-calendar-day[data-kind="selected"]')).toHaveText('今');
    // the forward arrow never leads past the current week; back and forward again
    const week = await strip.getAttribute('data-week');
    await top(page).getByTestId('sport-next-week').click();
    await expect(strip).toHaveAttribute('data-week', week!);
    await top(page).getByTestId('sport-previous-week').click();
    await expect(strip).not.toHaveAttribute('data-week', week!);
    await expect(top(page).locator('.kvl-calendar-day[data-kind="selected"]')).toHaveCount(0);
    await top(page).getByTestId('sport-next-week').click();
    await expect(strip).toHaveAttribute('data-week', week!);
    await expect(top(page).locator('.kvl-calendar-day[data-kind="selected"]')).toHaveText('今');

    // a time after now on today is refused and the picker does not open
    if (shanghaiHour() < 23) {
      await top(page).getByTestId('sport-add-button').click();
      await pickTime(page, '请选择运动时间', '23', '59');
      await expect(page.getByText('不能选择未来的时间')).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record');
    }

    // now: the picker, 30 minutes of walking the dog (3.2 kcal a minute)
    await top(page).getByTestId('sport-add-button').click();
    await pickTime(page, '请选择运动时间');
    await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record/add_sport_record');
    await expect(top(page).getByText('请点击运动来记录')).toBeVisible();
    await top(page).locator('[data-testid="sport-item"][data-name="遛狗"]').click();
    const sheet = page.getByTestId('sport-select-sheet');
    await expect(sheet.getByTestId('sport-select-value')).toHaveText('96千卡/30分钟');
    await page.screenshot({ path: `${SHOTS}/duration_sheet.png` });
    await sheet.getByText('选择', { exact: true }).click();
    await expect(top(page).getByTestId('sport-select-bar')).toContainText('已选 1 个运动共 96 千卡');

    // an own sport: 300 kcal in 60 minutes, on the app's keypad
    await top(page).getByText('添加自定义运动').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sport_custom_add');
    await top(page).getByText('继续添加运动').click();
    await expect(page.getByText('请输入名称')).toBeVisible();
    await top(page).getByTestId('sport-custom-name').locator('input').fill('跳绳练习');
    const keypad = page.getByTestId('kvl-number-keyboard');
    await top(page).getByTestId('sport-custom-time').locator('input').click();
    for (const k of ['6', '0']) await keypad.getByTestId(`key-${k}`).click();
    await top(page).getByTestId('sport-custom-calorie').locator('input').click();
    for (const k of ['3', '0', '0']) await keypad.getByTestId(`key-${k}`).click();
    await expect(top(page).getByTestId('sport-custom-calorie').locator('input')).toHaveValue('300');
    await dismissKeypad(page);
    await top(page).getByText('继续添加运动').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(top(page).getByTestId('sport-custom-name').locator('input')).toHaveValue('');
    // the same name again is refused and kept
    await top(page).getByTestId('sport-custom-name').locator('input').fill('跳绳练习');
    await top(page).getByTestId('sport-custom-time').locator('input').click();
    await keypad.getByTestId('key-5').click();
    await top(page).getByTestId('sport-custom-calorie').locator('input').click();
    await keypad.getByTestId('key-5').click();
    await top(page).getByText('继续添加运动').click();
    await expect(page.getByText('运动已存在')).toBeVisible();
    await expect(top(page).getByTestId('sport-custom-name').locator('input')).toHaveValue('跳绳练习');
    await top(page).getByLabel('返回', { exact: true }).click();

    // back in the picker: the own sport heads the list unchosen, the dog walk is still chosen
    await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record/add_sport_record');
    const first = top(page).getByTestId('sport-item').first();
    await expect(first).toHaveAttribute('data-name', '跳绳练习');
    await expect(top(page).getByTestId('sport-select-bar')).toContainText('已选 1 个运动共 96 千卡');
    await first.click();
    await expect(sheet.getByTestId('sport-select-value')).toHaveText('150千卡/30分钟');
    await sheet.getByText('选择', { exact: true }).click();
    await expect(top(page).getByTestId('sport-select-bar')).toContainText('已选 2 个运动共 246 千卡');
    await top(page).getByText('确定', { exact: true }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record');
    const cards = top(page).getByTestId('sport-record-card');
    await expect(cards).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/day.png` });
    // without a height the day's target is 0, so the ring stays empty
    await expect(top(page).locator('.kvl-calendar-day[data-kind="selected"] .sport-calendar-cell')).toHaveAttribute('data-value', '0');
    await expect.poll(async () => (await serverSports(page)).filter((s) => s.deleted === 0).map((s) => [s.name, s.calorie, s.duration]).sort(), { timeout: 15_000 })
      .toEqual([['跳绳练习', 150, 30], ['遛狗', 96, 30]]);

    // retime the dog walk to 00:00 of the same day
    const walk = cards.filter({ hasText: '遛狗' });
    await walk.getByTestId('sport-record-time').click();
    await pickTime(page, '修改运动时间', '00', '00');
    await expect(walk.getByTestId('sport-record-time')).toHaveText('00:00');
    await expect.poll(async () => {
      const s = (await serverSports(page)).find((r) => r.name === '遛狗');
      return s === undefined ? -1 : new Date(s.time * 1000).toLocaleTimeString('en-GB', { timeZone: 'Asia/Shanghai' });
    }, { timeout: 15_000 }).toBe('00:00:00');

    // delete the own sport: "取消" keeps it, "确认" removes it
    const own = cards.filter({ hasText: '跳绳练习' });
    await own.getByTestId('sport-record-delete').click();
    await page.getByTestId('kvl-confirm-dialog').getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('kvl-confirm-dialog')).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    await own.getByTestId('sport-record-delete').click();
    await expect(page.getByTestId('kvl-confirm-dialog')).toContainText('你确定要删除这条记录吗？');
    await page.getByTestId('kvl-confirm-dialog').getByText('确认', { exact: true }).click();
    await expect(cards).toHaveCount(1);
    await expect.poll(async () => (await serverSports(page)).filter((s) => s.deleted === 0).map((s) => s.name), { timeout: 15_000 }).toEqual(['遛狗']);

    // a second visit: no invitation, the profile entry instead
    await top(page).getByLabel('返回', { exact: true }).click();
    await push(page, '/data/sport_record');
    await expect(top(page).getByTestId('sport-guide-entry')).toBeVisible();
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);

    // a second phone of the account: the day is downloaded with the retimed walk only
    expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
    await startAsGuest(second.page);
    await smsLogin(second.page, request, mobile);
    await expect(top(second.page)).toHaveAttribute('data-route', '/home');
    // a new installation: the invitation again, once
    await push(second.page, '/data/sport_record');
    await expect(second.page.getByText('控糖管理目标')).toBeVisible();
    await second.page.getByText('关闭', { exact: true }).click();
    await expect(second.page.getByText('控糖管理目标')).toBeHidden();
    // the page reads the phone's tables once: opened again until the login's sync has come down
    const there = top(second.page).getByTestId('sport-record-card');
    await expect(async () => {
      if ((await top(second.page).getAttribute('data-route')) === '/data/sport_record') await top(second.page).getByLabel('返回', { exact: true }).click();
      await expect(top(second.page)).toHaveAttribute('data-route', '/home');
      await push(second.page, '/data/sport_record');
      await expect(top(second.page)).toHaveAttribute('data-route', '/data/sport_record');
      await expect(there).toHaveCount(1, { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    await expect(there.getByTestId('sport-record-time')).toHaveText('00:00');
    await expect(there).toContainText('遛狗');
  } finally {
    await context.close();
    await second.context.close();
  }
});
