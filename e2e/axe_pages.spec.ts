// What the assistive reader finds on the main pages, as axe-core's name and role rules judge it
// (the design's colours are not judged here: no contrast rule runs): the home page with its
// banner and its cards' ads, the data tab's tabs, 知糖苑 and its tools, 商城, 我的 and the pages
// opened from them; the first start's privacy dialog, the login page and its agreement question.
// Besides the rules: the banner's and the ads' buttons have names, the ads' strips are reached by
// the keyboard, the home's rings have names, and the agreements' links are told apart from the
// sentence around them by more than their colour.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch, openTab, phone, pushRoute, skipGuide, startLoggedIn, top, uniqueMobile } from './support/session';

/** Names, roles, their required parents and children, keyboard reach of scroll areas, text alternatives. */
const NAME_AND_ROLE_RULES = [
  'area-alt', 'aria-allowed-attr', 'aria-allowed-role', 'aria-braille-equivalent', 'aria-command-name', 'aria-conditional-attr',
  'aria-deprecated-role', 'aria-dialog-name', 'aria-hidden-focus', 'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name',
  'aria-prohibited-attr', 'aria-required-attr', 'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-tab-name',
  'aria-toggle-field-name', 'aria-tooltip-name', 'aria-treeitem-name', 'aria-valid-attr', 'aria-valid-attr-value', 'button-name',
  'definition-list', 'dlitem', 'duplicate-id-aria', 'form-field-multiple-labels', 'frame-title', 'image-alt', 'input-button-name',
  'input-image-alt', 'label', 'link-in-text-block', 'link-name', 'list', 'listitem', 'nested-interactive', 'object-alt',
  'presentation-role-conflict', 'role-img-alt', 'scrollable-region-focusable', 'select-name', 'summary-name', 'svg-img-alt',
  'td-headers-attr', 'th-has-data-cells',
] as const;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

type Hook = {
  dashboard: {
    BannerService: { to: { bannerItems: unknown[] } };
    NoticeItemDTO: { fromJson(v: unknown): unknown };
    runInAction(fn: () => void): void;
  };
};

/** The rules on the whole document as it stands: every violation, by rule, with the nodes it names. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules([...NAME_AND_ROLE_RULES]).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 140)).join(' | ')}`);
}

async function expectNoViolations(page: Page, where: string): Promise<void> {
  // soft: one run names every page's faults
  expect.soft(await violations(page), where).toEqual([]);
}

/** The rule `link-in-text-block` judged these links (they lie in a sentence) and passed them. */
async function expectLinksPassInText(page: Page, texts: readonly string[]): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(['link-in-text-block']).analyze();
  const passed = results.passes.flatMap((r) => r.nodes.map((n) => n.html));
  for (const text of texts) expect(passed.some((html) => html.includes(text)), `${text} is judged and passes`).toBe(true);
  expect(results.violations).toEqual([]);
}

/** The link is told apart from its sentence by more than colour: underline, weight, style or a border. */
const marksBesidesColour = (link: Locator) =>
  link.evaluate((el) => {
    const own = getComputedStyle(el);
    const around = getComputedStyle(el.parentElement!);
    return (
      (own.textDecorationLine.includes('underline') && !around.textDecorationLine.includes('underline')) ||
      own.fontWeight !== around.fontWeight ||
      own.fontStyle !== around.fontStyle ||
      own.borderBottomStyle !== 'none'
    );
  });

