import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { test } from './support/clock';
import { motionEnded, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The dashboard tab as a user meets it: its two pages, the broadcast strip of glucose messages,
// the sugar-plan prompt after the glucose guide, the after-meal reminder sheet and the dialog of
// a fired after-meal reminder.

type Korvel = {
  AppRouter: { currentRoute: string };
  dashboard: {
    AppConfig: { to: { glucoseGuideShown: boolean } };
    SugarPlanApi: { createUserSugarPlan(form: { saccharify: string }): Promise<{ status: number }> };
    BannerService: { to: { bannerItems: unknown[] } };
    NoticeItemDTO: { fromJson(v: unknown): unknown };
    runInAction(fn: () => void): void;
  };
};

/** The stand-in of the browser tests asks an account of the sugar-plan invitation only when told to. */
async function askForPrompt(request: APIRequestContext, mobile: string): Promise<void> {
  expect((await request.get(`${standIn}/__test/sugar_plan_pop?name=${mobile}`)).ok()).toBe(true);
}

const firstTab = (page: Page, title: string) => top(page).locator('.first-head-tabs [role="tab"]').filter({ hasText: title });
const reminderButton = (page: Page) => top(page).locator('.first-head .kvl-app-bar-action').first();
const sheet = (page: Page) => page.getByTestId('after-meal-sheet');
const preset = (page: Page, label: string) => sheet(page).locator('button').filter({ hasText: label });

async function loggedIn(page: Page, request: APIRequestContext, prefix: string): Promise<string> {
  const mobile = uniqueMobile(prefix);
  await startAsGuest(page);
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
  await expect(top(page).getByTestId('first-page')).toBeVisible();
  return mobile;
}

/** The glucose guide of the data card has been shown (the card comes with its own part). */
const guideShown = (page: Page) =>
  page.evaluate(() => {
    (window.korvel as unknown as Korvel).dashboard.AppConfig.to.glucoseGuideShown = true;
  });

test('the dashboard shows the glucose page first and switches to the uric-acid page and back', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('dashboard-pages'));
  try {
    await startAsGuest(page);
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await expect(firstTab(page, '血糖')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('glucose-first-page')).toBeVisible();
    await expect(top(page).getByTestId('uric-acid-first-page')).toHaveCount(0);

    await firstTab(page, '尿酸').click();
    await expect(firstTab(page, '尿酸')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('uric-acid-first-page')).toBeVisible();
    await expect(top(page).getByTestId('glucose-first-page')).toBeHidden();

    await firstTab(page, '血糖').click();
    await expect(top(page).getByTestId('glucose-first-page')).toBeVisible();
    await expect(top(page).getByTestId('uric-acid-first-page')).toBeHidden();
  } finally {
    await context.close();
  }
});

