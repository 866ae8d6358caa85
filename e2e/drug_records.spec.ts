/*
 * Drives the drug record page in a logged-in phone context and checks each change twice: in the
 * rows on screen and in the list read back from the server. Seeding and navigation go through the
 * hook object on window, while recording, editing and deleting go through the interface. The steps
 * share one account and build on each other: the counts expected later depend on the rows earlier
 * steps left behind.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The drug record page with a medication plan seeded in its tables: the planned dose taken,
// an intake recorded through the drug picker, edited and swiped away, each reaching the
// stand-in; then the pen ring's records listed and one deleted.

interface Korvel {
  AppRouter: { push(n: string): Promise<unknown> };
  AppContext: { to: { userSn: string } };
  clock: { earlierOnDay(msBefore: number, daysBack?: number): number };
  drugs: {
    seedPlan(sn: string, plan: { did: string; hour: number; minute: number; repeated: number; items: { name: string; count: number; type: number }[] }): Promise<void>;
    seedPenRecord(sn: string, record: { did: string; time: number; name: string; amount: number; uuid: string }): Promise<void>;
  };
  device: { DataApi: { syncGetDrugData(q: object): Promise<{ dataMap?: Record<string, unknown> }> } };
}

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    // The promise is dropped, so evaluate returns once the navigation is asked for, not when the
    // page is there. Callers wait for data-route before touching the new page.
    void (window.korvel as unknown as Korvel).AppRouter.push(name);
  }, route);

/** The account's drug records on the stand-in, read by the app with its session. */
const serverDrugs = (page: Page) =>
  page.evaluate(async () => {
    // The query takes seconds, not the milliseconds of Date.now(), and ends a day ahead. Only page
    // 1 is read, enough for the two records made here.
    const res = await (window.korvel as unknown as Korvel).device.DataApi.syncGetDrugData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
    // A reply without a list reads as empty, so a poll keeps trying instead of throwing. Deleted
    // records stay in the result with their flag, as a number, so that a deletion can be told from
    // a record that never arrived.
    return ((res.dataMap?.['list'] ?? []) as { name: string; deleted: number; value?: unknown; amount?: unknown }[]).map((r) => ({ name: r.name, deleted: Number(r.deleted) }));
  });

