/*
 * Drives a harness page in a real browser, one demo per value of the `c` query parameter, and
 * checks geometry, colours, texts and reported events. Each test begins with `open`, so it works
 * on a freshly loaded page. Swipes and held touches go through `touchDrag`, which sends touch
 * events with chosen times. The harness notes callbacks in `window.kitEvents`, and the tests
 * compare that log whole, so an extra or repeated callback fails them. Positions come from `box`,
 * after a poll where something may still be sliding. Screenshots are written under SHOTS and not
 * compared with anything.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { machineClockTest as test } from './support/clock';

const KIT = '/e2e/harness/kit_motion.html';
const SHOTS = 'test-results/ui_kit_motion';

async function open(page: Page, c: string): Promise<void> {
  await page.goto(`${KIT}?c=${c}`);
}

/**
 * Copies the array inside the page and leaves the log as it is, so an expectation has to list
 * everything reported since the page was opened, in order.
 */
async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.kitEvents]);
}

/**
 * In CSS pixels from the top left of the viewport, the measure boundingBox also answers in, so the
 * numbers of a box can be used as touch positions without conversion.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * A touch drag through the browser's own input pipeline, with event times of our choosing (so the
 * speed of the drag does not depend on how busy the machine is). `stepMs` apart, `steps` moves.
 */