test('the home page with its banner and ads, the data tab, 知糖苑, 商城 and 我的', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `axe-main-tabs-${test.info().repeatEachIndex}`);
  try {
    await page.route('**/e2e-banners/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    await startLoggedIn(page, request, uniqueMobile('139'));
    await openTab(page, '首页');
    // two banners: one with its notice's title, one without
    await page.evaluate(() => {
      const d = (window.korvel as unknown as Hook).dashboard;
      const item = (n: number, title: string) =>
        d.NoticeItemDTO.fromJson({ notice_id: String(n), notice_title: title, notice_pic: `${location.origin}/e2e-banners/${n}.png`, notice_link: `https://www.korvel.example/banner/${n}` });
      d.runInAction(() => (d.BannerService.to.bannerItems = [item(1, '控糖训练营'), item(2, '')]));
    });
    const glucose = top(page).getByTestId('glucose-first-page');
    const banner = glucose.getByTestId('home-banner');
    await expect(banner.getByRole('button')).toHaveCount(2);
    await expect(banner.getByRole('button', { name: '控糖训练营', exact: true })).toBeVisible();
    await expect(banner.getByRole('button', { name: '横幅 2/2', exact: true })).toBeAttached();
    const foodAds = glucose.getByTestId('food-card').locator('.first-ad-cell');
    await expect(foodAds).toHaveCount(4, { timeout: 15_000 });
    await expect(glucose.getByTestId('glucose_drug_card').locator('.first-ad-cell')).toHaveCount(5);
    // every ad's button has its name; the strip's ads are reached by the keyboard, one after another
    const unnamed = await glucose.locator('.first-ad-cell').evaluateAll((cells) => cells.filter((c) => (c.getAttribute('aria-label') ?? '').trim() === '').length);
    expect(unnamed).toBe(0);
    await foodAds.first().scrollIntoViewIfNeeded();
    await foodAds.first().focus();
    await expect(foodAds.first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(foodAds.nth(1)).toBeFocused();
    // the food and sport cards' rings
    await expect(glucose.getByRole('progressbar', { name: '今日饮食摄入' })).toBeAttached();
    await expect(glucose.getByRole('progressbar', { name: '今日运动消耗' })).toBeAttached();
    await expectNoViolations(page, '首页 血糖');
    await top(page).locator('.first-head-tabs [role="tab"]').filter({ hasText: '尿酸' }).click();
    await expect(top(page).getByTestId('uric-acid-first-page')).toBeVisible();
    await expectNoViolations(page, '首页 尿酸');

    await openTab(page, '数据');
    const data = top(page).locator('[data-home-page="data"]');
    const tabs = data.locator('[role="tablist"] [role="tab"]');
    await expect(tabs.first()).toBeVisible();
    for (const name of await tabs.allTextContents()) {
      const tab = tabs.filter({ hasText: name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expectNoViolations(page, `数据 ${name}`);
    }

    await openTab(page, '知糖苑');
    await expect(top(page).getByTestId('knowledge-feed').getByTestId('article-item').first()).toBeVisible({ timeout: 15_000 });
    await expectNoViolations(page, '知糖苑');
    await openTab(page, '商城');
    await expectNoViolations(page, '商城');
    await openTab(page, '我的');
    await expect(top(page).getByTestId('my-page')).toBeVisible();
    await expectNoViolations(page, '我的');
  } finally {
    await context.close();
  }
});

/**
 * Pages opened from the tabs: a text each shows once it has loaded, the text of the question it
 * first asks of a new account (checked, then closed with its "关闭"), and a part of its own it
 * loads later.
 */
const PAGES: readonly { route: string; shown: string; question?: string; part?: string }[] = [
  { route: '/user/health', shown: '我的健康资料' },
  { route: '/user/profile', shown: '个人资料' },
  { route: '/user/vip', shown: '会员任务' },
  { route: '/user/wallet', shown: '卡册' },
  { route: '/score', shown: '做任务领积分' },
  { route: '/user/achievement', shown: '累计监测天数' },
  { route: '/settings', shown: '账号与安全' },
  { route: '/about', shown: '关于我们' },
  { route: '/device_list', shown: '可连接设备列表' },
  { route: '/data/bs-add', shown: '记录血糖' },
  { route: '/data/drug', shown: '用药方案' },
  { route: '/data/reminder', shown: '测血糖提醒', question: '打开推送通知', part: 'reminder-table' },
  { route: '/data/food_record_first', shown: '美食记', question: '控糖管理目标', part: 'food-ring' },
  { route: '/data/sport_record', shown: '每日运动', question: '控糖管理目标' },
  { route: '/data/sign-in', shown: '全部日签', part: 'sign-tile' },
  { route: '/knowledge/tool', shown: 'BMI计算器' },
  { route: '/knowledge/sugar_cyclopedia/', shown: '认识糖尿病' },
  { route: '/knowledge/food-parameter', shown: '谷薯类', part: 'food-strip-entry' },
  { route: '/knowledge/handbookNew', shown: '新手手册', part: 'handbook-guide' },
];

test('the pages opened from the tabs: profile, membership, wallet, points, settings, devices, records, reminders, day cards, tools', async ({ browser, request }) => {
  test.setTimeout(300_000);
  const { context, page } = await phone(browser, `axe-pages-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('139'));
    // the handbook lists the guides of the knowledge tab, which it is opened from
    await openTab(page, '知糖苑');
    await expect(top(page).getByTestId('knowledge-guides').getByTestId('knowledge-entry').first()).toBeVisible({ timeout: 15_000 });
    await openTab(page, '首页');
    for (const { route, shown, question, part } of PAGES) {
      await pushRoute(page, route);
      if (question !== undefined) {
        const dialog = page.getByRole('dialog').filter({ hasText: question });
        await expect(dialog).toBeVisible({ timeout: 15_000 });
        await expectNoViolations(page, `${route}: ${question}`);
        await dialog.getByRole('button', { name: '关闭', exact: true }).or(dialog.getByText('关闭', { exact: true })).first().click();
        await expect(dialog).toHaveCount(0);
      }
      await expect(top(page).getByText(shown).first()).toBeVisible({ timeout: 15_000 });
      if (part !== undefined) await expect(top(page).getByTestId(part).first()).toBeAttached({ timeout: 15_000 });
      await expectNoViolations(page, route);
      // back to the main page
      await expect(async () => {
        if ((await top(page).getAttribute('data-route')) !== '/home') await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
    }
  } finally {
    await context.close();
  }
});

test('the first start: the privacy dialog, the login page and its agreement question, their links told apart from the text', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, `axe-login-${test.info().repeatEachIndex}`);
  try {
    await page.goto('/');
    const privacy = page.getByTestId('private-dialog');
    await expect(privacy).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'the privacy dialog');
    await expectLinksPassInText(page, ['《岚珀康用户协议》', '《岚珀康隐私政策》', '《第三方SDK目录》']);
    for (const link of await privacy.getByRole('link').all()) expect(await marksBesidesColour(link)).toBe(true);
    await agreeAtLaunch(page);
    await skipGuide(page);

    // the login page: its agreement sentence at the bottom, both links underlined
    const login = top(page).getByTestId('login-page');
    for (const name of ['《用户协议》', '《隐私政策》']) {
      const link = login.getByRole('link', { name, exact: true });
      await link.scrollIntoViewIfNeeded();
      await expect(link).toBeVisible();
      expect(await marksBesidesColour(link), name).toBe(true);
    }
    await expectNoViolations(page, 'the login page');
    await top(page).getByRole('tab', { name: '其它账号登录' }).click();
    await expect(login.getByRole('link', { name: '忘记密码' })).toBeVisible();
    await expectNoViolations(page, 'the login page, the password tab');

    // the question before a code is sent
    await top(page).getByRole('tab', { name: '手机验证码' }).click();
    await login.getByPlaceholder('手机号', { exact: true }).fill(uniqueMobile('139'));
    await login.getByText('发送验证码', { exact: true }).click();
    const question = page.getByTestId('kvl-confirm-dialog');
    await expect(question.getByText('点击同意按钮继续注册/登录岚珀康')).toBeVisible();
    await expectNoViolations(page, 'the agreement question');
    await expectLinksPassInText(page, ['《岚珀康用户协议》', '《隐私政策》']);
    await question.getByText('取消', { exact: true }).click();
    await expect(question).toHaveCount(0);
  } finally {
    await context.close();
  }
});
