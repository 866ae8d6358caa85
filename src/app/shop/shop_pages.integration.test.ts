// The maker's pages against the stand-in over real sockets, with the app's side of the bridge:
// a purchase from a goods page through the alert bridge, the payment service, the browser's
// Alipay and the simulated gateway, the page reading the order's state with its cookie; a
// community like sent with the token the app handed the page; the week report by the cookie.
import type { ReactElement } from 'react';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseParams, encodeParams } from '../../../server/pay_protocol';
import { startServer, type RunningServer } from '../../../server/server';
import type { Account } from '../../../server/storage';
import { testPage } from '../../../test/navigation';
import { settle } from '../../../test/outside_sdk';
import { installWebHostEnv, uninstallWebHostEnv, type WebHostEnv } from '../../../test/web_host_env';
import { DeepLink } from '@/app/common/link/deep_link';
import { PayService } from '@/app/common/service/pay_service';
import { installStandInGateways } from '@/app/common/service/stand_in_gateways';
import { WechatService } from '@/app/common/service/wechat_service';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { WebUtils } from '@/app/common/web/web_utils';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import { CommunityHomeBinding } from '@/app/community/pages/community_home/binding';
import { CommunityHomeLogic } from '@/app/community/pages/community_home/logic';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { parseHostSettings, setHostSettings } from '@/framework/network/api_host';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AlipaySdk } from '@/plugins/alipay_sdk';
import { AlipaySdkWeb } from '@/plugins/alipay_sdk/web';
import type { CashierOptions } from '@/plugins/outside_app/outside_app_sheets';
import { WechatSdk } from '@/plugins/wechat_sdk';
import { WechatSdkWeb } from '@/plugins/wechat_sdk/web';
import { AppRouter } from '@/router/router';
import { PageWebView } from '../../../test/page_web_view';

/**
 * The server and its two accounts live for the whole run, so orders and likes stay from one test
 * to the next; env is renewed before each test.
 */
let running: RunningServer;
let url: string;
let amy: Account;
let bob: Account;
let env: WebHostEnv;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  url = running.url;
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  bob = running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

afterAll(async () => {
  await running.stop();
});

/** The app's user: a live session of the account on the stand-in. */
function userOf(account: Account): User {
  // Each call opens a new session, so two users made from one account carry different tokens.
  const token = running.server.sessions.create(account.id).access;
  // The app's user id is the account id plus 100 (account 1 gives user 101); the serial is the
  // same on both sides.
  return new User(account.name, LoginType.korvel, token, '', 0, '', '', account.sn, false, { id: account.id + 100 });
}

beforeEach(async () => {
  // The routes the tests push are registered here; the community page brings its real binding,
  // which is how its logic can be found later.
  env = await installWebHostEnv([testPage('/home'), testPage('/browser'), testPage('/community', { binding: new CommunityHomeBinding() })]);
  // the stand-in is the web and campaign site; its host is the cookie's
  setHostSettings(parseHostSettings({}, { api: url, act: url, web: url, cookie: '.127.0.0.1' }));
  AppContext.to.updateAuth(userOf(amy));
  void AppRouter.push('/home');
  installStandInGateways(url);
  ServiceLocator.put(new WechatService(new WechatSdk(new WechatSdkWeb())));
  ServiceLocator.put(new PayService(new AlipaySdk(new AlipaySdkWeb())));
});

afterEach(async () => {
  // Work still in flight settles first, so it does not run into gateways and a web host that are
  // already gone.
  await settle();
  installStandInGateways(undefined);
  uninstallWebHostEnv();
});

/** The token cookie the app set for its web views. */
function cookie(): string {
  // Read from the environment at the moment of the call. Without a token cookie the result is an
  // empty string, and the request then names no user.
  const c = env.cookies.find((x) => x.name === 'token');
  return c ? `token=${c.value}` : '';
}

