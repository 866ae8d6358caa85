import { expect, type Page } from '@playwright/test';
import { standIn } from './session';

// The glucose readings of the app's own database and of the stand-in, as the sync tests compare them.

export interface GlucoseRowView {
  did: string;
  value: number;
  modified: number;
}

/** The current user's readings in the app's database: did, value × 100 and the upload mark, by time. */
export const glucoseRows = (page: Page) =>
  page.evaluate(() => (window.korvel as { glucose: { rows(): Promise<GlucoseRowView[]> } }).glucose.rows());

export const userSn = (page: Page) => page.evaluate(() => (window.korvel as { AppContext: { to: { userSn: string } } }).AppContext.to.userSn);

/** The account's live readings on the stand-in: did and value × 100 (the current user's, or the serial's). */
export async function serverGlucoseRows(page: Page, sn?: string): Promise<{ did: string; value: number }[]> {
  const res = await page.request.get(`${standIn}/__test/records?sn=${sn ?? (await userSn(page))}&kind=blood`);
  expect(res.status()).toBe(200);
  const rows = (await res.json()) as { did: string; deleted: number; fields: { value: number } }[];
  return rows.filter((r) => r.deleted === 0).map((r) => ({ did: r.did, value: Math.round(r.fields.value * 100) }));
}