async function touchDrag(page: Page, from: Point, to: Point, { steps = 10, stepMs = 8, hold = false } = {}): Promise<() => Promise<void>> {
  // CDP sessions exist only in Chromium-based browsers, so every test that drags or holds a finger
  // needs one of those.
  const cdp = await page.context().newCDPSession(page);
  // the input pipeline's event times are on the browser's own clock, not the pages' shifted one
  // eslint-disable-next-line korvel/test-clock -- the browser's clockwork, not a date of the test
  let t = Date.now() / 1000;
  // `send` reads `t` at the moment of the call, so the time has to be moved on before each event.
  // Without a point the list of touches is empty, which is what the protocol wants for touchEnd.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [], timestamp: t });
  await send('touchStart', from);
  // Moves along a straight line in equal parts; the last one (i = steps) lands exactly on `to`.
  // With steps = 0 the loop is skipped, so nothing is divided by zero and the finger stays where
  // it went down.
  for (let i = 1; i <= steps; i++) {
    t += stepMs / 1000;
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  // Lifts the finger 4 ms after the last move, close enough that the drag does not end in a rest.
  // The session is detached last because the touchEnd still has to go through it; for the same
  // reason the release can be called only once.
  const end = async () => {
    t += 0.004;
    await send('touchEnd');
    await cdp.detach();
  };
  // Without `hold` the release has already run when the caller gets it back, so the swipe tests
  // ignore the answer. With `hold` the caller has to call it, or the finger stays down.
  if (!hold) await end();
  return end;
}

/** Presses a finger at a point and keeps it down; answers the release. */
async function touchHold(page: Page, p: Point): Promise<() => Promise<void>> {
  return touchDrag(page, p, p, { steps: 0, hold: true });
}

/**
 * boundingBox answers null for an element that is not visible; the expectation turns that into a
 * clear failure before the `!` is relied on. The box is a single measurement and does not wait for
 * an animation to come to rest.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test.describe('HbA1c trend chart', () => {
  /** Where week x of a chart is drawn: 35 for the left axis, 10 of right padding, x from −0.5 to 12.5. */
  async function weekPoint(chart: Locator, x: number): Promise<Point> {
    const b = await box(chart);
    const plotLeft = b.x + 35;
    const plotWidth = b.width - 10 - 35;
    // The axis spans 13 weeks, so week x lies (x + 0.5) / 13 of the way across the plot. On a
    // chart 375 wide the plot is 330, and week 3 lies at 35 + 3.5 / 13 × 330 ≈ 124 from the
    // chart's left edge.
    return { x: plotLeft + ((x + 0.5) / 13) * plotWidth, y: b.y + 110 };
  }

  test('draws clamped, overflowing and missing points and shows their tooltips while touched', async ({ page }) => {
    await open(page, 'chart');
    const main = page.locator('[data-chart="main"] .kvl-hba1c-chart');
    await expect(main).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('[data-chart="current"] .kvl-hba1c-chart')).toHaveAttribute('data-ready', 'true');
    await page.screenshot({ path: `${SHOTS}/chart.png`, fullPage: true });
    await main.screenshot({ path: `${SHOTS}/chart_main.png` });

    // a missing week: its label and "暂无数据" on two lines
    let release = await touchHold(page, await weekPoint(main, 3));
    const tooltip = page.locator('.kvl-hba1c-tooltip');
    // innerText follows the rendered layout, so the break between the two lines counts as white
    // space in the comparison; textContent could run the label and the message together.
    await expect(tooltip).toHaveText('第3周\n暂无数据', { useInnerText: true });
    await expect(tooltip).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chart_tooltip_missing.png`, clip: { ...(await box(main)), height: (await box(main)).height + 10 } });
    const tip = await box(tooltip);
    const host = await box(main);
    // The tooltip has to stay within the chart's sides; half a pixel is allowed for fractional
    // layout positions.
    expect(tip.x).toBeGreaterThanOrEqual(host.x - 0.5);
    expect(tip.x + tip.width).toBeLessThanOrEqual(host.x + host.width + 0.5);
    expect(await tooltip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 152, 0)');
    await release();
    // the tooltip leaves with the finger
    await expect(tooltip).toHaveCount(0);

    // a value beyond the range keeps its true value in the tooltip
    release = await touchHold(page, await weekPoint(main, 1));
    await expect(tooltip).toHaveText('第1周\n13.1%', { useInnerText: true });
    await release();
    // One entry per touch, named after the week that was hit. Neither holding nor releasing adds a
    // second one.
    expect(await events(page)).toEqual(['touch:data@3', 'touch:data@1']);

    // far from every spot: nothing
    release = await touchHold(page, await weekPoint(main, 8.5));
    // 8.5 is half way between two whole weeks, so the finger is as far as it can be from both
    // neighbours.
    await expect(tooltip).toHaveCount(0);
    await release();

    // the target dot answers with the target point
    release = await touchHold(page, await weekPoint(main, 12));
    // Week 12 is drawn half a week before the right end of the plot, at 12.5 / 13 of its width,
    // and the label there is the target's name instead of a week number.
    await expect(tooltip).toHaveText('目标\n6.5%', { useInnerText: true });
    await release();
  });

  test('a new list of points redraws the chart', async ({ page }) => {
    await open(page, 'chart');
    const main = page.locator('[data-chart="main"] .kvl-hba1c-chart');
    await expect(main).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: '更新数据' }).click();
    const release = await touchHold(page, await weekPoint(main, 7));
    await expect(page.locator('.kvl-hba1c-tooltip')).toHaveText('第7周\n12.0%', { useInnerText: true });
    await release();
    await main.screenshot({ path: `${SHOTS}/chart_updated.png` });
  });
});

test.describe('progress indicators', () => {
  test('arcs, rings and bars', async ({ page }) => {
    await open(page, 'progress');
    await expect(page.locator('[data-progress="half"] canvas')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/progress.png`, fullPage: true });
    // the values are limited to 0 to 1
    await expect(page.locator('[data-progress="240"] [role="progressbar"]')).toHaveAttribute('aria-valuenow', '100');
    await expect(page.locator('[data-progress="zero"] [role="progressbar"]')).toHaveAttribute('aria-valuenow', '0');

    // bars: nothing filled at 0, end to end at 1
    await expect(page.locator('[data-bar="0"] .kvl-linear-progress-fill')).toHaveCount(0);
    const full = await box(page.locator('[data-bar="1"] .kvl-linear-progress-fill'));
    const track = await box(page.locator('[data-bar="1"] .kvl-linear-progress'));
    // With 0 digits toBeCloseTo accepts a difference of less than 0.5, here half a pixel. For a
    // track of 300 the bar at 0.45 may therefore measure between 134.5 and 135.5.
    expect(full.width).toBeCloseTo(track.width, 0);
    const half = await box(page.locator('[data-bar="0.45"] .kvl-linear-progress-fill'));
    expect(half.width).toBeCloseTo(track.width * 0.45, 0);
  });

  test('the animated ring glides from 0.2 to 0.6 through the values between', async ({ page }) => {
    await open(page, 'progress');
    const ring = page.locator('[data-progress="animated"] [role="progressbar"]');
    await expect(ring).toHaveAttribute('data-value', '0.2');
    // The observer has to be in place before the click, or the first steps of the glide would be
    // missed. The array hangs on `window` because a later evaluate cannot reach the variables of
    // this one.
    await ring.evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { ringValues: number[] }).ringValues = seen;
      new MutationObserver(() => seen.push(Number(el.getAttribute('data-value')))).observe(el, { attributes: true, attributeFilter: ['data-value'] });
    });
    await page.getByRole('button', { name: '到 60%' }).click();
    // Waiting for the end value first means the record covers the whole glide when it is read.
    await expect(ring).toHaveAttribute('data-value', '0.6');
    const seen = await page.evaluate(() => (window as unknown as { ringValues: number[] }).ringValues);
    expect(seen.some((v) => v > 0.2 && v < 0.6)).toBe(true);
    // Equal neighbours are allowed but no step back: 0.25, 0.4, 0.4, 0.6 passes, 0.25, 0.4, 0.35
    // does not. The first entry has nothing before it to be compared with.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
  });
});

