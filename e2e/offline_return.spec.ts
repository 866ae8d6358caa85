import { expect, type Page, type Request } from '@playwright/test';
import { test } from './support/clock';
import { glucoseRows, serverGlucoseRows, userSn } from './support/glucose_rows';
import { closeKeypad, openTab, phone, restart, saveTypedValue, standIn, startLoggedIn, top, uniqueMobile } from './support/session';
import { recordDrug, recordLunch } from './support/records';

// What a user does without the network on a train is not lost: the app stays open while the
// network goes and comes back (after one online start its service worker keeps the build), and
// records, a unit, a quiz answered, a comment and a favourite made meanwhile reach the server
// once the network is back, each once, without a restart; meanwhile a card that could not load does not ask again and again.

/** The stand-in's name for the test's phone, its own on every repeat (the SMS caps hold per phone). */
const client = (name: string) => `${name}-${test.info().repeatEachIndex}-${test.info().workerIndex}`;

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

/** How many calls of the account to the path the stand-in answered. */
async function calls(page: Page, mobile: string, path: string): Promise<number> {
  const res = await page.request.get(`${standIn}/__test/calls?mobile=${mobile}&path=${encodeURIComponent(path)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

/** The account's live records of a kind on the stand-in. */
async function serverRecords(page: Page, sn: string, kind: string): Promise<string[]> {
  const res = await page.request.get(`${standIn}/__test/records?sn=${sn}&kind=${kind}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { did: string; deleted: number }[]).filter((r) => r.deleted === 0).map((r) => r.did);
}

/** A logged-in user's first start, online, until the service worker keeps the build and controls the page. */
async function startOnline(page: Page, request: Parameters<typeof startLoggedIn>[1], mobile: string): Promise<void> {
  await startLoggedIn(page, request, mobile);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
}

/** The account's readings on the stand-in, deleted ones too: did, value × 100 and the deleted mark. */
async function serverGlucose(page: Page, sn: string): Promise<[string, number, number][]> {
  const res = await page.request.get(`${standIn}/__test/records?sn=${sn}&kind=blood`);
  expect(res.status()).toBe(200);
  const rows = (await res.json()) as { did: string; deleted: number; fields: { value: number } }[];
  return rows.map((r) => [r.did, Math.round(r.fields.value * 100), r.deleted]);
}

const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/');

/**
 * The page's requests to the server from now on. `quiet` answers true once none is under way
 * and none has begun since it was last asked.
 */
function askedOf(page: Page): { quiet(): boolean } {
  const open = new Set<Request>();
  let begun = 0;
  let seen = -1;
  page.on('request', (r) => {
    if (!isApi(r)) return;
    begun += 1;
    open.add(r);
  });
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    quiet: () => {
      const still = begun === seen && open.size === 0;
      seen = begun;
      return still;
    },
  };
}

/** A value saved from the home page's glucose card, back on the home page. */
async function saveFromHome(page: Page, value: string): Promise<void> {
  await openTab(page, '首页');
  await top(page).getByTestId('glucose-data-last').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  await saveTypedValue(page, value);
  await back(page, '/home');
}

