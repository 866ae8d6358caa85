import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The notice centre and a drift bottle as a new user meets them: the My tab's message icon opens
// the notices, a bottle's notice opens the bottle, an answer joins the thread, "下次再说" throws
// it back, and "全部已读" clears the red dots.

const ADVICE = '<p>餐后多走动</p><p><a id="advice-link" href="https://outside.example/">了解更多</a></p>'
  + '<img src="x" onerror="window.__advicePwned = 1"><script>window.__advicePwned = 2</script>';

test('notices to a bottle: the card and advice, an answer in the thread, thrown back; "全部已读"', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('notices-1'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('139');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // The last four digits make the name: a mobile ending in 0042 gives "瓶友0042". The thread
    // checks below compare against this same string.
    const author = `瓶友${mobile.slice(-4)}`;
    const seeded = await (await request.get(`${standIn}/__test/bottle?${new URLSearchParams({
      receiver: mobile, author, value: '8.6', point: '2', gender: '2', age: '52', dtype: '2', advice: ADVICE, reply: '有人在吗',
    }).toString()}`)).json() as { rid: string };
    await request.get(`${standIn}/__test/message?${new URLSearchParams({ mobile, kind: '0', title: '系统通知', content: '欢迎使用' }).toString()}`);

    await openTab(page, '我的');
    await top(page).getByRole('button', { name: '消息中心' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/notice');
    await expect(top(page).getByText('通知中心', { exact: true })).toBeVisible();
    // A locator is looked up afresh at each use, so `items` still works after the bottle page has
    // been opened and left.
    const items = top(page).getByTestId('notice-item');
    await expect(items).toHaveCount(2);
    await expect(top(page).getByTestId('notice-unread')).toHaveCount(2);
    // a notice without a link opens nothing
    await items.filter({ hasText: '系统通知' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/notice');
    await page.screenshot({ path: 'test-results/notices/notices.png' });

    await items.filter({ hasText: '糖友漂流瓶' }).click();
    // The id follows the route name with no slash between: a `rid` of 17 gives
    // "/user/bottle_message17".
    await expect(top(page)).toHaveAttribute('data-route', `/user/bottle_message${seeded.rid}`);
    await expect(top(page).getByText('糖友漂流瓶', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('bottle-value')).toHaveText('8.6');
    await expect(top(page).getByTestId('bottle-unit')).toHaveText('mmol/L');
    await expect(top(page).getByTestId('bottle-gender')).toHaveText('女');
    await expect(top(page).getByTestId('bottle-age')).toHaveText('52');
    const advice = top(page).getByTestId('bottle-advice');
    await expect(advice).toContainText('餐后多走动');
    // the advice runs nothing and its link leads nowhere
    await expect(advice.locator('script, img[onerror]')).toHaveCount(0);
    // Passes when `href` is absent and also when it is empty.
    await expect(advice.locator('#advice-link')).not.toHaveAttribute('href', /.+/);
    await advice.locator('#advice-link').click();
    await expect(top(page)).toHaveAttribute('data-route', `/user/bottle_message${seeded.rid}`);
    // The image's handler would leave 1 here and the script 2, so undefined means neither ran.
    expect(await page.evaluate(() => (window as { __advicePwned?: number }).__advicePwned)).toBeUndefined();

    const replies = top(page).getByTestId('bottle-reply');
    await expect(replies).toHaveCount(1);
    await expect(replies.first().getByTestId('bottle-reply-name')).toHaveText(author);
    await expect(replies.first().getByTestId('bottle-reply-time')).toHaveText(/^\d\d:\d\d$/);
    await page.screenshot({ path: 'test-results/notices/bottle.png' });

    // an answer to the author's answer: an empty one is refused, then it joins the thread
    await replies.first().getByTestId('bottle-reply-answer').click();
    const sheet = page.getByTestId('bottle-reply-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByText('确认', { exact: true }).click();
    await expect(page.getByText('请先输入内容')).toBeVisible();
    // The refusal must leave the sheet open, since the next step types into the same one.
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('bottle-reply-input').fill('我在，一起加油');
    await sheet.getByText('确认', { exact: true }).click();
    await expect(page.getByText('评论已发送')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(replies).toHaveCount(2);
    // The new answer stands after the author's, with the name answered put before the typed text.
    await expect(replies.nth(1).getByTestId('bottle-reply-text')).toHaveText(`回复${author}: 我在，一起加油`);
    await page.screenshot({ path: 'test-results/notices/answered.png' });

    await top(page).getByTestId('bottle-throw').click();
    await expect(page.getByText('已丢弃漂流瓶')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/user/notice');
    // the opened bottle's notice was read; the other one is not
    await expect(top(page).getByTestId('notice-unread')).toHaveCount(1);
    await top(page).getByTestId('notice-read-all').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(top(page).getByTestId('notice-unread')).toHaveCount(0);
    // Reading all clears the dots only: both notices stay listed, the thrown bottle's included.
    await expect(items).toHaveCount(2);
    await page.screenshot({ path: 'test-results/notices/all_read.png' });
  } finally {
    // Runs after a failed expectation too, so the phone's context never outlives the test.
    await context.close();
  }
});
