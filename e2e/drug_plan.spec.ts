import { expect, type Locator, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The medication plans of a new account, as its user reaches them from the dashboard's drug
// card: a plan for Monday, Wednesday and Friday with a library drug and a drug of the user's
// own, switched off and on, edited and deleted; then a one-time plan due a minute ahead rings
// with the clock advanced, and its dialog leads to the drug record page on that day, where its
// dose waits to be recorded.

const openPlans = async (page: Page) => {
  await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
  const card = top(page).getByTestId('glucose_drug_card');
  await card.scrollIntoViewIfNeeded();
  await card.getByText('用药提醒', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/health/drug_plan');
};

/**
 * Turns a wheel of the time sheet to `text`: the item is clicked where it is (one far from the
 * shown one lies outside the wheel's window), again while the wheel has not taken it (a click
 * that comes while the wheel is still being laid out, or rebuilt after the other wheel turned,
 * finds an item that is gone).
 */
async function turnWheel(column: Locator, text: string): Promise<void> {
  await expect(async () => {
    await column.getByText(text, { exact: true }).dispatchEvent('click');
    await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(text, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Picks hour and minute on the time sheet of the plan editor. */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  await top(page).getByTestId('add-drug-plan-time').click();
  const picker = top(page).getByTestId('kvl-date-picker');
  const columns = picker.locator('.adm-picker-view-column');
  await turnWheel(columns.nth(0), String(hour).padStart(2, '0'));
  await turnWheel(columns.nth(1), String(minute).padStart(2, '0'));
  await picker.getByText('确定', { exact: true }).click();
  await expect(top(page).getByTestId('add-drug-plan-time')).toHaveText(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
}

test('a Monday, Wednesday and Friday plan with a library and a custom drug: listed, switched, edited and deleted', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const { context, page } = await phone(browser, `drug-plan-a-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    await startLoggedIn(page, request, uniqueMobile('137'));
    await openPlans(page);
    await expect(top(page).getByText('为了方便记录用药，请添加用药方案')).toBeVisible();
    await top(page).getByRole('button', { name: '添加用药方案' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan');
    await expect(top(page).locator('.kvl-app-bar').getByText('添加用药方案')).toBeVisible();

    // "完成" without drugs: the toast, the page stays
    await top(page).getByText('完成', { exact: true }).click();
    await expect(page.getByText('请至少添加一种药物')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan');

    // the plan's times lie hours away from now on the tests' clock: a fixed 08:30 of a Monday,
    // Wednesday and Friday rang in the middle of a run started near it, its dialog over the editor
    const hour = new Date(testNow()).getHours();
    const [first, edited] = [(hour + 12) % 24, (hour + 6) % 24];
    const clock = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    await pickTime(page, first, 30);
    await top(page).getByTestId('add-drug-plan-add-drug').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan/drug');
    // a library insulin with an amount
    const insulin = top(page).getByTestId('drug-picker-item').first();
    await expect(insulin).toBeVisible();
    const libraryName = (await insulin.getAttribute('data-name'))!;
    await insulin.click();
    const sheet = page.getByTestId('drug-amount-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByText('选择', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(insulin.getByTestId('drug-picker-amount')).toHaveText(/U$/);
    await expect(top(page).getByTestId('drug-picker-count')).toHaveText('已选 1个药物');

    // the oral tab: nothing chosen there, "确定" does nothing; a custom drug of the user's own
    await top(page).getByRole('tab', { name: '口服药' }).click();
    await top(page).getByText('确定', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan/drug');
    await top(page).getByText('添加自定义').click();
    await expect(top(page)).toHaveAttribute('data-route', /\/add_custom_drugs\?source=oralHypoglycemic$/);
    await expect(top(page).getByRole('radio', { name: '口服降糖药' })).toHaveAttribute('aria-checked', 'true');
    await top(page).getByTestId('custom-drug-name').fill(libraryName);
    await top(page).getByTestId('custom-drug-amount').fill('1.5');
    await top(page).getByText('继续添加药物').click();
    await expect(page.getByText('药物已经存在，请勿重复添加')).toBeVisible();
    const custom = `自配丸${String(testNow()).slice(-5)}`;
    await top(page).getByTestId('custom-drug-name').fill(custom);
    await top(page).getByTestId('custom-drug-save').locator('.kvl-app-bar-action').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan/drug');
    const mine = top(page).getByTestId('drug-picker-item').filter({ hasText: custom });
    await expect(mine.getByTestId('drug-picker-amount')).toHaveText('1.5粒');
    await expect(top(page).getByTestId('drug-picker-count')).toHaveText('已选 2个药物');
    await page.screenshot({ path: 'test-results/screens/drug-picker.png' });
    await top(page).getByText('确定', { exact: true }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan');
    await expect(top(page).getByTestId('add-drug-plan-drug')).toHaveCount(2);
    await expect(top(page).getByTestId('add-drug-plan-drug').nth(1)).toContainText(`${custom}1.5 粒`);
    for (const day of [1, 4, 16]) await top(page).getByTestId(`repeat-day-${day}`).click();
    await expect(top(page).getByTestId('repeat-day-4')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/screens/drug-plan-editor.png' });
    await top(page).getByText('完成', { exact: true }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/user/health/drug_plan');
    const card = top(page).getByTestId('drug-plan-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('drug-plan-repeat')).toHaveText('每周一,周三,周五');
    await expect(card).toContainText(clock(first, 30));
    await expect(card.getByTestId('drug-plan-card-drug')).toHaveText([new RegExp(`^${libraryName}`), `${custom}1.5 粒`]);
    await page.screenshot({ path: 'test-results/screens/drug-plan-list.png' });

    // switched off and on: kept over a reopening
    const toggle = card.getByRole('switch');
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openPlans(page);
    await expect(top(page).getByTestId('drug-plan-card').getByRole('switch')).not.toBeChecked();
    await top(page).getByTestId('drug-plan-card').getByRole('switch').click();
    await expect(top(page).getByTestId('drug-plan-card').getByRole('switch')).toBeChecked();

    // edited: another time, one drug removed with a long press
    await top(page).getByTestId('drug-plan-card').getByText('修改', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/user\/health\/add_drug_plan\?from=edit&did=R/);
    await expect(top(page).locator('.kvl-app-bar').getByText('修改用药方案')).toBeVisible();
    await expect(top(page).getByTestId('add-drug-plan-drug')).toHaveCount(2);
    await pickTime(page, edited, 15);
    await top(page).getByTestId('add-drug-plan-drug').first().click({ button: 'right' });
    await expect(top(page).getByText('确认删除？')).toBeVisible();
    await top(page).getByText('确认', { exact: true }).click();
    await expect(top(page).getByTestId('add-drug-plan-drug')).toHaveCount(1);
    await top(page).getByText('完成', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/drug_plan');
    await expect(top(page).getByTestId('drug-plan-card')).toContainText(clock(edited, 15));
    await expect(top(page).getByTestId('drug-plan-card-drug')).toHaveText([`${custom}1.5 粒`]);

    // deleted: asked first, cancelled, then confirmed
    await top(page).getByTestId('drug-plan-card').getByText('删除', { exact: true }).click();
    await expect(top(page).getByText('确认删除？')).toBeVisible();
    await top(page).getByText('取消', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/drug_plan');
    await expect(top(page).getByTestId('drug-plan-card')).toHaveCount(1);
    await top(page).getByTestId('drug-plan-card').getByText('删除', { exact: true }).click();
    await expect(top(page).getByText('确认删除？')).toBeVisible();
    await top(page).getByText('确认', { exact: true }).click();
    await expect(top(page).getByText('为了方便记录用药，请添加用药方案')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('a plan due a minute ahead rings with the clock advanced; "已用药，去记录" opens the drug records of that day with its dose to record', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, `drug-plan-b-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    // the page is on the tests' clock already (a second install would put it back on the machine's)
    await startLoggedIn(page, request, uniqueMobile('139'));
    await openPlans(page);
    await top(page).getByRole('button', { name: '添加用药方案' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan');

    // the next whole minute at least 20 s ahead on the page's clock
    const now = await page.evaluate(() => Date.now());
    let due = Math.ceil(now / 60_000) * 60_000;
    if (due - now < 20_000) due += 60_000;
    const at = new Date(due + 8 * 3_600_000);
    await pickTime(page, at.getUTCHours(), at.getUTCMinutes());
    await top(page).getByTestId('add-drug-plan-add-drug').click();
    const drug = top(page).getByTestId('drug-picker-item').first();
    const name = (await drug.getAttribute('data-name'))!;
    await drug.click();
    await page.getByTestId('drug-amount-sheet').getByText('选择', { exact: true }).click();
    await top(page).getByText('确定', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan');
    // no weekday: a one-time plan
    await top(page).getByText('完成', { exact: true }).click();
    await expect(top(page).getByTestId('drug-plan-repeat')).toHaveText('一次');

    await page.clock.fastForward(due - (await page.evaluate(() => Date.now())) + 2_000);
    const dialog = page.getByTestId('drug-notify-dialog');
    await expect(dialog.getByText('您设置的用药时间到了~')).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByTestId('drug-notify-time')).toHaveText(`${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')} 用药`);
    await expect(dialog.getByTestId('drug-notify-row')).toContainText(name);
    await page.screenshot({ path: 'test-results/screens/drug-notify-dialog.png' });
    await dialog.getByText('已用药，去记录').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/drug');
    const day = `${at.getUTCFullYear()}年${String(at.getUTCMonth() + 1).padStart(2, '0')}月${String(at.getUTCDate()).padStart(2, '0')}日`;
    await expect(top(page).getByTestId('drug-selected-day')).toContainText(day);
    await expect(dialog).toHaveCount(0);
    // the plan has rung and reads as off, and its dose waits on that day, ready to record
    const hm = `${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
    const pending = top(page).getByTestId('drug-plan-item');
    await expect(pending).toHaveCount(1);
    await expect(pending).toContainText(name);
    await expect(pending).toContainText(hm);
    await expect(top(page).getByText('本日暂无用药方案')).toHaveCount(0);
    await pending.getByText('已用药', { exact: true }).click();
    await expect(top(page).getByTestId('drug-used-item')).toContainText(name);
    await expect(top(page).getByText('本日用药方案已全部执行')).toBeVisible();
    await expect(pending).toHaveCount(0);
  } finally {
    await context.close();
  }
});
