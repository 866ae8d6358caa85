// The home shell's calls: the new-user gift of an account, the shop tab's configuration and the
// taps on the configured shop tab.
import { ApiError, Status, ok } from '../envelope';
import type { Account } from '../storage';
import type { StandInServer } from '../server';

/** An account this young (seconds since it was made) is a new user. */
export const NEW_USER_SECONDS = 7 * 24 * 3600;
/** The taps kept per account: the newest. */
export const MAX_SHOP_TAB_CLICKS = 200;
const GIFT_KIND = 'new_gift_bag';
const CLICK_KIND = 'shop_tab_click';

/** The shop tab's configuration as the server answers it: each member a text. */
export interface ShopTabConfig {
  readonly tid: string;
  readonly show_type: string;
  readonly show_content: string;
}

const configs = new WeakMap<StandInServer, ShopTabConfig>();

const WHOLE = /^-?\d{1,9}$/;

/** Checks and sets the shop tab's configuration (none: the server answers an empty one). */
export function setShopTabConfig(server: StandInServer, config: { tid: unknown; show_type: unknown; show_content?: unknown } | undefined): void {
  if (config === undefined) {
    configs.delete(server);
    return;
  }
  const tid = String(config.tid);
  const showType = String(config.show_type);
  const content = config.show_content === undefined || config.show_content === null ? '' : config.show_content;
  if (!WHOLE.test(tid) || !/^[0-3]$/.test(showType)) throw new Error('shop tab: tid a whole number, show_type 0 to 3');
  if (typeof content !== 'string' || content.length > 2000) throw new Error('shop tab: show_content a text of at most 2000 characters');
  configs.set(server, { tid, show_type: showType, show_content: content });
}

export function shopTabConfig(server: StandInServer): ShopTabConfig | undefined {
  return configs.get(server);
}

function createdAt(server: StandInServer, accountId: number): number {
  const row = server.db.prepare('SELECT created_at FROM accounts WHERE id = ?').get(accountId) as { created_at: number } | undefined;
  return row?.created_at ?? 0;
}

/** The account's gift answer: a new user may take the gift until it was taken. */
export function giftBagInfo(server: StandInServer, account: Account, now: number): { online: boolean; is_new: boolean; can_get: boolean } {
  const taken = server.storeOf(account.id).get<boolean>(GIFT_KIND, 'taken') === true;
  return { online: true, is_new: now - createdAt(server, account.id) < NEW_USER_SECONDS, can_get: !taken };
}

function integerField(data: unknown, key: string): number {
  const v = (data as Record<string, unknown> | null)?.[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ApiError(Status.badParams, '参数错误');
  return v;
}

function accountNamed(server: StandInServer, q: URLSearchParams): Account {
  const name = q.get('name') ?? '';
  const account = server.accounts.byName(name) ?? server.accounts.byMobile(name);
  if (!account) throw new Error('no such account');
  return account;
}

export function register(server: StandInServer): void {
  server.route('/api/New_user_gift_bag/get_new_gift_bag_info', { auth: 'session' }, (ctx) => ok(giftBagInfo(server, ctx.user, ctx.now)));

  server.route('/api/Shop_tab/get_tab_config', { auth: 'session' }, () => {
    const config = shopTabConfig(server);
    return ok(config ? { ...config } : {});
  });

  // {"tid", "type"} integers; kept for the session's account, the newest MAX_SHOP_TAB_CLICKS
  server.route('/api/Shop_tab/click_tab', { auth: 'session' }, (ctx) => {
    const tid = integerField(ctx.data, 'tid');
    const type = integerField(ctx.data, 'type');
    const store = ctx.store;
    const clicks = store.list(CLICK_KIND);
    const next = clicks.length === 0 ? 1 : Number(clicks[clicks.length - 1].key) + 1;
    store.put(CLICK_KIND, String(next).padStart(12, '0'), { tid, type, time: ctx.now });
    for (const old of clicks.slice(0, Math.max(0, clicks.length + 1 - MAX_SHOP_TAB_CLICKS))) store.delete(CLICK_KIND, old.key);
    return ok();
  });

  // Test mode: the account took its gift (taken=1) or not (taken=0); answers its gift state.
  server.testRoute('/__test/gift_bag', (q) => {
    const account = accountNamed(server, q);
    const taken = q.get('taken');
    if (taken === '1' || taken === '0') server.storeOf(account.id).put(GIFT_KIND, 'taken', taken === '1');
    return giftBagInfo(server, account, server.nowSeconds());
  });

  // Test mode: the shop tab's configuration (tid and show_type, show_content optional); without
  // tid none. Answers the configuration.
  server.testRoute('/__test/shop_tab', (q) => {
    const tid = q.get('tid');
    setShopTabConfig(server, tid === null ? undefined : { tid, show_type: q.get('show_type') ?? '0', show_content: q.get('show_content') ?? '' });
    return shopTabConfig(server) ?? null;
  });

  // Test mode: the account's taps on the shop tab, oldest first.
  server.testRoute('/__test/shop_tab_clicks', (q) => {
    const account = accountNamed(server, q);
    return server.storeOf(account.id).list(CLICK_KIND).map((c) => c.value);
  });
}
