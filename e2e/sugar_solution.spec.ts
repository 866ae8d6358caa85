import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { darkPixelsInRow, isOneColour, readPdfPages } from './support/pdf';
import { phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The sugar-control plan as a new account meets it after the questionnaire: the guide's loading
// and its card swiped away, a category folded, the food tab's calories of the answered profile,
// an emptied target field that refuses another tab, the recommended monitoring plan, the PDF
// export with its dialog and the WeChat share without WeChat, and the export history that lists
// and opens the export under the name it was saved as. The saved PDF is read back as the user
// receives it (its pages, headers, footers and pictures), and its pages are drawn by pdf.js into
// test-results/screens/.

const SHOTS = 'test-results/screens';
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

const button = (page: Page) => top(page).locator('.health-guide-panel .kvl-primary-button');
const radio = (scope: Locator, name: string) => scope.getByRole('radio', { name, exact: true });
const checkbox = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

async function next(page: Page): Promise<void> {
  await expect(button(page)).toHaveAttribute('aria-disabled', 'false');
  await button(page).click();
}

/** The questionnaire as a woman of type 2 with the preset 160 cm and 50 kg. */
async function answerQuestionnaire(page: Page): Promise<void> {
  await push(page, '/user/health/guide');
  await top(page).getByText('立刻获得我的控糖方案').click();
  const s = top(page).getByTestId('health-guide-steps');
  await expect(s).toHaveAttribute('data-step', '0');
  await radio(s, '患者本人').click();
  await next(page);
  await radio(s, '女').click();
  await next(page);
  await expect(s).toHaveAttribute('data-step', '2');
  await next(page);
  await expect(s.locator('.guide-figure').first()).toHaveText('身高  160  cm');
  await next(page);
  await radio(s, '2型糖尿病').click();
  await next(page);
  await expect(s).toHaveAttribute('data-step', '5');
  await next(page);
  await checkbox(s, '饮食控制').click();
  await next(page);
  await radio(s, '无并发症').click();
  await next(page);
  await checkbox(s, '空腹高').click();
  await expect(button(page)).toHaveText('生成个性化方案');
  await button(page).click();
}

/** A drag along the middle of the screen through the points, lifted at the last. */
async function drag(page: Page, ...xs: number[]): Promise<void> {
  await page.mouse.move(xs[0], 400);
  await page.mouse.down();
  for (let k = 1; k < xs.length; k++) {
    for (let i = 1; i <= 5; i++) await page.mouse.move(xs[k - 1] + ((xs[k] - xs[k - 1]) * i) / 5, 400);
  }
  await page.mouse.up();
}

async function tab(page: Page, title: string): Promise<void> {
  await top(page).getByRole('tab', { name: title, exact: true }).click();
}

test('the plan page after the questionnaire: guide, tabs, the PDF and its history', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `sugar-solution-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await answerQuestionnaire(page);
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/solution?from=healthGuide&showGuide=true', { timeout: 20_000 });

    // three seconds of "generating", the plan page not yet built; then the card
    await expect(top(page).getByText('正在为您生成专属控糖方案...')).toBeVisible();
    await expect(top(page).getByTestId('sugar-solution')).toHaveCount(0);
    const guide = top(page).getByTestId('sugar-solution-guide');
    await expect(guide.getByText('左滑查看详细内容')).toBeVisible();
    await still(page);
    await page.screenshot({ path: `${SHOTS}/sugar-solution-guide.png` });
    // a short drag that ends moving right springs back; a long leftward one takes the card away
    await drag(page, 300, 250, 262);
    await expect(guide).toBeVisible();
    await drag(page, 340, 60);
    await expect(guide).toHaveCount(0);

    // the first tab: the plan's stages, every category unfolded; one tap folds it
    const solution = top(page).getByTestId('sugar-solution');
    await expect(solution).toHaveAttribute('data-tab', '0');
    const category = top(page).locator('.plan-category').first();
    await expect(category).toHaveAttribute('data-expanded', 'true');
    await still(page);
    await page.screenshot({ path: `${SHOTS}/sugar-solution-plan.png` });
    await category.getByRole('button').click();
    await expect(category).toHaveAttribute('data-expanded', 'false');
    await expect(category.locator('.plan-option')).toHaveCount(0);

    // food: 160 cm, 50 kg, a woman, moderate activity: 51.2 kg ideal × 32.5 kcal
    await tab(page, '饮食方案');
    await expect(solution).toHaveAttribute('data-tab', '1');
    await expect(top(page).getByTestId('daily-calorie')).toHaveText('1664');
    await expect(top(page).getByTestId('meal-calories')).toContainText('499');
    await expect(top(page).getByTestId('meal-calories')).toContainText('666');

    // sport: the card shows the fourth video of the sport videos' first page
    await tab(page, '运动方案');
    await expect(solution).toHaveAttribute('data-tab', '2');
    await expect(top(page).getByTestId('sport-video-card')).toContainText('居家健身操');

    // target: an emptied field keeps the tab
    await tab(page, '控糖目标');
    await expect(solution).toHaveAttribute('data-tab', '3');
    await expect(top(page).getByText('保存修改')).toBeVisible();
    const field = top(page).locator('[data-target-field="emptyLow"] input');
    const before = await field.inputValue();
    // the user's target may still arrive from the sync and fill the fields again: emptied again then
    await expect(async () => {
      await field.fill('');
      await expect(top(page).getByTestId('target-error-bubble')).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    await tab(page, '监测计划');
    await expect(solution).toHaveAttribute('data-tab', '3');
    await expect(top(page).getByRole('tab', { name: '控糖目标', exact: true })).toHaveAttribute('aria-selected', 'true');
    await field.fill(before);
    await expect(top(page).getByTestId('target-error-bubble')).toHaveCount(0);

    // monitoring: the recommended plan
    await tab(page, '监测计划');
    await expect(solution).toHaveAttribute('data-tab', '4');
    await expect(top(page).getByText('保存修改')).toHaveCount(0);
    await top(page).getByText('使用推荐方案').click();
    await expect(page.getByText('已应用推荐方案')).toBeVisible();

    // the PDF: the sheet, the export, the dialog, WeChat missing
    const download = page.waitForEvent('download', { timeout: 90_000 });
    await top(page).getByText('方案下载').click();
    await page.getByTestId('solution-download-sheet').getByText('下载到本地').click();
    await expect(page.getByText('正在生成PDF文件...')).toBeVisible();
    const dialog = page.getByTestId('pdf-success-dialog');
    await expect(dialog.getByText('PDF生成完成')).toBeVisible({ timeout: 90_000 });
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^我的控糖方案_\d{6}_\d{6}\.pdf$/);
    const pdfPath = test.info().outputPath('plan.pdf');
    await saved.saveAs(pdfPath);
    expect(readFileSync(pdfPath).subarray(0, 5).toString()).toBe('%PDF-');
    await expectWholePlan(readFileSync(pdfPath));
    await still(page);
    await page.screenshot({ path: `${SHOTS}/sugar-solution-pdf-dialog.png` });
    await dialog.getByText('分享到微信').click();
    await expect(page.getByText('请安装微信后再使用')).toBeVisible();

    // the history lists the upload and opens it
    await top(page).getByText('方案下载').click();
    await page.getByTestId('solution-download-sheet').getByText('历史下载记录').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/solution/export-history');
    await expect(top(page).getByText('历史记录')).toBeVisible();
    const card = top(page).locator('.export-card');
    await expect(card).toHaveCount(1, { timeout: 20_000 });
    // one name for one file: the history lists the export as it was saved
    await expect(card.locator('.export-name')).toHaveText(saved.suggestedFilename());
    // the name is one line, cut with an ellipsis where it does not fit; its tooltip holds it whole
    await expect(card.locator('.export-name')).toHaveAttribute('title', saved.suggestedFilename());
    expect(await card.locator('.export-name').evaluate((e) => {
      const style = getComputedStyle(e);
      return style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis' && e.clientHeight < parseFloat(style.fontSize) * 2;
    })).toBe(true);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/sugar-solution-history.png` });
    const opened = page.waitForEvent('download');
    await card.click();
    expect((await opened).suggestedFilename()).toMatch(/^我的控糖方案_\d{6}_\d{6}\.pdf$/);

    await renderPdf(page, pdfPath);
  } finally {
    await context.close();
  }
});

