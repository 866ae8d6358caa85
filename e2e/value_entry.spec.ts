import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { closeKeypad, dismissKeypad, openTab, ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The manual entry pages as a user meets them: a glucose value typed on the keypad with its time
// point, saved to the result page and then corrected and deleted from the data log's way in; a
// uric-acid value in mg/dL; the glucose targets changed and saved; the uric-acid target table; the
// meter's synced values listed and one deleted.

interface Entry {
  setUnits(glucoseId: number, uricAcidId: number): void;
  meterSync(deviceSn: string, mmolValues: readonly number[]): Promise<void>;
  lastGlucose(): Promise<{ did: string; value: number; id: number } | null>;
  lastUricAcid(): Promise<{ did: string; value: number } | null>;
  storedValues(dataType: number): Promise<number[]>;
  editLastGlucose(): Promise<void>;
}

const entry = <T,>(page: Page, fn: (e: Entry) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.korvel.entry)`);

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Focuses the field and types the keys on the app's keypad. */
async function typeKeys(page: Page, field: ReturnType<Page['locator']>, keys: string, clear = true): Promise<void> {
  await field.click();
  if (clear) await page.getByTestId('key-clear').click();
  for (const k of keys) await page.getByTestId(`key-${k}`).click();
}

const saveButton = (page: Page) => top(page).getByTestId('save-button');

test('the glucose target: the field the keypad types into is underlined, and only that one', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('value-entry-target-focus'));
  try {
    await startAsGuest(page);
    await open(page, '/data/sugar/target');
    const low = top(page).getByTestId('target-emptyLow');
    const high = top(page).getByTestId('target-emptyHigh');
    const marked = 'rgb(66, 132, 255)';
    const unmarked = 'rgba(0, 0, 0, 0)';
    await low.click();
    await expect(page.getByTestId('key-1')).toBeVisible();
    await expect(low).toHaveCSS('border-bottom-color', marked);
    await expect(high).toHaveCSS('border-bottom-color', unmarked);
    await high.click();
    await expect(high).toHaveCSS('border-bottom-color', marked);
    await expect(low).toHaveCSS('border-bottom-color', unmarked);
  } finally {
    await context.close();
  }
});

/**
 * A tap on the value field just before its `index`-th character, as a finger puts the caret there
 * (the text is centred in the field); answers the caret the field then shows.
 */
async function tapBefore(page: Page, field: ReturnType<Page['locator']>, index: number): Promise<number | null> {
  const at = await field.evaluate((el, i) => {
    const input = el as HTMLInputElement;
    const cs = getComputedStyle(input);
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const box = input.getBoundingClientRect();
    const inner = box.width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    const left = box.left + parseFloat(cs.paddingLeft) + (inner - g.measureText(input.value).width) / 2;
    return { x: left + g.measureText(input.value.slice(0, i)).width, y: box.top + box.height / 2 };
  }, index);
  await page.touchscreen.tap(at.x, at.y);
  return field.evaluate((el) => (el as HTMLInputElement).selectionStart);
}

test('the keypad types where the caret shows; a value past 33.3 becomes 33.3 with the range said, one below 1.1 is told at "确定" and at the save', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('value-entry-caret'));
  const field = top(page).getByTestId('edit-progress-field');
  const key = (k: string) => page.getByTestId(`key-${k}`).tap();
  const toast = page.locator('.adm-toast-main').getByText('血糖值应该在1.1到33.3之间.', { exact: true });
  try {
    await startAsGuest(page);
    await open(page, '/data/bs-add');
    await field.tap();
    for (const k of '12') await key(k);
    await expect(field).toHaveValue('12');
    // the caret put between the digits, where the keypad's last key left nothing to notice: the
    // point goes there
    expect(await tapBefore(page, field, 1)).toBe(1);
    await key('.');
    await expect(field).toHaveValue('1.2');
    await expect(toast).toHaveCount(0);

    // 7.8 typed, then a 7 tapped before its point: 77.8 is over the range, shown as 33.3 and said
    await key('clear');
    for (const k of '7.8') await key(k);
    expect(await tapBefore(page, field, 1)).toBe(1);
    await key('7');
    await expect(field).toHaveValue('33.3');
    await expect(toast).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
    await expect(toast).toHaveCount(0, { timeout: 10_000 });

    // 0.8 is no value: "确定" and the grey save say why
    await key('clear');
    for (const k of '0.8') await key(k);
    await key('action');
    await expect(toast).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute('data-enabled', 'false');
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    // a finger taps the grey button as any other (Playwright waits for an enabled one unless forced)
    await saveButton(page).getByText('保存').tap({ force: true });
    await expect(toast).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  } finally {
    await context.close();
  }
});

test('a glucose value typed, saved, corrected and deleted; uric acid in mg/dL', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('value-entry-1'));
  try {
    await startAsGuest(page);
    // from the dashboard, as a user would: the glucose card's "血糖与硬件"
    await openTab(page, '首页');
    await top(page).getByText('血糖与硬件').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await expect(top(page).getByText('记录血糖')).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute('data-enabled', 'false');
    await typeKeys(page, top(page).getByTestId('edit-progress-field'), '7.8');
    await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
    // the time point in the picker: the wheel's last entry, random
    await closeKeypad(page);
    await top(page).getByTestId('time-point-row').click();
    const picker = page.getByTestId('data-time-point-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByText('今天')).toBeVisible();
    // the panel 300 high; every day shows whole in its wheel
    expect(Math.round((await picker.boundingBox())!.height)).toBe(300);
    const days = picker.locator('.adm-picker-view-column:nth-child(1) .adm-picker-view-column-item-label');
    expect(await days.count()).toBeGreaterThan(30);
    const cut = await days.evaluateAll((labels) => labels.filter((l) => l.scrollWidth > (l.parentElement?.clientWidth ?? 0) + 1).map((l) => l.textContent));
    expect(cut).toEqual([]);
    await picker.screenshot({ path: 'test-results/value_entry/time_point_picker.png' });
    // a double tap on "确定" closes the sheet only, never the page under it
    await picker.getByText('确定').dblclick();
    await expect(picker).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await closeKeypad(page);
    await saveButton(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?fromResult=true/);
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect((await entry(page, (e) => e.lastGlucose()))?.value).toBe(780);
    // the card shows the new value
    await expect(top(page).getByTestId('glucose-data-last')).toContainText('7.8');

    // opened on the record, as the data log opens it
    await entry(page, (e) => e.editLastGlucose());
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await expect(top(page).getByTestId('edit-progress-field')).toHaveValue('7.8');
    await typeKeys(page, top(page).getByTestId('edit-progress-field'), '6.5');
    await closeKeypad(page);
    await saveButton(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /fromResult=false/);
    await top(page).getByLabel('返回', { exact: true }).click();
    expect((await entry(page, (e) => e.lastGlucose()))?.value).toBe(650);
    await entry(page, (e) => e.editLastGlucose());
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await top(page).getByText('删除', { exact: true }).click();
    await expect(page.getByText('确认删除当前数据？')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect(await entry(page, (e) => e.lastGlucose())).toBeNull();

    await entry(page, (e) => e.setUnits(0, 1));
    await open(page, '/data/ua-add');
    await expect(top(page).getByText('19.97')).toBeVisible();
    await typeKeys(page, top(page).getByTestId('edit-progress-field'), '7.5');
    await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
    await closeKeypad(page);
    await saveButton(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/data-result');
    expect((await entry(page, (e) => e.lastUricAcid()))?.value).toBe(446);
  } finally {
    await context.close();
  }
});

test('the glucose targets changed and saved, leaving with changes asks; the uric-acid target table; a second profile downloads the value', async ({ browser, request }) => {
  // two phones' first starts and logins, each with its full sync, besides the pages: the time the
  // other tests of two phones have (a busy machine takes more than a minute for them)
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('value-entry-2'));
  const mobile = uniqueMobile('136');
  try {
    await startLoggedIn(page, request, mobile);
    await open(page, '/data/bs-add');
    await typeKeys(page, top(page).getByTestId('edit-progress-field'), '9.4');
    await closeKeypad(page);
    await saveButton(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await top(page).getByLabel('返回', { exact: true }).click();
    await open(page, '/data/sugar/target');
    const sleepHigh = top(page).getByTestId('target-sleepHigh');
    await expect(sleepHigh).toHaveValue(/^\d+\.\d$/);
    const sleepLowBefore = await top(page).getByTestId('target-sleepLow').inputValue();
    await typeKeys(page, sleepHigh, '8');
    await dismissKeypad(page);
    await top(page).getByText('保存修改').click();
    await expect(page.getByText('保存成功')).toBeVisible({ timeout: 15_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/data/sugar/target');
    // a cleared field shows its mark and the bubble; leaving with a change asks
    await typeKeys(page, top(page).getByTestId('target-sleepLow'), '');
    await expect(top(page).getByTestId('target-error-bubble')).toBeVisible();
    await typeKeys(page, top(page).getByTestId('target-sleepLow'), '5');
    // the field's 800 ms debounce runs out: the target holds the typed value
    await page.clock.runFor(800);
    await top(page).getByTestId('kvl-app-bar-back-arrow').click();
    await expect(page.getByText('是否保存?')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the saved target came back from the server
    await open(page, '/data/sugar/target');
    await expect(top(page).getByTestId('target-sleepHigh')).toHaveValue('8.0');
    await expect(top(page).getByTestId('target-sleepLow')).toHaveValue(sleepLowBefore);

    await open(page, '/data/uric_acid_target');
    await expect(top(page).getByTestId('ua-target-男性')).toContainText('120 ~ 420');
    await expect(top(page).getByTestId('ua-target-女性')).toContainText('120 ~ 420');
    await entry(page, (e) => e.setUnits(0, 1));
    await expect(top(page).getByTestId('ua-target-unit')).toHaveText('正常范围(mg/dL)');
    await expect(top(page).getByTestId('ua-target-女性')).toContainText('2.02 ~ 7.06');
  } finally {
    await context.close();
  }
  // another phone of the same account: the login's sync brings the value down
  const second = await phone(browser, ownClient('value-entry-2b'));
  try {
    expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
    await startAsGuest(second.page);
    await smsLogin(second.page, request, mobile);
    await expect(top(second.page)).toHaveAttribute('data-route', '/home');
    await expect.poll(async () => (await entry(second.page, (e) => e.lastGlucose()))?.value, { timeout: 15_000 }).toBe(940);
  } finally {
    await second.context.close();
  }
});

test('the meter\'s synced values by day, one deleted', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('value-entry-3'));
  try {
    await startAsGuest(page);
    await entry(page, (e) => e.meterSync('CT-E2E', [5.5, 6.6]));
    await open(page, '/data/ble/sync/glucose?deviceSn=CT-E2E&mode=1');
    await expect(top(page).getByText('已同步血糖数据')).toBeVisible();
    const rows = top(page).getByTestId('sync-glucose-row');
    await expect(rows).toHaveCount(2);
    await rows.first().getByTestId('sync-glucose-delete').click();
    await expect(page.getByText('确定删除该血糖数据？')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('5.5');
    // an unknown meter closes the page at once
    await open(page, '/data/ble/sync/glucose?deviceSn=NONE&mode=1').catch(() => undefined);
    await expect(top(page)).toHaveAttribute('data-route', '/data/ble/sync/glucose?deviceSn=CT-E2E&mode=1');
  } finally {
    await context.close();
  }
});

test('typed on a hardware keyboard: the comma is the decimal point, a refused character or paste changes nothing; what shows is stored', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('value-entry-4'), { permissions: ['clipboard-read', 'clipboard-write'] });
  const field = () => top(page).getByTestId('edit-progress-field');
  /** A paste from the phone's clipboard into the focused field. */
  const paste = async (text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('ControlOrMeta+V');
  };
  const save = async () => {
    await closeKeypad(page);
    await saveButton(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
  };
  try {
    await startAsGuest(page);
    await open(page, '/data/bs-add');
    await field().click();
    await expect(page.getByTestId('kvl-number-keyboard')).toBeVisible();
    await page.keyboard.type('5,5');
    await expect(field()).toHaveValue('5.5');
    await save();
    expect(await entry(page, (e) => e.storedValues(0))).toEqual([550]);

    // the full-width comma of a Chinese keyboard; a minus, a letter and a pasted text with its
    // unit are refused and leave the value as it was
    await open(page, '/data/bs-add');
    await field().click();
    await page.keyboard.type('6，8');
    await expect(field()).toHaveValue('6.8');
    await page.keyboard.type('-e');
    await paste('7.8 mmol/L');
    await expect(field()).toHaveValue('6.8');
    await save();
    expect(await entry(page, (e) => e.storedValues(0))).toEqual([550, 680]);

    // uric acid in mg/dL: the full-width point; in µmol/L full-width digits
    await entry(page, (e) => e.setUnits(0, 1));
    await open(page, '/data/ua-add');
    await field().click();
    await page.keyboard.type('7．5');
    await expect(field()).toHaveValue('7.5');
    await save();
    expect(await entry(page, (e) => e.storedValues(1))).toEqual([446]);
    await entry(page, (e) => e.setUnits(0, 0));
    await open(page, '/data/ua-add');
    await field().click();
    await page.keyboard.type('４2０,');
    await expect(field()).toHaveValue('420.');
    await page.keyboard.press('Backspace');
    await paste('4205');
    await expect(field()).toHaveValue('420');
    await save();
    expect(await entry(page, (e) => e.storedValues(1))).toEqual([446, 420]);

    // a glucose target: the comma is the point there too
    await open(page, '/data/sugar/target');
    const sleepHigh = top(page).getByTestId('target-sleepHigh');
    await typeKeys(page, sleepHigh, '');
    await page.keyboard.type('7,5');
    await expect(sleepHigh).toHaveValue('7.5');
  } finally {
    await context.close();
  }
});
