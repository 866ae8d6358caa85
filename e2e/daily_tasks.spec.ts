/*
 * Browser tests that drive the app as a user does and judge progress mostly by the data-route
 * attribute of the topmost page, which the steps wait on before touching the next page. Each test
 * opens its own phone context under its own client name, registers a fresh mobile number and
 * closes the context in a finally block, so no account or browser state passes between tests. Init
 * scripts go in before the login, since they act on later page loads. Where the interface has no
 * handle, the tests reach through window.korvel to navigate, push a message, run the simulated
 * meter or read the journal of calls to other apps.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, saveTypedValue, startLoggedIn, top, uniqueMobile } from './support/session';

// The daily tasks as a new user meets them: the task list from the dashboard, a glucose typed
// from "去完成" and its reward, the treasure box opening into a card that is shared, the card
// album in the in-app browser (no address carries the token), and the daily-sign push.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);

/**
 * Needs a logged-in page. Waiting for all five rows means a caller can tap a row at once, without
 * racing the loading of the list.
 */
async function openDailyTasks(page: Page): Promise<void> {
  await openTab(page, '首页');
  await top(page).getByText('每日任务', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');
  await expect(top(page).getByTestId('task-row')).toHaveCount(5);
}

/**
 * Picks a task row by its data-type: -1 is the glucose task, 11 the quiz and 12 the sign card in
 * the tests below. A locator is resolved anew at each use, so the same call still finds the row
 * after the list has reloaded with another button in it.
 */
const row = (page: Page, type: number) => top(page).locator(`[data-testid="task-row"][data-type="${type}"]`);

test('a glucose from "去完成" earns its reward; the box opens into a card, shared; the album opens without the token', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('daily-tasks-1'));
  const addresses: string[] = [];
  // Listening on the context, not the page, also catches what the album's iframe asks for. It
  // starts before the login so that the token check near the end covers the whole session.
  context.on('request', (r) => addresses.push(r.url()));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await openDailyTasks(page);
    await expect(top(page).getByTestId('daily-simulate')).toContainText('- -');
    // A new account has no value here yet: the place holder of dashes must stand alone, without a
    // percent sign left over from the formatted number.
    await expect(top(page).getByTestId('daily-simulate')).not.toContainText('%');
    await expect(top(page).getByText('连续坚持任务 0 天')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/list.png' });

    // "去完成" of the glucose row: the entry page; a value saved goes to the result page, whose reward dialog shows
    await row(page, -1).getByText('去完成').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await saveTypedValue(page, '6.8');
    const reward = page.getByTestId('finish-task-dialog');
    // The dialog depends on the saved value reaching the result page first, hence a wait longer
    // than the default.
    await expect(reward).toBeVisible({ timeout: 20_000 });
    await expect(reward.getByText('恭喜！完成任务获得')).toBeVisible();
    await expect(reward.getByTestId('finish-task-score')).toHaveText('积分+ 2');
    await expect(reward.getByTestId('finish-task-exp')).toHaveText('经验值+ 10');
    await page.screenshot({ path: 'test-results/daily_tasks/reward.png' });
    // it closes itself; the result page stays
    await expect(reward).toHaveCount(0, { timeout: 10_000 });
    // Only the start of the address is matched, because the result page may carry parameters after
    // its path.
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // back on the list, the glucose row's first sub-task has its box
    await top(page).getByText('每日任务', { exact: true }).click();
    await expect(row(page, -1).getByText('开宝箱')).toBeVisible();
    await row(page, -1).getByText('开宝箱').click();
    const box = page.getByTestId('box-dialog');
    await expect(box).toBeVisible();
    await expect(box.getByText('打开获取随机卡片')).toBeVisible();
    await box.getByText('打开获取随机卡片').click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/box-card');
    // The card is drawn at random, so the pattern accepts any name between the fixed words but
    // insists that there is one.
    await expect(top(page).getByTestId('box-card-title')).toHaveText(/^恭喜你获得.+卡片一张$/);
    await expect(top(page).getByTestId('box-card-picture').locator('img')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/box_card.png' });

    // the share: the picture with the QR code on the share sheet
    await top(page).getByText('分享卡片').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByTestId('share-preview').locator('img')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/box_share.png' });
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);

    // the album: the campaign page knows the user by the web view's cookie
    const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { token: string } } }).AppContext.to.token);
    // Guards the search below: a very short string could turn up in some address by chance, and
    // the result would then say nothing about the token.
    expect(token.length).toBeGreaterThan(8);
    await top(page).getByText('我的卡册').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    const frame = top(page).frameLocator('[data-testid="web-view"] iframe');
    // The text sits inside the iframe, so it proves that the album page itself recognised the
    // user. One card is expected because this account is new and has opened one box.
    await expect(frame.locator('#my-cards-user')).toContainText('的卡册，共 1 张');
    const src = await top(page).locator('[data-testid="web-view"] iframe').getAttribute('src');
    // Compared as a whole, so any query string added to the album's address fails the test, not
    // just one holding the token.
    expect(src).toBe(`http://127.0.0.1:${serverPort}/task/my_cards`);
    // Comparing the filtered list with an empty one, instead of testing a boolean, makes a failure
    // print the addresses that held the token.
    expect(addresses.filter((a) => a.includes(token))).toEqual([]);
    // Shows that the recorder did see the album being loaded. Without this, the empty list above
    // could also come from a listener that missed the iframe.
    expect(addresses.some((a) => a.endsWith('/task/my_cards'))).toBe(true);
  } finally {
    // Runs after a failed step too, so a broken test does not leave its context open.
    await context.close();
  }
});

