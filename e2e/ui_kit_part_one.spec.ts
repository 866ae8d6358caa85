/*
 * Opens one demo of a harness page per test and checks what a user would see of it: computed
 * styles, sizes, texts and the reactions to taps. Elements are found by role, text or test id, and
 * `style` reads the value the browser has really applied. Callbacks gather in `window.kitEvents`,
 * which two tests compare whole at their end, so clicks that must do nothing are proved by the
 * absence of an entry. Values that may still be changing are polled or awaited, the rest are read
 * once. The screenshots are records and not compared.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';

const KIT = '/e2e/harness/kit.html';
const SHOTS = 'test-results/ui_kit';

async function open(page: Page, c: string): Promise<void> {
  await page.goto(`${KIT}?c=${c}`);
}

async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.kitEvents]);
}

/**
 * A name is otherwise matched as a part and without regard to case, and a locator that finds two
 * buttons makes the click fail.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * `prop` is the CSS name with hyphens, such as background-color, and colours come back in rgb
 * form. The value is read once without a retry, so callers put it in expect.poll where a
 * transition may be running.
 */
async function style(l: Locator, prop: string): Promise<string> {
  return l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

test.describe('buttons', () => {
  test('normal, pressed and disabled buttons', async ({ page }) => {
    await open(page, 'buttons');
    await expect(button(page, '确认')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/buttons.png`, fullPage: true });

    // A tap calls the callback.
    await button(page, '确认').click();
    await expect(page.locator('#tap-log')).toHaveText('primary');

    // Pressed: the overlay shows while the touch is down and leaves when it goes up.
    const primary = button(page, '确认');
    // A click would go down and up at once. Sending the pointer events one by one holds the
    // pressed state long enough to look at it, and by themselves they do not make a click.
    await primary.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch' });
    await expect(primary).toHaveAttribute('data-pressed', 'true');
    await expect(primary.locator('.kvl-press-overlay')).toHaveCount(1);
    expect(await style(primary.locator('.kvl-press-overlay'), 'background-color')).toBe('rgba(0, 0, 0, 0.098)');
    await page.screenshot({ path: `${SHOTS}/buttons_pressed.png`, clip: { x: 0, y: 0, width: 375, height: 120 } });
    await primary.dispatchEvent('pointerup');
    await expect(primary.locator('.kvl-press-overlay')).toHaveCount(0);

    // Disabled: grey fill whatever the colour, grey text, no overlay, no tap.
    const disabled = button(page, '不可用');
    expect(await style(disabled, 'background-color')).toBe('rgb(242, 243, 244)');
    // A gradient would be painted over the background colour, so the grey is visible only if there
    // is no image.
    expect(await style(disabled, 'background-image')).toBe('none');
    expect(await style(disabled.getByText('不可用'), 'color')).toBe('rgb(176, 179, 184)');
    await disabled.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch' });
    // A disabled button still notes the press; what it leaves out is the overlay, so the two are
    // checked apart.
    await expect(disabled).toHaveAttribute('data-pressed', 'true');
    await expect(disabled.locator('.kvl-press-overlay')).toHaveCount(0);
    await disabled.dispatchEvent('pointerup');
    // `force` skips the checks that would wait for the button to become enabled. The proof that
    // nothing happened is the list of events at the end.
    await disabled.click({ force: true });

    // A solid colour wins over the gradient; the default is the blue gradient.
    expect(await style(button(page, '纯色按钮'), 'background-image')).toBe('none');
    expect(await style(button(page, '纯色按钮'), 'background-color')).toBe('rgb(54, 191, 111)');
    expect(await style(primary, 'background-image')).toContain('linear-gradient');
    // Height 40 without a radius gives corners of 20; small is 36 high.
    expect(await style(button(page, '纯色按钮'), 'border-top-left-radius')).toBe('20px');
    expect((await button(page, '小按钮').boundingBox())!.height).toBeCloseTo(36, 0);
    expect((await primary.boundingBox())!.height).toBeCloseTo(48, 0);
    // The image replaces the left icon.
    const withImage = button(page, '微信支付');
    await expect(withImage.locator('img')).toHaveCount(1);
    await expect(withImage.locator('svg')).toHaveCount(0);
    // No callback: the press still shows, a tap does nothing.
    await button(page, '无回调').click();

    // The disabled outline button ignores taps until it is enabled.
    const outline = button(page, '稍后再说');
    expect(await style(outline, 'background-color')).toBe('rgb(242, 243, 244)');
    await outline.click({ force: true });
    await page.getByText('启用上面的按钮').click();
    await expect(page.getByText('禁用上面的按钮')).toBeVisible();
    // Both colours are polled because the button may take a moment to change over from its
    // disabled look.
    await expect.poll(() => style(outline, 'border-top-color')).toBe('rgb(66, 132, 255)');
    await expect.poll(() => style(outline, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    await outline.click();

    await button(page, '取消').click();
    await button(page, '知道了').click();
    await page.getByText('添加自定义').click();
    // Nine clicks leave five entries. The forced clicks on the two disabled buttons and the click
    // without a callback add nothing, and the pointer events sent to the first button do not add a
    // second `primary`.
    expect(await events(page)).toEqual(['primary', 'outline-toggle', 'outline', 'white', 'link']);
  });

  test('the white button drops its shadow while pressed', async ({ page }) => {
    await open(page, 'buttons');
    const white = button(page, '知道了');
    expect(await style(white, 'box-shadow')).not.toBe('none');
    await white.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch' });
    await expect(white).toHaveAttribute('data-pressed', 'true');
    await expect.poll(() => style(white, 'box-shadow')).toBe('none');
    // A cancelled touch gets no pointerup, for instance when the browser takes it over for
    // scrolling, so the button has to let go on pointercancel too.
    await white.dispatchEvent('pointercancel');
    await expect(white).toHaveAttribute('data-pressed', 'false');
  });
});

test('toasts show at the top, the bottom and the centre', async ({ page }) => {
  await open(page, 'toast');
  // Each case names the button, the message and a test for the height of the toast's centre. On a
  // screen 812 high the thirds meet at about 271 and 541, so a centre at 400 counts as the middle.
  const cases: Array<[string, string, (y: number) => boolean]> = [
    ['顶部提示', '已保存到顶部', (y) => y < 812 / 3],
    ['底部提示', '网络连接失败', (y) => y > (812 * 2) / 3],
    ['居中提示', '请输入血糖值', (y) => y > 812 / 3 && y < (812 * 2) / 3],
  ];
  for (const [trigger, message, where] of cases) {
    await button(page, trigger).click();
    const toast = page.getByText(message);
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    expect(where(box.y + box.height / 2), message).toBe(true);
    await page.screenshot({ path: `${SHOTS}/toast_${trigger}.png` });
    // The toast has to leave by itself before the next round, or two of them could be on the
    // screen and in the screenshot together.
    await expect(toast).toBeHidden();
  }
});

test('images: a missing address shows the error tile; avatars fall back to the default image', async ({ page }) => {
  // Listening starts before the page is opened, so the request for the page itself is in the list.
  // An empty address resolves to that same URL, and fetching it would show up as a second match.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await open(page, 'image');
  for (const id of ['img-missing', 'img-missing-cached']) {
    const tile = page.getByTestId(id).getByTestId('kvl-image-error');
    await expect(tile).toBeVisible();
    expect(await style(tile, 'background-color')).toBe('rgb(242, 243, 244)');
    expect((await tile.boundingBox())!.height).toBeCloseTo(60, 0);
    await expect(tile.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  }
  const ok = page.getByTestId('img-ok').locator('img');
  await expect(ok).toBeVisible();
  // A picture that failed to load can still take up space and count as visible, but its natural
  // width is 0.
  expect(await ok.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const empty = page.getByTestId('avatar-empty').locator('img');
  await expect(empty).toHaveAttribute('data-avatar', 'default');
  await expect(empty).toHaveAttribute('src', /user_no_login\.png$/);
  await expect(page.getByTestId('avatar-broken').locator('img')).toHaveAttribute('data-avatar', 'default');
  await expect(page.getByTestId('avatar-member').locator('img')).toHaveAttribute('data-avatar', 'remote');
  await expect(page.getByTestId('avatar-member').locator('.kvl-avatar-ring')).toHaveCount(1);
  await expect(page.getByTestId('avatar-empty').locator('.kvl-avatar-ring')).toHaveCount(0);
  // Waits until the network is quiet, so that late requests are in the list before it is counted.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/images.png` });
  // The empty address is never fetched.
  expect(requests.filter((u) => /kit\.html\?c=image$/.test(u))).toHaveLength(1);
});

test('the empty page and the error page', async ({ page }) => {
  await open(page, 'empty');
  const empty = page.getByTestId('kvl-empty-page').first();
  await expect(empty.getByText('无数据')).toBeVisible();
  await expect(empty.getByText('您当前还没有好友')).toBeVisible();
  expect(await style(empty.getByText('您当前还没有好友'), 'color')).toBe('rgb(237, 95, 126)');
  await page.screenshot({ path: `${SHOTS}/empty.png`, fullPage: true });
  // The button sits on a page that can be tapped itself. If its click also reached the page, an
  // extra `empty-tap` would follow `empty-button` in the log.
  await button(page, '去添加').click();
  await empty.getByText('您当前还没有好友').click();
  const error = page.getByTestId('error-page');
  await expect(error.getByText('发生错误')).toBeVisible();
  await error.getByText('发生错误').click();
  await button(page, '返回').click();
  // The button takes its own tap; the error page is not clickable.
  expect(await events(page)).toEqual(['empty-button', 'empty-tap', 'back']);
});

test('the loading page moves between loading, content, error and empty', async ({ page }) => {
  await open(page, 'loading');
  await expect(page.getByText('加载中', { exact: true })).toBeVisible();
  await expect(page.locator('.kvl-dots-wave')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/loading.png` });

  await button(page, '成功').click();
  await expect(page.getByTestId('content')).toHaveText('血糖综合：内容已加载');
  // A count of 0 is retried, which gives the old view time to leave before it has to be gone.
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);

  await button(page, '错误').click();
  await expect(page.getByText('发生错误')).toBeVisible();
  await expect(page.getByText('稍后重试')).toBeVisible();
  await expect(page.getByTestId('content')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/loading_error.png` });

  // Error and empty are both an EmptyPage: they change in place, without a fade.
  await button(page, '空').click();
  await expect(page.getByText('无数据')).toBeVisible();
  await expect(page.getByText('发生错误')).toHaveCount(0);
  await expect(page.locator('.kvl-fade-out')).toHaveCount(0);
});

test('skeletons pulse until the content arrives; the simple skeleton says 加载中', async ({ page }) => {
  await open(page, 'skeleton');
  const three = page.getByTestId('skeleton-3').getByTestId('kvl-skeleton-bar');
  await expect(three).toHaveCount(4);
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await three.nth(i).boundingBox())!));
  const full = boxes[1].width;
  // Widths as a percentage of the second bar, which serves as the full width: with 300 for that
  // one, 120 gives 40 and 180 gives 60. This keeps the check independent of the screen's width.
  expect(boxes.map((b) => Math.round((b.width / full) * 100))).toEqual([40, 100, 100, 60]);
  expect(boxes.map((b) => Math.round(b.height))).toEqual([30, 30, 30, 30]);
  // The gap runs from the bottom of the first bar to the top of the second, so the first one's
  // height has to be added to its y.
  expect(Math.round(boxes[1].y - (boxes[0].y + boxes[0].height))).toBe(10);
  expect(await style(three.first(), 'border-top-left-radius')).toBe('8px');
  expect(await style(three.first(), 'animation-duration')).toBe('0.9s');
  await expect(page.getByTestId('skeleton-2').getByTestId('kvl-skeleton-bar')).toHaveCount(2);
  await expect(page.getByTestId('simple-skeleton').getByText('加载中')).toBeVisible();
  await expect(page.getByTestId('kvl-timeline-dashes')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/skeleton.png`, fullPage: true });

  await button(page, '加载完成').click();
  await expect(page.getByTestId('skeleton-child')).toHaveText('文章内容已加载');
  await expect(page.getByTestId('skeleton-3').getByTestId('kvl-skeleton-bar')).toHaveCount(0);
});

test('the load-more footer has a text for every status', async ({ page }) => {
  await open(page, 'footer');
  await expect(page.getByTestId('footer-idle')).toHaveText('上拉加载');
  await expect(page.getByTestId('footer-failed')).toHaveText('加载失败！点击重试！');
  await expect(page.getByTestId('footer-canLoading')).toHaveText('松手,加载更多!');
  await expect(page.getByTestId('footer-noMore')).toHaveText('——— 没有更多了 ———');
  await expect(page.getByTestId('footer-loading').getByRole('progressbar')).toBeVisible();
  expect((await page.getByTestId('footer-idle').locator('.kvl-load-footer').boundingBox())!.height).toBeCloseTo(60, 0);
  // at the end of a horizontal list: as high as the list, its text on one line, never upright in a column
  const horizontal = page.getByTestId('footer-horizontal').locator('.kvl-load-footer');
  await expect(horizontal).toHaveText('上拉加载');
  const [footerBox, text] = await horizontal.evaluate((el) => {
    const span = el.querySelector('span')!;
    const range = document.createRange();
    range.selectNodeContents(span);
    // A range over the text gives one rectangle per line, so the count shows whether it wrapped.
    const rects = Array.from(range.getClientRects());
    const r = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    // Text lying across is more than twice as wide as high: four characters of 14 on a line of 20
    // make 56 against 40. Stacked in a column they would fail this. `as const` keeps the pair a
    // tuple for the destructuring.
    return [{ width: b.width, height: b.height }, { rects: rects.length, across: r.width > 2 * r.height, mode: getComputedStyle(span).writingMode }] as const;
  });
  // one line of four characters lying across: far wider than high
  expect(text).toEqual({ rects: 1, across: true, mode: 'horizontal-tb' });
  expect(footerBox.height).toBeCloseTo(120 - 2, 0);
  expect(footerBox.width).toBeGreaterThanOrEqual(60);
});

test('page frames: the header band and the plain scrolling page', async ({ page }) => {
  await open(page, 'scaffold');
  await expect(page.getByTestId('kvl-header-band')).toBeVisible();
  await expect(page.getByText('控糖方案').first()).toBeVisible();
  await expect(page.getByText('账号与安全')).toBeVisible();
  await expect(page.getByText('修改密码')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/scaffold.png` });
});

test('every catalogue image loads as a picture', async ({ page }) => {
  await open(page, 'assets');
  const images = page.locator('img.asset');
  // This has to come first, because evaluateAll does not wait: it takes the pictures that are
  // there at that moment, and with a list still growing some would go unchecked. The sum is 429.
  await expect(images).toHaveCount(409 - 5 + 25);
  // each picture is awaited until it has loaded or failed (on a loaded machine some are still on
  // their way when the network falls quiet)
  const broken = await images.evaluateAll((els) =>
    Promise.all((els as HTMLImageElement[]).map((img) => new Promise<string | undefined>((resolve) => {
      // Answers with the path of a picture without pixels and with undefined for a good one, so
      // that a failed run lists the broken paths.
      const settled = () => resolve(img.naturalWidth === 0 ? img.dataset.path : undefined);
      // `complete` is also true after a failure, hence the look at the width in both cases. A
      // finished picture fires no further event, and waiting for one would leave the promise open
      // for good.
      if (img.complete) settled();
      else {
        img.addEventListener('load', settled, { once: true });
        img.addEventListener('error', settled, { once: true });
      }
    }))).then((paths) => paths.filter((p) => p !== undefined)),
  );
  expect(broken).toEqual([]);
});
