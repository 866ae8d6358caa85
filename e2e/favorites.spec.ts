import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The favourites page as a new user meets it: opened from the My tab, the articles load 20 at a
// time and the rest come with a pull-up; the other tabs load as they are shown.

test('favourites paged by pull-up', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('favorites-1'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('137');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    const seeded = await request.get(`${standIn}/__test/favorite_articles?${new URLSearchParams({ mobile, count: '25' }).toString()}`);
    expect(seeded.ok()).toBe(true);

    await openTab(page, '我的');
    await top(page).getByText('我的收藏', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/favorite');
    const tabs = top(page).getByRole('tab');
    await expect(tabs).toHaveText(['文章', '饮食', '药物', '商品']);
    const articles = top(page).getByTestId('fav-article');
    const items = articles.getByTestId('fav-item');
    await expect(items).toHaveCount(20);
    await expect(items.first()).toHaveText('收藏文章24');
    await page.screenshot({ path: 'test-results/favorites/first_page.png' });

    // a pull-up at the end of the list brings the last five, then the list says it has no more
    const list = top(page).getByTestId('fav-article-list');
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      await expect(items).toHaveCount(25, { timeout: 1000 });
    }).toPass();
    await expect(items.last()).toHaveText('收藏文章0');
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      await expect(articles.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await page.screenshot({ path: 'test-results/favorites/all_pages.png' });

    // the other tabs load as they are shown: "饮食" by a swipe, "商品" by a tap
    await expect(top(page).getByTestId('fav-food')).toHaveAttribute('data-state', 'loading');
    const box = (await list.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
    await page.mouse.up();
    await expect(tabs.filter({ hasText: '饮食' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('fav-food')).toHaveAttribute('data-state', 'empty');
    await expect(top(page).getByTestId('fav-drug')).toHaveAttribute('data-state', 'loading');
    await tabs.filter({ hasText: '商品' }).click();
    await expect(tabs.filter({ hasText: '商品' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('fav-goods')).toHaveAttribute('data-state', 'empty');
    await expect(top(page).getByTestId('fav-goods').getByText('无数据')).toBeVisible();
    await expect(top(page).getByTestId('fav-drug')).toHaveAttribute('data-state', 'loading');
  } finally {
    await context.close();
  }
});
