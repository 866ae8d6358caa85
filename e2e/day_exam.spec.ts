import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The daily exam as a new user meets it: 每日任务 → the quiz's "去完成" → "去学习" → an article of
// the exam's list opens with its text in the knowledge page, and "去考试" leads to its questions.

test('an article of the daily exam opens with its text; "去考试" opens its questions', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('day-exam-article'));
  try {
    await startLoggedIn(page, request, uniqueMobile('134'));
    await openTab(page, '首页');
    await top(page).getByText('每日任务', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');
    await top(page).locator('[data-testid="task-row"][data-type="11"]').getByText('去完成').click();
    await page.getByTestId('study-first-sheet').getByText('去学习').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam');
    await top(page).getByTestId('day-exam-article').filter({ hasText: '血糖控制目标是多少？' }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/90001?from=dayExam');
    const article = top(page).frameLocator('[data-testid="web-view"] iframe');
    await expect(article.locator('#article-body')).toContainText('空腹血糖控制在4.4～7.0 mmol/L');
    await expect(top(page).getByTestId('article-placeholder')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/day_exam/article.png' });

    await top(page).getByTestId('article-exam').getByText('去考试').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam/answer-questions');
    await expect(top(page).getByText('成人2型糖尿病患者空腹血糖的一般控制目标是？')).toBeVisible();
    await expect(top(page).getByTestId('quiz-progress')).toHaveText('1/3');

    // the chosen option shows at once: tinted, with a blue border, a blue letter and blue
    // semi-bold text; a single choice moves from A to B
    const option = (letter: string) => top(page).locator(`[data-testid="quiz-option"][data-option="${letter}"]`);
    const looks = (letter: string) => option(letter).evaluate((el) => {
      const [mark, text] = [...el.children].map((c) => getComputedStyle(c));
      const box = getComputedStyle(el);
      return { pressed: el.getAttribute('aria-pressed'), background: box.backgroundColor, border: box.borderTopColor, letter: mark.color, text: text.color, weight: text.fontWeight };
    });
    const BLUE = 'rgb(66, 132, 255)';
    const chosen = { pressed: 'true', background: expect.stringMatching(/^rgba\(57, 71, 229, 0\.0[56]\d*\)$/), border: BLUE, letter: BLUE, text: BLUE, weight: '600' };
    const plain = { pressed: 'false', background: 'rgb(255, 255, 255)', border: 'rgb(255, 255, 255)', letter: BLUE, text: 'rgb(32, 33, 35)', weight: '400' };
    await expect.poll(() => looks('A')).toEqual(plain);
    await option('A').click();
    await expect.poll(() => looks('A')).toEqual(chosen);
    await expect.poll(() => looks('B')).toEqual(plain);
    await page.screenshot({ path: 'test-results/day_exam/chosen.png' });
    await option('B').click();
    await expect.poll(() => looks('B')).toEqual(chosen);
    await expect.poll(() => looks('A')).toEqual(plain);
    // a tap on the chosen one takes the choice back
    await option('B').click();
    await expect.poll(() => looks('B')).toEqual(plain);
    await option('B').click();
    await top(page).getByText('查看答案', { exact: true }).click();
    // checked: the right answer chosen is green
    await expect.poll(() => looks('B')).toMatchObject({ border: 'rgb(110, 194, 50)', letter: 'rgb(110, 194, 50)', text: 'rgb(110, 194, 50)', weight: '600' });
    await expect(top(page).getByTestId('quiz-analysis')).toContainText('正确答案: B');
  } finally {
    await context.close();
  }
});