test('a plan option with a control character, a lone surrogate and a direction override: the PDF still holds every tab', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `sugar-solution-odd-text-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('134'));
    // the plan as the server might word it: one option with a bell character and a lone
    // surrogate, one beginning with a right-to-left override
    await page.route('**/api/HomeDataSugar/get_user_sugar_plan_record', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { d: { sugarPlanMessage?: Record<string, { stage_list: { option: { message: string }[] }[] }> } };
      const stage = Object.values(body.d.sugarPlanMessage ?? {})[0];
      if (stage) {
        const option = stage.stage_list[0].option[0];
        option.message = `\u202e用户名称abc${option.message} \u0007响铃\ud800`;
      }
      await route.fulfill({ response: res, json: body });
    });
    await answerQuestionnaire(page);
    const guide = top(page).getByTestId('sugar-solution-guide');
    await expect(guide.getByText('左滑查看详细内容')).toBeVisible({ timeout: 20_000 });
    await guide.getByTestId('sugar-solution-guide-button').click();
    await expect(guide).toHaveCount(0);
    await expect(top(page).locator('.plan-option').first()).toContainText('响铃');

    const download = page.waitForEvent('download', { timeout: 90_000 });
    await top(page).getByText('方案下载').click();
    await page.getByTestId('solution-download-sheet').getByText('下载到本地').click();
    await expect(page.getByText('PDF生成完成')).toBeVisible({ timeout: 90_000 });
    const pdfPath = test.info().outputPath('plan.pdf');
    await (await download).saveAs(pdfPath);
    await expectWholePlan(readFileSync(pdfPath));
  } finally {
    await context.close();
  }
});

/** The element drawn on top at the centre of the locator's box, as the eye sees it: the test id of its nearest marked ancestor. */
async function drawnAt(page: Page, target: Locator): Promise<string | null> {
  const box = (await target.boundingBox())!;
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test('the guide card covers the plan page with its own bar; the PDF\'s dialog takes the loading\'s place, in the middle of the screen', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `sugar-solution-dialog-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await answerQuestionnaire(page);
    const guide = top(page).getByTestId('sugar-solution-guide');
    await expect(guide.getByText('左滑查看详细内容')).toBeVisible({ timeout: 20_000 });
    await still(page);
    // the card's round back button and the place of the plan page's "方案下载" show the card:
    // the plan page's app bar lies under it, not over it
    const back = guide.getByRole('button', { name: '返回' });
    await expect(back).toBeInViewport();
    expect(await drawnAt(page, back)).toBe('sugar-solution-guide');
    expect(await drawnAt(page, top(page).getByText('方案下载'))).toBe('sugar-solution-guide');
    await guide.getByTestId('sugar-solution-guide-button').click();
    await expect(guide).toHaveCount(0);

    // the moment the dialog comes, the loading has gone: nothing of it shows through
    await page.evaluate(() => {
      const w = window as unknown as { __loadingUnderDialog?: boolean };
      new MutationObserver(() => {
        if (w.__loadingUnderDialog === undefined && document.querySelector('[data-testid="pdf-success-dialog"]')) {
          w.__loadingUnderDialog = document.querySelector('[data-testid="kvl-loading"]') !== null;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await top(page).getByText('方案下载').click();
    await page.getByTestId('solution-download-sheet').getByText('下载到本地').click();
    await expect(page.getByText('正在生成PDF文件...')).toBeVisible();
    const dialog = page.getByTestId('pdf-success-dialog');
    await expect(dialog.getByText('PDF生成完成')).toBeVisible({ timeout: 90_000 });
    expect(await page.evaluate(() => (window as unknown as { __loadingUnderDialog?: boolean }).__loadingUnderDialog)).toBe(false);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/sugar-solution-pdf-dialog-centred.png` });
    const box = (await dialog.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);
    await dialog.getByText('稍后再说').click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('sugar-solution')).toBeVisible();
  } finally {
    await context.close();
  }
});

const TABS = ['专属计划', '饮食方案', '运动方案', '控糖目标', '监测计划'];

/**
 * The exported plan as the user receives it: the cover picture, then every tab in order, a tab
 * of several pages numbered (第1页), (第2页), … in its headers; no page's picture is blank, and
 * no picture begins or ends inside a line of text (a row of its edge holds no dark pixel).
 */
async function expectWholePlan(bytes: Buffer): Promise<void> {
  const pages = await readPdfPages(new Uint8Array(bytes));
  expect(pages[0].pictures).toHaveLength(1);
  const content = pages.slice(1);
  // a page: the pill "控糖方案", its slices' titles (a short tab stands under the end of the one
  // before), the footer's "我的专属控糖方案" and "第 n 页"
  expect(content.every((p) => p.texts[0] === '控糖方案' && p.texts.includes('我的专属控糖方案'))).toBe(true);
  const onPage = content.map((p) => p.texts.slice(1).filter((t) => t !== '我的专属控糖方案' && !/^第 \d+ 页$/.test(t)));
  const titles = onPage.flat();
  const expected = TABS.flatMap((tab) => {
    const n = titles.filter((t) => t === tab || t.startsWith(`${tab} (第`)).length;
    return n === 1 ? [tab] : Array.from({ length: n }, (_, i) => `${tab} (第${i + 1}页)`);
  });
  expect(titles).toEqual(expected);
  expect(new Set(titles.map((t) => t.replace(/ \(第\d+页\)$/, '')))).toEqual(new Set(TABS));
  // only a tab's first slice follows another tab on its page
  expect(onPage.every((ts) => ts.slice(1).every((t) => !/ \(第([2-9]|\d\d)页\)$/.test(t)))).toBe(true);
  // the cover lists the document's own parts, each with the page it begins on
  const pageOf = (tab: string) => 2 + onPage.findIndex((ts) => ts.some((t) => t === tab || t === `${tab} (第1页)`));
  expect(pages[0].texts).toEqual(TABS.flatMap((tab) => [tab, `第 ${pageOf(tab)} 页`]));
  content.forEach((p, i) => {
    expect(p.texts.filter((t) => /^第 \d+ 页$/.test(t)), `footer of page ${i + 2}`).toEqual([`第 ${i + 2} 页`]);
    expect(p.pictures, `page ${i + 2}`).toHaveLength(onPage[i].length);
    for (const picture of p.pictures) {
      expect(isOneColour(picture), `page ${i + 2} blank`).toBe(false);
      expect([darkPixelsInRow(picture, 0), darkPixelsInRow(picture, picture.height - 1)], `text cut at the edges of page ${i + 2}`).toEqual([0, 0]);
    }
  });
}

/** Draws every page of the PDF with pdf.js in a blank page and saves each as a PNG. */
async function renderPdf(owner: Page, pdfPath: string): Promise<void> {
  const page = await owner.context().newPage();
  const root = resolve('node_modules/pdfjs-dist/build');
  await page.route('http://pdf.local/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === 'index.html') return route.fulfill({ body: '<html><body style="margin:0;background:#888"></body></html>', contentType: 'text/html' });
    if (name === 'plan.pdf') return route.fulfill({ body: readFileSync(pdfPath), contentType: 'application/pdf' });
    return route.fulfill({ body: readFileSync(resolve(root, name)), contentType: 'text/javascript' });
  });
  await page.goto('http://pdf.local/index.html');
  const count = await page.evaluate(async () => {
    const script: string = 'http://pdf.local/pdf.min.mjs';
    const pdfjs = (await import(script)) as typeof import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = 'http://pdf.local/pdf.worker.min.mjs';
    const doc = await pdfjs.getDocument('http://pdf.local/plan.pdf').promise;
    for (let i = 1; i <= doc.numPages; i++) {
      const p = await doc.getPage(i);
      const viewport = p.getViewport({ scale: 1 });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.id = `page-${i}`;
      canvas.style.display = 'block';
      document.body.appendChild(canvas);
      await p.render({ canvasContext: canvas.getContext('2d')!, viewport }).promise;
    }
    return doc.numPages;
  });
  expect(count).toBeGreaterThanOrEqual(6);
  for (let i = 1; i <= count; i++) await page.locator(`#page-${i}`).screenshot({ path: `${SHOTS}/sugar-solution-pdf-page-${i}.png` });
  await page.close();
}
