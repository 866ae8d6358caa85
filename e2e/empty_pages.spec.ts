import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { motionEnded, openTab, ownClient, phone, pushRoute, startLoggedIn, top, uniqueMobile } from './support/session';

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
  const { context, page } = await phone(browser, ownClient('empty-pages-1'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));

    // each list: its route, its title, its empty text and, for some, a screenshot's name
    const lists: [string, string, string, string?][] = [
      ['/user/notice', '通知中心', '无数据', 'notice'],
      ['/user/wallet_detail', '钱包历史明细', '无数据'],
      ['/user/data_notification/add_wechat_friend', '添加好友', '您当前还没有好友', 'add_friend'],
      ['/game/record', '我的战绩', '无数据'],
    ];
    for (const [route, title, empty, shot] of lists) {
      await pushRoute(page, route);
      await expect(top(page).locator('.kvl-app-bar h1')).toHaveText(title);
      await expectWholeEmptyPage(page, empty);
      if (shot) await page.screenshot({ path: `test-results/empty_pages/${shot}.png` });
      await page.goBack();
    }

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
