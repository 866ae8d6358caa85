import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { continueAsGuest, expectLoginPage, openTab, ownClient, phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// The knowledge section as a new user meets it, against the stand-in's catalogue: the tab's
// first start and its cache, the feed's pages, an article with its counts, font, star and
// comments (a picture, a reply from inside the page), the guest's comment, the search with its
// marks and pages, the deep link to view-all, the handbooks' read marks and the encyclopaedia.

const frame = (page: Page) => top(page).frameLocator('[data-testid="web-view"] iframe');
/**
 * Counts ads as well as articles, since both are drawn with the same test id inside the feed. A
 * test that needs one of them filters this list by its text.
 */
const feed = (page: Page) => top(page).getByTestId('knowledge-feed').getByTestId('article-item');

type Router = { push(name: string, options?: unknown): Promise<unknown> };

/**
 * Goes to a route through the app's own router, without a tap. The promise of the router is
 * dropped with `void`: were it returned, `evaluate` would wait for it, and it may settle only when
 * the opened page gives its answer. Callers therefore wait for something on the new page instead.
 */
async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window.korvel as { AppRouter: Router }).AppRouter.push(n), name);
}

/** Records from the start of each document whether the feed's placeholders ever showed. */
async function watchSkeletons(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the app is first loaded. A reload starts the counter at 0 again, which lets a test ask
  // about its second start alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __skeletons?: number };
    w.__skeletons = 0;
    // Observes `document` itself, because the root element may not exist yet at this point. The
    // counter goes up once for each batch of changes after which placeholders are in the page, so
    // it tells whether they showed, not how many there were.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="knowledge-skeletons"]')) w.__skeletons = (w.__skeletons ?? 0) + 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives 0 also when no watch was installed, so a zero means something only after `watchSkeletons`
 * has been called on the same page.
 */
const skeletonsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __skeletons?: number }).__skeletons ?? 0);

/**
 * The article of this copy of the test: one of the feed's first page that no other test opens
 * (others open the first), a different one for each repetition, as its counts of reads, stars
 * and comments are the server's, which copies of the test running beside it would change too.
 */
function ownArticle(): { id: string; subject: string; firstLine: string } {
  const data = JSON.parse(readFileSync('server/data/knowledge.json', 'utf8')) as { articles: { id: string; subject: string; body: string[] }[]; feed: string[] };
  // Takes the first 20 feed entries and looks up each id among the articles; an entry without an
  // article, such as an ad, yields an empty list and falls out. `slice(1)` then leaves out the
  // first article found, the one other tests open.
  const firstPage = data.feed.slice(0, 20).flatMap((id) => data.articles.filter((a) => a.id === id)).slice(1);
  // The remainder keeps the index inside the list. With 12 articles left, repetition 0 takes index
  // 0 and repetition 11 index 11, while repetition 12 comes back to index 0, so copies stay apart
  // only up to the length of the list.
  const article = firstPage[test.info().repeatEachIndex % firstPage.length];
  return { id: article.id, subject: article.subject, firstLine: article.body[0] };
}

async function openKnowledge(page: Page): Promise<void> {
  await openTab(page, '知糖苑');
  await expect(top(page).getByTestId('knowledge-home')).toBeVisible();
}

