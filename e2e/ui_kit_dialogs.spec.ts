/*
 * Drives the kit's widgets on one harness page and checks three things: what is drawn, what each
 * call answers, and in what order the pages and callbacks react. Actions go in through real taps
 * or through functions run inside the page by kit(), and results come back through an event log on
 * window. A test usually marks the log, acts, and then polls the entries added since. Each test
 * must call open() first, because it loads the harness and waits for the home page's first resume.
 * Positions are checked against a screen of 375 by 812 pixels.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { motionEnded } from './support/session';

// The app bar, the loading overlay, the dialogs, the numeric keypad, the sheets, the pickers and
// the calendar on a harness page that runs the real navigator: every dialog and sheet is an
// entry, and the pages below log their onPause and onResume.

const HARNESS = '/e2e/harness/kit_dialogs.html';
/**
 * The screenshots are only written here for people to look at; no step compares them with a stored
 * picture.
 */
const SHOTS = 'test-results/ui_kit_dialogs';

/**
 * The part of window.kitDialogs that the tests call. It is a compile-time view only: nothing
 * checks at run time that the harness page really provides these members, so a renamed member
 * shows up as a failing evaluate. What log() writes appears in the same list that events() reads.
 */
type Kit = {
  AppRouter: { back(result?: unknown): void; push(name: string): Promise<unknown>; history: string[] };
  KVLDialog: {
    showAlert(o?: Record<string, unknown>): Promise<unknown>;
    showGeneralDialog(body: unknown, o?: Record<string, unknown>): Promise<unknown>;
  };
  KVLLoading: { show(c?: unknown, o?: Record<string, unknown>): Promise<void>; dismiss(c?: unknown): void; count: number };
  fields: Record<string, { text: string }>;
  state: { selection: number[] };
  modals(): number;
  log(e: string): void;
};

/**
 * Declares types only and assigns nothing. The harness page has to set both values before events()
 * or kit() runs.
 */
declare global {
  interface Window {
    kitDialogEvents: string[];
    kitDialogs: Record<string, unknown>;
  }
}

/**
 * A locator is looked up again at each use, so the same expression follows the navigator: after a
 * push it means the new page or dialog, after a close the one beneath. Locators built on it and
 * kept in a variable follow along too.
 */
const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

/**
 * Sends fn as source text, so it can use its parameter k and the page's globals but no variable of
 * the test; a captured constant would be undefined there. The result must survive serialising.
 * evaluate also waits for a returned promise, so a call that stays pending until a dialog closes
 * must not be returned, which is why such calls are prefixed with void.
 */
function kit<T>(page: Page, fn: (k: Kit) => T | Promise<T>): Promise<T> {
  return page.evaluate((source) => {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's function crosses into the page as its source
    return (new Function('k', `return (${source})(k)`) as (k: unknown) => T)(window.kitDialogs);
  }, fn.toString());
}

/**
 * Returns the whole log since the page loaded. Nothing here empties it, so a test that repeats an
 * action needs mark() to tell the new entries from the old.
 */
async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.kitDialogEvents]);
}

/** The events logged from now on. */
async function mark(page: Page): Promise<() => Promise<string[]>> {
  // Remembers the length of the log, not its content. With 5 entries now and 7 later, the returned
  // function gives the last two. It reads the log afresh on each call, so it can be handed
  // straight to expect.poll.
  const n = (await events(page)).length;
  return async () => (await events(page)).slice(n);
}

/**
 * Waits for the first resume as well as for the route. Without that, a late "resume /kit/home"
 * could slip into a list that a test later compares entry by entry.
 */
async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(top(page)).toHaveAttribute('data-route', '/kit/home');
  // a new page resumes 500 ms after it is pushed
  await expect.poll(() => events(page)).toContain('resume /kit/home');
}

async function tapBarrier(page: Page): Promise<void> {
  // Clicks near the barrier's top left corner, because the default point is its centre, where a
  // dialog may lie. force skips Playwright's checks on whether the element is ready to be clicked;
  // the click still goes to that point of the screen.
  await top(page).locator('.kvl-modal-barrier').click({ position: { x: 12, y: 12 }, force: true });
}

/**
 * Reads the computed value, so colours come back in the browser's form, such as rgb(66, 132, 255),
 * whatever notation the style sheet uses.
 */
