/*
 * Plays scripts on simulated meters through the object the app puts on window, then checks the
 * route, the status line, the calls the app made to the meter and the rows it stored. A script
 * played with play has ended when the call returns; one begun with start is still running, which
 * lets a test look at the pages it passes through. Glucose is stored in hundredths, so 7.7 becomes
 * 770, while uric acid is stored as given. Four tests log in first; the last stays a guest and
 * withholds the microphone. Each closes its own context.
 */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, smsLogin, startAsGuest, top, topPage, uniqueMobile } from './support/session';

// The guided measurement with the simulated plug-in meters, logged in by SMS: the measurement
// page follows the meter, gives way to the waiting page when the measurement starts, and the
// waiting page stores the value and opens the result page.

interface Hook {
  /**
   * The part of the app's window object these tests use, typed by hand; evaluate calls cast to it.
   */
  meters: {
    /**
     * A larger timeScale makes a script run slower. The value replaces the script's own reading
     * where a test wants a particular one.
     */
    play(meter: 'zolt' | 'bs', script: string, timeScale?: number, value?: number): Promise<void>;
    /**
     * The calls the app has made to that meter so far, oldest first. The list keeps growing during
     * a test, so checks filter it by method or take the last entry.
     */
    received(meter: 'zolt' | 'bs'): Promise<{ method: string; arguments: unknown }[]>;
  };
  entry: {
    /**
     * Null stands for no stored result; the polls read it with ?. and simply try again.
     */
    lastGlucose(): Promise<{ value: number } | null>;
    lastUricAcid(): Promise<{ value: number } | null>;
  };
  glucose: { rows(): Promise<{ value: number }[]> };
  AppRouter: { push(name: string): Promise<unknown> };
}

/**
 * Wraps the window object for one page. Functions given to evaluate run in the browser and cannot
 * see variables of the test, so arguments travel as one tuple, and as const keeps the type of each
 * element.
 */
const hook = (page: Page) => ({
  // The page function returns the promise of the script, so the caller waits until it has ended.
  // The default of 0.01 suits tests that only care about the end state.
  play: (meter: 'zolt' | 'bs', script: string, timeScale = 0.01, value?: number) =>
    page.evaluate(([m, s, t, v]) => (window.korvel as unknown as Hook).meters.play(m, s, t, v), [meter, script, timeScale, value] as const),
  /** starts a script and returns at once */
  start: (meter: 'zolt' | 'bs', script: string, timeScale: number) =>
    page.evaluate(([m, s, t]) => void (window.korvel as unknown as Hook).meters.play(m, s, t), [meter, script, timeScale] as const),
  received: (meter: 'zolt' | 'bs') => page.evaluate((m) => (window.korvel as unknown as Hook).meters.received(m), meter),
  lastGlucose: () => page.evaluate(() => (window.korvel as unknown as Hook).entry.lastGlucose()),
  lastUricAcid: () => page.evaluate(() => (window.korvel as unknown as Hook).entry.lastUricAcid()),
  glucoseRows: () => page.evaluate(() => (window.korvel as unknown as Hook).glucose.rows()),
  // Like start, this does not wait for the promise; callers wait for the route they expect.
  push: (name: string) => page.evaluate((n) => void (window.korvel as unknown as Hook).AppRouter.push(n), name),
});

/**
 * Grants the microphone up front, so the app's own permission question, which the last test
 * covers, does not get in the way. It returns only after the main page shows, and the caller has
 * to close the context.
 */
async function loggedIn(browser: Browser, request: APIRequestContext, client: string) {
  const session = await phone(browser, ownClient(client), { permissions: ['microphone'] });
  await startAsGuest(session.page);
  await smsLogin(session.page, request, uniqueMobile('137'));
  await expect(top(session.page)).toHaveAttribute('data-route', '/home');
  return session;
}

// the result page is looked at as the topmost page: a dialog may lie over it (the task's
// "今日已完成1次有效检测" after the day's first valid test comes when its answer does)
const route = (page: Page) => topPage(page).getAttribute('data-route');
// the measurement page's status line, also while a dialog lies over the page
const state = (page: Page) => page.getByTestId('data-test-state');

