import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The knowledge tools as a new user meets them, against the stand-in: the e-book library with a
// throttled download, the reader and the shelf; the food table, a food's page and its star; the
// food search of the library and the server; the common tools and each calculator; the drug
// instructions; the sport videos and the player.

async function openKnowledge(page: Page): Promise<void> {
  await openTab(page, '知糖苑');
  await expect(top(page).getByTestId('knowledge-home')).toBeVisible();
}

/**
 * Goes by way of openKnowledge, since the tools entry is on that home page. It returns only once
 * the tool page is visible, so callers can click a card straight away.
 */
async function openTools(page: Page): Promise<void> {
  await openKnowledge(page);
  await top(page).getByText('常用工具', { exact: true }).click();
  await expect(top(page).getByTestId('common-tool-page')).toBeVisible();
}

/**
 * A function rather than a fixed locator: top(page) is evaluated at each call, so the dialog is
 * looked up in whichever page is on top at that moment, the reader in one step and the library in
 * another.
 */
const confirmDialog = (page: Page) => top(page).getByTestId('kvl-confirm-dialog');

// One book, id 8, is carried through its whole life here: downloaded, read, shelved from the
// reader's closing question, deleted from the shelf, and offered for download again. Book 1 is
// shelved without a download, as the contrast.
test('the library: a jump by the column, a throttled download rising to "立即阅读", the reader\'s pages and zoom, the shelf question; the shelf\'s edit and delete', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-library'));
  try {
    await startAsGuest(page);
    // Each test that signs in passes a different prefix to uniqueMobile, as it does a different
    // client name to phone, so the tests do not share an account.
    await smsLogin(page, request, uniqueMobile('136'));
    await openKnowledge(page);
    await top(page).getByText('书库', { exact: true }).click();
    const library = top(page).getByTestId('library-page');
    await expect(library.getByTestId('book-row').first()).toBeVisible();
    await expect(library.getByTestId('book-list-pinned')).toContainText('热门推荐');
    // the books are named as books are, none as a sample
    await expect(library.getByTestId('book-row').first()).toContainText('糖尿病自我管理入门');
    await expect(library.getByTestId('book-row').filter({ hasText: '示例' })).toHaveCount(0);

    // the column's last category: the list jumps there and pins its header
    await library.getByTestId('book-category').filter({ hasText: '用药指导' }).click();
    await expect(library.getByTestId('book-list-pinned')).toContainText('用药指导');
    // The selected state is not on the category element itself but on an element inside it, hence
    // the second locator step.
    await expect(library.getByTestId('book-category').filter({ hasText: '用药指导' }).locator('[aria-selected]')).toHaveAttribute('aria-selected', 'true');
    // A locator is resolved anew at each use, so this one constant still finds the row after the
    // visits to the reader and the shelf, down to the last check of the test.
    const book = library.locator('[data-testid="book-row"][data-book-id="8"]');
    await expect(book).toBeInViewport();

    // the stand-in sends each book over four seconds: the percentage rises
    expect((await request.get(`${standIn}/__test/books?pace_ms=4000`)).ok()).toBe(true);
    // The inner try puts the pace back even when an expectation in between fails. The request
    // names no book, so a pace left behind would not be tied to this one row.
    try {
      await book.getByTestId('book-read').click();
      const percent = book.getByTestId('book-percent');
      await expect(percent).toHaveText(/^\d{1,3}%$/);
      // Read once, as the mark the later readings are compared with. The pattern check before it
      // ensures there is a number to parse: "12%" gives 12, because parseInt stops at the percent
      // sign.
      const first = Number.parseInt(await percent.innerText(), 10);
      await expect.poll(async () => Number.parseInt((await percent.textContent()) ?? '0', 10) || 100).toBeGreaterThan(first);
      // The same button carries the state of the book: its text changes from "下载阅读" to "立即阅读" once
      // the file is there. The timeout leaves ample room over the four seconds of the paced
      // download.
      await expect(book.getByTestId('book-read')).toHaveText('立即阅读', { timeout: 20_000 });
    } finally {
      await request.get(`${standIn}/__test/books?pace_ms=0`);
    }

    // the reader: laid out, the next page, "放大", the back's question
    await book.getByTestId('book-read').click();
    const reader = top(page).getByTestId('reader');
    // Everything after this relies on the layout being finished. The page count below is read a
    // single time, without retrying, so reading it before data-ready could give a value from
    // before the layout.
    await expect(reader.getByTestId('reader-area')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(reader).toHaveAttribute('data-current-page', '1');
    // At least two pages are needed, or the step to page 2 that follows could not succeed.
    expect(Number(await reader.getAttribute('data-page-count'))).toBeGreaterThan(1);
    await reader.getByTestId('reader-next').click();
    await expect(reader).toHaveAttribute('data-current-page', '2');
    await reader.getByTestId('reader-zoom-in').click();
    // One step in goes from 1 to 1.5, and one step out must return exactly to 1.
    await expect(reader.getByTestId('reader-pages')).toHaveAttribute('data-zoom', '1.5');
    await reader.getByTestId('reader-zoom-out').click();
    await expect(reader.getByTestId('reader-pages')).toHaveAttribute('data-zoom', '1');
    await page.screenshot({ path: 'test-results/knowledge_tools/reader.png' });
    await reader.getByLabel('返回').first().click();
    await expect(confirmDialog(page)).toContainText('喜欢这本书就加入书架吧');
    // Confirming here is what puts book 8 on the shelf; its add button is never pressed in this
    // test. The shelf count of 2 further down depends on it.
    await confirmDialog(page).getByText('确认', { exact: true }).click();
    await expect(library).toBeVisible();

    // a second book on the shelf, not downloaded
    const other = library.locator('[data-testid="book-row"][data-book-id="1"]');
    await library.getByTestId('book-category').filter({ hasText: '热门推荐' }).click();
    await other.getByTestId('book-add').click();
    await expect(other.getByTestId('book-add')).toHaveText('已加书库');

    await library.getByRole('tab', { name: '书架' }).click();
    await expect(library).toHaveAttribute('data-tab', '1');
    const shelf = library.getByTestId('shelf-book');
    // Two books: 8 from the reader's question and 1 from its add button. Only book 1 was never
    // downloaded, so exactly one cell bears the "未下载" mark.
    await expect(shelf).toHaveCount(2);
    await expect(shelf.getByTestId('shelf-not-downloaded')).toHaveCount(1);

    // edit: the downloaded book selected and deleted after the question
    await library.getByTestId('library-edit').click();
    await expect(library.getByTestId('library-select-all')).toHaveText('全选');
    // On the shelf the book id sits on an element inside the cell, not on the cell as in the
    // library rows, so the cell is found with :has.
    await library.locator('[data-testid="shelf-book"]:has([data-book-id="8"])').click();
    await expect(library.getByTestId('shelf-delete')).toContainText('删除选中(1)');
    await library.getByTestId('shelf-delete').click();
    await expect(confirmDialog(page)).toContainText('你确定要删除所选中的书嘛？');
    await confirmDialog(page).getByText('确认', { exact: true }).click();
    await expect(shelf).toHaveCount(1);
    // The book left over must be the one that was not downloaded, which proves that the selected
    // book was removed and not its neighbour.
    await expect(shelf.getByTestId('shelf-not-downloaded')).toHaveText('未下载');
    // Deleting also ends the edit mode: the bar has to be gone without a further tap.
    await expect(library.getByTestId('library-edit-bar')).toHaveCount(0);

    // the deleted book's file went with it
    await library.getByRole('tab', { name: '书库' }).click();
    await library.getByTestId('book-category').filter({ hasText: '用药指导' }).click();
    // The row's button is the evidence: with the file still stored it would read "立即阅读".
    await expect(book.getByTestId('book-read')).toHaveText('下载阅读');
  } finally {
    await context.close();
  }
});