async function css(l: Locator, prop: string): Promise<string> {
  return l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

/** Waits until the entries' motion (a pop-in, a fade) has ended. */
async function settle(page: Page): Promise<void> {
  await motionEnded(page);
}

test.describe('app bar', () => {
  test('no back button on the first route; back arrow, actions, dark mode and title style on the next', async ({ page }) => {
    await open(page);
    const homeBar = top(page).getByTestId('kvl-app-bar');
    await expect(homeBar.getByRole('heading', { name: '组件演示' })).toBeVisible();
    // The first route has no page beneath it to go back to.
    await expect(homeBar.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(homeBar.getByText('不该出现')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/app_bar_first_route.png` });

    await top(page).getByText('标题栏样式').click();
    await expect(top(page)).toHaveAttribute('data-route', '/kit/bar');
    await expect.poll(() => events(page)).toContain('resume /kit/bar');
    const bar = top(page).getByTestId('kvl-app-bar').first();
    await expect(bar.getByRole('heading', { name: '血糖记录' })).toBeVisible();
    // the title sits in the middle of the screen
    const title = (await bar.getByRole('heading').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the centre must lie between
    // 187 and 188 for a width of 375.
    expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);
    expect((await bar.boundingBox())!.height).toBeCloseTo(56, 0);
    // actions A, B, then the 10-pixel spacer
    const actions = bar.locator('.kvl-app-bar-actions > *');
    await expect(actions).toHaveCount(3);
    await expect(actions.nth(0)).toContainText('分享');
    expect((await actions.nth(2).boundingBox())!.width).toBeCloseTo(10, 0);
    await actions.nth(0).click();
    await actions.nth(1).click();
    // arrayContaining looks for these two entries and ignores order and other entries, since the
    // log also holds the pauses and resumes from opening the page.
    expect(await events(page)).toEqual(expect.arrayContaining(['action A', 'action B']));

    // the default background is 0xFF4284FF, the arrow black
    const plain = top(page).getByTestId('bar-default').getByTestId('kvl-app-bar');
    // 0xFF4284FF is alpha first: FF is opaque, then 42, 84 and FF are 66, 132 and 255.
    expect(await css(plain, 'background-color')).toBe('rgb(66, 132, 255)');
    // The stroke is read as an attribute, not as a computed style, so the text must match exactly,
    // in lower-case hex with six digits.
    expect(await plain.getByTestId('kvl-app-bar-back-arrow').locator('path').getAttribute('stroke')).toBe('#000000');
    // dark mode: a white arrow even with a red back-button colour, a white title
    const dark = top(page).getByTestId('bar-dark').getByTestId('kvl-app-bar');
    expect(await dark.getByTestId('kvl-app-bar-back-arrow').locator('path').getAttribute('stroke')).toBe('#ffffff');
    expect(await css(dark.getByRole('heading'), 'color')).toBe('rgb(255, 255, 255)');
    // a title style replaces colour and dark mode for the title
    const styled = top(page).getByTestId('bar-title-style').getByRole('heading');
    expect(await css(styled, 'color')).toBe('rgb(54, 191, 111)');
    expect(await css(styled, 'font-size')).toBe('14px');
    // an icon wins over an image
    const both = top(page).getByTestId('bar-icon-image').locator('.kvl-app-bar-action').first();
    await expect(both.locator('svg')).toHaveCount(1);
    await expect(both.locator('img')).toHaveCount(0);
    // The second action does draw an image, so the zero count above comes from the icon taking its
    // place and not from images missing everywhere.
    await expect(top(page).getByTestId('bar-icon-image').locator('.kvl-app-bar-action').nth(1).locator('img')).toHaveCount(1);
    // a leading view still acts as the back button, with the caller's handler
    await top(page).getByTestId('bar-leading').getByRole('button', { name: '返回' }).click();
    expect(await events(page)).toContain('custom back');
    // The route has not changed: the caller's handler ran in place of closing the page.
    await expect(top(page)).toHaveAttribute('data-route', '/kit/bar');
    await page.screenshot({ path: `${SHOTS}/app_bar.png` });

    // the back arrow closes the page; the page below resumes at once
    const since = await mark(page);
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/kit/home');
    // Read once and not polled: both entries must already be in the log when the home page is on
    // top again. This is unlike a pushed page, whose resume comes after 500 ms.
    expect(await since()).toEqual(expect.arrayContaining(['resume /kit/home', 'pause /kit/bar']));
  });
});

test.describe('loading overlay', () => {
  test('stacks as navigator entries; a tap outside, the back key or dismiss closes it', async ({ page }) => {
    await open(page);
    let since = await mark(page);
    await top(page).getByText('显示加载').click();
    const overlay = top(page).getByTestId('kvl-loading');
    await expect(overlay.getByText('正在保存...')).toBeVisible();
    // the page below is paused by the unnamed entry
    await expect.poll(since).toContain('pause /kit/home');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/loading.png` });

    // Marks again so that the pause from opening is left out; the comparison below takes the exact
    // list.
    since = await mark(page);
    await tapBarrier(page);
    await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
    // The order matters: the page beneath resumes first, then the promise of show() resolves, and
    // by then no modal entry is left.
    await expect.poll(since).toEqual(['resume /kit/home', 'loading closed modals=0']);

    // two shows need two dismisses; a dismiss without an overlay does nothing
    await kit(page, (k) => {
      void k.KVLLoading.show(null).then(() => k.log('first closed'));
      void k.KVLLoading.show(null, { barrierDismissible: false }).then(() => k.log('second closed'));
    });
    await expect(page.getByTestId('kvl-loading')).toHaveCount(2);
    // The overlay opened without options shows this default text, while the harness button passes
    // its own.
    await expect(top(page).getByText('加载中...')).toBeVisible();
    // not dismissible: a tap outside leaves it
    await tapBarrier(page);
    // A count of 2 would hold at once, even for an overlay just starting to close. Letting the
    // motion end first gives a wrong close time to show.
    await settle(page);
    await expect(page.getByTestId('kvl-loading')).toHaveCount(2);
    // Dismiss takes the topmost overlay, so the second one shown closes first, although it refuses
    // taps outside.
    await kit(page, (k) => k.KVLLoading.dismiss());
    await expect.poll(() => events(page)).toContain('second closed');
    await kit(page, (k) => k.KVLLoading.dismiss());
    await expect.poll(() => events(page)).toContain('first closed');
    await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
    // A third dismiss finds no overlay. It must not take the page off the navigator instead, which
    // the route check below confirms.
    await kit(page, (k) => k.KVLLoading.dismiss());
    await expect(top(page)).toHaveAttribute('data-route', '/kit/home');

    // the browser's back key closes an overlay too
    await top(page).getByText('显示加载').click();
    await expect(top(page).getByTestId('kvl-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/kit/home');
    // The counter is back at zero although this overlay was closed by the browser and not by
    // dismiss(). A count left too high would make a later dismiss() act on an overlay that no
    // longer exists.
    expect(await kit(page, (k) => k.KVLLoading.count)).toBe(0);
  });
});

test.describe('dialogs', () => {
  test('the alert answers "confirm" and calls onConfirm after it closed; back answers null', async ({ page }) => {
    await open(page);
    await top(page).getByText('空提示框').click();
    const card = top(page).getByTestId('kvl-alert-dialog');
    await expect(card.getByRole('button', { name: '确认' })).toBeVisible();
    // Without a title and content the two elements are left out altogether, not drawn empty.
    await expect(card.locator('.kvl-dialog-title, .kvl-dialog-content')).toHaveCount(0);
    await card.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => events(page)).toContain('bare-alert confirm');

    let since = await mark(page);
    await top(page).getByText('打开提示框').click();
    await expect(top(page).getByTestId('kvl-alert-dialog').getByText('血糖值已保存')).toBeVisible();
    await expect.poll(since).toContain('pause /kit/home');
    await page.screenshot({ path: `${SHOTS}/alert.png` });
    await top(page).getByRole('button', { name: '确认' }).click();
    // The full sequence of a confirmed alert: the page pauses, the dialog's entry goes, onConfirm
    // runs with no modal left, the page resumes, and last the promise answers. A callback may
    // therefore open another page or dialog without the alert in its way.
    await expect.poll(since).toEqual(['pause /kit/home', 'alert onConfirm modals=0', 'resume /kit/home', 'alert confirm']);

    since = await mark(page);
    await top(page).getByText('打开提示框').click();
    await expect(top(page).getByTestId('kvl-alert-dialog')).toBeVisible();
    await kit(page, (k) => k.AppRouter.back());
    await expect.poll(since).toContain('alert null');
    // The absence can be checked without waiting, because the answer is already logged and
    // onConfirm, when it runs, is logged before the answer.
    expect(await since()).not.toContain('alert onConfirm modals=0');
    await expect(page.getByTestId('kvl-alert-dialog')).toHaveCount(0);
  });

  test('the confirm dialog: "取消" answers cancel then calls onCancel once; outside answers null; text above the view', async ({ page }) => {
    await open(page);
    await top(page).getByText('打开确认框').click();
    const card = top(page).getByTestId('kvl-confirm-dialog');
    await expect(card.getByText('确认删除')).toBeVisible();
    await settle(page);
    const text = (await card.getByText('删除后无法恢复').boundingBox())!;
    const extra = (await card.getByTestId('confirm-extra').boundingBox())!;
    expect(text.y + text.height).toBeLessThanOrEqual(extra.y);
    // the two buttons share the width
    const cancel = (await card.getByRole('button', { name: '取消' }).boundingBox())!;
    const confirm = (await card.getByRole('button', { name: '确认' }).boundingBox())!;
    // Equal to within half a pixel, which leaves room for a card width that does not divide
    // evenly.
    expect(cancel.width).toBeCloseTo(confirm.width, 0);
    expect(cancel.height).toBeCloseTo(40, 0);
    await page.screenshot({ path: `${SHOTS}/confirm.png` });

    let since = await mark(page);
    await card.getByRole('button', { name: '取消' }).click();
    await expect.poll(since).toContain('confirm cancel');
    // The filter drops the page's pause and resume entries. The exact list then shows that
    // onCancel ran once, after the dialog's entry was gone, and that its entry comes before the
    // answer.
    expect((await since()).filter((e) => e.startsWith('confirm'))).toEqual(['confirm onCancel modals=0', 'confirm cancel']);

    since = await mark(page);
    await top(page).getByText('打开确认框').click();
    const again = top(page).getByTestId('kvl-confirm-dialog');
    await expect(again).toBeVisible();
    await settle(page);
    // a tap inside the card keeps it; a tap on the dimmed strip beside it closes it
    const cardBox = (await again.boundingBox())!;
    await page.mouse.click(cardBox.x + 40, cardBox.y + 10);
    // Gives a wrongly closing card time to disappear; otherwise the check below could pass while
    // it is still fading out.
    await settle(page);
    await expect(again).toBeVisible();
    // Half of the card's left edge is the middle of the dimmed strip: for a card starting at x =
    // 40 the click lands at x = 20, level with the card's middle.
    await page.mouse.click(cardBox.x / 2, cardBox.y + cardBox.height / 2);
    await expect.poll(since).toContain('confirm null');
    // Only the null answer is logged, so a tap outside calls neither onConfirm nor onCancel.
    expect((await since()).filter((e) => e.startsWith('confirm'))).toEqual(['confirm null']);

    since = await mark(page);
    await top(page).getByText('打开确认框').click();
    await top(page).getByTestId('kvl-confirm-dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(since).toContain('confirm confirm');
    expect((await since()).filter((e) => e.startsWith('confirm'))).toEqual(['confirm onConfirm modals=0', 'confirm confirm']);

    // the browser's back key closes the dialog without a result
    since = await mark(page);
    await top(page).getByText('打开确认框').click();
    await expect(top(page).getByTestId('kvl-confirm-dialog')).toBeVisible();
    await page.goBack();
    await expect.poll(since).toContain('confirm null');
    await expect(top(page)).toHaveAttribute('data-route', '/kit/home');
  });

  test('dialogs wait their turn: in order of the calls, a smaller priority first', async ({ page }) => {
    await open(page);
    // Both alerts are requested in one step, so the second is already waiting while the first is
    // on screen. void keeps evaluate from waiting for answers that need a later tap.
    await kit(page, (k) => {
      void k.KVLDialog.showAlert({ content: '第一条' }).then((r) => k.log(`first ${String(r)}`));
      void k.KVLDialog.showAlert({ content: '第二条' }).then((r) => k.log(`second ${String(r)}`));
    });
    await expect(top(page).getByText('第一条')).toBeVisible();
    await expect(page.getByText('第二条')).toHaveCount(0);
    // The alerts name no priority, and 1000 still ranks before the waiting one. It does not push
    // out the alert already on screen, which has to be answered first. Returning this promise
    // instead of voiding it would block the test, since only a later step closes the dialog.
    await kit(page, (k) => void k.KVLDialog.showGeneralDialog('优先显示的对话框', { priority: 1000 }).then((r) => k.log(`general ${String(r)}`)));
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(top(page).getByText('优先显示的对话框')).toBeVisible();
    await expect(page.getByText('第二条')).toHaveCount(0);
    // The value given to back() becomes the dialog's answer, logged as "general done".
    await kit(page, (k) => k.AppRouter.back('done'));
    await expect(top(page).getByText('第二条')).toBeVisible();
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await events(page)).filter((e) => /^(first|second|general)/.test(e))).toEqual(['first confirm', 'general done', 'second confirm']);
  });

  test('the input dialog cuts at its length limit, hands any text to confirm and closes once on cancel', async ({ page }) => {
    await open(page);
    await top(page).getByText('打开输入框').click();
    const dialog = top(page).getByTestId('kvl-input-dialog');
    const field = dialog.getByTestId('kvl-input-dialog-field');
    await expect(dialog.getByText('修改昵称')).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('小明');
    // A selectionStart of 2 puts the caret after both characters of the given name, ready for more
    // typing. The one-line dialog uses an INPUT element; the four-line one further down uses a
    // TEXTAREA.
    expect(await field.evaluate((el: HTMLInputElement) => [el.tagName, el.selectionStart, el.inputMode, el.enterKeyHint])).toEqual(['INPUT', 2, 'text', 'done']);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/input.png` });

    // a pasted 120-character text keeps its first 100; more typing is refused
    const long = Array.from({ length: 120 }, (_, i) => String(i % 10)).join('');
    // fill sets the whole value in one go, as a paste does, so the limit has to cut the text and
    // cannot rely on refusing single keys.
    await field.fill(long);
    await expect(field).toHaveValue(long.slice(0, 100));
    // Moves the caret behind the 100th character, so the typed letters would become the 101st and
    // 102nd.
    await field.press('End');
    await page.keyboard.type('xy');
    await expect(field).toHaveValue(long.slice(0, 100));
    let since = await mark(page);
    await dialog.getByText('确定', { exact: true }).click();
    // The callback entry holds the length and the first eight characters, here 100:01234567. The
    // dialog's own answer is null even after confirming; the text travels through onConfirm alone.
    await expect.poll(since).toEqual(expect.arrayContaining([`input onConfirm 100:${long.slice(0, 8)}`, 'input closed null 100']));
    await expect(page.getByTestId('kvl-input-dialog')).toHaveCount(0);

    // an empty text reaches confirm, which leaves the dialog open
    await top(page).getByText('打开输入框').click();
    await top(page).getByTestId('kvl-input-dialog-field').fill('');
    since = await mark(page);
    await top(page).getByTestId('kvl-input-dialog').getByText('确定', { exact: true }).click();
    await expect.poll(since).toContain('input onConfirm 0:');
    await expect(top(page).getByTestId('kvl-input-dialog')).toBeVisible();
    // cancel closes the dialog once and leaves the page beneath in place
    since = await mark(page);
    await top(page).getByTestId('kvl-input-dialog').getByText('取消', { exact: true }).click();
    // The 0 is the length of the text, which was emptied before confirming.
    await expect.poll(since).toContain('input closed null 0');
    expect((await since()).filter((e) => e.startsWith('input'))).toEqual(['input onCancel', 'input closed null 0']);
    await expect(top(page)).toHaveAttribute('data-route', '/kit/home');
    expect(await kit(page, (k) => k.AppRouter.history)).toEqual(['/kit/home']);
    expect(await kit(page, (k) => k.modals())).toBe(0);
  });

  test('the four-line input dialog grows up to four lines', async ({ page }) => {
    await open(page);
    await top(page).getByText('多行输入框').click();
    const field = top(page).getByTestId('kvl-input-dialog-field');
    await expect(field).toBeFocused();
    expect(await field.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await expect(field).toHaveAttribute('data-lines', '1');
    // The height at one line is the measure for the growth check below.
    const one = (await field.boundingBox())!.height;
    await field.fill('第一行\n第二行');
    await expect(field).toHaveAttribute('data-lines', '2');
    // Seven characters repeated 20 times make 140 without a line break, so the lines come from
    // wrapping. The count stops at 4 however long the text is.
    await field.fill('很长的备注内容'.repeat(20));
    await expect(field).toHaveAttribute('data-lines', '4');
    // The factor is 2.5 and not 4 because the box includes any padding and border, which do not
    // grow with the lines.
    expect((await field.boundingBox())!.height).toBeGreaterThan(one * 2.5);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/input_multiline.png` });
    await top(page).getByTestId('kvl-input-dialog').getByText('确定', { exact: true }).click();
    // All 140 characters arrive, so the limit of 100 seen in the one-line dialog does not apply
    // here.
    await expect.poll(() => events(page)).toContain('note onConfirm 140');
  });
});