/** A web call as the page's script makes it, with the cookie the app set. */
async function webCall(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  // Node's fetch sends no browser cookies by itself, so the header is written by hand. The
  // caller's headers are spread last and can replace the defaults.
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: url, cookie: cookie(), ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Plays the user who confirms the payment in the cashier sheet.
 */
async function confirmCashier(): Promise<void> {
  // The sheet opens some time after the page's message is handled, so the top route is polled
  // until it is a sheet.
  await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'), { timeout: 3000, interval: 5 });
  const sheet = AppRouter.navigator.top!;
  // Nothing is rendered: build() returns the React element, and the confirm callback is taken
  // straight from its props. It is awaited before the sheet is removed, so the payment step has
  // ended by then.
  await (sheet.build() as ReactElement<{ options: CashierOptions }>).props.options.onConfirm();
  AppRouter.remove(sheet, 'confirmed');
}

describe('a purchase on a goods page', () => {
  // Runs a purchase up to the point where the app has accepted the page's message. The optional
  // tamper function rewrites the payment string in between, as a dishonest page could.
  async function startPurchase(tamper?: (paystring: string) => string) {
    // The cookie must be set before the purchase call, since that is how the server knows who is
    // buying.
    await WebUtils.setTokenCookie();
    const view = new PageWebView();
    await view.loadRequest(`${url}/shop/goods?id=meter`);
    const handler = new WebInterfaceHandler(view);
    handler.init();
    const buy = await webCall('/shop/api/buy', { goods_id: 'meter', channel: 'alipay' });
    expect(buy.status).toBe(200);
    const message = buy.json.message as { act: string; paystring: string; out_trade_no: string };
    // The server has already recorded the order by now, so the change touches the message to the
    // app and not the order.
    if (tamper) message.paystring = tamper(message.paystring);
    // The page's messages reach the handler as text: the prefix "toApp:" followed by JSON,
    // together with the page's address.
    expect(handler.handleMessage(`toApp:${JSON.stringify(message)}`, url)).toBe(true);
    return { view, handler, orderNo: message.out_trade_no };
  }

  it('pays through the gateway; the page is answered with its order number and reads "paid" with its cookie', async () => {
    const { view, handler, orderNo } = await startPurchase();
    await confirmCashier();
    // The nested array means exactly one call with exactly one argument, so a second answer to the
    // page would fail here as well.
    await vi.waitFor(() => expect(view.calls('Res_alipay')).toEqual([[orderNo]]), { timeout: 3000 });
    // The page's answer does not prove payment, as the next test shows, so the state is asked
    // again every 50 ms until the server reports "paid".
    await vi.waitFor(async () => expect((await webCall('/shop/api/order_state', { ref: orderNo })).json).toEqual({ ok: true, state: 'paid' }), { timeout: 5000, interval: 50 });
    handler.dispose();

    // another account's cookie, and none, learn nothing of it
    AppContext.to.updateAuth(userOf(bob));
    // The calls send whatever cookie the environment holds, so it is set again after each change
    // of user.
    await WebUtils.setTokenCookie();
    // Bob has a valid session but does not own the order, so he gets 404, as if it did not exist;
    // the temporary user below is refused with 401 before ownership matters.
    expect((await webCall('/shop/api/order_state', { ref: orderNo })).status).toBe(404);
    AppContext.to.updateAuth(new User('', LoginType.korvel, 'TEMP:9', '', 0, '', '', 'TEMP:9', true, { id: 1 }));
    await WebUtils.setTokenCookie();
    expect((await webCall('/shop/api/order_state', { ref: orderNo })).status).toBe(401);
    expect((await webCall('/shop/api/buy', { goods_id: 'meter', channel: 'alipay' })).status).toBe(401);
  });

  it('a page that lowers the price gets its answer, but the order is not paid', async () => {
    const { view, handler, orderNo } = await startPurchase((paystring) => {
      const p = parseParams(paystring)!;
      // Just the quoted amount inside biz_content changes, from 129.00 to 0.01; the spread keeps
      // the other parameters as the server issued them.
      return encodeParams({ ...p, biz_content: p['biz_content'].replace('"129.00"', '"0.01"') });
    });
    // No cashier is confirmed in this test: the answer arrives without it, carrying the same order
    // number as a successful payment would.
    await vi.waitFor(() => expect(view.calls('Res_alipay')).toEqual([[orderNo]]), { timeout: 3000 });
    // Leaves time for a late change of state, so that "open" is not read too early.
    await settle(20);
    expect((await webCall('/shop/api/order_state', { ref: orderNo })).json).toEqual({ ok: true, state: 'open' });
    handler.dispose();
  });
});

describe('a community like', () => {
  it('is sent with the token the app handed the finished page, and counts for that account', async () => {
    void AppRouter.push('/community');
    const logic = AppRouter.find(CommunityHomeLogic)!;
    // Called by hand to start the page's work; the web view it creates is then the newest one in
    // env.views.
    logic.onReady();
    const view = env.views.at(-1)!;
    await vi.waitFor(() => expect(view.loads).toContain(`${url}/community/`));
    // Reports the load as finished. The script with the token is awaited after this step, because
    // the app hands it to a finished page.
    view.finish(`${url}/community/`);
    await vi.waitFor(() => expect(view.scripts.some((s) => s.includes('kvlApp'))).toBe(true));
    // the page's own view of kvlApp: run the injected script and ask it
    const window: { kvlApp?: { getToken(): string } } = {};
    // The script runs in a bare context that has just these three globals. It attaches kvlApp to
    // the window object passed in, which is how the test can reach it afterwards.
    runInNewContext(view.scripts.find((s) => s.includes('kvlApp'))!, { window, korvelNative: { postMessage: () => undefined }, console });
    const token = window.kvlApp!.getToken();
    expect(token).toBe(AppContext.to.token);
    // The cookie is the same in all three calls and only the header differs, so the two 401
    // answers below are due to the token in the header.
    const like = (t: string) => webCall('/community/api/like', { post_id: '102' }, { 'x-korvel-token': t });
    expect((await like(token)).json).toMatchObject({ ok: true, count: 1 });
    expect((await like('TEMP:1')).status).toBe(401);
    expect((await like('made-up')).status).toBe(401);
    expect(WebViewInterface._getKvlAppJs(token)).toContain(token);
  });
});

describe('the week report', () => {
  it('opens without the token in its address and names the user of the cookie', async () => {
    const r = DeepLink.handle('WEEK_REPORT');
    // The deep link opens a page whose argument is the report's address, the same one that handle
    // returns as its route.
    const address = AppRouter.navigator.top!.arguments as string;
    expect(r.route).toBe(address);
    expect(address).not.toContain(AppContext.to.token);
    // The address does not carry the token, so the cookie is the one thing that tells the server
    // whose report to show.
    await WebUtils.setTokenCookie();
    const page = await (await fetch(address, { headers: { cookie: cookie() } })).text();
    expect(page).toContain('amy的血糖周报');
    // The same address without a cookie gives a page asking the reader to sign in.
    const stranger = await (await fetch(address)).text();
    expect(stranger).toContain('请先登录');
  });
});
