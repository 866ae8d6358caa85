import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { png } from './support/png';
import { motionEnded, openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The lab-report books as a new user meets them from the My tab: a book made (an empty title
// refused by the dialog), a report added from a gallery picture, the book's count and cover on
// the way back, the viewer, and the report swiped away without a question (a failed deletion
// says so and keeps it).

/** A finger drag from one point to another (touch events through the protocol). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await send('touchStart', from);
  for (let i = 1; i <= 10; i++) await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 10, y: from.y });
  await send('touchEnd');
  await cdp.detach();
}

const today = () => {
  const d = new Date(testNow());
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
};

test('a book made, a report added from a picture, the count, the viewer, a swipe delete', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.6.1'));
  await startLoggedIn(page, request, uniqueMobile('135'));
  await openTab(page, '我的');
  await top(page).getByText('病历管理', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage');
  await expect(top(page).getByText('我的化验单', { exact: true })).toBeVisible();

  // a new account: only the new-book cell
  const grid = top(page).getByTestId('case-book-grid');
  await expect(grid.getByTestId('case-book-new')).toBeVisible();
  await expect(grid.getByTestId('case-book')).toHaveCount(0);

  // the dialog stays open on an empty title; a named book appears before the new-book cell
  await grid.getByTestId('case-book-new').click();
  const dialog = page.getByTestId('kvl-input-dialog');
  await expect(dialog.getByText('新建化验单薄', { exact: true })).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('kvl-input-dialog-field').fill('血常规');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('kvl-input-dialog')).toHaveCount(0);
  const book = grid.getByTestId('case-book');
  await expect(book).toHaveCount(1);
  await expect(book.getByTestId('case-book-title')).toHaveText('血常规');
  await expect(book.getByTestId('case-book-count')).toHaveText('0');
  await expect(grid.locator(':scope > *').last()).toHaveAttribute('data-testid', 'case-book-new');

  // the empty book: "添加化验单", a picture from the gallery, dated today
  await book.click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage/case_item');
  await expect(top(page).getByTestId('case-report-add')).toHaveCount(0);
  await top(page).getByTestId('case-report-empty').getByText('添加化验单', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kvl-action-sheet').getByText('从相册中选择').click();
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: png(120, 160) });
  const rows = top(page).getByTestId('case-report');
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(rows.getByTestId('case-report-date')).toHaveText(today());
  await expect(top(page).getByTestId('case-report-add')).toBeVisible();
  await motionEnded(page);
  await page.screenshot({ path: 'test-results/screens/case-reports.png' });

  // the viewer opens on the tapped report
  await rows.click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage/case_item/case_detail');
  // the picture is the account's stored file on the app's origin, and it is shown
  const viewed = top(page).getByTestId('case-detail-image');
  await expect(viewed).toHaveAttribute('data-url', /\/api\/files\/[0-9a-f]{32}\.png$/);
  await expect.poll(() => viewed.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage/case_item');

  // back on the books: the count and the cover came with the report
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage');
  await expect(book.getByTestId('case-book-count')).toHaveText('1');
  await expect(book.locator('img')).toHaveAttribute('src', /\/api\/files\/[0-9a-f]{32}\.png$/);
  await expect.poll(() => book.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await motionEnded(page);
  await page.screenshot({ path: 'test-results/screens/case-books.png' });

  // a swipe to the left and the delete action: gone without a question
  await book.click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage/case_item');
  const row = top(page).locator('.kvl-slide-row').first();
  await expect(row).toBeVisible();
  // measured once the page's slide-in has ended
  await motionEnded(page);
  const b = (await row.boundingBox())!;
  await swipe(page, { x: b.x + b.width - 20, y: b.y + b.height / 2 }, { x: b.x + 40, y: b.y + b.height / 2 });
  await expect(row).toHaveAttribute('data-open', 'true');
  // the server out of reach: "删除失败", the report stays
  await page.route('**/api/user_info/new_delete_report', (r) => r.abort());
  await row.locator('.kvl-slide-custom-delete').tap();
  await expect(page.getByText('删除失败', { exact: true })).toBeVisible();
  await expect(page.getByText('请重试', { exact: true })).toBeVisible();
  await expect(top(page).getByTestId('case-report')).toHaveCount(1);
  await page.unroute('**/api/user_info/new_delete_report');
  await row.locator('.kvl-slide-custom-delete').tap();
  await expect(top(page).getByTestId('case-report-empty')).toBeVisible();
  await expect(page.getByText('是否删除')).toHaveCount(0);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(book.getByTestId('case-book-count')).toHaveText('0');
  await context.close();
});