/**
 * The cover shown in `cell` once it has loaded: its natural size, the ratio of the box it fills,
 * its pixels drawn small (two covers that show different books differ there), and the share of
 * dark pixels in the band below its top where its title is written (a cover without words has
 * none there: the spine at its left is left out).
 */
async function coverOf(cell: Locator): Promise<{ natural: [number, number]; box: number; pixels: string; ink: number }> {
  const img = cell.locator('img').first();
  // An image that is still loading yields false, and one that failed to load is complete with a
  // width of 0. Neither passes, so a broken cover fails here and not later with confusing pixel
  // values.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  return img.evaluate((el) => {
    const im = el as HTMLImageElement;
    // The ratio is taken from the parent element, the box the cover has to fill, and not from the
    // image's own size.
    const box = im.parentElement!.getBoundingClientRect();
    // Scales the whole image to the given size and returns its RGBA bytes, four per pixel. The
    // browser refuses getImageData once a canvas holds an image from another origin without CORS
    // permission, so covers must be readable by the page.
    const draw = (w: number, h: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.drawImage(im, 0, 0, w, h);
      return g.getImageData(0, 0, w, h).data;
    };
    const big = draw(170, 220);
    let dark = 0;
    let all = 0;
    // The band covers 72 rows by 130 columns, 9360 pixels in all. Starting at x = 30 leaves out
    // the spine.
    for (let y = 40; y < 112; y++) {
      for (let x = 30; x < 160; x++) {
        // Index of the pixel's red byte, row by row at 170 pixels a row. The first pixel of the
        // band, x 30 and y 40, is at (40 × 170 + 30) × 4 = 27320; green and blue follow it.
        const k = (y * 170 + x) * 4;
        all++;
        // Weighted brightness on a scale of 0 to 255, green counting most as it does for the eye.
        // The colour (100, 60, 60) gives 21.3 + 42.9 + 4.3 = 68.5 and counts as dark; white gives
        // 255 and does not.
        if (0.2126 * big[k] + 0.7152 * big[k + 1] + 0.0722 * big[k + 2] < 90) dark++;
      }
    }
    // The pixels are reduced to 24 × 32 and joined into one string of 3072 numbers, so equality of
    // strings means equality of the reduced pictures. The tuple cast keeps the size a pair instead
    // of a number array of unknown length.
    return { natural: [im.naturalWidth, im.naturalHeight] as [number, number], box: box.width / box.height, pixels: Array.from(draw(24, 32)).join(','), ink: dark / all };
  });
}

