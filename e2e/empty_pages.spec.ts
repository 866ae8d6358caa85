import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { motionEnded, openTab, phone, pushRoute, startLoggedIn, top, uniqueMobile } from './support/session';

// The empty page of the lists a new account has nothing in yet: the kit's picture and text on a
// white ground that fills the list's whole box, the text well inside it.

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The empty page on top, its picture loaded, measured against the box its list was given. */
async function measureEmpty(page: Page, title: string, within: Locator = top(page)): Promise<{ area: Box; block: Box; picture: Box; text: Box; ground: string }> {
  const empty = within.getByTestId('kvl-empty-page');
  await expect(empty.getByText(title, { exact: true })).toBeVisible();
  const picture = empty.getByTestId('kvl-empty-image');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await motionEnded(page);
  return empty.evaluate((el, text) => {
    const box = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    const area = el.closest('.kvl-loading-page')!.parentElement!;
    const line = [...el.querySelectorAll('div')].find((d) => d.textContent === text)!;
    return {
      area: box(area.getBoundingClientRect()),
      block: box(el.getBoundingClientRect()),
      picture: box(el.querySelector('img')!.getBoundingClientRect()),
      text: box(line.getBoundingClientRect()),
      ground: getComputedStyle(el).backgroundColor,
    };
  }, title);
}

async function expectWholeEmptyPage(page: Page, title: string, within?: Locator): Promise<void> {
  const { area, block, picture, text, ground } = await measureEmpty(page, title, within);
  const where = `${await top(page).getAttribute('data-route')}: ${JSON.stringify({ area, block, picture, text })}`;
  expect(ground, where).toBe('rgb(255, 255, 255)');
  // the white ground fills the list's box
  expect(Math.abs(block.top - area.top), where).toBeLessThanOrEqual(1);
  expect(Math.abs(block.bottom - area.bottom), where).toBeLessThanOrEqual(1);
  expect(Math.abs(block.left - area.left) + Math.abs(block.right - area.right), where).toBeLessThanOrEqual(2);
  // the picture, then the text under it, both well inside the ground
  expect(picture.top, where).toBeGreaterThan(block.top);
  expect(picture.right - picture.left, where).toBeGreaterThan(100);
  expect(Math.abs((picture.left + picture.right) / 2 - (block.left + block.right) / 2), where).toBeLessThanOrEqual(1);
  expect(text.top, where).toBeGreaterThanOrEqual(picture.bottom);
  expect(block.bottom - text.bottom, where).toBeGreaterThan(100);
}

test('the empty lists of a new account show the kit\'s whole empty page', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, 'empty-pages-1');
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));

    await pushRoute(page, '/user/notice');
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('通知中心');
    await expectWholeEmptyPage(page, '无数据');
    await page.screenshot({ path: 'test-results/empty_pages/notice.png' });
    await page.goBack();

    await pushRoute(page, '/user/wallet_detail');
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('钱包历史明细');
    await expectWholeEmptyPage(page, '无数据');
    await page.goBack();

    await pushRoute(page, '/user/data_notification/add_wechat_friend');
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('添加好友');
    await expectWholeEmptyPage(page, '您当前还没有好友');
    await page.screenshot({ path: 'test-results/empty_pages/add_friend.png' });
    await page.goBack();

    await pushRoute(page, '/game/record');
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('我的战绩');
    await expectWholeEmptyPage(page, '无数据');
    await page.goBack();

    // the favourites' goods tab, from the My tab
    await openTab(page, '我的');
    await top(page).getByText('我的收藏', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/favorite');
    const goods = top(page).getByRole('tab').filter({ hasText: '商品' });
    await goods.click();
    await expect(goods).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('fav-goods')).toHaveAttribute('data-state', 'empty');
    await expectWholeEmptyPage(page, '无数据', top(page).getByTestId('fav-goods'));
    await page.screenshot({ path: 'test-results/empty_pages/favorite_goods.png' });
  } finally {
    await context.close();
  }
});
