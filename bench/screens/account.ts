// A new user's first start and SMS login on the stand-in, as a user goes through them, and what
// the rows need seeded: the sugar-control plan (the stand-in's test route), a partner CGM and 90
// days of its five-minute readings in the app's database (stored through the app's own provider,
// as the statistics tests seed them, on a start with the tests' hook that the timed starts never
// load). The files loaded by the time the consent dialog stands are read on the way.
import type { Loaded } from '../app_build';
import type { RunningServer } from '../../server/server';
import type { AppPage } from './app_page';
import { HOME } from './settled';

/** Days of CGM readings seeded. */
export const CGM_DAYS = 90;

async function testRoute(stand: RunningServer, path: string): Promise<unknown> {
  const res = await fetch(`${stand.url}/__test/${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The newest login code the stand-in sent to the number. */
async function sentCode(stand: RunningServer, mobile: string): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const body = (await testRoute(stand, `sms_code?mobile=${mobile}&flag=login`)) as { code?: string } | null;
    if (body?.code && /^\d{4}$/.test(body.code)) return body.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no login code for ${mobile}`);
}

/**
 * The first start up to a logged-in home page: "同意" in the consent dialog, "跳过" on the welcome
 * guide, the number and the SMS code on the login page. Answers the files loaded by the time the
 * consent dialog's "同意" stood.
 */
export async function firstStartAndLogin(page: AppPage, stand: RunningServer, mobile: string): Promise<Loaded[]> {
  await page.navigate(page.origin + '/');
  await page.aim('[data-testid="private-dialog"]', '同意', { anywhere: true });
  const consentFiles = await page.loadedFiles();
  await page.tap('[data-testid="private-dialog"]', '同意', { anywhere: true });
  await page.tap('.kvl-route[data-route="/main"]', '跳过', { anywhere: true });
  await testRoute(stand, 'reset_limits');
  await page.type('input[placeholder="手机号"]', mobile);
  await page.tap('*', '发送验证码');
  await page.tap('[data-testid="kvl-confirm-dialog"]', '同意', { anywhere: true });
  await page.type('input[placeholder="请输入验证码"]', await sentCode(stand, mobile));
  await page.tap('.kvl-primary-button', '登录');
  await page.settle(HOME);
  return consentFiles;
}

/** Seeds the account's plan, its partner CGM and the CGM readings, then starts the app again without the hook. */
export async function seedRows(page: AppPage, stand: RunningServer, mobile: string): Promise<void> {
  await testRoute(stand, `sugar_plan?mobile=${mobile}`);
  const account = stand.server.accounts.byMobile(mobile);
  if (!account) throw new Error(`no account for ${mobile}`);
  await testRoute(stand, `partner_cgm?name=${encodeURIComponent(account.name)}&type=11&status=1&device_status=1`);
  const { identifier } = (await page.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__KORVEL_E2E__ = true;' })) as { identifier: string };
  await page.reload();
  await page.settle(HOME);
  const seeded = await page.evaluate<number>(`window.korvel.statistics.seedCgm(${CGM_DAYS})`);
  if (seeded < CGM_DAYS * 288) throw new Error(`only ${seeded} CGM readings were seeded`);
  await page.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
  await page.reload();
  await page.settle(HOME);
}