test('first start: placeholders, then "推荐" and the categories with 20 items; page 2 at the end; a second start from the cache', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-feed'));
  try {
    // Has to come before `startAsGuest`, which loads the app, or the first document would not be
    // watched.
    await watchSkeletons(page);
    // the first feed page is held until the placeholders have been seen
    let release: () => void = () => undefined;
    // The function given to a promise runs at once, so `release` already holds the real resolver
    // when the route below is set. The empty function before it only gives the variable a value of
    // its type.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set before the app starts, so that the first request for the list cannot slip past. The
    // handler waits on `held`, and once that is resolved later requests pass without delay.
    await page.route('**/api/article/get_tang_list_v2', async (route) => {
      await held;
      await route.continue();
    });
    await startAsGuest(page);
    await openKnowledge(page);
    await expect(top(page).getByTestId('knowledge-skeletons')).toBeVisible();
    // Let go only after the placeholders were seen; released earlier, the answer could replace
    // them before the check looked.
    release();
    const tabs = top(page).getByTestId('knowledge-tabs').getByRole('tab');
    await expect(tabs).toHaveText(['推荐', '饮食', '运动', '用药', '监测', '并发症', '心理'], { timeout: 15_000 });
    await expect(feed(page)).toHaveCount(20);
    await page.unroute('**/api/article/get_tang_list_v2');
    // the articles' pictures are the stand-in's, each of its article's subject (beside them only
    // the app's own, the video's play sign)
    const pictures = feed(page).locator('img[src*="/api/knowledge/media/"]');
    // Polled because `count()` answers at once and does not wait for pictures still being added.
    await expect.poll(() => pictures.count()).toBeGreaterThan(5);
    const sources = await feed(page).locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(sources.filter((s) => !/^\/api\/knowledge\/media\/[a-z0-9-]+\.png$/.test(s) && !s.startsWith('/assets/images/'))).toEqual([]);
    // An image that is not loaded or is broken has a natural width of 0, so a width above 0 shows
    // that the file really arrived and was decoded.
    await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(top(page).getByTestId('knowledge-guides').getByTestId('knowledge-entry')).toHaveText(['新手必读', '知识百科', '常用工具', '书库']);
    await expect(top(page).getByTestId('knowledge-new-badge')).toBeVisible();
    await page.screenshot({ path: 'test-results/knowledge/feed.png' });

    await feed(page).last().scrollIntoViewIfNeeded();
    // Reaching the end of the scroll area is what asks for page 2. The feed then holds the 20
    // items of page 1 and 8 more, which makes 28.
    await top(page).getByTestId('knowledge-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(feed(page)).toHaveCount(28);
    // every item reads as an article or an ad: none drawn empty (a special topic's "专题 岚珀康 0阅读")
    await expect(feed(page).filter({ hasText: '专题' })).toHaveCount(0);

    // the guest's second start (the login page first, then on without an account): the cached
    // page shows while the network's is held, without placeholders
    let releaseAgain: () => void = () => undefined;
    const heldAgain = new Promise<void>((r) => {
      releaseAgain = r;
    });
    // The second hold is in place before the reload; set after it, the new document could already
    // have fetched its list.
    await page.route('**/api/article/get_tang_list_v2', async (route) => {
      await heldAgain;
      await route.continue();
    });
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/, { timeout: 20_000 });
    await continueAsGuest(page);
    await openKnowledge(page);
    // With the network's answer held, these 20 items can only come from what the phone kept. It is
    // one page, not the 28 items shown before the reload.
    await expect(feed(page)).toHaveCount(20);
    await expect(top(page).getByTestId('knowledge-tabs').getByRole('tab')).toHaveCount(7);
    // Speaks of the document loaded by the reload only, since the counter began again there; the
    // placeholders of the first start are not in it.
    expect(await skeletonsSeen(page)).toBe(0);
    releaseAgain();
    // Again 20 and not 40: the network's page is to take the place of the cached one, not to be
    // added under it.
    await expect(feed(page)).toHaveCount(20);
  } finally {
    await context.close();
  }
});

