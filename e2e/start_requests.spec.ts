// What the app asks the stand-in when a user starts it, when the health profile is saved and
// when the plan questionnaire makes a plan:
// the dashboard's cards, the unread events, the partner clouds and the points total are each
// asked once per reason, not once per card, hook and event that the same moment wakes, and
// targets go up only when they differ from those the server holds.
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { answerAll, openGuide } from './support/health_guide';
import { openTab, ownClient, phone, restart, smsLogin, startAsGuest, startLoggedIn, top, uniqueMobile, watchLoginSync } from './support/session';

/** The stand-in's paths the page asks from now on, with their counts. */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/**
 * The stand-in's paths (or, with `kept`, the paths it keeps) that the page's next document asks
 * (the one the coming reload brings), with their counts. The document shown until then may still
 * be asking (its cards, its login's sync): those asks are not the start's.
 */
function countNextDocument(page: Page, kept: (path: string) => boolean = (p) => p.startsWith('/api/')): Map<string, number> {
  const counts = new Map<string, number>();
  let reloading = false;
  let current = false;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) reloading = true;
    if (!current) return;
    const path = new URL(r.url()).pathname;
    if (kept(path)) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  // the new document commits: a route change of the old one asks for no document
  page.on('framenavigated', (f) => {
    if (reloading && f === page.mainFrame()) current = true;
  });
  return counts;
}

const once = (counts: Map<string, number>, paths: readonly string[]) => Object.fromEntries(paths.map((p) => [p, counts.get(p) ?? 0]));

const CARDS = ['/api/HomeData/get_new_home_blood_time', '/api/HomeData/get_new_home_food', '/api/HomeData/get_new_home_drug', '/api/HomeData/get_new_home_sport', '/api/Data/get_recommend_v4_count'];
const PROFILE = '/api/user_info/get_user_info';
const TARGETS = '/api/data/update_target';
const SCORE = '/api/user_info/get_score_data';
const CHECK_CODE = '/api/user/check_mod_code';
const START = [CHECK_CODE, '/api/Message_center/get_message_center_list', '/api/notice/get_notice', '/api/HomeDataSugar/get_user_sugar_plan_pop'];
const CLOUDS = ['dy_device', 'ican', 'wt_device'].flatMap((c) => [`/api/HomeDataStatistics/get_${c}_blood_record_new_time`, `/api/HomeDataStatistics/get_${c}_blood_record_by_time`]);

test('a start asks for each card, the unread events, each partner cloud, the red dots, the messages, the notice and the plan prompt once, and the My tab for its points once', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.4'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  await expect(top(page).locator('.home-tab-bar')).toBeVisible();
  const counts = countNextDocument(page);
  await restart(page);
  await expect(top(page).locator('.home-tab-bar')).toBeVisible();
  // the start's sync has brought every kind down and asked the clouds; the shell and the
  // dashboard have asked what they show
  const asked = [...CARDS, ...CLOUDS, ...START];
  await expect.poll(() => ['/api/HomeData/pic_list_page', ...asked].every((p) => counts.has(p))).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(once(counts, asked)).toEqual(Object.fromEntries(asked.map((p) => [p, 1])));
  // the targets stored here are the server's: a start sends none
  expect(counts.get(TARGETS) ?? 0).toBe(0);

  // the My tab shown: the shell and the page ask for the red dots together, once
  const shown = countRequests(page);
  await openTab(page, '我的');
  await expect.poll(() => shown.has('/api/user-info/get_more_info')).toBe(true);
  await expect(top(page).locator('.my-title-bar')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(shown.get(CHECK_CODE)).toBe(1);
  // the tab made and shown at once asks for the points total once
  expect(shown.get(SCORE)).toBe(1);
  await context.close();
});

test('a start\'s sync, which finishes no task, loads no task work: the task service skips its passes before its code comes', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.7'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  await expect(top(page).locator('.home-tab-bar')).toBeVisible();
  const counts = countNextDocument(page);
  // the page's scripts of this start (the tests' clock leaves the page no resource timings)
  const scripts = countNextDocument(page, (p) => p.endsWith('.js') && !p.includes('.worker-'));
  await restart(page);
  await expect(top(page).locator('.home-tab-bar')).toBeVisible();
  // the sync has brought every kind down (its last page) and told its passes to the listeners
  await expect.poll(() => counts.has('/api/HomeData/pic_list_page')).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(scripts.size).toBeGreaterThan(3);
  // the task work's failure text of a sync's pass
  for (const p of scripts.keys()) expect([p, (await (await request.get(p)).text()).includes('TaskService handle DataSyncEvent error')]).toEqual([p, false]);
  await context.close();
});

test('a saved health profile that keeps the group reloads it once, sends no targets and asks for the monitor card at most once', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.5'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  await openTab(page, '我的');
  // the page's own load of the profile is its opening's, not the save's
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === PROFILE);
  await top(page).getByText('健康档案', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/health');
  await opened;
  await page.waitForLoadState('networkidle');
  const counts = countRequests(page);
  await top(page).getByTestId('health-row-height').click();
  const picker = top(page).getByTestId('kvl-text-picker');
  await picker.getByText('172 cm', { exact: true }).tap();
  await picker.getByText('确定', { exact: true }).click();
  await top(page).getByTestId('health-profile-save').locator('.kvl-app-bar-action').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await page.waitForLoadState('networkidle');
  // the profile went up once; the height keeps the group, whose targets the server holds already
  expect(counts.get('/api/User_info/update_user_info')).toBe(1);
  expect(counts.get(PROFILE)).toBe(1);
  expect(counts.get(TARGETS) ?? 0).toBe(0);
  expect(counts.get('/api/HomeData/get_new_home_blood_time') ?? 0).toBeLessThanOrEqual(1);
  await context.close();
});

test('the questionnaire opened sends no targets the server holds; a plan made from it reloads the profile once and sends the new group\'s targets once', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.27.9.6'));
  await startAsGuest(page);
  const synced = await watchLoginSync(page);
  await smsLogin(page, request, uniqueMobile('134'));
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // the login's sync has brought the new account's targets down and sent up its recommendation
  await synced();
  await page.waitForLoadState('networkidle');
  const opening = countRequests(page);
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === PROFILE);
  await openGuide(page);
  await opened;
  await page.waitForLoadState('networkidle');
  // the profile read back as the questionnaire opens is the one the server holds targets for
  expect(opening.get(PROFILE)).toBe(1);
  expect(opening.get(TARGETS) ?? 0).toBe(0);
  const counts = countRequests(page);
  await answerAll(page, false);
  await expect(top(page)).toHaveAttribute('data-route', '/user/health/solution?from=healthGuide&showGuide=true', { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  // the answers and the answers marked as having a plan go up; the server's profile comes back once
  expect(counts.get('/api/User_info/update_user_info')).toBe(2);
  expect(counts.get('/api/HomeDataSugar/create_user_sugar_plan')).toBe(1);
  expect(counts.get(PROFILE)).toBe(1);
  // the answers put the user in another group: its recommendation goes up once
  expect(counts.get(TARGETS)).toBe(1);
  expect(counts.get('/api/HomeData/get_new_home_blood_time') ?? 0).toBeLessThanOrEqual(1);
  await context.close();
});