test('the banner pages by itself and opens a web link in the browser page', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('dashboard-banner'));
  try {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    await page.route('**/e2e-banners/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
    await startAsGuest(page);
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await page.evaluate(() => {
      const d = (window.korvel as unknown as Korvel).dashboard;
      const item = (n: number) => d.NoticeItemDTO.fromJson({ notice_id: String(n), notice_pic: `${location.origin}/e2e-banners/${n}.png`, notice_link: `https://www.korvel.example/banner/${n}` });
      d.runInAction(() => (d.BannerService.to.bannerItems = [item(1), item(2)]));
      // the pages the banner shows, from its first frame on, noted in the page itself: on a
      // loaded machine the runner may look only after the banner has paged by itself
      const w = window as unknown as { __bannerPages?: number[] };
      w.__bannerPages = [];
      const watch = () => {
        const el = document.querySelector<HTMLElement>('[data-testid="glucose-first-page"] [data-testid="home-banner"]');
        if (!el || el.querySelectorAll('.home-banner-page').length < 2) {
          requestAnimationFrame(watch);
          return;
        }
        const shown = () => Math.round(el.scrollLeft / el.clientWidth);
        w.__bannerPages!.push(shown());
        el.addEventListener('scroll', () => {
          if (w.__bannerPages!.at(-1) !== shown()) w.__bannerPages!.push(shown());
        });
      };
      requestAnimationFrame(watch);
    });
    const banner = top(page).getByTestId('glucose-first-page').getByTestId('home-banner');
    await expect(banner.locator('.home-banner-page')).toHaveCount(2);
    await expect(banner.locator('img.smart-image').first()).toBeVisible();
    // the first page first, then the second by itself
    await expect.poll(() => page.evaluate(() => ((window as unknown as { __bannerPages?: number[] }).__bannerPages ?? []).slice(0, 2)), { timeout: 10_000 }).toEqual([0, 1]);
    await banner.locator('.home-banner-page').nth(1).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect(top(page).getByTestId('web-view')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the broadcast strip shows the account\'s glucose messages once the guide was shown; a tap on one with the home link stays on the dashboard', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('dashboard-broadcast'), { glucoseGuide: true });
  try {
    const mobile = await loggedIn(page, request, '136');
    await expect(page.getByTestId('broadcast-message')).toHaveCount(0);
    const seeded = await request.get(`${standIn}/__test/message?mobile=${mobile}&kind=1&content=${encodeURIComponent('早餐后记得测血糖')}&link=HOME`);
    expect(seeded.status()).toBe(200);

    await guideShown(page);
    // the glucose page fetches the messages when it shows again
    await firstTab(page, '尿酸').click();
    await firstTab(page, '血糖').click();
    const strip = top(page).getByTestId('glucose-first-page').getByTestId('broadcast-message');
    await expect(strip).toContainText('早餐后记得测血糖', { timeout: 10_000 });
    await strip.click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the sugar-plan prompt waits for the glucose guide; "关闭" closes it and it does not come back', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('dashboard-prompt'), { glucoseGuide: true });
  try {
    const mobile = await loggedIn(page, request, '137');
    // no plan yet: the server invites to make one (the browser tests' stand-in does so when asked)
    await askForPrompt(request, mobile);
    // the tab shows again: without the guide the prompt waits
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '数据' }).click();
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await page.waitForTimeout(1500);
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);

    await guideShown(page);
    await expect(page.getByText('控糖管理目标')).toBeVisible();
    await expect(page.getByText('*需要个人信息生成个人控糖方案哦~')).toBeVisible();
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);

    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '数据' }).click();
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await page.waitForTimeout(1000);
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('an account that has made its plan is not invited to make one', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('dashboard-prompt-plan'));
  try {
    const mobile = await loggedIn(page, request, '138');
    const created = await page.evaluate(() => (window.korvel as unknown as Korvel).dashboard.SugarPlanApi.createUserSugarPlan({ saccharify: '6.0' }));
    expect(created.status).toBe(-200);
    await askForPrompt(request, mobile);
    // the tab shown again until the home page has asked the server since then (a question still
    // on its way when the tab shows again is not asked twice)
    const sent = new Set<Request>();
    let answered = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/HomeDataSugar/get_user_sugar_plan_pop')) sent.add(r);
    });
    page.on('requestfinished', (r) => {
      if (sent.has(r)) answered += 1;
    });
    await expect.poll(async () => {
      if (answered === 0) {
        await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '数据' }).click();
        await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
      }
      return answered;
    }, { timeout: 30_000, intervals: [2_000] }).toBeGreaterThan(0);
    await expect(top(page).getByTestId('first-page')).toBeVisible();
    await expect(page.getByText('控糖管理目标')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('the reminder sheet: "半小时" and "2小时" are set; the fired one opens the after-meal dialog, "去记录" the glucose entry; later "半小时" is grey; a custom time is set and cleared', async ({ browser, request }) => {
  // many steps, one of them a reminder that rings: more than the default on a loaded machine
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, `dashboard-after-meal-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    // (the page is on Playwright's clock, which phone() installs: it may jump)
    const mobile = await loggedIn(page, request, '138');

    await reminderButton(page).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('餐后测血糖提醒');
    await preset(page, '半小时').click();
    await expect(preset(page, '半小时')).toHaveAttribute('data-look', 'active');
    await expect(sheet(page).getByTestId('after-meal-time-30')).not.toHaveText('');
    await preset(page, '2小时').click();
    await expect(preset(page, '2小时')).toHaveAttribute('data-look', 'active');
    await expect(sheet(page)).toContainText('手机静音会听不到提醒');

    // the server holds the set under its record id
    let halfHour = 0;
    await expect(async () => {
      const sets = (await (await request.get(`${standIn}/__test/after_meal_reminders?mobile=${mobile}`)).json()) as Record<string, { type: number; time: number }[]>;
      const all = Object.values(sets);
      expect(all).toHaveLength(1);
      expect(all[0].map((r) => r.type).sort()).toEqual([0, 2]);
      halfHour = all[0].find((r) => r.type === 0)!.time;
    }).toPass({ timeout: 10_000 });

    await page.mouse.click(187, 60);
    await expect(sheet(page)).toHaveCount(0);

    // the page's clock jumps to just before the half hour and runs into it
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(halfHour * 1000 - now - 1500);
    const record = page.getByText('去记录');
    await expect(record).toBeVisible({ timeout: 10_000 });
    await record.click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/bs-add/);
    await page.evaluate(() => {
      (window.korvel as unknown as Korvel & { AppRouter: { back(): void } }).AppRouter.back();
    });
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await reminderButton(page).click();
    await expect(preset(page, '半小时')).toHaveAttribute('data-look', 'expired');
    await expect(preset(page, '1小时')).toHaveAttribute('data-look', 'normal');
    await expect(preset(page, '2小时')).toHaveAttribute('data-look', 'active');
    // a grey preset is disabled and ignores the tap; the tap is forced, so it waits for the sheet
    // to stand still first: a forced tap while the sheet rises lands on whatever has moved under
    // the point it aimed at ("自定义", whose picker then covered the sheet)
    await expect(preset(page, '半小时')).toHaveAttribute('aria-disabled', 'true');
    await motionEnded(page);
    await preset(page, '半小时').click({ force: true });
    await expect(preset(page, '半小时')).toHaveAttribute('data-look', 'expired');

    await sheet(page).getByTestId('after-meal-custom').click();
    await expect(page.getByText('设置提醒')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(sheet(page).getByTestId('after-meal-custom')).toContainText('（自定义）');
    await sheet(page).getByTestId('after-meal-custom').click();
    await expect(page.getByText('该提醒正在进行中')).toBeVisible();
    await page.getByText('清除', { exact: true }).click();
    await expect(sheet(page).getByTestId('after-meal-custom')).toHaveText('自定义');
    await expect(preset(page, '2小时')).toHaveAttribute('data-look', 'active');
  } finally {
    await context.close();
  }
});
