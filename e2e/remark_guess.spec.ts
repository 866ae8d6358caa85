/*
 * Runs the remark editor and the guess sheet through the visible interface and then checks what
 * was really stored. `hook` runs a small function in the page against `window.korvel.result`, both
 * to open the screens and to read the outcome. Each test uses its own browser context and a fresh
 * mobile number, so remarks and points do not mix, and closes the context even when a step fails.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, standIn, startLoggedIn, top, uniqueMobile } from './support/session';

// The remark editor and the value-guess sheet as a user logged in by SMS meets them: symptoms, a
// picture chosen from the gallery (kept at most 500 px wide), a text, saved to the server and
// stored; reopened, the discard question; the guess typed on the app's keypad, refused and
// accepted, then a stake clamped to the user's points and placed.

interface Hook {
  /**
   * Without an id the editor opens for a new remark; with one it opens the stored remark.
   */
  openRemark(did?: string): Promise<void>;
  remarks(): Promise<{ did: string; feelings: number; remarks: string; picUrl: string; modified: number }[]>;
  pictureWidths(): Promise<number[]>;
  openGuess(allowBet: boolean): Promise<void>;
  guesses(): { guesses: string[]; bets: number[] };
}

/**
 * The function is sent as source text, so it cannot use variables of the test; a value has to go
 * through `arg`, which becomes a string literal. With the argument P1, `(h, did) =>
 * h.openRemark(did)` is evaluated as that function called with the hook and "P1".
 */
const hook = <T,>(page: Page, fn: (h: Hook, arg: string) => T | Promise<T>, arg = ''): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.korvel.result, ${JSON.stringify(arg)})`);

/** A PNG 800 × 400, drawn by the page. */
async function widePicture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#4284ff';
    g.fillRect(0, 0, 800, 400);
    // A data URL has its base64 part after the comma. It is returned as text and decoded in Node,
    // because a Buffer does not exist in the page.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

async function keys(page: Page, text: string): Promise<void> {
  // Each character names its own key, so 0.9 presses `key-0`, `key-.` and `key-9` in turn.
  for (const k of text) await page.getByTestId(`key-${k}`).click();
}

test('a remark with symptoms, a picture and a text is saved and stored; reopened, leaving asks only after a change', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('remark-1'));
  try {
    await startLoggedIn(page, request, uniqueMobile('138'));
    await hook(page, (h) => h.openRemark());
    const editor = top(page).getByTestId('remark-edit-page');
    await expect(editor.getByText('备注', { exact: true })).toBeVisible();
    await expect(editor.getByTestId('remark-save')).toHaveAttribute('data-enabled', 'false');
    // Spaces alone do not count as a remark, so saving stays disabled.
    await editor.getByTestId('remark-text').fill('   ');
    await expect(editor.getByTestId('remark-save')).toHaveAttribute('data-enabled', 'false');
    await editor.getByTestId('symptom-乏力').click();
    await editor.getByTestId('symptom-心悸').click();
    // "无不适" excludes the other symptoms in both directions: choosing it releases them, and
    // choosing one of them releases it. The two symptoms are therefore pressed again before
    // saving.
    await editor.getByTestId('symptom-无不适').click();
    await expect(editor.getByTestId('symptom-乏力')).toHaveAttribute('aria-pressed', 'false');
    await editor.getByTestId('symptom-乏力').click();
    await editor.getByTestId('symptom-心悸').click();
    await expect(editor.getByTestId('symptom-无不适')).toHaveAttribute('aria-pressed', 'false');

    const png = await widePicture(page);
    await editor.getByTestId('remark-add-image').click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
    await expect(editor.getByTestId('remark-image')).toHaveCount(1);
    // The picture was drawn 800 wide, so 500 shows that it was narrowed and not merely accepted.
    expect(await hook(page, (h) => h.pictureWidths())).toEqual([500]);
    await editor.getByTestId('remark-text').fill('  餐后乏力 ');
    await editor.getByTestId('remark-save').getByText('保存').click();
    await expect(page.getByTestId('remark-edit-page')).toHaveCount(0, { timeout: 15_000 });
    const [stored] = await hook(page, (h) => h.remarks());
    // Symptoms are stored as bits of one number: the two chosen ones give 4 + 2048 = 2052. The
    // text has lost the spaces typed around it.
    expect([stored.did.startsWith('P'), stored.feelings, stored.remarks, stored.modified]).toEqual([true, 4 | 2048, '餐后乏力', 0]);
    // The chosen file was a PNG, yet the stored address ends in jpg: the picture is converted on
    // its way to the server.
    expect(stored.picUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/[0-9a-f]{32}\.jpg$/);

    // reopened: nothing changed leaves at once; a change asks, and "继续编辑" keeps the input
    await hook(page, (h, did) => h.openRemark(did), stored.did);
    const again = top(page).getByTestId('remark-edit-page');
    await expect(again.getByTestId('symptom-心悸')).toHaveAttribute('aria-pressed', 'true');
    await expect(again.getByTestId('remark-image')).toHaveCount(1);
    await again.getByText('放弃', { exact: true }).click();
    await expect(page.getByTestId('remark-edit-page')).toHaveCount(0);
    await hook(page, (h, did) => h.openRemark(did), stored.did);
    // One added full stop is enough to count as a change and bring up the question.
    await top(page).getByTestId('remark-text').fill('餐后乏力。');
    await top(page).getByText('放弃', { exact: true }).click();
    await expect(page.getByText('放弃编辑？')).toBeVisible();
    await page.getByText('继续编辑').click();
    await expect(top(page).getByTestId('remark-text')).toHaveValue('餐后乏力。');
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the guess on the keypad: refused, accepted, then a stake clamped to the points and placed', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('guess-1'));
  const mobile = uniqueMobile('139');
  try {
    await startLoggedIn(page, request, mobile);
    // Gives the account 50 points before the sheet opens; the clamping below depends on this
    // number.
    expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&points=50`)).ok()).toBe(true);
    await hook(page, (h) => h.openGuess(true));
    const sheet = page.getByTestId('guess-dialog');
    await expect(sheet.getByText('猜一猜本次测量结果')).toBeVisible();
    await sheet.getByTestId('guess-input').click();
    await keys(page, '0.9');
    await page.getByTestId('key-action').click();
    await expect(page.getByText('猜测值无效')).toBeVisible();
    await sheet.getByTestId('guess-input').click();
    // Clears the refused 0.9 first, so that the 6 is entered on its own.
    await page.getByTestId('key-clear').click();
    await keys(page, '6');
    await page.getByTestId('key-action').click();
    await expect(sheet.getByText('输入押注积分')).toBeVisible();
    // The refused value was not recorded, and the accepted 6 is kept with one decimal.
    expect((await hook(page, (h) => h.guesses())).guesses).toEqual(['6.0']);
    await sheet.getByTestId('score-input').click();
    // 60 is more than the 50 points available, so the stake drops to 50 while typing, before the
    // action key. The highest return shows it: 2 × 50 = 100, where an unclamped 60 would give 120.
    await keys(page, '60');
    await expect(page.getByText('积分不足')).toBeVisible();
    await expect(sheet.getByTestId('max-return')).toHaveText('最大返还: 100 积分');
    await page.getByTestId('key-action').click();
    await expect(page.getByText('押注成功')).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toHaveCount(0);
    const { bets } = await hook(page, (h) => h.guesses());
    // One press of the action key must place exactly one stake.
    expect(bets).toHaveLength(1);
    expect(bets[0]).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});