test('an article: its counts, the font, the star; a comment with a picture; a reply from inside the page; back, the feed counts the reader once', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-article'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('137'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openKnowledge(page);
    const article = ownArticle();
    // This locator is used again at the end of the test, after the way back from the article, and
    // then finds the item as it is drawn at that time. The count of 1 makes sure that the subject
    // picks out a single item.
    const item = feed(page).filter({ hasText: article.subject });
    await expect(item).toHaveCount(1);
    // Takes the digits before "阅读", so "120阅读" gives 120. Without a match the result is NaN, and
    // the count expected on the article page could not be met.
    const readBefore = Number(/(\d+)阅读/.exec(await item.innerText())?.[1]);
    await item.click();
    await expect(top(page)).toHaveAttribute('data-route', `/knowledge/detail/${article.id}`);
    await expect(top(page).getByTestId('article-title')).toHaveText(article.subject, { timeout: 15_000 });
    await expect(frame(page).locator('#article-body')).toContainText(article.firstLine, { timeout: 15_000 });
    // the article's own text, no sample line before it
    await expect(frame(page).locator('main')).not.toContainText('示例');
    // The article page shows two reads more than the feed did, while the feed itself later shows
    // one more. From 120 in the feed, the article reads 122 and the feed afterwards 121.
    await expect(top(page).getByTestId('article-read')).toHaveText(String(readBefore + 2));
    // Read before the star is tapped, and after the read count has appeared, so it is the loaded
    // value that the tap should raise by one.
    const save = Number(await top(page).getByTestId('article-save').innerText());

    await top(page).getByTestId('article-font').click();
    // The font button belongs to the app but the text lives in the iframe, so the size is measured
    // there. It is polled because `evaluate` reads the style once, perhaps before the change has
    // reached the frame.
    await expect.poll(() => frame(page).locator('body').evaluate((b) => getComputedStyle(b).fontSize)).toBe('21px');
    await top(page).getByTestId('article-star').click();
    await expect(top(page).getByTestId('article-star').locator('[data-favorite]')).toHaveAttribute('data-favorite', 'true');
    await expect(top(page).getByTestId('article-save')).toHaveText(String(save + 1));

    await top(page).getByTestId('article-comment-box').click();
    // The pattern has no end mark, so anything the route carries after "/comment" is accepted.
    await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^/knowledge/detail/${article.id}/comment`));
    await top(page).getByTestId('comment-input').fill('测评：饭后散步对我很有用');
    // Waiting begins before the taps that open the chooser, and the promise is awaited only
    // afterwards. Begun after the tap, the wait could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('comment-picture-add').click();
    await page.getByTestId('kvl-action-sheet-0').click();
    // The buffer is a real PNG of the app under another name, because the posted picture must
    // later decode in the article page to get a width above 0.
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/common/app_icon.png') });
    await expect(top(page).getByTestId('comment-picture')).toHaveCount(1);
    await top(page).getByTestId('comment-send').click();
    await expect(top(page)).toHaveAttribute('data-route', `/knowledge/detail/${article.id}`, { timeout: 15_000 });
    // An exact "1" needs an article without earlier comments, which is why the test does not share
    // its article with others.
    await expect(top(page).getByTestId('article-comments')).toHaveText('1');
    // after a posted comment the page lists the comments again and then loads itself anew: the
    // reply is tapped in the page loaded anew, not in the one about to go
    await expect(top(page).locator('[data-testid="web-view"] iframe')).toHaveAttribute('src', new RegExp(`/${article.id}\\?_=\\d+$`), { timeout: 15_000 });
    const comment = frame(page).locator('.comment').first();
    await expect(comment.locator('.comment-content')).toHaveText('测评：饭后散步对我很有用', { timeout: 15_000 });
    await expect.poll(() => comment.locator('img.comment-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);

    // The name is read before the tap, as the tap puts the comment page on top and the frame can
    // no longer be reached through it.
    const author = await comment.locator('.comment-name').innerText();
    // The button sits inside the iframe, yet the route of the app around it changes: the tap has
    // to pass from the embedded page to the app, along with the author's name for the placeholder.
    await comment.getByRole('button', { name: '回复' }).click();
    await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^/knowledge/detail/${article.id}/comment`));
    await expect(top(page).getByTestId('comment-input')).toHaveAttribute('placeholder', `回复: ${author}`);
    await top(page).getByTestId('comment-input').fill('谢谢');
    await top(page).getByTestId('comment-send').click();
    await expect(top(page)).toHaveAttribute('data-route', `/knowledge/detail/${article.id}`, { timeout: 15_000 });
    await expect(frame(page).locator('.comment.reply .comment-content')).toHaveText('谢谢', { timeout: 15_000 });
    // The reply counts as a comment too, so the comment and its reply make 2.
    await expect(top(page).getByTestId('article-comments')).toHaveText('2');
    await page.screenshot({ path: 'test-results/knowledge/article.png' });

    // the detail was asked three times (the page, after each comment), and the server counts this
    // reader once today: the feed merges the server's count
    await top(page).getByTestId('article-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(item).toContainText(`${readBefore + 1}阅读`, { timeout: 10_000 });
  } finally {
    await context.close();
  }
});