test('every cover in 书库 and 书架 shows its own book, whole in its box', async ({ browser, request }) => {
  // a phone of its own on every repeat (the stand-in caps the login codes per phone)
  const { context, page } = await phone(browser, `knowledge-covers-${test.info().repeatEachIndex}-${test.info().workerIndex}`);
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('138'));
    await openKnowledge(page);
    await top(page).getByText('书库', { exact: true }).click();
    const library = top(page).getByTestId('library-page');
    await expect(library.getByTestId('book-row').first()).toBeVisible();

    // 书库: each category's books, the row's cover drawn for its 85 × 110 box
    const seen = new Map<string, string>();
    // allInnerTexts does not wait for elements, which is why a visible row is awaited first. The
    // check of the length below keeps an empty column from letting the loop pass without looking
    // at anything.
    const categories = await library.getByTestId('book-category').allInnerTexts();
    expect(categories.length).toBeGreaterThan(3);
    for (const category of categories) {
      await library.getByTestId('book-category').filter({ hasText: category }).click();
      await expect(library.getByTestId('book-list-pinned')).toContainText(category);
      for (const row of await library.getByTestId('book-row').all()) {
        const id = (await row.getAttribute('data-book-id'))!;
        // A book already measured under an earlier category is skipped, as is a row not visible
        // now. A book that never becomes visible is not lost silently: the count of 8 after the
        // loops would fail.
        if (seen.has(id) || !(await row.isVisible())) continue;
        const cover = await coverOf(row);
        // The id is put on both sides of the comparison only so that a failure message names the
        // book.
        expect([id, cover.natural]).toEqual([id, [170, 220]]);
        // Relative deviation from the cover's own ratio: a box of 85 × 110 gives 0. The limit of 2
        // % is tight enough to tell the shelf's cell apart, since 0.75 against 0.773 is off by
        // about 3 %.
        expect(Math.abs(cover.box / (170 / 220) - 1)).toBeLessThan(0.02);
        // its title written on it, in the ink of its colour
        expect([id, cover.ink > 0.03]).toEqual([id, true]);
        seen.set(id, cover.pixels);
      }
    }
    expect(seen.size).toBe(8);
    // no two covers alike
    expect(new Set(seen.values()).size).toBe(seen.size);
    await library.getByTestId('book-category').first().click();
    await page.screenshot({ path: 'test-results/knowledge_tools/library-covers.png' });

    // 书架: four books added; each cell's cover its own, filling a cell of 0.75 (the cover's
    // title lies inside the part such a cell shows, scripts/gen_stand_in_media.test.ts)
    for (const [category, id] of [['热门推荐', '2'], ['入门读物', '4'], ['饮食营养', '6'], ['用药指导', '8']]) {
      await library.getByTestId('book-category').filter({ hasText: category }).click();
      const row = library.locator(`[data-testid="book-row"][data-book-id="${id}"]`);
      await expect(row).toBeInViewport();
      await row.getByTestId('book-add').click();
      await expect(row.getByTestId('book-add')).toHaveText('已加书库');
    }
    await library.getByRole('tab', { name: '书架' }).click();
    const shelf = library.getByTestId('shelf-book');
    await expect(shelf).toHaveCount(4);
    const shelved: string[] = [];
    for (const id of ['2', '4', '6', '8']) {
      const cover = await coverOf(library.locator(`[data-testid="shelf-book"]:has([data-book-id="${id}"])`));
      // An absolute limit this time: ratios from 0.74 to 0.76 pass. A cell with the cover's full
      // ratio of 0.773 would fail, so this really checks the shelf's shape.
      expect(Math.abs(cover.box - 0.75)).toBeLessThan(0.01);
      shelved.push(cover.pixels);
    }
    expect(new Set(shelved).size).toBe(4);
    // "未下载" and, in edit mode, the check mark lie over the cover's corner above its title
    // (which begins 42 of the cover's 220 down, scripts/gen_stand_in_media.ts)
    const marksReach = async (mark: string) => {
      const cell = library.locator('[data-testid="shelf-book"]:has([data-book-id="2"])');
      const [c, m] = [(await cell.locator('[data-book-id="2"]').boundingBox())!, (await cell.getByTestId(mark).boundingBox())!];
      return (m.y + m.height - c.y) / c.height;
    };
    expect(await marksReach('shelf-not-downloaded')).toBeLessThan(40 / 220);
    await page.screenshot({ path: 'test-results/knowledge_tools/shelf-covers.png' });
    await library.getByTestId('library-edit').click();
    // The check marks appear only in edit mode, so they are awaited before one of them is
    // measured.
    await expect(library.getByTestId('shelf-check')).toHaveCount(4);
    expect(await marksReach('shelf-check')).toBeLessThan(40 / 220);
    await page.screenshot({ path: 'test-results/knowledge_tools/shelf-covers-edit.png' });
  } finally {
    await context.close();
  }
});