/** Opens the data log's row of the value in its editor. */
async function editFromLog(page: Page, value: string): Promise<void> {
  await openTab(page, '数据');
  const data = top(page).locator('[data-home-page="data"]');
  const tab = data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '数据日志' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await data.getByTestId('data-log').locator('.data-log-row').filter({ hasText: value }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  await expect(top(page).getByTestId('edit-progress-field')).toHaveValue(value);
}

/** Back one page with the app's own back arrow. */
async function back(page: Page, to: string): Promise<void> {
  await top(page).getByLabel('返回', { exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', to);
}

test.describe('the network gone and back while the app stays open', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a glucose value, a meal and a drug intake saved offline go up once when the network is back', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-records'), { permissions: ['notifications'] });
    try {
      const mobile = uniqueMobile('137');
      await startOnline(page, request, mobile);
      const sn = await userSn(page);

      await openTab(page, '首页');
      await context.setOffline(true);
      await top(page).getByTestId('glucose-data-last').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
      await saveTypedValue(page, '6.7');
      await expect(top(page).getByTestId('result-value')).toHaveText('6.7');
      await back(page, '/home');
      await recordLunch(page);
      await recordDrug(page);
      const rows = await glucoseRows(page);
      expect(rows.map((r) => [r.value, r.modified])).toEqual([[670, 1]]);
      expect(await serverGlucoseRows(page, sn)).toEqual([]);

      // the network back: nothing tapped, nothing restarted
      await context.setOffline(false);
      await expect.poll(async () => (await glucoseRows(page)).map((r) => r.modified), { timeout: 30_000 }).toEqual([0]);
      expect(await serverGlucoseRows(page, sn)).toEqual([{ did: rows[0].did, value: 670 }]);
      await expect.poll(() => serverRecords(page, sn, 'food'), { timeout: 30_000 }).toHaveLength(1);
      await expect.poll(() => serverRecords(page, sn, 'drugs'), { timeout: 30_000 }).toHaveLength(1);
      // each went up in one upload
      expect(await calls(page, mobile, '/api/HomeData/blood_insert_save_data')).toBe(1);
      expect(await calls(page, mobile, '/api/HomeData/food_insert_save_data')).toBe(1);
      expect(await calls(page, mobile, '/api/HomeData/drugs_insert_save_data')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('after a start without the network, a value corrected, one deleted and one added go up once each when the network is back, though the phone reported its network before the server could be reached', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-edits'));
    try {
      const mobile = uniqueMobile('137');
      await startOnline(page, request, mobile);
      const sn = await userSn(page);
      const insert = '/api/HomeData/blood_insert_save_data';
      // two values on the server
      await saveFromHome(page, '7.8');
      await saveFromHome(page, '8.0');
      await expect.poll(async () => (await serverGlucoseRows(page, sn)).map((r) => r.value).sort(), { timeout: 30_000 }).toEqual([780, 800]);
      const [first, second] = await glucoseRows(page);
      const before = await calls(page, mobile, insert);

      // the next start without the network: 7.8 corrected to 7.5, 8.0 deleted, 9.9 added
      await context.setOffline(true);
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await editFromLog(page, '7.8');
      await top(page).getByTestId('edit-progress-field').click();
      await page.getByTestId('key-clear').click();
      for (const k of '7.5') await page.getByTestId(`key-${k}`).click();
      await closeKeypad(page);
      await top(page).getByTestId('save-button').getByText('保存').click();
      await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
      await back(page, '/home');
      await editFromLog(page, '8.0');
      await top(page).getByText('删除', { exact: true }).click();
      await page.getByTestId('kvl-confirm-dialog').getByText('确认', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      await saveFromHome(page, '9.9');
      const rows = await glucoseRows(page);
      const added = rows.find((r) => r.value === 990)!;
      expect(rows.map((r) => [r.did, r.value, r.modified]).sort()).toEqual([[first.did, 750, 1], [added.did, 990, 1]].sort());
      expect((await serverGlucose(page, sn)).sort()).toEqual([[first.did, 780, 0], [second.did, 800, 0]].sort());

      // the network back as a phone often meets it: the phone reports its network a moment
      // before the server can be reached, so what it tries at once finds no way (this browser's
      // emulated network may even report it during the walk, and then nothing at the return)
      await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
      const asked = askedOf(page);
      const tried = page.waitForEvent('requestfailed', { predicate: isApi, timeout: 30_000 });
      await context.setOffline(false);
      await tried;
      // what the report set going has found no way and stopped; then the server answers:
      // nothing tapped, nothing restarted, no further report
      await expect.poll(() => asked.quiet(), { intervals: [1000], timeout: 60_000 }).toBe(true);
      await page.unroute('**/api/**');
      await expect.poll(async () => (await glucoseRows(page)).map((r) => r.modified), { timeout: 30_000 }).toEqual([0, 0]);
      expect((await serverGlucose(page, sn)).sort()).toEqual([[first.did, 750, 0], [second.did, 800, 1], [added.did, 990, 0]].sort());
      // all three in one upload
      expect(await calls(page, mobile, insert)).toBe(before + 1);
    } finally {
      await context.close();
    }
  });

  test('the uric-acid unit changed offline in 设置 reaches the server once the network is back', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-unit'));
    try {
      const mobile = uniqueMobile('137');
      await startOnline(page, request, mobile);

      await context.setOffline(true);
      await openTab(page, '我的');
      await top(page).getByRole('button', { name: '设置', exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/settings');
      await top(page).getByText('尿酸单位', { exact: true }).click();
      await page.getByText('mg/dL', { exact: true }).click();
      await expect(top(page).getByText('尿酸单位').locator('..')).toContainText('mg/dL');

      await context.setOffline(false);
      await expect.poll(() => calls(page, mobile, '/api/config/set_ua_config'), { timeout: 30_000 }).toBe(1);
      // kept as mg/dL, and sent once
      const config = await page.request.get(`${standIn}/__test/config?mobile=${mobile}`);
      expect(await config.json()).toEqual({ unit: 0, ua_unit: 1 });
      expect(await calls(page, mobile, '/api/config/set_ua_config')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('a quiz answered offline is kept and submitted once when the network is back, with the reward', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-quiz'));
    try {
      const mobile = uniqueMobile('137');
      await startOnline(page, request, mobile);
      // online: a lesson read, the quiz opened
      await push(page, '/data/day-exam');
      await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam');
      await top(page).getByTestId('day-exam-article').filter({ hasText: '血糖控制目标是多少？' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/90001?from=dayExam');
      await top(page).getByTestId('article-exam').getByText('去考试').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/day-exam/answer-questions');
      await expect(top(page).getByTestId('quiz-progress')).toHaveText('1/3');

      await context.setOffline(true);
      for (let i = 1; i <= 3; i++) {
        await top(page).getByTestId('quiz-option').first().click();
        await top(page).getByText('查看答案', { exact: true }).click();
        await expect(top(page).getByTestId('quiz-analysis')).toContainText(/正确答案: [A-Z](、[A-Z])*答案解析/);
        if (i < 3) await top(page).getByText('下一题', { exact: true }).click();
      }
      await expect(page.getByText('无访问网络，答案已保存，联网后自动提交')).toBeVisible();
      await expect(top(page).getByTestId('quiz-answers-kept')).toContainText('答案已保存在手机上，联网后自动提交');
      expect(await calls(page, mobile, '/api/HomeDataTask/insert_article_question_answer')).toBe(0);

      await context.setOffline(false);
      await expect(page.getByTestId('answer-questions-dialog').getByText('经验值+10')).toBeVisible({ timeout: 30_000 });
      await expect(top(page).getByTestId('quiz-answers-kept')).toHaveCount(0);
      expect(await calls(page, mobile, '/api/HomeDataTask/insert_article_question_answer')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('a comment written and an article starred offline reach the server once when the network is back', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-posts'));
    try {
      const mobile = uniqueMobile('137');
      await startOnline(page, request, mobile);
      const frame = top(page).frameLocator('[data-testid="web-view"] iframe');
      // online: the article opened and read
      await push(page, '/knowledge/detail/3001');
      await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/3001');
      await expect(top(page).getByTestId('article-title')).toHaveText('什么是糖尿病：血糖为什么会升高', { timeout: 15_000 });
      await expect(frame.locator('#article-body')).toContainText('代谢性疾病', { timeout: 15_000 });
      const star = top(page).getByTestId('article-star').locator('[data-favorite]');
      await expect(star).toHaveAttribute('data-favorite', 'false');

      await context.setOffline(true);
      await top(page).getByTestId('article-star').click();
      await expect(star).toHaveAttribute('data-favorite', 'true');
      await expect(page.getByText('已保存在手机上，联网后自动上传')).toBeVisible();
      const text = `车上写的评论 ${client('c')}`;
      await top(page).getByTestId('article-comment-box').click();
      await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/detail\/3001\/comment/);
      await top(page).getByTestId('comment-input').fill(text);
      await top(page).getByTestId('comment-send').click();
      await expect(page.getByText('评论已保存在手机上，联网后自动发送')).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/knowledge/detail/3001');
      const kept = top(page).getByTestId('article-kept-comment');
      await expect(kept).toHaveCount(1);
      await expect(kept).toContainText(text);
      await expect(kept.getByTestId('article-kept-comment-mark')).toHaveText('待发送');
      await expect(star).toHaveAttribute('data-favorite', 'true');
      expect(await calls(page, mobile, '/api/article/add_article_comment')).toBe(0);
      expect(await calls(page, mobile, '/api/article/favor')).toBe(0);
      // the page stands alone again: no saving overlay left over it
      await expect(page.getByText('保存中', { exact: true })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/offline_return/kept_comment.png' });

      // the network back: nothing tapped; the page shows the comment as the server lists it
      await context.setOffline(false);
      await expect(kept).toHaveCount(0, { timeout: 30_000 });
      await expect(frame.locator('.comment-content').filter({ hasText: text })).toHaveCount(1, { timeout: 15_000 });
      expect(await calls(page, mobile, '/api/article/add_article_comment')).toBe(1);
      await expect.poll(() => calls(page, mobile, '/api/article/favor'), { timeout: 30_000 }).toBe(1);

      // the server holds the favourite: the favourites page lists the article
      await back(page, '/home');
      await openTab(page, '我的');
      await top(page).getByText('我的收藏', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/user/favorite');
      await expect(top(page).getByTestId('fav-article').getByTestId('fav-item')).toHaveText(['什么是糖尿病：血糖为什么会升高']);
      expect(await calls(page, mobile, '/api/article/add_article_comment')).toBe(1);
      expect(await calls(page, mobile, '/api/article/favor')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('the notice centre opened offline shows its error view, whose 稍后重试 asks again; back online it loads by itself', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-error-page'));
    try {
      await startOnline(page, request, uniqueMobile('137'));
      const list = '/api/Message_center/get_message_center_list';
      await context.setOffline(true);
      await push(page, '/user/notice');
      await expect(top(page)).toHaveAttribute('data-route', '/user/notice');
      const state = top(page).locator('.kvl-loading-page');
      await expect(state).toHaveAttribute('data-page-state', 'error');
      await expect(top(page).getByText('发生错误', { exact: true })).toBeVisible();

      // a tap asks again, and offline the error view comes back
      const asked = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === list);
      await top(page).getByText('稍后重试', { exact: true }).click();
      await asked;
      await expect(state).toHaveAttribute('data-page-state', 'error');

      // the network back: the page loads with nothing tapped
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === list, { timeout: 30_000 });
      await context.setOffline(false);
      await answered;
      await expect(state).not.toHaveAttribute('data-page-state', /error|loading/);
      await expect(top(page).getByText('发生错误', { exact: true })).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('an export made online is listed offline in 导出历史记录 with the network word; back online the list is read again', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-exports'));
    try {
      await startOnline(page, request, uniqueMobile('137'));
      const history = '/api/data/get_export_data_history';
      // a value to export
      await openTab(page, '首页');
      await top(page).getByTestId('glucose-data-last').click();
      await saveTypedValue(page, '6.1');
      await back(page, '/home');

      // the export asked for online; its progress not looked at
      await openTab(page, '数据');
      const data = top(page).locator('[data-home-page="data"]');
      const tab = data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '数据日志' });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(data.getByTestId('data-log').locator('.data-log-day')).toHaveCount(1);
      await data.getByText('生成Excel表格').click();
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname === history);
      await page.getByTestId('date-range-picker').getByText('确定', { exact: true }).click();
      await expect(page.getByText('导出申请已提交')).toBeVisible();
      await listed;
      await page.getByTestId('kvl-confirm-dialog').getByText('取消', { exact: true }).click();

      // offline: the export is there, with the word that the network is missing, never "暂无导出记录"
      await context.setOffline(true);
      await data.getByText('历史记录', { exact: true }).click();
      const exports = page.getByTestId('export-history');
      await expect(exports.locator('.export-item')).toHaveCount(1);
      await expect(exports.locator('.export-item')).toContainText(/健康数据 \d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d/);
      await expect(exports.getByTestId('export-no-network')).toHaveText('无法连接网络，请检查网络是否打开');
      await expect(exports.getByText('暂无导出记录')).toHaveCount(0);

      // the network back: the list is read from the server again, nothing tapped
      const again = page.waitForResponse((r) => new URL(r.url()).pathname === history, { timeout: 30_000 });
      await context.setOffline(false);
      await again;
      await expect(exports.getByTestId('export-no-network')).toHaveCount(0);
      await expect(exports.locator('.export-item')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });

  test('offline the home page asks for its cards once, not again and again; back online it asks again', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('return-storm'));
    try {
      await startOnline(page, request, uniqueMobile('137'));
      const asked: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path === '/api/HomeData/get_new_home_food' || path === '/api/HomeData/get_new_home_drug') asked.push(path);
      });
      // a start without the network: the cards' loads fail
      await context.setOffline(true);
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await expect(top(page).getByTestId('glucose-first-page')).toBeVisible();
      // both cards have asked, each in its own time (the drug card's may come after the food card's)
      await expect.poll(() => [...new Set(asked)].sort()).toEqual(['/api/HomeData/get_new_home_drug', '/api/HomeData/get_new_home_food']);
      const once = asked.length;
      // a minute of the page's time offline
      await page.clock.runFor(60_000);
      expect(asked, asked.join('\n')).toHaveLength(once);

      await context.setOffline(false);
      await expect.poll(() => asked.length, { timeout: 30_000 }).toBeGreaterThan(once);
    } finally {
      await context.close();
    }
  });
});