test('the guest\'s comment box lands on the login page', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-guest'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    await feed(page).first().click();
    await expect(top(page).getByTestId('article-title')).toBeVisible({ timeout: 15_000 });
    await top(page).getByTestId('article-comment-box').click();
    // The page the guest wanted travels in `callBack` in encoded form, with each "/" as "%2F". The
    // id 3001 is that of the first feed item, the one `ownArticle` leaves out.
    await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^/login\\?callBack=${encodeURIComponent('/knowledge/detail/3001/comment')}`));
    await expectLoginPage(page);
  } finally {
    await context.close();
  }
});

test('"糖": the groups with the marks in blue, "查看更多文章搜索结果", a second page of articles', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-search'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    await top(page).getByTestId('knowledge-search-bar').click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/search');
    await expect(top(page).getByText('万千内容 一搜即达')).toBeVisible();
    await top(page).getByTestId('search-field').fill('糖');
    const groups = top(page).getByTestId('search-group');
    // Waiting for the article group in last place also waits for the server's part of the results;
    // the groups found on the phone can show earlier.
    await expect(groups.last()).toHaveAttribute('data-group', '文章', { timeout: 15_000 });
    const articles = groups.last();
    await expect(articles.getByTestId('search-hit')).toHaveCount(3);
    const mark = articles.getByTestId('search-hit').first().locator('[data-highlight]').first();
    await expect(mark).toHaveText('糖');
    await expect(mark).toHaveCSS('color', 'rgb(66, 132, 255)');
    // The server's marks must have become elements: a tag left as text would show up here in the
    // hit's line.
    await expect(articles.getByTestId('search-hit').first()).not.toContainText('<em>');
    await articles.getByTestId('search-more').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/search_result\?/);
    const hits = top(page).getByTestId('search-result-hit');
    await expect(hits).toHaveCount(20, { timeout: 15_000 });
    await expect(hits.first().locator('em').first()).toHaveCSS('color', 'rgb(66, 132, 255)');
    await top(page).getByTestId('search-result-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The second page brings 15 further hits to the 20 already listed.
    await expect(hits).toHaveCount(35);
  } finally {
    await context.close();
  }
});

test('without the network the search keeps the foods and drugs found on the phone and says under them that the articles were not searched; with it back the articles come by themselves', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-search-offline'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    await top(page).getByTestId('knowledge-search-bar').click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/search');
    // Cut only once the search page is open, so that the pages and their code are loaded and just
    // the search itself meets the missing network.
    await context.setOffline(true);
    await top(page).getByTestId('search-field').fill('糖');
    const groups = top(page).getByTestId('search-group');
    const failed = top(page).getByTestId('search-articles-failed');
    // once the loading view has faded out beside it
    await expect(failed).toHaveCount(1);
    await expect(failed).toContainText('文章未能搜索：无访问网络');
    await expect(failed.getByTestId('search-articles-retry')).toHaveText('点击重试');
    await expect(groups.first()).toHaveAttribute('data-group', '饮食');
    await expect(top(page).locator('[data-testid="search-group"][data-group="文章"]')).toHaveCount(0);
    // said for as long as the hits show, not only while a toast lasts
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    await expect(failed).toBeVisible();
    await page.screenshot({ path: 'test-results/knowledge/search-offline.png' });

    await context.setOffline(false);
    // Nothing is typed or tapped between the return of the network and this check, so the article
    // group can come only from the app searching again by itself.
    await expect(groups.last()).toHaveAttribute('data-group', '文章', { timeout: 15_000 });
    await expect(failed).toHaveCount(0);
    await expect(groups.first()).toHaveAttribute('data-group', '饮食');
  } finally {
    await context.close();
  }
});

test('a hit\'s line from the server is drawn with its "em" marks only: no other element, no attribute, no script', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-search-html'));
  try {
    // Answers the search in the server's place with a subject line full of markup, so the test
    // controls exactly what the page has to draw.
    await page.route('**/api/article/search-tang', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ s: -200, m: '成功', d: { list: [{ id: '3001', type: 0, subject: '<img src="x" onerror="window.__pwned=1"><em onclick="window.__pwned=2" style="color:red">糖</em><a href="javascript:void 0">链接</a><script>window.__pwned=3</script>尿病' }] } }),
    }));
    await startAsGuest(page);
    await push(page, '/knowledge/search_result?keyword=糖&type=0');
    const hit = top(page).getByTestId('search-result-hit').first();
    await expect(hit).toContainText('糖链接尿病', { timeout: 15_000 });
    const html = await hit.locator('.search-result-hit').innerHTML();
    // Traced through the subject: the image goes, "em" stays without its attributes, the link
    // leaves only its text "链接", the script goes together with its content, and "尿病" remains.
    // Comparing the whole inner HTML catches any leftover that the text alone would not show.
    expect(html).toBe('<em>糖</em>链接尿病');
    await expect(hit.locator('em')).toHaveCSS('color', 'rgb(66, 132, 255)');
    // The image's error handler would have set 1 and the script 3, so an undefined value shows
    // that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  } finally {
    await context.close();
  }
});

test('the ad "ARTICLE_CATE:2" opens view-all on its tab', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-view-all'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    // The ad is an ordinary item of the feed with the same test id as the articles, so it is found
    // by its text. Tapping it leads to a route of the app with the category in the query.
    const ad = top(page).getByTestId('knowledge-feed').locator('[data-testid="article-item"]').filter({ hasText: '运动类文章合集' });
    await ad.scrollIntoViewIfNeeded();
    await ad.click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/view_all?categoryId=2');
    const tab = top(page).getByTestId('view-all-tabs').getByRole('tab', { name: '运动' });
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(top(page).getByTestId('view-all-item').first()).toContainText('饭后散步');
  } finally {
    await context.close();
  }
});

test('an article opened from the beginner handbook is grey in both handbooks', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-handbooks'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    await top(page).getByTestId('knowledge-entry').filter({ hasText: '新手必读' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/handbookNew');
    // each guide's icon is its own picture
    const icons = top(page).locator('img[src*="/api/knowledge/media/hb-"]');
    await expect(icons).toHaveCount(3, { timeout: 15_000 });
    // Counts only icons that have loaded at their natural width of 100 pixels; one still loading
    // has width 0 and is asked for again by the poll.
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 100).length)).toBe(3);
    const row = top(page).getByTestId('handbook-article').filter({ hasText: '1型和2型糖尿病有什么不同' });
    // Checked before the tap, so that the later "true" is known to come from opening the article.
    await expect(row).toHaveAttribute('data-read', 'false', { timeout: 15_000 });
    await row.click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/3002');
    await top(page).getByTestId('article-back').click();
    await expect(row).toHaveAttribute('data-read', 'true');
    await expect(row.locator('span').last()).toHaveCSS('color', 'rgb(147, 150, 155)');
    await push(page, '/knowledge/handbook/101?title=新手入门手册');
    const old = top(page).getByTestId('handbook-article').filter({ hasText: '1型和2型糖尿病有什么不同' });
    await expect(old).toHaveAttribute('data-read', 'true', { timeout: 15_000 });
    // An article that was not opened stays unread in the same handbook, so the mark belongs to the
    // single article and not to the whole list.
    await expect(top(page).getByTestId('handbook-article').filter({ hasText: '糖尿病的诊断标准' })).toHaveAttribute('data-read', 'false');
  } finally {
    await context.close();
  }
});

test('the tools\' routes open their pages', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-tools'));
  try {
    await startAsGuest(page);
    // Pairs of a route and the test id of the page it must open. Some routes end in a slash, which
    // is part of what is pushed.
    const tools: [string, string][] = [
      ['/knowledge/food-parameter', 'food-parameter-page'], ['/knowledge/tool', 'common-tool-page'], ['/knowledge/sports-active/', 'sports-active-page'],
      ['/knowledge/sports-video/', 'sports-video-page'], ['/knowledge/food-parameter/food-parameter-search', 'food-parameter-search'], ['/knowledge/library', 'library-page'],
    ];
    for (const [route, testId] of tools) {
      await push(page, route);
      await expect(top(page).getByTestId(testId)).toBeVisible();
      await expect(page.locator('[data-placeholder-page]')).toHaveCount(0);
      // Goes back after each tool, and the next line waits for the home page, so that each route
      // is opened from the same place and no earlier tool page lies beneath it.
      await page.evaluate(() => (window.korvel as { AppRouter: { back(): void } }).AppRouter.back());
      await expect(top(page)).toHaveAttribute('data-route', '/home');
    }
  } finally {
    await context.close();
  }
});

test('the encyclopaedia: a category\'s tag lists its articles; one opens', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('knowledge-cyclopedia'));
  try {
    await startAsGuest(page);
    await openKnowledge(page);
    await top(page).getByTestId('knowledge-entry').filter({ hasText: '知识百科' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/sugar_cyclopedia/');
    await expect(top(page).getByTestId('cyclopedia-category')).toHaveCount(6, { timeout: 15_000 });
    await top(page).getByTestId('cyclopedia-tag').filter({ hasText: '自我监测' }).click();
    // The tag's id is in the path and a query must follow it; the escaped question mark also keeps
    // a longer id such as 210 from matching.
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/sugar_cyclopedia_detail\/21\?/);
    await expect(top(page).getByRole('heading', { name: '自我监测' }).or(top(page).getByText('自我监测').first())).toBeVisible();
    const articles = top(page).getByTestId('cyclopedia-articles').getByTestId('article-item');
    await expect(articles).toHaveCount(3, { timeout: 15_000 });
    await articles.filter({ hasText: '指尖采血' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/3013');
    await expect(top(page).getByTestId('article-title')).toHaveText('指尖采血怎样做疼痛更少', { timeout: 15_000 });
  } finally {
    await context.close();
  }
});