test('a download that stalls ends with its failure and frees the other books; a book the reader cannot open is offered for download again', async ({ browser, request }) => {
  // the stalled download is given up only after its stall time
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('knowledge-library-faults'));
  // book 3 stalls halfway, book 4 begins like a PDF and is none
  const body = (id: string, kind: string) => request.get(`${standIn}/__test/books?id=${id}&body=${kind}`);
  try {
    expect((await body('3', 'stall')).ok()).toBe(true);
    expect((await body('4', 'garbage')).ok()).toBe(true);
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('137'));
    await openKnowledge(page);
    await top(page).getByText('书库', { exact: true }).click();
    const library = top(page).getByTestId('library-page');
    await library.getByTestId('book-category').filter({ hasText: '入门读物' }).click();
    const stalled = library.locator('[data-testid="book-row"][data-book-id="3"]');
    const broken = library.locator('[data-testid="book-row"][data-book-id="4"]');
    await expect(stalled).toBeInViewport();

    await stalled.getByTestId('book-read').click();
    // A percentage on the row proves the download has begun; only then does it mean anything that
    // the other book is blocked.
    await expect(stalled.getByTestId('book-percent')).toHaveText(/^\d{1,3}%$/);
    // the one download of the tab: the other books wait for it
    await expect(broken.getByTestId('book-read')).toHaveAttribute('aria-disabled', 'true');
    // no byte more comes: the download is given up, the book offered again, the others free
    await expect(stalled.getByTestId('book-percent')).toHaveCount(0, { timeout: 40_000 });
    await expect(stalled.getByTestId('book-read')).toHaveText('下载阅读');
    await expect(broken.getByTestId('book-read')).not.toHaveAttribute('aria-disabled', 'true');

    // the other book downloads now; its file is no PDF the reader can read
    await broken.getByTestId('book-read').click();
    // The broken file downloads like any other: the button offers reading as soon as the transfer
    // ends, and the content is judged only when the reader opens it.
    await expect(broken.getByTestId('book-read')).toHaveText('立即阅读', { timeout: 20_000 });
    await broken.getByTestId('book-read').click();
    const reader = top(page).getByTestId('reader');
    await expect(reader.getByTestId('reader-area')).toContainText('无法打开这本书', { timeout: 20_000 });
    await reader.getByLabel('返回').first().click();
    await confirmDialog(page).getByText('取消', { exact: true }).click();
    await expect(library).toBeVisible();
    // After the failed opening the row is back at "下载阅读", although the download itself had
    // succeeded. The user can fetch the book again instead of being stuck with a file that never
    // opens.
    await expect(broken.getByTestId('book-read')).toHaveText('下载阅读');
  } finally {
    await body('3', 'ok');
    await body('4', 'ok');
    await context.close();
  }
});