test('a ZOLT glucose test: the waiting page, then the stored value on the result page; a value sent twice is stored once', async ({ browser, request }) => {
  const { context, page } = await loggedIn(browser, request, 'meter-glucose');
  const m = hook(page);
  try {
    // Begun with start and slowed to 0.3: after play the script would be over, and the measurement
    // and waiting pages could no longer be caught on screen.
    await m.start('zolt', 'glucose', 0.3);
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    await expect(top(page).getByText('岚珀康测量')).toBeVisible();
    await expect(state(page)).toHaveText('请吸入血样');
    await expect(top(page).getByTestId('data-test-settings')).toContainText('样本类型');
    // The correcting code belongs to uric acid: a glucose strip must not show it, while the next
    // test expects 605 in the same place.
    await expect(top(page).getByTestId('data-test-settings')).not.toContainText('校正码');
    await expect(top(page).getByTestId('data-test-guess')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/meter-zolt-blood.png' });
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/test-loading\?/);
    await expect(top(page).getByTestId('data-test-loading-state')).toHaveText('正在生成血糖值，请耐心等待…');
    await expect(top(page).getByTestId('data-test-loading-tip')).not.toBeEmpty();
    await page.screenshot({ path: 'test-results/screens/meter-waiting.png' });
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?/, { timeout: 15_000 });
    // Parsing the query makes the order of the parameters irrelevant, and toMatchObject tolerates
    // others such as timePoint. In these routes testType is 0 for glucose and 1 for uric acid;
    // deviceType is 2 for ZOLT and 1 for the audio-jack meter.
    const params = new URLSearchParams((await route(page))!.split('?')[1]);
    expect(Object.fromEntries(params)).toMatchObject({ testType: '0', deviceType: '2', guessValue: '', fromGuess: 'false', fromResult: 'true' });
    // the waiting page saves without waiting for it: the row may land just after the result page opens
    await expect.poll(async () => (await m.lastGlucose())?.value).toBe(620);
    expect((await m.received('zolt')).filter((c) => c.method === 'receiveZOLTData')).toHaveLength(1);

    // Taken after the poll has seen the first result, so that row is already counted and the
    // second script may add just one.
    const before = (await m.glucoseRows()).length;
    await m.play('zolt', 'valueTwice', 0.01, 7.7);
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?/);
    // The result route may still match from the first measurement, so this poll is what waits for
    // the new row. It compares the whole filtered list: 7.7 sent twice has to give [770], and
    // [770, 770] would not match.
    await expect.poll(async () => (await m.glucoseRows()).map((r) => r.value).filter((v) => v === 770)).toEqual([770]);
    expect((await m.glucoseRows()).length).toBe(before + 1);
  } finally {
    await context.close();
  }
});

test('a ZOLT uric-acid test: the correcting-code dialog with 605 sent, back refused while blood is applied, Hi and Low stored', async ({ browser, request }) => {
  const { context, page } = await loggedIn(browser, request, 'meter-uric-acid');
  const m = hook(page);
  try {
    await m.play('zolt', 'uricAcidStrip');
    // The dialog is a route of its own, so top(page) now means the dialog and no longer the
    // measurement page under it.
    await expect(top(page)).toHaveAttribute('data-route', 'CorrectingCodeDialog');
    const dialog = top(page).getByTestId('correcting-code-dialog');
    await expect(dialog.locator('.correcting-code-value')).toHaveText('605');
    await page.screenshot({ path: 'test-results/screens/meter-correcting-code.png' });
    // a tap outside does not close it
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    // the wheel's cancel leaves the dialog's code as it was
    await dialog.getByText('修改校正码').click();
    const wheel = page.getByTestId('correcting-code-wheel');
    await expect(wheel).toContainText('设置校正码');
    await wheel.getByText('取消').click();
    await expect(wheel).toHaveCount(0);
    await expect(dialog.locator('.correcting-code-value')).toHaveText('605');
    await dialog.getByText('完成').click();
    await expect(dialog).toHaveCount(0);
    // Comparing the full list fixes the number of sends as well as their content: a further one,
    // say from the cancelled wheel, would make three entries and fail.
    expect((await m.received('zolt')).filter((c) => c.method === 'setRectifyCodeAndSampleType').map((c) => c.arguments)).toEqual([
      { code: '605', type: '0' },
      { code: '605', type: '0' },
    ]);
    await expect(top(page).getByTestId('data-test-settings')).toContainText('校正码: 605');
    await expect(state(page)).toHaveText('请吸入血样');
    // the sample type: a choice is sent at once
    await top(page).getByTestId('data-test-settings').getByText('样本类型').click();
    await page.getByTestId('sample-type-sheet').getByText('质控液').click();
    await expect(page.getByTestId('sample-type-sheet')).toHaveCount(0);
    // The two earlier sends are still in the list, hence at(-1). Choosing 质控液 turns the type from
    // 0 to 1 and leaves the code at 605.
    expect((await m.received('zolt')).filter((c) => c.method === 'setRectifyCodeAndSampleType').at(-1)?.arguments).toEqual({ code: '605', type: '1' });
    // blood is applied: back stays on the page
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');

    await m.play('zolt', 'uricAcid', 0.05, 433);
    // Anchored at both ends, so the uric-acid route may carry no guess parameters; only the digit
    // of timePoint is left open.
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?testType=1&deviceType=2&timePoint=\d&fromResult=true$/);
    expect(await m.lastUricAcid()).toMatchObject({ value: 433 });

    // slow enough that each result's time (whole seconds) comes after the one before
    for (const [script, value] of [['uricAcidHigh', 1189], ['uricAcidLow', 1]] as const) {
      // No value is passed: the script brings its own reading, and the pair names what must be
      // stored for it, 1189 for the high one and 1 for the low one.
      await m.play('zolt', script, 0.05);
      await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?testType=1/);
      // The page before was already a uric-acid result, so the route alone cannot tell a new
      // result from the old one; the stored value can.
      await expect.poll(async () => (await m.lastUricAcid())?.value).toBe(value);
    }
    for (const [script, value] of [['high', 3340], ['low', 10]] as const) {
      // Slower than the uric-acid runs, for the same reason of distinct whole seconds. In
      // hundredths, 3340 and 10 are 33.4 and 0.1.
      await m.play('zolt', script, 0.12);
      await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?testType=0/);
      await expect.poll(async () => (await m.lastGlucose())?.value).toBe(value);
    }
  } finally {
    await context.close();
  }
});

