import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { openTab, phone, startLoggedIn, top, uniqueMobile } from './support/session';

/** No animation runs (a screenshot then shows the page at rest). */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

// The health profile as a new account fills it in: the name dialog (a blank name refused), the
// height wheel, "保存成功", and leaving with a change ("保存" saves it); the diabetes details: the
// pregnancy rows of "妊娠糖尿病", complications "无并发症" then "高血压", the insulin plans of the
// treatment page, the blood states; the type page and the rows follow every change.

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

const row = (page: Page, id: string) => top(page).getByTestId(id);
const two = (n: number) => String(n).padStart(2, '0');
/** The date wheels' centre rows for a day: "2026年|03月|05日". */
const dayWheels = (d: Date) => `${d.getFullYear()}年|${two(d.getMonth() + 1)}月|${two(d.getDate())}日`;
const value = (page: Page, id: string) => row(page, id).locator('.icon-list-item-value');

async function openProfile(page: Page): Promise<void> {
  await push(page, '/user/health');
  await expect(top(page)).toHaveAttribute('data-route', '/user/health');
  await expect(top(page).getByText('我的健康资料')).toBeVisible();
}

test('the profile: the name dialog, the height wheel, "保存成功", and the leave question that saves', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `health-profile-a-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    // opened from 我的 as a user opens it: a new account is the patient
    await openTab(page, '我的');
    await top(page).getByText('健康档案', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health');
    await expect(value(page, 'health-row-identity')).toHaveText('我是患者');
    await expect(value(page, 'health-row-name')).toHaveText('未填写');
    await still(page);
    await page.screenshot({ path: 'test-results/screens/health-profile-new.png' });
    // the family member, chosen, is kept by the server and read back below
    await row(page, 'health-row-identity').click();
    await page.getByTestId('kvl-action-sheet').getByText('我是家属', { exact: true }).click();
    await expect(value(page, 'health-row-identity')).toHaveText('我是家属');

    // a blank name is refused, the dialog stays; a name is taken
    await row(page, 'health-row-name').click();
    const dialog = page.getByTestId('kvl-input-dialog');
    await expect(dialog.getByText('姓名', { exact: true })).toBeVisible();
    await dialog.getByPlaceholder('请输入姓名').fill('   ');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(page.locator('.kvl-snackbar').filter({ hasText: '姓名不能为空' })).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByPlaceholder('请输入姓名').fill(' 王芳 ');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(value(page, 'health-row-name')).toHaveText('王芳');

    // the height wheel opens at 170 cm (none stored) and takes 172 cm
    await row(page, 'health-row-height').click();
    const picker = top(page).getByTestId('kvl-text-picker');
    await expect(picker.getByText('选择身高')).toBeVisible();
    await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText('170 cm');
    await picker.getByText('172 cm', { exact: true }).tap();
    await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText('172 cm');
    await picker.getByText('确定', { exact: true }).click();
    await expect(value(page, 'health-row-height')).toHaveText('172cm');

    // the birth-date sheet opens at today (none stored), on the tests' clock: confirmed untouched
    // it gives "0岁"; a run across midnight may meet either day
    await expect(value(page, 'health-row-age')).toHaveText('未填写');
    const opened = testNow();
    await row(page, 'health-row-age').click();
    const dates = top(page).getByTestId('kvl-date-picker');
    const wheels = dates.locator('.adm-picker-view-column-item-active');
    await expect.poll(async () => {
      const shown = (await wheels.allTextContents()).join('|');
      return [opened, testNow()].some((ms) => shown === dayWheels(new Date(ms)));
    }).toBe(true);
    await dates.getByText('确定', { exact: true }).click();
    await expect(value(page, 'health-row-age')).toHaveText('0岁');

    await top(page).getByTestId('health-profile-save').locator('.kvl-app-bar-action').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // its toast gone first, so that the next "保存成功" is the next save's own
    await expect(page.getByText('保存成功')).toHaveCount(0);

    // opened again: the server's profile; a change, then the system back asks
    await openProfile(page);
    await expect(value(page, 'health-row-name')).toHaveText('王芳');
    await expect(value(page, 'health-row-height')).toHaveText('172cm');
    await expect(value(page, 'health-row-identity')).toHaveText('我是家属');
    await still(page);
    await page.screenshot({ path: 'test-results/screens/health-profile.png' });
    await row(page, 'health-row-gender').click();
    await page.getByTestId('kvl-action-sheet').getByText('女', { exact: true }).click();
    await expect(value(page, 'health-row-gender')).toHaveText('女');
    await page.goBack();
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm.getByText('您修改了健康资料')).toBeVisible();
    await expect(confirm.getByText('是否保存？')).toBeVisible();
    await confirm.getByText('保存', { exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openProfile(page);
    await expect(value(page, 'health-row-gender')).toHaveText('女');
  } finally {
    await context.close();
  }
});

test('the diabetes details: pregnancy rows, complications, insulin plans and blood states follow the taps', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `health-profile-b-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await openProfile(page);
    await row(page, 'health-row-diabetes').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/disease?diseaseType=diabetes');
    await expect(top(page).getByText('糖尿病病情')).toBeVisible();
    await expect(row(page, 'disease-row-pregnancy-type')).toHaveCount(0);

    // the type page: "妊娠糖尿病" closes it, and the three pregnancy rows show
    await row(page, 'disease-row-type').click();
    await expect(top(page).getByText('糖尿病类型', { exact: true }).first()).toBeVisible();
    await top(page).getByText('妊娠糖尿病', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/disease?diseaseType=diabetes');
    await expect(value(page, 'disease-row-type')).toHaveText('妊娠糖尿病');
    await expect(row(page, 'disease-row-pregnancy-type')).toBeVisible();
    await expect(row(page, 'disease-row-due-date')).toBeVisible();
    await expect(value(page, 'disease-row-pregnancy-weight')).toHaveText('未填写');
    await row(page, 'disease-row-pregnancy-type').click();
    await top(page).getByText('妊娠期糖尿病', { exact: true }).click();
    await expect(value(page, 'disease-row-pregnancy-type')).toHaveText('妊娠期糖尿病');
    await still(page);
    await page.screenshot({ path: 'test-results/screens/health-disease.png' });

    // complications: "无并发症", then "高血压" clears it
    await row(page, 'disease-row-complication').click();
    await expect(top(page).getByText('合并症&并发症').first()).toBeVisible();
    const marked = (id: number) => row(page, `complication-${id}`).locator('img[data-selected]');
    await row(page, 'complication-10000').click();
    await expect(marked(10000)).toHaveAttribute('data-selected', 'true');
    await row(page, 'complication-7').click();
    await expect(marked(7)).toHaveAttribute('data-selected', 'true');
    await expect(marked(10000)).toHaveAttribute('data-selected', 'false');
    await expect(row(page, 'complication-12').getByText('(急性发作期/慢性期)')).toBeVisible();
    await still(page);
    await page.screenshot({ path: 'test-results/screens/health-complication.png' });
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(value(page, 'disease-row-complication')).toHaveText('高血压');

    // treatment: "胰岛素" shows the plans, "暂无" hides them
    await row(page, 'disease-row-treatment').click();
    await expect(top(page).getByTestId('treatment-plans')).toHaveCount(0);
    await row(page, 'treatment-64').click();
    await expect(top(page).getByTestId('treatment-plans')).toBeVisible();
    await still(page);
    await page.screenshot({ path: 'test-results/screens/health-treatment.png' });
    await row(page, 'treatment-plan-3').click();
    await expect(row(page, 'treatment-plan-3').locator('img[data-selected]')).toHaveAttribute('data-selected', 'true');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(value(page, 'disease-row-treatment')).toHaveText('胰岛素');

    // blood states: the page stays open; "血糖稳定" stands alone
    await row(page, 'disease-row-blood-state').click();
    await row(page, 'option-2').click();
    await row(page, 'option-4').click();
    await expect(row(page, 'option-4').locator('img[data-selected]')).toHaveAttribute('data-selected', 'true');
    await row(page, 'option-1').click();
    await expect(row(page, 'option-1').locator('img[data-selected]')).toHaveAttribute('data-selected', 'true');
    await expect(row(page, 'option-2').locator('img[data-selected]')).toHaveAttribute('data-selected', 'false');
    await row(page, 'option-8').click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(value(page, 'disease-row-blood-state')).toHaveText('经常低血糖');

    // back on the profile the row shows the type; the save keeps it all
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health');
    await expect(value(page, 'health-row-diabetes')).toHaveText('妊娠糖尿病');
    await top(page).getByTestId('health-profile-save').locator('.kvl-app-bar-action').click();
    await expect(page.getByText('您的健康资料已更新，专属控糖方案也同步升级啦，快来查看新方案～')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the age: whole years of the birth date, and "未填写" for a birth date no picker gives', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `health-profile-c-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('137'));
    // the server's profile answer carries the birth date under test: one kept before births were
    // checked, then 1 January forty years back on the page's clock
    let birth = '-99999999999';
    await page.route('**/api/user_info/get_user_info', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { d: Record<string, unknown> };
      body.d.birth = birth;
      await route.fulfill({ response, json: body });
    });
    await openProfile(page);
    await expect(value(page, 'health-row-age')).toHaveText('未填写');

    const year = await page.evaluate(() => new Date().getFullYear());
    birth = String(new Date(year - 40, 0, 1).getTime() / 1000);
    await top(page).getByLabel('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openProfile(page);
    await expect(value(page, 'health-row-age')).toHaveText('40岁');
  } finally {
    await context.close();
  }
});