test('the food table\'s strip, a food\'s page and its star kept by the server', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-food-table'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('135'));
    await openTools(page);
    await top(page).getByTestId('tool-card').filter({ hasText: '食物参数查询' }).click();
    const table = top(page).getByTestId('food-parameter-page');
    await expect(table.getByTestId('food-row').first()).toBeVisible();
    const strip = table.getByTestId('food-strip-entry');
    await expect(strip.first()).toHaveAttribute('aria-selected', 'true');
    await strip.filter({ hasText: '水果类' }).click();
    await expect(strip.filter({ hasText: '水果类' })).toHaveAttribute('aria-selected', 'true');
    await expect(table.getByTestId('food-table-pinned')).toContainText('水果类');
    // A food without a GI value shows "GI:--"; otherwise a digit must follow the colon.
    await expect(table.getByTestId('food-gi').first()).toHaveText(/^GI:(--|\d)/);

    const row = table.locator('[data-testid="food-row"][data-did="100068"]');
    await expect(row).toContainText('苹果');
    // each food shows a picture of its own kind (the apple an apple, the banana a banana), or,
    // where none fits (the plum), its category's
    const picture = (did: string) => table.locator(`[data-testid="food-row"][data-did="${did}"] img`);
    for (const [did, file] of [['100068', 'foods/red-apple.svg'], ['100071', 'foods/banana.svg'], ['100083', 'food_fruit.png']]) {
      await picture(did).scrollIntoViewIfNeeded();
      await expect(picture(did)).toHaveAttribute('src', `/assets/images/library/${file}`);
      // The src attribute would match even if the file did not exist; a natural width above 0
      // shows that the picture really loaded.
      await expect.poll(() => picture(did).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    // The loop above ended at another food, so the apple's row is brought back into view before
    // the click.
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const detail = top(page).getByTestId('food-drug-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('苹果', { exact: true }).first()).toBeVisible();
    await expect(detail.frameLocator('iframe').locator('#library-values')).toBeVisible({ timeout: 15_000 });
    const star = detail.getByTestId('food-detail-star');
    await expect(star).toHaveAttribute('data-favorite', 'false');
    await star.click();
    await expect(star).toHaveAttribute('data-favorite', 'true');

    // opened again, the star is read back from the server
    await detail.getByLabel('返回').first().click();
    await expect(table).toBeVisible();
    await row.click();
    // The attribute check retries, so the star may still be unset while the answer is on its way;
    // it has to turn to "true" without being tapped.
    await expect(top(page).getByTestId('food-detail-star')).toHaveAttribute('data-favorite', 'true');
  } finally {
    await context.close();
  }
});

test('"米" in the food search: "本地" and "网络", a pull up brings the next page; a network hit opens the campaign site\'s page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-food-search'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('134'));
    await openTools(page);
    await top(page).getByTestId('tool-card').filter({ hasText: '食物参数查询' }).click();
    await top(page).getByTestId('food-parameter-page').getByLabel('搜索').click();
    const search = top(page).getByTestId('food-parameter-search');
    // nothing typed yet, then a keyword nothing matches: the list stays blank, no pull-up footer
    const footer = search.locator('.kvl-load-footer');
    await expect(search.getByTestId('food-search-field')).toBeVisible();
    await expect(footer).toHaveCount(0);
    await expect(search.getByText('上拉加载')).toHaveCount(0);
    await search.getByTestId('food-search-field').fill('zzz');
    // Looked up in the whole page, not inside the search page, so it does not matter where the
    // message is attached.
    await expect(page.getByText('没有搜索到"zzz"')).toBeVisible();
    await expect(search.getByTestId('food-search-header')).toHaveCount(0);
    await expect(footer).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/food-search-none.png' });
    await search.getByTestId('food-search-field').fill('米');
    await expect(search.locator('[data-group="本地"]').getByTestId('food-search-local').first()).toBeVisible();
    const network = search.locator('[data-group="网络"]').getByTestId('food-search-network');
    // The first page of network hits holds exactly 20 rows. That number is the base for the
    // pull-up below: more than 20 means a second page was added.
    await expect(network).toHaveCount(20);
    await expect(footer).toHaveText('上拉加载');
    // the finished search scrolls the list to the top: pulled up until the next page has come
    const list = search.getByTestId('food-search-list');
    // Every round scrolls to the current bottom before counting, so a scroll undone by the list's
    // own jump to the top is simply repeated.
    await expect.poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return network.count();
    }).toBeGreaterThan(20);

    await network.first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/browser');
    await expect(top(page).frameLocator('iframe').locator('body')).toContainText('米', { timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test('"常用工具": the eight cards; each calculator from the profile\'s values', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-calculators'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('133'));
    await openTools(page);
    await expect(top(page).getByTestId('tool-card')).toHaveCount(8);

    const open = async (title: string) => {
      await top(page).getByTestId('tool-card').filter({ hasText: title }).click();
      const calc = top(page).getByTestId('tool-calculate-page');
      await expect(calc).toBeVisible();
      return calc;
    };
    // Has to run between two calculators: open looks for its card on the tool page, which is on
    // top again only after this.
    const back = async () => {
      await top(page).getByTestId('tool-calculate-page').getByLabel('返回').first().click();
      await expect(top(page).getByTestId('common-tool-page')).toBeVisible();
    };

    // a new profile: 170 cm, 60 kg
    let calc = await open('BMI计算器');
    await expect(calc.getByTestId('value-height')).toHaveText('170cm');
    await expect(calc.getByTestId('value-weight')).toHaveText('60kg');
    // Opening a calculator shows no result yet; it appears only after "计算" is pressed.
    await expect(calc.getByTestId('tool-result')).toHaveCount(0);
    await calc.getByText('计算', { exact: true }).click();
    // 60 / 1.7² = 60 / 2.89 = 20.76, shown with one decimal as 20.8.
    await expect(calc.getByTestId('result-bmi')).toHaveText('20.8');
    await expect(calc.getByTestId('result-status')).toHaveText('正常');
    await expect(calc.getByTestId('result-ideal')).toHaveText('63.6kg');
    await back();

    calc = await open('体脂率测算');
    await expect(calc.getByTestId('value-gender')).toHaveText('男');
    // a profile without a birth date: no birth date is made up, the age counts from today
    await expect(calc.getByTestId('value-age')).toHaveText('0岁');
    await calc.getByText('计算', { exact: true }).click();
    // 1.2 × 20.76 + 0.23 × 0 − 16.2
    await expect(calc.getByTestId('result-fat')).toHaveText('8.7%');
    await back();

    calc = await open('基础代谢量计算');
    await expect(calc.getByTestId('value-age')).toHaveText('0岁');
    await calc.getByText('计算', { exact: true }).click();
    // 66 + 13.7 × 60 + 5 × 170 − 6.8 × 0
    await expect(calc.getByTestId('result-bmr')).toHaveText('1738.0千卡');
    await back();

    calc = await open('每天摄入总热量');
    await expect(calc.getByTestId('value-activity')).toHaveText('卧床');
    await calc.getByTestId('row-activity').click();
    await expect(top(page).getByTestId('sports-active-page')).toBeVisible();
    await top(page).getByTestId('activity-level').filter({ hasText: '轻体力活动' }).click();
    // Choosing a level closes the selection page by itself: the value is expected on the
    // calculator with no tap on back.
    await expect(calc.getByTestId('value-activity')).toHaveText('轻体力活动');
    await calc.getByText('计算', { exact: true }).click();
    await expect(calc.getByTestId('result-energy')).toHaveText('1748.4千卡');
    // The total is split 1 : 2 : 2. A fifth of 1748.4 is 349.68 and two fifths are 699.36, each
    // rounded on its own, so the three shown figures add up to 1748.5.
    await expect(calc.getByTestId('result-meals')).toHaveText('早餐349.7千卡,午餐699.4千卡，晚餐699.4千卡');
    await back();

    calc = await open('酒类热量估算');
    await calc.getByTestId('field-degree').fill('150');
    // Input above the maximum is replaced in the field itself: 150 becomes 100. The amount field
    // of the food converter below does the same at 1000.
    await expect(calc.getByTestId('field-degree')).toHaveValue('100');
    await calc.getByTestId('field-degree').fill('52');
    await calc.getByTestId('field-amount').fill('1');
    await calc.getByText('计算', { exact: true }).click();
    await expect(calc.getByTestId('result-kcal')).toHaveText('145.6千卡');
    await expect(calc.getByTestId('result-rice')).toHaveText('38.9克');
    await expect(calc.getByTestId('result-noodles')).toHaveText('50.9克');
    await expect(calc.getByTestId('result-limit')).toHaveText('0.6两');
    // an unreadable amount hides the result without a word
    await calc.getByTestId('field-amount').fill('1.2.3');
    await calc.getByText('计算', { exact: true }).click();
    // A result from the previous calculation was on screen, so this also shows that a stale figure
    // is taken away and not left beside the bad input.
    await expect(calc.getByTestId('tool-result')).toHaveCount(0);
    await back();

    calc = await open('食品热量快速换算');
    await calc.getByTestId('field-energy').fill('500');
    await calc.getByTestId('field-amount').fill('1500');
    await expect(calc.getByTestId('field-amount')).toHaveValue('1000');
    await calc.getByTestId('field-amount').fill('200');
    await calc.getByText('计算', { exact: true }).click();
    await expect(calc.getByTestId('result-kcal')).toHaveText('238.9千卡');
    await back();
  } finally {
    await context.close();
  }
});

