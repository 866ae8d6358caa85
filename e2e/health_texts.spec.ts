// Two texts of the sugar-control plan's pages as they must show on a 375 × 812 phone and on a
// 320-wide one: the questionnaire's long complication option
// "糖尿病神经病变(胃轻瘫、体位性低血压、尿潴留等)" whole, on as many lines as it takes, and the
// export history's file name on one line, cut with an ellipsis where it does not fit (never
// broken onto a second line, as it was inside its ".pdf").
import { expect, type Locator, type Page } from '@playwright/test';
import { testNow, test } from './support/clock';
import { next, openGuide, radio, step } from './support/health_guide';
import { phone, pushRoute, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

const NERVE = '糖尿病神经病变(胃轻瘫、体位性低血压、尿潴留等)';
const VIEWPORTS = [{ width: 375, height: 812 }, { width: 320, height: 568 }] as const;

const checkbox = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

/** The guest answers the first seven questions as little as each allows, on to the complications. */
async function toComplications(page: Page): Promise<void> {
  await openGuide(page);
  await top(page).getByText('立刻获得我的控糖方案').click();
  const s = step(page);
  await expect(s).toHaveAttribute('data-step', '0');
  await radio(s, '患者本人').click();
  await next(page, 1);
  await radio(s, '女').click();
  await next(page, 2);
  await next(page, 3);
  await next(page, 4);
  await radio(s, '2型糖尿病').click();
  await next(page, 5);
  await next(page, 6);
  await checkbox(s, '饮食控制').click();
  await next(page, 7);
  await expect(s.getByText('您是否有并发症？')).toBeVisible();
}

/** How an option's text is drawn: its lines, and whether its box or the option's cuts any of it. */
const drawnText = (option: Locator) =>
  option.evaluate((el) => {
    const text = el.querySelector('span')!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const clipped = text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
    const inside = r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
    return { text: text.textContent, lines: new Set(Array.from(range.getClientRects()).map((c) => Math.round(c.top))).size, cut: clipped || !inside };
  });

for (const viewport of VIEWPORTS) {
  test(`the questionnaire's complications at ${viewport.width} px: every option whole, the long one on a third line`, async ({ browser }) => {
    const { context, page } = await phone(browser, `health-texts-guide-${viewport.width}-${test.info().repeatEachIndex}`, { viewport });
    try {
      await startAsGuest(page);
      await toComplications(page);
      const s = step(page);
      const options = s.getByTestId('guide-other-group').getByRole('checkbox');
      await expect(options).toHaveCount(11);
      const nerve = checkbox(s, NERVE);
      await nerve.scrollIntoViewIfNeeded();
      // whole: every line inside the box, nothing cut off and no ellipsis in its place
      await expect.poll(() => drawnText(nerve)).toEqual({ text: NERVE, lines: 3, cut: false });
      for (const option of await options.all()) expect((await drawnText(option)).cut, await option.getAttribute('aria-label') ?? '').toBe(false);
      // its neighbour on the line ("糖尿病足病…") is as tall, the lines below start below it
      const foot = checkbox(s, '糖尿病足病(足部溃疡、下肢血管病变等)');
      const [nerveBox, footBox, belowBox] = await Promise.all([nerve.boundingBox(), foot.boundingBox(), checkbox(s, '糖尿病眼病(糖尿病视网膜病变等)').boundingBox()]);
      expect(footBox!.y).toBeCloseTo(nerveBox!.y, 0);
      expect(footBox!.height).toBeCloseTo(nerveBox!.height, 0);
      expect(belowBox!.y).toBeGreaterThan(nerveBox!.y + nerveBox!.height);
      // still a box to tap
      await nerve.click();
      await expect(nerve).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `test-results/screens/guide-complication-${viewport.width}.png` });
    } finally {
      await context.close();
    }
  });

  test(`the export history at ${viewport.width} px: the file name on one line, cut with an ellipsis`, async ({ browser, request }) => {
    const { context, page } = await phone(browser, `health-texts-export-${viewport.width}-${test.info().repeatEachIndex}`, { viewport });
    try {
      await startLoggedIn(page, request, uniqueMobile('138'));
      // the account's history holds one export of a minute ago (the stand-in's own answer, its list filled)
      const exportedAt = Math.floor(testNow() / 1000) - 60;
      await page.route('**/api/HomeDataSugar/get_user_sugar_plan_export_page', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { d: { list: unknown[]; total: number } };
        body.d.list = [{ id: '1', title: '我的控糖方案', data_url: `${new URL(page.url()).origin}/e2e-exports/1.pdf`, add_time: String(exportedAt) }];
        body.d.total = 1;
        await route.fulfill({ response, json: body });
      });
      await pushRoute(page, '/user/health/solution/export-history');
      const name = top(page).locator('.export-card .export-name');
      await expect(name).toHaveCount(1);
      await expect(name).toHaveText(/^我的控糖方案_\d{6}_\d{6}\.pdf$/);
      const whole = (await name.textContent())!;
      await expect(name).toHaveAttribute('title', whole);
      const drawn = await name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const style = getComputedStyle(el);
        return {
          lines: new Set(Array.from(range.getClientRects()).map((c) => Math.round(c.top))).size,
          oneLineHigh: el.clientHeight < parseFloat(style.fontSize) * 2,
          ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && style.overflow === 'hidden',
          // the name is longer than its place on a phone this narrow: the ellipsis shows
          cut: el.scrollWidth > el.clientWidth,
        };
      });
      expect(drawn).toEqual({ lines: 1, oneLineHigh: true, ellipsis: true, cut: true });
      // the share button keeps its place beside it
      const [nameBox, shareBox] = await Promise.all([name.boundingBox(), top(page).locator('.export-card').getByRole('button', { name: '分享' }).boundingBox()]);
      expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(shareBox!.x + 0.5);
      await page.screenshot({ path: `test-results/screens/export-history-${viewport.width}.png` });
    } finally {
      await context.close();
    }
  });
}
