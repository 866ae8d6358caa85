// The plan questionnaire driven as a new account answers it, for the specs that open it.
import { expect, type Locator, type Page } from '@playwright/test';
import { top } from './session';

/** No animation runs (a screenshot then shows the page at rest). */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const SHOTS = 'test-results/screens';

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

export const step = (page: Page) => top(page).getByTestId('health-guide-steps');
export const button = (page: Page) => top(page).locator('.health-guide-panel .kvl-primary-button');
export const radio = (scope: Locator, name: string) => scope.getByRole('radio', { name, exact: true });
const checkbox = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

export async function next(page: Page, index: number): Promise<void> {
  await expect(button(page)).toHaveAttribute('aria-disabled', 'false');
  await button(page).click();
  await expect(step(page)).toHaveAttribute('data-step', String(index));
}

/** Turns a wheel to the row of that text (the row is in sight: within two rows of the centre). */
async function turn(wheel: Locator, text: string): Promise<void> {
  await wheel.getByRole('option', { name: text, exact: true }).click();
  await expect(wheel.getByRole('option', { name: text, exact: true })).toHaveAttribute('aria-selected', 'true');
}

export async function openGuide(page: Page): Promise<void> {
  await push(page, '/user/health/guide');
  await expect(top(page)).toHaveAttribute('data-route', '/user/health/guide');
  await expect(top(page).getByTestId('health-guide-intro')).toBeVisible();
}

/** The introduction, then the nine steps answered through to the plan page. */
export async function answerAll(page: Page, shots: boolean): Promise<void> {
  await top(page).getByText('立刻获得我的控糖方案').click();
  await expect(step(page)).toHaveAttribute('data-step', '0');
  const s = step(page);
  await expect(s.getByText('请选择您的身份')).toBeVisible();
  await expect(button(page)).toHaveText('下一步');
  await radio(s, '患者本人').click();
  await expect(radio(s, '患者本人')).toHaveAttribute('aria-checked', 'true');
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-identity.png` });
  }
  await next(page, 1);

  await radio(s, '女').click();
  await next(page, 2);

  const year = await page.evaluate(() => new Date().getFullYear());
  const birth = s.getByTestId('guide-birth-year');
  await expect(birth.locator('[aria-selected="true"]')).toHaveText('1980');
  await turn(birth, '1982');
  await expect(s.locator('.guide-figure')).toHaveText(`年龄 ${year - 1982} 岁`);
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-age.png` });
  }
  await next(page, 3);

  // a new account has no weight or height: the answered gender's preset
  await expect(s.locator('.guide-figure').first()).toHaveText('身高  160  cm');
  await expect(s.locator('.guide-figure').nth(1)).toHaveText('体重  50  kg');
  await turn(s.getByTestId('guide-height'), '162');
  await expect(s.locator('.guide-figure').first()).toHaveText('身高  162  cm');
  await turn(s.getByTestId('guide-weight'), '48');
  await expect(s.locator('.guide-figure').nth(1)).toHaveText('体重  48  kg');
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-weight.png` });
  }
  await next(page, 4);

  // a type is needed; a second tap clears it again
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await radio(s, '2型糖尿病').click();
  await expect(button(page)).toHaveAttribute('aria-disabled', 'false');
  await radio(s, '2型糖尿病').click();
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await radio(s, '2型糖尿病').click();
  await next(page, 5);

  const diagnosis = s.getByTestId('guide-diagnosis-year');
  await expect(diagnosis.locator('[aria-selected="true"]')).toHaveText(String(year));
  await turn(diagnosis, String(year - 2));
  await expect(s.locator('.guide-figure')).toHaveText('已确诊  2  年');
  await next(page, 6);

  // treatment: insulin shows the plans, none marked; "暂无" clears the methods and hides them
  await checkbox(s, '饮食控制').click();
  await checkbox(s, '胰岛素').click();
  const plans = s.getByTestId('guide-insulin-plans');
  await expect(plans).toBeVisible();
  await expect(plans.locator('[aria-checked="true"]')).toHaveCount(0);
  await radio(plans, '基础一针').click();
  await expect(radio(plans, '基础一针')).toHaveAttribute('aria-checked', 'true');
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-treatment.png` });
  }
  await checkbox(s, '暂无').click();
  await expect(plans).toHaveCount(0);
  await expect(checkbox(s, '胰岛素')).toHaveAttribute('aria-checked', 'false');
  await checkbox(s, '胰岛素').click();
  await expect(checkbox(s, '暂无')).toHaveAttribute('aria-checked', 'false');
  await expect(radio(s.getByTestId('guide-insulin-plans'), '基础一针')).toHaveAttribute('aria-checked', 'true');
  await next(page, 7);

  // complications: "无并发症", then "高血压" clears it
  await radio(s, '无并发症').click();
  await checkbox(s, '高血压').click();
  await expect(radio(s, '无并发症')).toHaveAttribute('aria-checked', 'false');
  await expect(checkbox(s, '高血压')).toHaveAttribute('aria-checked', 'true');
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-complication.png` });
  }
  await next(page, 8);

  // the last step needs one state; the button reads "生成个性化方案"
  await expect(button(page)).toHaveText('生成个性化方案');
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await checkbox(s, '空腹高').click();
  await checkbox(s, '餐后高').click();
  await expect(top(page).locator('.dot-progress [data-filled="true"]')).toHaveCount(9);
  if (shots) {
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-blood-state.png` });
  }
  await button(page).click();
}