test('"药物说明书查询": three tabs of the library\'s drugs; a drug\'s page', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-drugs'));
  try {
    await startAsGuest(page);
    await openTools(page);
    await top(page).getByTestId('tool-card').filter({ hasText: '药物说明书查询' }).click();
    const guide = top(page).getByTestId('drug-instruction-page');
    // Given a list, the matcher demands exactly these three tabs in this order.
    await expect(guide.getByRole('tab')).toHaveText(['注射降糖药', '口服降糖药', '痛风药品']);
    await expect(guide.locator('[data-guide="注射降糖药"]').getByTestId('drug-guide-row').first()).toBeVisible();
    await guide.getByRole('tab', { name: '痛风药品' }).click();
    const gout = guide.locator('[data-guide="痛风药品"]').getByTestId('drug-guide-row');
    await expect(gout.first()).toBeVisible();
    await guide.getByRole('tab', { name: '口服降糖药' }).click();
    const oral = guide.locator('[data-guide="口服降糖药"]').getByTestId('drug-guide-row').first();
    await expect(oral).toBeVisible();
    await oral.click();
    const detail = top(page).getByTestId('food-drug-detail');
    await expect(detail).toBeVisible();
    await expect(detail.frameLocator('iframe').locator('#library-values')).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test('the sport videos: the first page at once, a video on the player', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-videos'));
  try {
    await startAsGuest(page);
    // Opens the page by its route instead of through the menus. The void discards the promise that
    // push returns; evaluate would otherwise wait for it to settle.
    await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/knowledge/sports-video/'));
    const videos = top(page).getByTestId('sports-video-page');
    const tile = videos.getByTestId('sport-video-tile').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.getByTestId('video-controls')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the food parameter page shows the food it is given; stars beyond five are five', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-food-parameter'));
  try {
    await startAsGuest(page);
    // The food is handed over as route arguments, so every value checked below comes from this
    // object and not from the food table.
    await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string, o?: unknown): Promise<unknown> } }).AppRouter.push('/knowledge/food-parameter/detail', {
      arguments: { name: '苹果', gi: '36', purine: '1.3', carbohydrate: '13.7', starNum: 7, uaStarNum: 4, imageUrl: 'assets/images/library/food_fruit.png' },
    }));
    const detail = top(page).getByTestId('food-parameter-detail');
    await expect(detail.getByTestId('food-detail-name')).toHaveText('苹果');
    await expect(detail.getByTestId('detail-gi')).toHaveText('36');
    await expect(detail.getByTestId('detail-purine')).toHaveText('1.3');
    await expect(detail.getByTestId('detail-carbohydrate')).toHaveText('13.7');
    // 7 stars are passed in and capped at 5, while the 4 of the other rating lie within the range
    // and stay as they are.
    await expect(detail.getByTestId('detail-sugar-stars')).toHaveAttribute('data-stars', '5');
    await expect(detail.getByTestId('detail-ua-stars')).toHaveAttribute('data-stars', '4');
  } finally {
    await context.close();
  }
});