test('every ZOLT error is explained; a meter pulled out while waiting lets the user go back', async ({ browser, request }) => {
  const { context, page } = await loggedIn(browser, request, 'meter-errors');
  const m = hook(page);
  try {
    // Each row holds the script, the status line left behind, and the dialog's title and content.
    // An unknown error keeps the ordinary prompt for blood and shows its code, 99, in the dialog.
    // The line breaks count as plain whitespace, because toHaveText normalises it.
    const errors: [string, string, string, string][] = [
      ['errorTemperature', '温度超出范围', '温度超出范围', '请将血糖尿酸仪在室温放置15分钟后再使用'],
      ['errorStrip', '请更换试纸', '试条有问题~', '用过的或者受潮的试条\n不能再使用了'],
      ['errorCommunication', '通信失败', '通信失败', '通信失败\n请确认连接岚珀康血糖尿酸仪'],
      ['errorSampleTimeout', '请更换试条', '请更换试条~', '吸样等待超时\n请更换试条'],
      ['errorRectifyCode', '校正码参数错误', '校正码参数错误', '校正码参数错误\n请联系官方客服'],
      ['errorTemperatureDifference', '温差超出范围', '温差超出范围', '请稍后再使用'],
      ['errorUnknown', '请吸入血样', '发生未处理错误', '错误码：99'],
    ];
    for (const [script, text, title, content] of errors) {
      await m.play('zolt', script);
      const alert = page.getByTestId('kvl-alert-dialog');
      await expect(alert.locator('.kvl-dialog-title')).toHaveText(title);
      await expect(alert.locator('.kvl-dialog-content')).toHaveText(content);
      if (script === 'errorStrip') await page.screenshot({ path: 'test-results/screens/meter-zolt-error.png' });
      await alert.getByText('好的').click();
      // The errors share one page, so each dialog must be gone before the next script; otherwise
      // the locator could find the old dialog or two at once.
      await expect(alert).toHaveCount(0);
      await expect(state(page)).toHaveText(text);
      // After an error the guess entry is withdrawn, even for the unknown one, whose status line
      // reads the same as when a guess is offered.
      await expect(top(page).getByTestId('data-test-guess')).toHaveCount(0);
    }

    // Here play can wait for the end: with the meter pulled out no result page follows, and the
    // waiting page stays to be examined.
    await m.play('zolt', 'detachedWhileMeasuring', 0.3);
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/test-loading\?/);
    await expect(top(page).getByTestId('data-test-loading-state')).toHaveText('ZOLT已被拔出，无法继续测量');
    await expect(top(page).getByTestId('data-test-loading-ring')).toHaveAttribute('data-rotating', 'false');
    await top(page).locator('.kvl-app-bar-back').click();
    // Back lands on the main page and not on /data/test, because the waiting page took the place
    // of the measurement page.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the audio-jack meter: asleep and woken, a used strip, recording refused, a strip pulled while waiting', async ({ browser, request }) => {
  const { context, page } = await loggedIn(browser, request, 'meter-audio-jack');
  const m = hook(page);
  try {
    // The page is opened by hand here, with no meter plugged in, to see its empty state; in the
    // ZOLT tests the script brings it up.
    await m.push('/data/test');
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    await expect(state(page)).toHaveText('请插入测量仪器');
    await expect(top(page).getByTestId('data-test-buttons')).toContainText('立即购买');
    // Polled because the page may show before the app has called the meter's library.
    await expect.poll(async () => (await m.received('bs')).map((c) => c.method)).toContain('initBSLib');
    // the help chooser opens the meter's picture guide; the buy button the meters' shop page
    await top(page).getByTestId('data-test-buttons').getByText('使用帮助').click();
    // The name and the word for help may be separated by whitespace, which \s* allows for; the
    // anchors keep longer texts out.
    await page.getByTestId('use-guide-sheet').getByText(/^手机血糖仪\s*使用帮助$/).click();
    await expect(top(page)).toHaveAttribute('data-route', '/UserGuide/bs_guide');
    await expect(top(page).locator('.bs-guide-page').getByText('步骤(1/9)：准备采血针')).toBeVisible();
    await top(page).locator('.kvl-app-bar-back').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    await top(page).getByTestId('data-test-buttons').getByText('立即购买').click();
    await expect(top(page)).toHaveAttribute('data-route', '/browser');
    await expect(top(page).getByTestId('web-view')).toBeVisible();
    // Goes back through the browser's history instead of the app bar, so the app's router has to
    // follow a history step as well.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');

    await m.play('bs', 'asleep');
    await expect(state(page)).toHaveText('设备已休眠');
    await page.screenshot({ path: 'test-results/screens/meter-bs-asleep.png' });
    await top(page).getByText('重新唤醒设备').click();
    // No script is played between the tap and this status: the simulated meter answers the wake
    // call itself.
    await expect(state(page)).toHaveText('请插试纸');
    await expect(top(page).getByText('重新唤醒设备')).toHaveCount(0);
    expect((await m.received('bs')).map((c) => c.method)).toContain('wakeupDevice');

    await m.play('bs', 'stripUsed');
    await expect(state(page)).toHaveText('试纸已使用');

    await m.play('bs', 'recordingRefused');
    await expect(state(page)).toHaveText('请开启录音权限');
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm).toContainText('请您到手机系统设置');
    // Without exact, 允许 would also match a 不允许 button, which contains it.
    await confirm.getByText('允许', { exact: true }).click();
    await expect(confirm).toHaveCount(0);

    await m.play('bs', 'progressZero');
    await expect(state(page)).toHaveText('请吸入血样');
    // This script must not count as the start of a measurement: the waiting page stays away.
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    // slow enough for the waiting page to be on screen when the strip comes out
    await m.play('bs', 'stripRemovedWhileMeasuring', 0.3);
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/test-loading\?testType=0&deviceType=1/);
    await expect(top(page).getByTestId('data-test-loading-state')).toHaveText('试纸已拔出，无法继续测量');
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // Started from the main page, the script leads through to the result by itself; 8.1 is stored
    // as 810.
    await m.play('bs', 'glucose', 0.01, 8.1);
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/data\/data-result\?testType=0&deviceType=1/);
    // Unlike the ZOLT routes above, the audio-jack result carries no fromResult. The route is read
    // once, after the line before has waited for it.
    expect(await route(page)).not.toContain('fromResult');
    await expect.poll(async () => (await m.lastGlucose())?.value).toBe(810);
  } finally {
    await context.close();
  }
});