test('the quiz: "请先学习", an article of the daily exam, then the quiz answered and its reward', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('daily-tasks-2'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await openDailyTasks(page);
    await row(page, 11).getByText('去完成').click();
    const sheet = page.getByTestId('study-first-sheet');
    await expect(sheet.getByText('请先学习一篇课程')).toBeVisible();
    // "放弃" only closes the sheet
    await sheet.getByText('放弃').click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');
    // The row is tapped a second time because giving up left the task as it was: no lesson has
    // been read, so the same sheet comes up again.
    await row(page, 11).getByText('去完成').click();
    await page.getByTestId('study-first-sheet').getByText('去学习').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam');
    await expect(top(page).getByRole('tab', { name: '控糖知识' })).toHaveAttribute('aria-selected', 'true');
    await top(page).getByRole('tab', { name: '饮食运动' }).click();
    // The count is checked together with the end-of-list text below, so that the two articles are
    // the whole tab and not merely a first page.
    await expect(top(page).getByTestId('day-exam-article')).toHaveCount(2);
    await expect(top(page).getByText('没有更多数据了')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/day_exam.png' });
    // the article opens in the knowledge page, told that the exam sent it
    await top(page).getByTestId('day-exam-article').filter({ hasText: '每周运动多少才够？' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/90004?from=dayExam');
    // The stack is task list, daily exam, article. Going back by two skips the exam page and lands
    // on the list that was opened at the start, which the next check confirms by its unchanged
    // address.
    await page.evaluate(() => (window.korvel as { AppRouter: { backNum(n: number): void } }).AppRouter.backNum(2));
    await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');

    // the lesson read today: the quiz opens at once
    await row(page, 11).getByText('去完成').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam/answer-questions');
    await expect(top(page).getByText('第一题')).toBeVisible();
    await expect(top(page).getByTestId('quiz-kind')).toHaveText('单选');
    // With a single question, the answer chosen next is also the last one, so revealing it is
    // enough to finish the quiz.
    await expect(top(page).getByTestId('quiz-progress')).toHaveText('1/1');
    await top(page).locator('[data-testid="quiz-option"][data-option="C"]').click();
    await top(page).getByText('查看答案').click();
    // the last answer sends the quiz, and the reward dialog may already be on top of the page
    const quiz = page.locator('.kvl-route[data-route="/data/day-exam/answer-questions"]');
    // The page is looked up by its route here, not through top, so that the check holds whether or
    // not the dialog has already come up over it.
    await expect(quiz.getByTestId('quiz-analysis')).toContainText('正确答案: C');
    const reward = page.getByTestId('answer-questions-dialog');
    await expect(reward.getByText('经验值+10')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/quiz_done.png' });
    // This dialog is dismissed by a tap outside it, near the top left corner of the screen,
    // whereas the finish-task dialogs of the other tests are left to close by themselves.
    await page.mouse.click(10, 10);
    await expect(reward).toHaveCount(0);
    await top(page).getByText('返回任务列表').click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');
    // the list reloaded when the answers went in: the quiz's box is due
    await expect(row(page, 11).getByText('开宝箱')).toBeVisible();
    await expect(row(page, 11).getByTestId('task-done-badge')).toBeVisible();
  } finally {
    await context.close();
  }
});

/**
 * Reads the app's record of calls to other apps, such as WeChat, as plain data. Tests filter it by
 * platform and method, so unrelated entries do not disturb them.
 */
const journal = (page: Page) =>
  page.evaluate(() => (window.korvel as { outsideApps: { entries: () => { platform: string; method: string; arguments: Record<string, unknown> }[] } }).outsideApps.entries());

test('a sign card shared to WeChat completes the sign task; the card list from its calendar icon', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('daily-tasks-3'));
  // An init script runs before the page's own scripts on every load, so the app finds the setting
  // at startup. The prefix is the one Capacitor's web storage puts before its keys.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await openDailyTasks(page);
    await row(page, 12).getByText('去完成').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/view?from=first');
    // The day is computed inside the page because the app goes by the page's clock, which may
    // differ from the runner's. Local date parts are used, as a UTC date can be a day off around
    // midnight. getMonth counts from 0, so March gives 2, then 3, padded to "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(top(page).getByTestId('sign-page').first()).toHaveAttribute('data-day', today);
    await expect(top(page).getByTestId('sign-share-bar')).toContainText('分享:完成任务');
    await page.screenshot({ path: 'test-results/daily_tasks/sign_card.png' });
    await top(page).getByRole('button', { name: '微信' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    const reward = page.getByTestId('finish-task-dialog');
    await expect(reward.getByTestId('finish-task-exp')).toHaveText('经验值+ 10');
    const shares = (await journal(page)).filter((e) => e.platform === 'wechat' && e.method === 'shareImage');
    // Comparing the whole list checks two things at once: the share went to scene 0, and there was
    // exactly one share, not a repeated one.
    expect(shares.map((s) => s.arguments.scene)).toEqual([0]);
    // Wait until the dialog is gone, otherwise it could still lie over the calendar icon tapped
    // next.
    await expect(reward).toHaveCount(0, { timeout: 10_000 });

    // the calendar icon: the card list takes the viewer's place with its months
    await top(page).getByRole('button', { name: '全部日签' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in');
    await expect(top(page).getByText('全部日签')).toBeVisible();
    // Builds the heading from the first seven characters of the day. The single hyphen left in
    // them becomes " 年 ", so a month "03" keeps its zero and reads "03 月" after the year.
    const month = today.slice(0, 7).replace('-', ' 年 ') + ' 月';
    await expect(top(page).getByText(month)).toBeVisible();
    await expect(top(page).getByTestId('sign-tile').first()).toHaveAttribute('data-day', today);
    await page.screenshot({ path: 'test-results/daily_tasks/sign_list.png' });
    // a tile opens the viewer at its card, from the list (today's: on the 1st the month on show
    // has no other yet, the month before waits for the pull-up)
    await top(page).getByTestId('sign-tile').first().click();
    // The address now carries a date and from=all, unlike the viewer opened from the task. The
    // share bar must offer to complete the task here as well.
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/sign-in\/view\?date=\d{4}-\d{2}-\d{2}&from=all$/);
    await expect(top(page).getByText('返回', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('sign-share-bar')).toContainText('分享:完成任务');
  } finally {
    await context.close();
  }
});

test('the daily-sign push: the sign page to complete the task, then the sign task\'s box', async ({ browser, request }) => {
  // The permission is granted for real, because the replacement class below passes on the
  // browser's own permission state.
  const { context, page } = await phone(browser, ownClient('daily-tasks-4'), { permissions: ['notifications'] });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true');
    // Each notification the app creates adds one entry here, in order of creation. The list is
    // also hung on window so that later evaluate calls can count the entries and click one by its
    // index.
    const shown: { click: () => void }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Real = window.Notification;
    class RecordedNotification {
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor() {
        // onclick is looked up when the click happens, not when the object is built, because a
        // handler can be assigned only after the constructor has returned.
        shown.push({ click: () => this.onclick?.() });
      }
      close(): void {
        // No real notification stands behind this object, so nothing else would fire the close
        // handler.
        this.onclose?.();
      }
      static get permission(): NotificationPermission {
        // Read through a getter at each access, so a change of the real permission is seen at
        // once.
        return Real.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission();
      }
    }
    // The swap has to be in place before the app's scripts run, which is why it happens in an init
    // script. The real class stays reachable through the constant taken above.
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
  // Sends one push and taps the notification it raises. The count taken beforehand serves as the
  // index of the new entry: with one notification already shown, before is 1, the list grows to 2
  // and entry 1 is clicked.
  const push = async () => {
    const before = await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length);
    await page.evaluate(async () => {
      const getui = (window.korvel!.plugins as { getui: { receiveTransparentMessage(m: unknown): Promise<unknown> } }).getui;
      // The payload travels as a JSON string inside the message. The message id takes its digits
      // from the clock so that the second push does not repeat the id of the first, while the task
      // id stays the same.
      await getui.receiveTransparentMessage({ payloadMsg: JSON.stringify({ title: '每日一签', alert: '今天的健康卡片来了', action: 'DAILY_SIGN' }), taskId: 'T1', messageId: `M${Date.now()}` });
    });
    // The notification may appear after the plugin call has returned, so the list is polled.
    // Clicking straight away could reach for an entry that does not exist yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length)).toBe(before + 1);
    await page.evaluate((i) => (window as unknown as { __shown: { click: () => void }[] }).__shown[i].click(), before);
  };
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await push();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/view?from=push&completeTaskOnShare=1', { timeout: 15_000 });
    await expect(top(page).getByTestId('sign-share-bar')).toContainText('分享:完成任务');
    await expect(top(page).getByTestId('sign-page').first()).toBeVisible();
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByTestId('finish-task-dialog').getByTestId('finish-task-exp')).toHaveText('经验值+ 10');
    // The dialog must have gone before the page's close button is tapped.
    await expect(page.getByTestId('finish-task-dialog')).toHaveCount(0, { timeout: 10_000 });
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the sign task is done and its box waits: the next push opens the box
    await push();
    const box = page.getByTestId('box-dialog');
    await expect(box).toBeVisible({ timeout: 15_000 });
    await box.getByText('打开获取随机卡片').click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/box-card');
    await expect(top(page).getByTestId('box-card-title')).toHaveText(/^恭喜你获得.+卡片一张$/);
  } finally {
    await context.close();
  }
});

test('the check-in calendar shows today\'s pie; its share picture is 1836 × 3060', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('daily-tasks-5'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    // a glucose of today: the first of the three tests of 血糖监测, as the task list says
    await openDailyTasks(page);
    await row(page, -1).getByText('去完成').click();
    await saveTypedValue(page, '5.6');
    await expect(page.getByTestId('finish-task-dialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('finish-task-dialog')).toHaveCount(0, { timeout: 10_000 });
    await top(page).getByLabel('返回', { exact: true }).click();
    await top(page).getByText('每日任务', { exact: true }).click();
    await top(page).getByText('打卡记录').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/check-in-record');
    const todayCell = top(page).locator('[data-state="today"] [data-testid="pie"]');
    // One of three tests done leaves the pie at 0, although the row below reads 1/3: a partly done
    // task does not move the pie.
    await expect(todayCell).toHaveAttribute('data-progress', '0');
    await expect(top(page).locator('[data-state="today"]')).toContainText('今');
    await expect(top(page).getByTestId('check-in-header')).toContainText('任务完成情况');
    const blood = top(page).locator('[data-testid="check-in-row"][data-key="blood"]');
    await expect(blood.getByTestId('check-in-progress')).toHaveText('1/3');
    await blood.getByText('血糖监测').click();
    // The attribute is what tells an opened row from a closed one. It is checked before the text,
    // so the value is looked for in lines that are open.
    await expect(blood.getByTestId('check-in-lines')).toHaveAttribute('data-open', 'true');
    await expect(blood.getByTestId('check-in-lines')).toContainText('5.6');
    await page.screenshot({ path: 'test-results/daily_tasks/check_in.png' });
    // days after today cannot be tapped
    const tomorrow = top(page).locator('[data-state="disabled"]').first();
    // count does not wait and may be 0, for instance when today is the last day the calendar
    // shows. The check is then skipped instead of failing on a cell that is not there.
    if ((await tomorrow.count()) > 0) await expect(tomorrow).toHaveAttribute('aria-disabled', 'true');

    await top(page).getByText('分享', { exact: true }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    const preview = sheet.getByTestId('share-preview').locator('img');
    await expect(preview).toBeVisible();
    // The natural size is that of the picture file itself, independent of how small the sheet
    // draws it. It reads 0 until the image has loaded, hence the poll.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1836, 3060]);
    await page.screenshot({ path: 'test-results/daily_tasks/check_in_share.png' });
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a DIY card composed, saved (a download) and shared to WeChat', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('daily-tasks-6'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    // void drops the promise that push returns. Otherwise evaluate would wait for it to settle,
    // whereas the test takes the route shown in the next check as its sign to go on.
    await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/data/sign-in/edit'));
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/edit');
    await expect(top(page).getByTestId('diy-title')).toHaveText('自定义日签');
    // the generation refuses an empty text
    await top(page).getByTestId('diy-generate').click();
    // The refusal leaves the editor open, so the text can be filled in on the same page.
    await expect(page.getByText('请先输入内容')).toBeVisible();
    await top(page).getByTestId('diy-text').click();
    const sheet = page.getByTestId('diy-text-sheet');
    await sheet.getByTestId('diy-text-input').fill('今天也要好好测血糖');
    await sheet.getByText('确认').click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page).getByTestId('diy-text')).toContainText('今天也要好好测血糖');
    // the illustration picker
    await top(page).getByTestId('diy-icon').click();
    await expect(top(page).getByTestId('diy-title')).toHaveText('请选择插图');
    await top(page).getByTestId('diy-icon-choice').nth(1).click();
    await top(page).getByTestId('diy-icon').click();
    await page.screenshot({ path: 'test-results/daily_tasks/diy_edit.png' });
    await top(page).getByTestId('diy-generate').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/share', { timeout: 15_000 });
    await expect(top(page).getByTestId('diy-share-image')).toBeVisible();
    await page.screenshot({ path: 'test-results/daily_tasks/diy_share.png' });
    // The wait for the download is set up before the click, in the same Promise.all. Were the
    // click awaited first, the event could fire with nobody listening.
    const [download] = await Promise.all([page.waitForEvent('download'), top(page).getByRole('button', { name: '保存' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^daily_sign_\d+\.png$/);
    await expect(page.getByText('图片已保存到相册')).toBeVisible();
    await top(page).getByRole('button', { name: '微信' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    const shares = (await journal(page)).filter((e) => e.platform === 'wechat' && e.method === 'shareImage');
    // One entry is expected although the card was also saved: saving must not show up as a WeChat
    // share. The path check shows that the share was given the picture file made for the sign
    // card.
    expect(shares.map((s) => [s.arguments.scene, String(s.arguments.imagePath).startsWith('/temp/temp/sign/image_')])).toEqual([[0, true]]);
    // the close button goes back past the editor
    await top(page).getByRole('button', { name: '关闭' }).click();
    // The editor was pushed on top of the home page, so landing on home means that both the share
    // page and the editor were left.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('a DIY card whose text holds a control character or a right-to-left override is still made, its letters in their order', async ({ browser, request }) => {
  // Three cards are made one after another, each with its own wait for the generation, which needs
  // more than the usual time.
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('daily-tasks-6b'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    // Makes one card from the given text and returns a fingerprint of its picture. It starts by
    // pushing the editor and ends back on the home page, so it can be called several times in a
    // row.
    const card = async (text: string): Promise<string> => {
      await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/data/sign-in/edit'));
      await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/edit');
      await top(page).getByTestId('diy-text').click();
      const sheet = page.getByTestId('diy-text-sheet');
      await sheet.getByTestId('diy-text-input').fill(text);
      await sheet.getByText('确认').click();
      await expect(sheet).toHaveCount(0);
      await top(page).getByTestId('diy-generate').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/share', { timeout: 15_000 });
      const image = top(page).getByTestId('diy-share-image');
      await expect(image).toBeVisible();
      // complete alone is not enough, since it is also true for an image that failed to load. A
      // natural width above 0 shows that there are pixels to read.
      await expect.poll(() => image.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)).toBe(true);
      // the picture's own pixels (what the page shows over it fades): the band of the card's text
      const shot = await image.evaluate(async (img) => {
        const i = img as HTMLImageElement;
        const canvas = document.createElement('canvas');
        canvas.width = i.naturalWidth;
        canvas.height = i.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(i, 0, 0);
        // Takes the full width from 30 % of the height, 40 % tall: of 1000 rows, 300 to 699.
        // Reading pixels back works only while the canvas is untainted, so the picture has to come
        // from the page's own origin, a blob or a data URL.
        const band = ctx.getImageData(0, Math.round(i.naturalHeight * 0.3), i.naturalWidth, Math.round(i.naturalHeight * 0.4)).data;
        // Hashing in the page means that a short string, not megabytes of pixels, crosses to the
        // runner. Equal hashes stand for identical pixels; a single changed one gives another
        // hash.
        const digest = await crypto.subtle.digest('SHA-256', band);
        // Padding keeps two digits per byte, so 10 becomes "0a" and the result has 64 characters
        // whatever the bytes are.
        return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
      });
      await top(page).getByRole('button', { name: '关闭' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      return shot;
    };
    // a bell character and a lone surrogate: the picture is made all the same
    await card('早安\u0007糖友\ud800');
    // an override at the start shows the text as it reads without it
    const plain = await card('用户名称abc');
    // If the override took effect, the Latin letters would be drawn as "cba" and the band would
    // differ from the plain card's. The comparison relies on everything else in the band being the
    // same for both cards.
    const overridden = await card('\u202e用户名称abc');
    expect(overridden).toBe(plain);
  } finally {
    await context.close();
  }
});

/**
 * Starts a script of the simulated meter and returns without waiting for it to end, as void drops
 * its promise; the caller goes on with the bet while the script runs. The values go in as an
 * argument because the function runs in the page and cannot see the runner's variables.
 */
const play = (page: Page, script: string, timeScale: number, value: number) =>
  page.evaluate(([s, t, v]) => void (window.korvel as unknown as { meters: { play(m: string, s: string, t: number, v: number): Promise<void> } }).meters.play('zolt', s, t, v), [script, timeScale, value] as const);

// the bet answered before the strip takes the blood, or only once the measurement has started
// (its sheet closed under it): either way it counts for this measurement
for (const late of [false, true]) {
  test(`the guess dialogs after a guessed measurement with the simulated meter${late ? ', the bet answered after the measurement started' : ''}`, async ({ browser, request }) => {
    // The suffix gives the two variants separate client names, so they do not meet under one
    // identity.
    const { context, page } = await phone(browser, ownClient(`daily-tasks-7${late ? '-late' : ''}`), { permissions: ['microphone'] });
    const mobile = uniqueMobile('136');
    try {
      await startLoggedIn(page, request, mobile);
      if (late) {
        // Holds the bet's request back until the page has moved on to the measurement, then lets
        // it through unchanged. This makes the late order certain instead of leaving it to timing.
        await page.route('**/api/act_guess/add_guess_record', async (route) => {
          await expect(top(page)).toHaveAttribute('data-route', /^\/data\/test-loading/, { timeout: 30_000 });
          await route.continue();
        });
      }
      const { standIn } = await import('./support/session');
      expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&points=50`)).ok()).toBe(true);
      // the strip waits for the blood until the bet is typed: the measurement follows then
      // (the meter does not take the blood by itself while the user is still typing)
      await play(page, 'glucoseStrip', 1, 6);
      await expect(top(page)).toHaveAttribute('data-route', '/data/test');
      await top(page).getByTestId('data-test-guess').getByRole('button').click();
      const sheet = page.getByTestId('guess-dialog');
      await sheet.getByTestId('guess-input').click();
      // Looping over the string taps one key per character, here key-5, key-. and key-8, on the
      // app's own keypad.
      for (const k of '5.8') await page.getByTestId(`key-${k}`).click();
      await page.getByTestId('key-action').click();
      await expect(sheet.getByText('输入押注积分')).toBeVisible();
      await sheet.getByTestId('score-input').click();
      for (const k of '10') await page.getByTestId(`key-${k}`).click();
      await page.getByTestId('key-action').click();
      // the blood: at once when the bet's answer waits for the measurement, else once it is placed
      if (late) await play(page, 'glucose', 0.2, 6);
      await expect(page.getByText('押注成功')).toBeVisible({ timeout: 15_000 });
      if (!late) await play(page, 'glucose', 0.2, 6);
      const result = page.getByTestId('guess-result-dialog');
      await expect(result).toBeVisible({ timeout: 30_000 });
      // over the result page of the measurement
      await expect(page.locator('.kvl-route[data-route*="/data/data-result?"][data-route*="fromGuess=true"]')).toHaveCount(1);
      // The guess was 5.8 and the meter plays 6, a difference of 0.2, which is expected to bring
      // the picture of the doubled bet.
      await expect(result).toHaveAttribute('data-picture', 'assets/images/data/guess_bet_double.png');
      await page.screenshot({ path: 'test-results/daily_tasks/guess_result.png' });
      // The prize dialog has a button with the same test id, so both taps are scoped to their own
      // dialog. This first one brings up the prize.
      await result.getByTestId('guess-confirm').click();
      const prize = page.getByTestId('guess-prize-dialog');
      await expect(prize.getByText('解锁成功')).toBeVisible({ timeout: 15_000 });
      // a gift the staff send, as the dialog says (the bet's points came with the verdict)
      await expect(prize).toContainText('恭喜您获得了一份岚珀康血糖试纸（10片装）');
      await expect(prize).toContainText('工作人员会在7天内联系您领取');
      await page.screenshot({ path: 'test-results/daily_tasks/guess_prize.png' });
      await prize.getByTestId('guess-confirm').click();
      await expect(prize).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}
