import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { answerAll, next, openGuide, radio, step } from './support/health_guide';
import { expectLoginPage, phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

/** No animation runs (a screenshot then shows the page at rest). */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const SHOTS = 'test-results/screens';

// The plan questionnaire as a new account answers it: the introduction, the nine steps (option
// boxes, the year and number wheels, the multiple choices with their exclusive option), the
// button "生成个性化方案" with "正在生成方案...", and the plan page's route in its place; opened
// again with the stored profile, back on the first step asks before the answers are lost. The
// guest's answers end on the login page, with the plan page to come back to.

test('a new account answers the nine questions and reaches the plan page; again, back on the first step asks', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, `health-guide-a-${test.info().repeatEachIndex}`);
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('134'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openGuide(page);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/guide-intro.png` });
    await answerAll(page, true);
    await expect(page.getByText('正在生成方案...')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/solution?from=healthGuide&showGuide=true', { timeout: 20_000 });
    await expect(top(page).getByText('正在为您生成专属控糖方案...').or(top(page).getByTestId('sugar-solution-guide')).first()).toBeVisible();
    // the questionnaire left the history: back lands on the main page
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // opened again: the stored profile; back on the first step asks, "取消" stays, "退出" leaves
    await openGuide(page);
    await top(page).getByText('立刻获得我的控糖方案').click();
    await expect(step(page)).toHaveAttribute('data-step', '0');
    await expect(radio(step(page), '患者本人')).toHaveAttribute('aria-checked', 'true');
    await next(page, 1);
    await expect(radio(step(page), '女')).toHaveAttribute('aria-checked', 'true');
    await page.goBack();
    await expect(step(page)).toHaveAttribute('data-step', '0');
    await page.goBack();
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm.getByText('您已填信息将丢失,')).toBeVisible();
    await confirm.getByText('取消', { exact: true }).click();
    await expect(confirm).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/guide');
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByTestId('kvl-confirm-dialog').getByText('退出', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the guest\'s answers are kept on the phone and end on the login page, the plan page to come back to', async ({ browser }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `health-guide-b-${test.info().repeatEachIndex}`);
  try {
    await startAsGuest(page);
    await openGuide(page);
    await answerAll(page, false);
    await expect(top(page)).toHaveAttribute('data-route', `/login?callBack=${encodeURIComponent('/user/health/solution?from=healthGuide&showGuide=true')}`, { timeout: 20_000 });
    await expectLoginPage(page);
  } finally {
    await context.close();
  }
});