test('without the microphone the page asks first; "不允许" starts no phone meter; the waiting page after a guess', async ({ browser }) => {
  // No microphone permission is passed, which is what makes the app ask.
  const { context, page } = await phone(browser, ownClient('meter-microphone'));
  const m = hook(page);
  try {
    await startAsGuest(page);
    await m.push('/data/test');
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm).toContainText('申请使用麦克风/录音权限');
    await expect(confirm).toContainText('为了正常使用岚珀康手机血糖仪，需要您允许麦克风权限～');
    await confirm.getByText('不允许').click();
    await expect(confirm).toHaveCount(0);
    await expect(state(page)).toHaveText('请插入测量仪器');
    // Refusing the microphone holds back only the audio-jack library: the ZOLT meter does not need
    // it and is still initialised, as the next line checks.
    expect((await m.received('bs')).map((c) => c.method)).not.toContain('initBSLib');
    expect((await m.received('zolt')).map((c) => c.method)).toContain('initZOLTLib');
    // nothing measured yet: back leaves the page
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the waiting page after a guess shows the guessed value beside the ring and refuses back
    await m.push('/data/test-loading?testType=0&deviceType=2&timePoint=1&guessValue=5.6&fromGuess=true');
    await expect(top(page).locator('.kvl-glucose-gauge')).toContainText('5.6');
    await expect(top(page).getByTestId('data-test-countdown')).toHaveText('5');
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/test-loading\?/);
    await page.screenshot({ path: 'test-results/screens/meter-waiting-guess.png' });
    // a guest's meter only hears that a login comes first; pulled out, the wait ends and back works
    await m.play('zolt', 'detached');
    await expect(page.getByText('请登录后再进行测量')).toBeVisible();
    await expect(top(page).getByTestId('data-test-loading-state')).toHaveText('ZOLT已被拔出，无法继续测量');
    // The same tap was refused a few steps earlier; with the meter out there is nothing left to
    // wait for, and it leads to the main page.
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});