test.describe('numeric keypad', () => {
  test('types into the field through its formatter, lifts the page and sends next and done', async ({ page }) => {
    await open(page);
    await top(page).getByText('数字键盘页').click();
    await expect(top(page)).toHaveAttribute('data-route', '/kit/keypad');
    const glucose = top(page).getByTestId('field-glucose');
    const uric = top(page).getByTestId('field-uric');
    // inputmode none keeps the device's own keyboard away while the field can still take the
    // focus, leaving the input to the keypad drawn by the page.
    await expect(glucose).toHaveAttribute('inputmode', 'none');
    await expect(page.getByTestId('kvl-number-keyboard')).toHaveCount(0);
    // Measured before the keypad opens, to compare with the lifted position later.
    const before = (await top(page).getByTestId('keypad-form').boundingBox())!;

    await glucose.click();
    const keypad = page.getByTestId('kvl-number-keyboard');
    await expect(keypad).toBeVisible();
    await settle(page);
    const pad = (await keypad.boundingBox())!;
    // The three parts add up to 252 pixels, so on a screen 812 high the keypad starts at 560.
    expect(pad.height).toBeCloseTo(40 + 36 + 176, 0);
    expect(pad.y + pad.height).toBeCloseTo(812, 0);
    // the page lifts: the form ends where the keypad begins
    await expect(page.locator('.kvl-keyboard-app')).toHaveAttribute('data-keyboard-inset', String(pad.height));
    const after = (await top(page).getByTestId('keypad-form').boundingBox())!;
    expect(after.y).toBeLessThan(before.y);
    // One pixel of slack allows for rounding between the form's lower edge and the keypad's upper
    // edge.
    expect(after.y + after.height).toBeLessThanOrEqual(pad.y + 1);
    const field = (await glucose.boundingBox())!;
    expect(field.y + field.height).toBeLessThanOrEqual(pad.y);

    const key = (name: string) => keypad.getByTestId(`key-${name}`);
    // The fourth key completes 12.5. The second point would give "12.5." and the 6 would give
    // "12.56"; both are refused and the value stays as it was.
    for (const k of ['1', '2', '.', '5', '.', '6']) await key(k).click();
    // the field's formatter keeps one point and one decimal
    await expect(glucose).toHaveValue('12.5');
    await expect(glucose).toBeFocused();
    // Delete removes one character from the end, so a value with a trailing point is allowed to
    // stand.
    await key('delete').click();
    await expect(glucose).toHaveValue('12.');
    await key('clear').click();
    await expect(glucose).toHaveValue('');
    // a touch on a key leaves the focus in the field
    await key('3').tap();
    await expect(glucose).toHaveValue('3');
    await expect(glucose).toBeFocused();
    // The action key takes its label from the focused field: here there is a next field to go to,
    // while the last field shows the label for done.
    await expect(key('action')).toHaveText('下一步');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/keypad.png` });

    // next: the focus goes to the next field, whose action is done
    await key('action').click();
    await expect(uric).toBeFocused();
    expect(await events(page)).toContain('glucose submitted 3');
    await expect(key('action')).toHaveText('确定');
    for (const k of ['4', '2', '0']) await key(k).click();
    await expect(uric).toHaveValue('420');
    await key('action').click();
    await expect.poll(() => events(page)).toContain('uric submitted 420');
    await expect(page.getByTestId('kvl-number-keyboard')).toHaveCount(0);
    await expect(page.locator('.kvl-keyboard-app')).toHaveAttribute('data-keyboard-inset', '0');
    // The text held by the page's field objects agrees with what the inputs show, so keypad
    // entries reach the state and not only the element.
    expect(await kit(page, (k) => [k.fields.glucose.text, k.fields.uric.text])).toEqual(['3', '420']);

    // a tap elsewhere closes the keypad
    await glucose.click();
    await expect(page.getByTestId('kvl-number-keyboard')).toBeVisible();
    await top(page).getByText('点击下方输入框').click();
    await expect(page.getByTestId('kvl-number-keyboard')).toHaveCount(0);
  });
});

test.describe('sheets and pickers', () => {
  test('the sheet frame answers what its buttons close it with; back answers null', async ({ page }) => {
    await open(page);
    await top(page).getByText('底部弹窗').click();
    const sheet = top(page).getByTestId('kvl-sheet');
    await expect(sheet.getByText('选择测量方式')).toBeVisible();
    await settle(page);
    const box = (await sheet.boundingBox())!;
    // The sheet rests on the lower edge of the screen and, as the next check shows, spans its full
    // width.
    expect(box.y + box.height).toBeCloseTo(812, 0);
    expect(box.width).toBeCloseTo(375, 0);
    await sheet.getByText('确定', { exact: true }).click();
    await expect.poll(() => events(page)).toContain('sheet ok');
    await top(page).getByText('底部弹窗').click();
    // Waits for the second sheet before going back; a back sent too early would act on the page
    // instead.
    await expect(top(page).getByTestId('kvl-sheet')).toBeVisible();
    await kit(page, (k) => k.AppRouter.back());
    await expect.poll(() => events(page)).toContain('sheet null');
  });

  test('the text picker opens on its row, answers the chosen row and keeps the caller\'s list', async ({ page }) => {
    await open(page);
    await top(page).getByText('选择身高').click();
    const picker = top(page).getByTestId('kvl-text-picker');
    const active = picker.locator('.adm-picker-view-column-item-active');
    // Row 60 is 160cm further down, so a row's number is its height less 100, and the picker opens
    // on row 50.
    await expect(active).toHaveText('150cm');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/text_picker.png` });
    // turn the wheel to row 60, two rows a tap (the wheels answer touches)
    for (const v of [152, 154, 156, 158, 160]) {
      // Each round waits until the tapped row is the active one, so the next value is again just
      // two rows from the middle. Tapping on while the wheel still turns could hit another row.
      await picker.getByText(`${v}cm`, { exact: true }).tap();
      await expect(active).toHaveText(`${v}cm`);
    }
    // the caller's list follows once the wheel has come to rest
    await expect.poll(() => kit(page, (k) => k.state.selection)).toEqual([60]);
    await picker.getByText('确定', { exact: true }).click();
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(['picker [60]', 'picker closed [60]']));

    // turned, then dismissed: nothing is called, the list holds the row turned to
    const since = await mark(page);
    await top(page).getByText('选择身高').click();
    // The picker opens on 150cm again and not on the 160cm confirmed before, so the tap on 152cm
    // starts from a known row.
    await expect(top(page).getByTestId('kvl-text-picker').locator('.adm-picker-view-column-item-active')).toHaveText('150cm');
    await top(page).getByTestId('kvl-text-picker').getByText('152cm', { exact: true }).tap();
    await expect(top(page).getByTestId('kvl-text-picker').locator('.adm-picker-view-column-item-active')).toHaveText('152cm');
    // the wheel hands its row on a moment after it shows it active: dismissed once the list has it
    await expect.poll(() => kit(page, (k) => k.state.selection)).toEqual([52]);
    await tapBarrier(page);
    await expect.poll(since).toContain('picker closed [52]');
    // The prefix with the bracket matches only the confirm callback, "picker [52]", and not
    // "picker closed [52]".
    expect((await since()).filter((e) => e.startsWith('picker ['))).toEqual([]);
  });

  test('the date picker answers the chosen day at midnight; the time picker steps by 30 minutes', async ({ page }) => {
    await open(page);
    await top(page).getByText('出生日期').click();
    const picker = top(page).getByTestId('kvl-date-picker');
    await expect(picker.getByText('出生日期')).toBeVisible();
    // The columns are year, month and day, in that order, numbered from 0.
    const column = (i: number) => picker.locator('.adm-picker-view-column').nth(i);
    const active = (i: number) => column(i).locator('.adm-picker-view-column-item-active');
    await expect(active(0)).toHaveText('1990年');
    await expect(active(1)).toHaveText('06月');
    await expect(active(2)).toHaveText('15日');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/date_picker.png` });
    await column(0).getByText('1992年', { exact: true }).tap();
    await expect(active(0)).toHaveText('1992年');
    await column(1).getByText('08月', { exact: true }).tap();
    await expect(active(1)).toHaveText('08月');
    await picker.getByText('确定', { exact: true }).click();
    // The numbers in brackets are row positions from 0: 1992 is row 92 in a list that starts at
    // 1900, August is row 7 and the 15th is row 14. The day was not touched and survives the
    // change of year and month.
    await expect.poll(() => events(page)).toContain('date 1992-08-15 00:00:00 [92,7,14]');

    await top(page).getByText('提醒时间').click();
    const time = top(page).getByTestId('kvl-date-picker');
    const minutes = time.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item');
    // Given an array, toHaveText requires exactly these items in this order, so the half-hour step
    // leaves no other minute to choose.
    await expect(minutes).toHaveText(['00', '30']);
    await expect(time.locator('.adm-picker-view-column-item-active')).toHaveText(['07', '30']);
    await time.locator('.adm-picker-view-column').nth(0).getByText('09', { exact: true }).tap();
    await expect(time.locator('.adm-picker-view-column-item-active').first()).toHaveText('09');
    await time.getByText('确定', { exact: true }).click();
    // Only the hour was turned. The minute stays at 30, and the answer is a full date with the
    // seconds at zero.
    await expect.poll(() => events(page)).toContain('time 2024-03-09 09:30:00');
  });

  test('the calendar sheet: Monday first, picks a day at local midnight, cancel calls nothing', async ({ page }) => {
    // Set before the page loads, so that its first look at the date already gives 12 March.
    // setFixedTime holds the date still but lets timers run, and open() needs them for the delayed
    // resume.
    await page.clock.setFixedTime(new Date('2024-03-12T10:00:00+08:00'));
    await open(page);
    await top(page).getByText('日历选择').click();
    const sheet = top(page).getByTestId('kvl-sheet');
    // Looks the day up at each use, so it also works on the sheets opened later in this test.
    const day = (d: string) => sheet.locator(`[data-date="${d}"]`);
    await expect(sheet.locator('.kvl-calendar-title')).toHaveText('2024年3月');
    // 1 March 2024 is a Friday. With Monday first, the four days 26 to 29 February fill the row
    // before it.
    await expect(sheet.locator('.kvl-calendar-dow-label')).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
    // the first row starts on Monday 26 February
    await expect(sheet.locator('.kvl-calendar-day').first()).toHaveAttribute('data-date', '2024-02-26');
    await expect(day('2024-03-15')).toHaveAttribute('data-kind', 'selected');
    expect(await css(day('2024-03-15').locator('.kvl-calendar-day-circle'), 'background-color')).toBe('rgb(240, 240, 246)');
    // today: blue and bold, no disc
    await expect(day('2024-03-12')).toHaveAttribute('data-kind', 'today');
    const today = day('2024-03-12').locator('.kvl-calendar-day-circle');
    expect(await css(today, 'color')).toBe('rgb(57, 71, 229)');
    // A transparent background computes to rgba(0, 0, 0, 0), which is how the missing disc shows.
    expect(await css(today, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    // after the last day: grey and not tappable
    await expect(day('2024-03-21')).toHaveAttribute('data-kind', 'disabled');
    expect(await css(day('2024-03-21').locator('.kvl-calendar-day-circle'), 'color')).toBe('rgb(176, 179, 184)');
    // force skips Playwright's readiness checks, so the click is really sent to the greyed day.
    // The selection staying on the 15th is then the calendar's doing.
    await day('2024-03-21').click({ force: true });
    await expect(day('2024-03-15')).toHaveAttribute('data-kind', 'selected');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/calendar_sheet.png` });

    // confirmed without a tap: the given day
    await sheet.getByText('确定', { exact: true }).click();
    // The day is handed over after the sheet has gone, as modals=0 shows.
    await expect.poll(() => events(page)).toContain('calendar 2024-03-15 00:00:00 modals=0');

    // a tapped day shows as selected at once and is handed over at local midnight
    await top(page).getByText('日历选择').click();
    await day('2024-03-09').click();
    await expect(day('2024-03-09')).toHaveAttribute('data-kind', 'selected');
    // Only one day is selected at a time: the 15th falls back to a plain day when the 9th is
    // tapped.
    await expect(day('2024-03-15')).toHaveAttribute('data-kind', 'default');
    await top(page).getByTestId('kvl-sheet').getByText('确定', { exact: true }).click();
    await expect.poll(() => events(page)).toContain('calendar 2024-03-09 00:00:00 modals=0');

    // paging back and cancelling: no call
    const since = await mark(page);
    await top(page).getByText('日历选择').click();
    await top(page).getByTestId('kvl-sheet').getByRole('button', { name: '上个月' }).click();
    await expect(top(page).getByTestId('kvl-sheet').locator('.kvl-calendar-title')).toHaveText('2024年2月');
    await top(page).getByTestId('kvl-sheet').getByText('取消', { exact: true }).click();
    await expect.poll(since).toContain('calendar closed');
    // The prefix ends in the first digit of a year, so it matches a handed-over date and not
    // "calendar closed". Reading from the mark leaves out the two dates confirmed earlier.
    expect((await since()).filter((e) => e.startsWith('calendar 2'))).toEqual([]);
  });
});