test.describe('motion and gestures', () => {
  test('a marquee scrolls only when its text does not fit, and restarts for a new text', async ({ page }) => {
    await open(page, 'motion');
    const narrow = page.locator('[data-marquee="narrow"] .kvl-marquee');
    await expect(narrow).toHaveAttribute('data-scrolling', 'true');
    // The unrounded width is needed, as the cycle is rounded only at the end. A text 250 wide
    // gives (250 + 50) / 30 = 10 seconds, so 10000 in the attribute.
    const width = await narrow.locator('span[aria-hidden]').first().evaluate((el) => el.getBoundingClientRect().width);
    expect(Number(await narrow.getAttribute('data-cycle-ms'))).toBe(Math.round(((width + 50) / 30) * 1000));
    await expect(page.locator('[data-marquee="wide"] .kvl-marquee')).toHaveAttribute('data-scrolling', 'false');
    await page.screenshot({ path: `${SHOTS}/motion.png`, fullPage: true });

    await page.getByRole('button', { name: '换一条' }).click();
    await expect(narrow).toContainText('明天上午9点复诊');
    await expect(narrow).toHaveAttribute('data-scrolling', 'true');
    // Exactly one animation means that the one for the old text is gone and does not run on beside
    // the new one.
    const moved = await narrow.evaluate((el) => el.querySelector('div')!.getAnimations().length);
    expect(moved).toBe(1);
  });

  test('the shaking child shakes from time to time', async ({ page }) => {
    await open(page, 'motion');
    const shake = page.locator('.kvl-shake');
    await expect(shake).toHaveCount(1);
    // wait for the next shake and follow it frame by frame to its end
    const widest = await shake.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let max = 0;
          let started = false;
          const frame = () => {
            // getAnimations leaves out an animation that has finished and no longer has an effect,
            // so an empty list means that the child is at rest.
            const running = el.getAnimations().length > 0;
            if (running) {
              started = true;
              // m41 is the sideways shift in pixels of the computed matrix. The child may shift to
              // either side, hence the absolute value; a transform of `none` reads as the identity
              // and counts as 0.
              max = Math.max(max, Math.abs(new DOMMatrixReadOnly(getComputedStyle(el).transform).m41));
            } else if (started) {
              // Resolves only after a shake has been seen and has ended. During the pause before
              // it `started` is still false, and the loop just keeps asking for the next frame.
              resolve(max);
              return;
            }
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    // One sample per frame can miss the exact peak, so the widest shift seen is checked against a
    // range instead of a single value.
    expect(widest).toBeGreaterThan(2);
    expect(widest).toBeLessThanOrEqual(5);
  });

  test('a fast swipe to the left is reported; a slow drag and a swipe to the right are not', async ({ page }) => {
    await open(page, 'motion');
    const area = await box(page.locator('[data-swipe-area]'));
    const y = area.y + area.height / 2;
    // 200 px in 80 ms: 2500 px/s to the left
    await touchDrag(page, { x: area.x + 300, y }, { x: area.x + 100, y });
    await expect(page.locator('[data-swipe-area]')).toContainText('· 1');
    // 200 px in 1 s: 200 px/s
    await touchDrag(page, { x: area.x + 300, y }, { x: area.x + 100, y }, { steps: 20, stepMs: 50 });
    // fast, to the right
    await touchDrag(page, { x: area.x + 100, y }, { x: area.x + 300, y });
    // This last swipe also closes off the two before it: once the counter shows 2, a report from
    // the slow drag or the swipe to the right would stand in the log as a third entry.
    await touchDrag(page, { x: area.x + 300, y }, { x: area.x + 100, y });
    await expect(page.locator('[data-swipe-area]')).toContainText('· 2');
    expect(await events(page)).toEqual(['swipe-left', 'swipe-left']);
  });

  test('the keyboard observer reports the keyboard once as it opens and once as it closes', async ({ page }) => {
    await open(page, 'motion');
    await page.getByPlaceholder('输入内容').focus();
    // the view shrinks by 360 for a keyboard, then the keyboard grows, then closes
    await page.setViewportSize({ width: 375, height: 452 });
    await expect(page.locator('#keyboard-log')).toHaveText('true');
    await page.setViewportSize({ width: 375, height: 420 });
    await page.setViewportSize({ width: 375, height: 760 });
    await expect(page.locator('#keyboard-log')).toHaveText('true,false');
    expect(await events(page)).toEqual(['keyboard:true', 'keyboard:false']);
  });
});

test.describe('swipe-to-delete rows', () => {
  test('a swipe to the left reveals the red delete action; a tap deletes the row once and closes the pane', async ({ page }) => {
    await open(page, 'swipe');
    const rows = page.locator('[data-list="plain"] .kvl-slide-row');
    await expect(rows).toHaveCount(4);
    const row = rows.nth(1);
    const action = row.getByRole('button', { name: '删除' });
    await expect(action).not.toBeInViewport();
    // Measured before the swipe, as the place the row takes up; the pane is later compared with
    // this box.
    const b = await box(row);
    // Starts 20 inside the right edge and ends 40 from the left one, so the finger covers the
    // row's width less 60: on a row 375 wide, 315 px in 80 ms.
    await touchDrag(page, { x: b.x + b.width - 20, y: b.y + b.height / 2 }, { x: b.x + 40, y: b.y + b.height / 2 });
    await expect(row).toHaveAttribute('data-open', 'true');
    await expect(action).toBeInViewport();
    // the pane takes 30 % of the row and sits at its right end
    await expect.poll(async () => Math.round((await box(action)).x + (await box(action)).width)).toBe(Math.round(b.x + b.width));
    // Taken only after the poll has found the pane's right edge at the row's end; an earlier
    // measurement could catch it on its way.
    const a = await box(action);
    expect(a.width).toBeCloseTo(b.width * 0.3, 0);
    expect(await action.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(249, 107, 120)');
    await page.screenshot({ path: `${SHOTS}/swipe_open.png` });

    await action.tap();
    await expect(rows).toHaveCount(3);
    expect(await events(page)).toEqual(['delete:午餐前 5.6 mmol/L']);
    // Looks through the whole list, because `row` is found by position and after the deletion
    // stands for the row that moved up into its place.
    await expect(page.locator('[data-list="plain"] .kvl-slide-row[data-open="true"]')).toHaveCount(0);
  });

  test('the hand-made delete button is as high as the row, calls back and leaves the pane open; scrolling closes it', async ({ page }) => {
    await open(page, 'swipe');
    const row = page.locator('[data-list="custom"] .kvl-slide-row').first();
    const b = await box(row);
    await touchDrag(page, { x: b.x + b.width - 20, y: b.y + b.height / 2 }, { x: b.x + 40, y: b.y + b.height / 2 });
    const button = row.locator('.kvl-slide-custom-delete');
    await expect(row).toHaveAttribute('data-open', 'true');
    await expect(button).toBeInViewport();
    const d = await box(button);
    expect(d.width).toBeCloseTo(72, 0);
    expect(d.height).toBeCloseTo(b.height, 0);
    expect(await button.evaluate((el) => getComputedStyle(el).borderTopRightRadius)).toBe('8px');
    await page.screenshot({ path: `${SHOTS}/swipe_custom_open.png` });
    await button.tap();
    expect(await events(page)).toEqual(['custom-delete:二甲双胍 0.5g']);
    await expect(row).toHaveAttribute('data-open', 'true');

    // The wheel turns at the mouse's own position, which the touches before it have not moved.
    await page.mouse.wheel(0, 300);
    await expect(row).toHaveAttribute('data-open', 'false');
  });
});

test.describe('tab indicator and decorations', () => {
  test('the underline, gradient texts, list rows, bottom bar and support line', async ({ page }) => {
    await open(page, 'decorations');
    const line = page.locator('.kvl-tab-indicator');
    const first = await box(page.getByRole('tab', { name: '食物库' }));
    // 11 is half of the line's width of 22, so the centres are compared: for a tab at 100 with a
    // width of 80 the line has to start at 129. Polled because the line may still be sliding to
    // its place.
    await expect.poll(async () => Math.round((await box(line)).x + 11)).toBe(Math.round(first.x + first.width / 2));
    const l = await box(line);
    expect(l.width).toBeCloseTo(22, 0);
    expect(l.height).toBeCloseTo(6, 0);
    // The bottom edges meet: the line lies inside the tab's height, not below it.
    expect(l.y + l.height).toBeCloseTo(first.y + first.height, 0);
    expect(await line.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('3px');
    await page.screenshot({ path: `${SHOTS}/decorations.png`, fullPage: true });

    await page.getByRole('tab', { name: '自定义' }).click();
    const second = await box(page.getByRole('tab', { name: '自定义' }));
    await expect.poll(async () => Math.round((await box(line)).x + 11)).toBe(Math.round(second.x + second.width / 2));

    // only the value widget shows when both are given
    await expect(page.getByText('不应显示')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '去开启' })).toBeVisible();
    await page.getByRole('button', { name: /手机号/ }).click();
    await expect(page.locator('#tap-log')).toHaveText('row-phone');

    const links = page.locator('.kvl-support a');
    await expect(links).toHaveCount(2);
    await expect(links.first()).toHaveAttribute('href', 'tel:400-000-0000');
    await expect(page.getByText('客服电话:')).toHaveCount(1);
    await expect(page.getByText('工作日 09:00-18:00（仅收市话费）')).toHaveCount(1);

    const gradient = page.locator('.kvl-gradient-text span').first();
    expect(await gradient.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    // The glyphs are filled with a fully transparent colour; an opaque fill would cover the
    // gradient that is painted behind them.
    expect(await gradient.evaluate((el) => getComputedStyle(el).webkitTextFillColor)).toBe('rgba(0, 0, 0, 0)');
  });
});

test('a gradient mask paints any view it is given: its shapes take the gradient, its empty parts stay clear', async ({ page }) => {
  await open(page, 'decorations');
  const icon = await pixels(page, page.getByTestId('mask-shapes').locator('svg'));
  const square = await pixels(page, page.getByTestId('mask-box'));
  // Blue has to stand out clearly from red and green. (66, 132, 255) passes with leads of 189 and
  // 123; the page's own (248, 248, 254) leads by just 6, so bare background is not counted.
  const blue = ([r, g, b]: readonly number[]) => b > 150 && b - r > 80 && b - g > 40;
  // the icon draws in the gradient's blues (it has no colour of its own)
  expect(icon.all.filter(blue).length).toBeGreaterThan(100);
  // where the icon draws nothing the page shows through
  expect(icon.at(1, 1)).toEqual([248, 248, 254]);
  // a filled box loses its green for the gradient, lighter at the top than at the bottom
  const top = square.at(square.width / 2, 2);
  // The third row from the bottom, as `top` is the third from the top: both keep clear of the
  // outermost rows, where an edge may be blended with the page.
  const bottom = square.at(square.width / 2, square.height - 3);
  expect(blue(top) && blue(bottom), `${top.join(',')} ${bottom.join(',')}`).toBe(true);
  // Both ends are blue, so the green channel tells the lighter one: the more green in it, the
  // paler the blue.
  expect(top[1]).toBeGreaterThan(bottom[1]);
});

/** The pixels of a view as the screen shows them (a screenshot read back through a canvas). */
async function pixels(page: Page, l: Locator): Promise<{ width: number; height: number; all: number[][]; at(x: number, y: number): number[] }> {
  // The picture is taken in the test process but decoded in the page, where the browser brings an
  // image decoder; it travels there as base64 text.
  const png = await l.screenshot();
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Without this wait drawImage could run before the picture is decoded and leave the canvas
    // empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png.toString('base64'));
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row after row: in a picture 24 wide, at(1, 1) starts at (1 × 24 + 1) ×
    // 4 = 100. Rounding down lets callers pass halves such as width / 2; x and y have to lie
    // inside the picture.
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const all: number[][] = [];
  for (let i = 0; i < data.length; i += 4) all.push([data[i], data[i + 1], data[i + 2]]);
  return { width, height, all, at };
}

test.describe('tab base', () => {
  test('a tab follows the connectivity and one started offline shows noNetwork', async ({ page, context }) => {
    await open(page, 'tabs');
    const state = page.locator('#tab-state');
    await expect(state).not.toHaveAttribute('data-network', 'none');
    await expect(state).toHaveAttribute('data-loading', 'loading');

    await context.setOffline(true);
    await expect(state).toHaveAttribute('data-network', 'none');
    // Losing the network changes the network state of an open tab but not its loading state;
    // noNetwork belongs to a tab that starts while offline.
    await expect(state).toHaveAttribute('data-loading', 'loading');
    expect(await events(page)).toEqual(['network:none']);

    await page.getByRole('button', { name: '重新打开标签页' }).click();
    await expect(state).toHaveAttribute('data-loading', 'noNetwork');
    await expect(state).toContainText('离线：true');

    await context.setOffline(false);
    await expect(state).not.toHaveAttribute('data-network', 'none');
    // Coming back online does not restart the tab: the network state recovers while the loading
    // state stays as it was at the start.
    await expect(state).toHaveAttribute('data-loading', 'noNetwork');
  });

  test('a kept page keeps its data and scroll position while another shows; a page not kept is rebuilt', async ({ page }) => {
    await open(page, 'tabs');
    await page.getByRole('button', { name: 'A 计数 0' }).click();
    // The name carries the count, so this button can be found only once the first click has been
    // counted.
    await page.getByRole('button', { name: 'A 计数 1' }).click();
    await page.locator('[data-scroller="A"]').evaluate((el) => (el.scrollTop = 200));
    await page.getByRole('button', { name: '不保持' }).click();
    await expect(page.getByRole('button', { name: 'B 计数 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'A 计数 2' })).toBeHidden();
    await page.getByRole('button', { name: 'B 计数 0' }).click();
    await expect(page.getByRole('button', { name: 'B 计数 1' })).toBeVisible();

    // Anchored at the start, because a plain string matches anywhere in the name and would also
    // find 不保持.
    await page.getByRole('button', { name: /^保持/ }).click();
    await expect(page.locator('[data-scroller="A"]')).toBeVisible();
    expect(await page.locator('[data-scroller="A"]').evaluate((el) => el.scrollTop)).toBe(200);
    await expect(page.getByRole('button', { name: 'A 计数 2' })).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/tabs.png`, fullPage: true });

    await page.getByRole('button', { name: '不保持' }).click();
    // The count was 1 when the page was left; 0 shows that it was built anew, while page A still
    // had its 2.
    await expect(page.getByRole('button', { name: 'B 计数 0' })).toBeVisible();
  });
});
