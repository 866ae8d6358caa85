import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The food diary as a new user: the invitation once; foods chosen on the wheels, found by the
// search (server rows) and made on the own-food page; the meal saved, retimed and a food
// deleted, each change on the stand-in server; a second phone of the account downloads the day.

interface ServerMeal {
  did: string;
  calorie: number;
  time: number;
  deleted: number;
  item: unknown;
}

/** The account's meals on the stand-in, read by the app with its session. */
const serverMeals = (page: Page) =>
  page.evaluate(async () => {
    const api = (window.korvel as { device: { DataApi: { syncGetFoodData(q: object): Promise<{ dataMap?: Record<string, unknown> }> } } }).device.DataApi;
    const res = await api.syncGetFoodData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
    return ((res.dataMap?.['list'] ?? []) as ServerMeal[]).map((r) => ({ did: r.did, calorie: Number(r.calorie), time: Number(r.time), deleted: Number(r.deleted), items: typeof r.item === 'string' ? r.item : JSON.stringify(r.item) }));
  });

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

async function turnWheel(column: Locator, value: string): Promise<void> {
  const items = column.locator('.adm-picker-view-column-item');
  // the wheel's rows come a moment after the sheet's title
  await expect.poll(async () => (await items.allTextContents()).includes(value)).toBe(true);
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

/** The amount sheet: optionally turns the amount wheel to an entry, then "选择". */
async function chooseAmount(page: Page, index?: number): Promise<void> {
  const sheet = page.getByTestId('food-select-sheet');
  await expect(sheet).toBeVisible();
  if (index !== undefined) {
    const wheel = sheet.getByTestId('food-amount-wheel');
    for (let i = 1; i <= index; i += 1) {
      await wheel.locator(`[data-index="${i}"]`).click();
      await expect(wheel).toHaveAttribute('data-selected', String(i));
    }
    // the wheel reports its entry once its scroll has settled: the sheet then marks it as the amount
    await expect(wheel.locator(`[data-index="${index}"] span`)).toHaveCSS('font-weight', '500');
  }
  await sheet.getByText('选择', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Selects `iso` (YYYY-MM-DD) on the page's week strip: this week's, or the week before's. */
async function showDay(page: Page, iso: string): Promise<void> {
  const strip = top(page).locator('.kvl-week-calendar');
  await expect(strip).toBeVisible();
  const cell = strip.locator(`.kvl-calendar-day[data-date="${iso}"]`);
  if ((await cell.count()) === 0) await top(page).getByTestId('food-previous-week').click();
  await cell.click();
}

test('food diary: invitation once, wheels, search, own food, save, retime, delete, a second phone', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const mobile = uniqueMobile('139');
  const { context, page } = await phone(browser, ownClient('food-record-a'));
  let mealDay = '';
  try {
    await startLoggedIn(page, request, mobile);

    await push(page, '/data/food_record_first');
    await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
    await expect(page.getByText('控糖管理目标')).toBeVisible();
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('控糖管理目标')).toBeHidden();
    await expect(top(page).getByTestId('food-ring-label')).toHaveText('还可以吃');

    // lunch: the picker opens on "常用主食"
    await top(page).getByTestId('food-card-1').getByTestId('food-card-add').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/add_food?foodType=1');
    await expect(top(page).getByText('已选 0 千卡')).toBeVisible();
    const first = top(page).getByTestId('food-row').first();
    const firstName = (await first.getAttribute('data-name'))!;
    await first.click();
    await chooseAmount(page, 2);
    await expect(first.getByTestId('food-row-amount')).toHaveText('20.0克');

    // the search: "米" lists library rows and the server's
    await top(page).getByTestId('add-food-search').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/search_food');
    await expect(top(page).getByText('常用搜索')).toBeVisible();
    await top(page).getByTestId('search-food-field').fill('米');
    const rows = top(page).getByTestId('food-row');
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    const rice = rows.filter({ hasNotText: firstName }).first();
    const riceName = (await rice.getAttribute('data-name'))!;
    await rice.click();
    await chooseAmount(page);
    await expect(rice.getByTestId('food-row-amount')).toBeVisible();
    await top(page).getByText('确定', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/add_food?foodType=1');

    // an own food, found under "自定义"
    await top(page).getByTestId('add-food-tab-6').click();
    await top(page).getByTestId('add-food-custom-row').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/food_custom_add');
    await top(page).getByTestId('food-custom-name').locator('input').fill('   ');
    await top(page).getByText('继续添加饮食').click();
    await expect(page.getByText('请输入名称')).toBeVisible();
    await top(page).getByTestId('food-custom-name').locator('input').fill('妈妈的菜饼');
    const keypad = page.getByTestId('kvl-number-keyboard');
    await top(page).getByTestId('food-custom-calorie').locator('input').click();
    for (const k of ['2', '0', '0']) await keypad.getByTestId(`key-${k}`).click();
    await expect(top(page).getByTestId('food-custom-calorie').locator('input')).toHaveValue('200');
    await top(page).locator('.kvl-app-bar [role="button"]').last().click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/add_food?foodType=1');
    const own = top(page).locator('[data-testid="food-row"][data-name="妈妈的菜饼"]');
    await expect(own).toBeVisible();
    await own.click();
    await chooseAmount(page);
    await expect(top(page).getByTestId('add-food-total')).toContainText('已选');
    await top(page).getByText('确定', { exact: true }).click();

    // the lunch card holds the three foods; the server has the meal
    await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
    const lunch = top(page).getByTestId('food-card-1');
    await expect(lunch.getByTestId('food-diet-item')).toHaveCount(3);
    await expect(lunch.locator(`[data-name="${firstName}"]`).getByTestId('food-diet-item-amount')).toHaveText('20.0克');
    await expect(lunch.locator('[data-name="妈妈的菜饼"]').getByTestId('food-diet-item-amount')).toHaveText('10克');
    await expect(lunch.locator('[data-name="妈妈的菜饼"]')).toContainText('20');
    // no height: the ring stays empty and its centre sums up; the day has a red dot
    await expect(top(page).getByTestId('food-ring')).toHaveAttribute('data-value', '0');
    await expect(top(page).getByTestId('food-ring-label')).toHaveText('累计');
    await expect(top(page).locator('.kvl-calendar-day[data-kind="selected"] .food-calendar-cell')).toHaveAttribute('data-dot', 'fff07a7a');
    await expect.poll(async () => (await serverMeals(page)).filter((m) => m.deleted === 0).length, { timeout: 15_000 }).toBe(1);
    const saved = (await serverMeals(page))[0];
    // (the reader parses the answer, so 20.0 reads as 20 here; the row and the upload keep the fraction)
    expect(JSON.parse(saved.items)).toEqual([
      expect.objectContaining({ name: firstName, unit: 1, amount: 20 }),
      expect.objectContaining({ name: riceName, amount: 10 }),
      expect.objectContaining({ name: '妈妈的菜饼', amount: 10, calorie: 20 }),
    ]);

    // retime to 00:00
    await lunch.getByTestId('food-card-time').click();
    const picker = top(page).getByTestId('kvl-date-picker');
    await expect(picker.getByText('请选择用餐时间')).toBeVisible();
    await turnWheel(picker.locator('.adm-picker-view-column').nth(0), '00');
    await turnWheel(picker.locator('.adm-picker-view-column').nth(1), '00');
    await picker.getByText('确定', { exact: true }).click();
    await expect(lunch.getByTestId('food-card-time')).toHaveText('00:00');
    await expect.poll(async () => {
      const m = (await serverMeals(page))[0];
      return new Date(m.time * 1000).toLocaleTimeString('en-GB', { timeZone: 'Asia/Shanghai' });
    }, { timeout: 15_000 }).toBe('00:00:00');

    // delete the own food
    await lunch.locator('[data-name="妈妈的菜饼"]').getByTestId('food-diet-item-delete').click();
    await expect(page.getByTestId('kvl-confirm-dialog')).toContainText('确定要删除 "午餐  妈妈的菜饼" 吗？');
    await page.getByTestId('kvl-confirm-dialog').getByText('确认', { exact: true }).click();
    await expect(lunch.getByTestId('food-diet-item')).toHaveCount(2);
    await expect.poll(async () => (await serverMeals(page))[0].items.includes('妈妈的菜饼'), { timeout: 15_000 }).toBe(false);
    // the meal's day, which the second phone shows: a run past midnight has a new today by then
    mealDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format((await serverMeals(page))[0].time * 1000);

    // a second visit: the profile entry instead of the invitation
    await top(page).getByLabel('返回', { exact: true }).click();
    await push(page, '/data/food_record_first');
    await expect(top(page).getByTestId('food-guide-entry')).toBeVisible();
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);
  } finally {
    await context.close();
  }

  // a second phone of the same account downloads the day with the strip's week
  // the number was just sent a code: the stand-in's per-number wait is cleared for the second login
  expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
  const second = await phone(browser, ownClient('food-record-b'));
  try {
    await startAsGuest(second.page);
    await smsLogin(second.page, request, mobile);
    await expect(top(second.page)).toHaveAttribute('data-route', '/home');
    await push(second.page, '/data/food_record_first');
    // this installation has not shown the invitation yet
    await expect(second.page.getByText('控糖管理目标')).toBeVisible();
    await second.page.getByText('关闭', { exact: true }).click();
    // the page reads the day at each opening: the week's download, or the login's sync meanwhile
    await expect(async () => {
      await top(second.page).getByLabel('返回', { exact: true }).click();
      await push(second.page, '/data/food_record_first');
      await showDay(second.page, mealDay);
      await expect(top(second.page).getByTestId('food-card-1').getByTestId('food-diet-item')).toHaveCount(2, { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect(top(second.page).getByTestId('food-card-1').getByTestId('food-card-time')).toHaveText('00:00');
  } finally {
    await second.context.close();
  }
});