test('drug records: a planned dose taken, a manual intake through the picker, edited and swiped away; the pen-ring list', async ({ browser, request }) => {
  test.setTimeout(150_000);
  // with the notification permission denied the settings dialog would come over the page: granted here
  const { context, page } = await phone(browser, ownClient('drug-records-a'), { permissions: ['notifications'] });
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    const sn = await page.evaluate(() => (window.korvel as unknown as Korvel).AppContext.to.userSn);
    // Due at 00:00, the dose is already waiting at whatever hour the test runs. 127 is
    // 1+2+4+8+16+32+64, all seven weekday bits, so the weekday does not matter either. Seeded
    // before the page opens.
    await page.evaluate((userSn) => (window.korvel as unknown as Korvel).drugs.seedPlan(userSn, { did: 'PLAN-E2E', hour: 0, minute: 0, repeated: 127, items: [{ name: '二甲双胍', count: 1, type: 0 }] }), sn);

    await push(page, '/data/drug');
    await expect(top(page)).toHaveAttribute('data-route', '/data/drug');
    const screen = top(page);
    await expect(screen.getByText('本日待用药')).toBeVisible();
    const pending = screen.getByTestId('drug-plan-item');
    await expect(pending).toHaveCount(1);
    await expect(pending).toContainText('00:00 1.0 粒');
    // A double click on purpose: the single used row and the single server record expected below
    // show that the second click adds no second intake.
    await pending.getByText('已用药').dblclick();
    await expect(screen.getByText('本日用药方案已全部执行')).toBeVisible();
    await expect(screen.getByTestId('drug-used-item')).toHaveCount(1);
    await expect.poll(() => serverDrugs(page), { timeout: 15_000 }).toEqual([{ name: '二甲双胍', deleted: 0 }]);

    // a manual intake: the time picker at now, the picker seam with the library, an amount
    await screen.getByText('手动记录用药').first().click();
    const time = top(page).getByTestId('kvl-date-picker');
    await expect(time.getByText('请选择用药时间')).toBeVisible();
    await time.getByText('确定', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/add_drug_plan/drug');
    const drug = top(page).getByTestId('drug-picker-item').first();
    await expect(drug).toBeVisible();
    const name = (await drug.getAttribute('data-name'))!;
    await drug.click();
    const sheet = page.getByTestId('drug-amount-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByText('选择', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await top(page).getByText(/^确定/).click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/drug');
    const rows = top(page).getByTestId('drug-used-item');
    await expect(rows).toHaveCount(2);
    // Locators are looked up anew at each use, so finding the row by drug name still works after
    // its amount changes. The count of 1 also shows that the picked drug is not the planned one.
    const manual = rows.filter({ hasText: name });
    await expect(manual).toHaveCount(1);

    // edit: another amount on the wheel, saved
    await manual.getByTestId('drug-used-more').click();
    await page.getByTestId('kvl-action-sheet-0').click();
    const edit = page.getByTestId('edit-drug-sheet');
    await expect(edit.getByText('修改用药记录')).toBeVisible();
    await edit.getByTestId('edit-drug-amount').click();
    const wheel = page.getByTestId('drug-amount-wheel');
    const before = Number(await wheel.getAttribute('data-selected'));
    // Picks the neighbouring entry, so the amount surely changes: with index 5 selected, index 6
    // is clicked.
    await wheel.locator(`[data-index="${before + 1}"]`).click();
    await expect(wheel).toHaveAttribute('data-selected', String(before + 1));
    // the wheel reports its entry once its scroll has settled: the sheet then shows it as the amount
    const amount = (await wheel.locator(`[data-index="${before + 1}"]`).textContent())!;
    // The dot is escaped and a space must follow the number: 1.5 matches neither "125 " nor "1.55
    // ". Reading the text before this wait could return the old amount.
    await expect(page.getByTestId('drug-amount-value')).toHaveText(new RegExp(`^${amount.replace('.', '\\.')} `));
    const chosen = (await page.getByTestId('drug-amount-value').textContent())!;
    await page.getByTestId('drug-amount-sheet').getByText('选择', { exact: true }).click();
    await expect(edit).toContainText(chosen);
    await edit.getByText('保存', { exact: true }).click();
    await expect(edit).toHaveCount(0);
    await expect(manual).toContainText(chosen);

    // swiped to the left: "删除", confirmed
    const box = (await manual.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 20 px inside the right edge to 20 px inside the left. On a row 390 px
    // wide that is 350 px, in ten moves of 35 px, so the page sees a movement and not one jump.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await top(page).locator('.kvl-slide-row').filter({ hasText: name }).getByRole('img', { name: '删除' }).click();
    await expect(page.getByText('是否删除')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(top(page).getByTestId('drug-used-item')).toHaveCount(1);
    // The planned dose is still on the server, hence the filter by name. Exactly one entry,
    // flagged deleted, means the edit changed the record in place and the deletion marked it.
    await expect.poll(async () => (await serverDrugs(page)).filter((d) => d.name === name), { timeout: 15_000 }).toEqual([{ name, deleted: 1 }]);

    // the pen ring's records: two days (a minute ago, and yesterday then), one deleted
    await page.evaluate((userSn) => {
      const k = window.korvel as unknown as Korvel;
      // Both records are stored before the list is opened. They share drug and ring and differ in
      // day, which gives two groups of one row each.
      return Promise.all([
        k.drugs.seedPenRecord(userSn, { did: 'PEN-1', time: k.clock.earlierOnDay(60_000), name: '门冬胰岛素', amount: 6, uuid: 'RING-E2E' }),
        k.drugs.seedPenRecord(userSn, { did: 'PEN-2', time: k.clock.earlierOnDay(60_000, 1), name: '门冬胰岛素', amount: 8, uuid: 'RING-E2E' }),
      ]);
    }, sn);
    await push(page, '/data/ble/sync/drug');
    await expect(top(page)).toHaveAttribute('data-route', '/data/ble/sync/drug');
    await expect(top(page).getByTestId('pen-drug-group')).toHaveCount(2);
    // Found by its did, since the drug name is the same in both rows. Its day has no other record,
    // so the group goes with the row.
    await top(page).locator('[data-did="PEN-1"]').getByTestId('pen-drug-delete').click();
    await page.getByText('确认', { exact: true }).click();
    await expect(top(page).getByTestId('pen-drug-row')).toHaveCount(1);
    await expect(top(page).getByTestId('pen-drug-group')).toHaveCount(1);
  } finally {
    // Runs after a failed expectation too, so the context does not outlive the test.
    await context.close();
  }
});
