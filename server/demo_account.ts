// The demo account that every start of the stand-in makes ready, so that a newcomer can open the
// pages that need history: a member level above the first, money in the wallet and WeChat bound
// (a withdrawal), a campaign joined with a bound order (its entry on 我的), and a game level
// passed (its report). It is made as its user would have made it: through the app's own calls
// (signed forms with a session of the account), the simulated WeChat and WeChat Pay, and the web
// call of the member card's page, so that every rule of those routes holds. Each part is done
// only while it is missing, so a start on a kept database changes nothing that is there.
//
// Two steps stand for what no call does: the account is the one a first SMS login of the number
// makes, and its session is opened directly (no SMS code is spent on the caps of this machine's
// address); and while the game's level is played the account's chance of a white card is one
// (the stand-in's own setting of it, which its test mode also sets), then back to the default.
import { createHash, randomBytes } from 'node:crypto';
import { accountForMobile, bindingsOf, maskedMobile } from './account_auth';
import { hasPassed, setWhiteChance } from './card_game';
import { loadSignKey } from './config';
import type { Envelope } from './envelope';
import { loadOpenPlatformApps } from './open_platforms';
import { memberLevelOf, MEMBER_LEVELS } from './routes/user_member';
import { walletFen } from './routes/wallet';
import type { StandInServer } from './server';
import type { Account } from './storage';
import { addShippedOrders, planOf } from './zolt_plan';

/** The demo account's number (a range no test uses); its name is the number masked. */
export const DEMO_MOBILE = '18800001234';
/** The member card it buys: a year of the second level. */
const DEMO_CARD = 'silver_year';
/** The level played: the first, in the manual mode, for the larger of its two deposits. */
const DEMO_LEVEL = 0;
const MANUAL_MODE = 2;
const DEPOSIT_CHOICE = 1;
const PAY_BY_WECHAT = 1;
/** How long a payment's notification may take to reach the merchant. */
const PAID_WITHIN_MS = 20_000;

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The servers whose demo account this run has made ready. */
const READY = new WeakSet<StandInServer>();

/** Whether this run has made the demo account ready (test mode asks, before a test logs in as it). */
export function demoAccountReady(server: StandInServer): boolean {
  return READY.has(server);
}

/** What the account has, as the console names it. */
export interface DemoAccount {
  account: Account;
  level: string;
  walletYuan: string;
  wechatBound: boolean;
  orderCode: string | undefined;
  passedLevels: number;
  /** the parts made by this start */
  made: string[];
}

/** The app's calls, signed as the app signs them, for one session. */
class AppCalls {
  private lastForm = '';

  constructor(
    private readonly server: StandInServer,
    private readonly base: string,
    private readonly token: string,
    private readonly signKey: string,
  ) {}

  /** A signed form of `data`; its answer's data, or an error naming the path and the refusal. */
  async post(path: string, data: unknown): Promise<unknown> {
    const json = JSON.stringify(data);
    let ctime = this.server.nowSeconds();
    // a form is never sent twice: the single-use routes would refuse the second
    while (`${ctime}${json}${path}` === this.lastForm) {
      await new Promise((r) => setTimeout(r, 200));
      ctime = this.server.nowSeconds();
    }
    this.lastForm = `${ctime}${json}${path}`;
    const form = new FormData();
    form.append('ctime', String(ctime));
    form.append('token', this.token);
    form.append('cdata', json);
    form.append('csign', md5(md5(`${ctime}${json}${this.token}`) + this.signKey));
    const res = await fetch(this.base + path, { method: 'POST', body: form });
    const body = (await res.json()) as Envelope;
    if (body.s !== -200) throw new Error(`${path}: ${body.s} ${body.m}`);
    return body.d;
  }

  /** A web call of a page of the web origin, with the session's cookie. */
  async web(path: string, body: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(this.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: this.base, cookie: `token=${this.token}` },
      body: JSON.stringify(body),
    });
    const d = (await res.json()) as Record<string, unknown>;
    if (d.ok !== true) throw new Error(`${path}: ${String(d.message)}`);
    return d;
  }

  /** A simulated platform's step, in its own protocol (JSON in, JSON out). */
  async platform(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(this.base + path, body === undefined ? {} : {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }
}

/** The seven WeChat Pay fields the app hands WeChat, as texts. */
function wechatFields(info: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) out[k] = String(info[k]);
  return out;
}

/** Pays a WeChat order at the simulated cashier and waits until the merchant has it as paid. */
async function payByWechat(calls: AppCalls, orderNo: string, info: Record<string, unknown>): Promise<void> {
  const paid = await calls.platform('/sim-wxpay/cashier/pay', wechatFields(info));
  if (paid.errCode !== 0) throw new Error(`WeChat Pay: ${String(paid.errStr)}`);
  const until = Date.now() + PAID_WITHIN_MS;
  for (;;) {
    const order = (await calls.post('/api/pay/query_order', { order_no: orderNo })) as { state: string };
    if (order.state === 'paid') return;
    if (Date.now() > until) throw new Error(`order ${orderNo}: not paid within ${PAID_WITHIN_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** WeChat's consent on the phone, the code exchanged for a token, the account bound to it. */
async function bindWechat(calls: AppCalls): Promise<void> {
  const wechat = loadOpenPlatformApps().wechat;
  if (!wechat) throw new Error('no WeChat app id and secret in the settings');
  const consent = await calls.platform('/sim-wechat/connect/authorize', {
    appid: wechat.appId, scope: 'snsapi_userinfo', state: 'demo', user: randomBytes(12).toString('hex'), nickname: '体验用户',
  });
  if (typeof consent.code !== 'string') throw new Error(`WeChat consent: ${JSON.stringify(consent)}`);
  const q = new URLSearchParams({ appid: wechat.appId, secret: wechat.secret, code: consent.code, grant_type: 'authorization_code' });
  const token = await calls.platform(`/sim-wechat/sns/oauth2/access_token?${q.toString()}`);
  if (typeof token.openid !== 'string' || typeof token.access_token !== 'string') throw new Error(`WeChat token: ${JSON.stringify(token)}`);
  await calls.post('/api/user/bind_third_account', { class: 'WEIXIN', value: token.openid, info: token.access_token });
}

/** The member card bought on its page and paid by WeChat Pay. */
async function buyMemberCard(calls: AppCalls): Promise<void> {
  const bought = await calls.web('/shop/api/buy_member_card', { goods_id: DEMO_CARD, channel: 'wechat' });
  await payByWechat(calls, String(bought.order_no), bought.message as Record<string, unknown>);
}

/**
 * Two glucose readings of the plug-in meter and a meal, as the app uploads them the moment they
 * are made (inside the level's days, none ahead of the clock), reported as today's tasks.
 */
async function recordNow(server: StandInServer, calls: AppCalls): Promise<void> {
  const now = server.nowSeconds();
  const tag = `${now}-${randomBytes(3).toString('hex')}`;
  const readings = [6.4, 7.8].map((value, i) => ({
    _id: i + 1, did: `DEMO-G-${tag}-${i}`, time: now, modif: now, deleted: 0, source: 4, point: i === 0 ? 0 : 2, value,
    device: 2, sample_type: 0, remarks: null, remarks2: null, sn: '', hwv: 0, swv: 0, voltage: 0, temperature: 0,
  }));
  await calls.post('/api/HomeData/blood_insert_save_data', { data: readings });
  const meal = {
    _id: 1, _upid: 0, did: `DEMO-F-${tag}`, time: now, modif: now, deleted: 0, point_food: 1, calorie: 346,
    item: [{ imgUrl: '', calorie: 116, name: '米饭', unit: 1, amount: 100, fromUser: 0 }, { imgUrl: '', calorie: 230, name: '清蒸鱼', unit: 1, amount: 150, fromUser: 0 }],
  };
  await calls.post('/api/HomeData/food_insert_save_data', { data: [meal] });
  await calls.post('/api/HomeDataTask/finish_task_data', { type: 2, did: meal.did });
  for (const r of readings) await calls.post('/api/HomeDataTask/finish_task_data', { type: 1, did: r.did });
}

/** The first level played for a WeChat deposit, passed on today's records, its red packet collected. */
async function playLevel(server: StandInServer, account: Account, calls: AppCalls): Promise<void> {
  const db = server.db;
  const levels = (await calls.post('/api/Card_game/get_user_current_game', {})) as { level: number; state: number; can_start: number; can_restart: number }[];
  const first = levels.find((l) => l.level === DEMO_LEVEL);
  if (!first || (first.can_start !== 1 && first.can_restart !== 1)) throw new Error('the first level cannot be started now (a game in play or a packet waiting)');
  await calls.post('/api/Card_game/start_game', { level: DEMO_LEVEL });
  const mode = (await calls.post('/api/Card_game/add_game_mode', { game_mode: MANUAL_MODE, money_type: DEPOSIT_CHOICE, pay_way: PAY_BY_WECHAT })) as
    { pay_info: Record<string, unknown> };
  const prepay = String(mode.pay_info.prepayid);
  const order = db.prepare('SELECT order_no FROM pay_orders WHERE prepay_id = ? AND account_id = ?').get(prepay, account.id) as { order_no: string } | undefined;
  if (!order) throw new Error('the deposit order is missing');
  await payByWechat(calls, order.order_no, mode.pay_info);
  setWhiteChance(db, account.id, 1);
  try {
    await recordNow(server, calls);
    await calls.post('/api/Card_game/get_user_current_game', {});
  } finally {
    db.prepare('DELETE FROM card_game_chances WHERE account_id = ?').run(account.id);
  }
  await calls.post('/api/Card_game/get_packet', {});
}

function passedLevels(server: StandInServer, accountId: number): number {
  return (server.db.prepare(`SELECT COUNT(*) AS n FROM card_games WHERE account_id = ? AND state = 'passed'`).get(accountId) as { n: number }).n;
}

/**
 * Makes the demo account ready on a listening server (its `selfUrl`) and answers what it has.
 * A part that fails is named in the error; the parts before it stay made. Test mode also makes
 * one on another number (a copy of a browser test of its own).
 */
export async function seedDemoAccount(server: StandInServer, mobile = DEMO_MOBILE): Promise<DemoAccount> {
  const base = server.selfUrl;
  if (!base) throw new Error('the demo account is made on a listening server');
  const account = accountForMobile(server, mobile);
  const session = server.sessions.create(account.id);
  const calls = new AppCalls(server, base, session.access, loadSignKey());
  const made: string[] = [];
  const store = server.storeOf(account.id);
  try {
    if (!bindingsOf(server, account.id).has('WEIXIN')) {
      await bindWechat(calls);
      made.push('WeChat bound');
    }
    if (!planOf(store)) {
      const code = `DEMO-${randomBytes(6).toString('hex').toUpperCase()}`;
      addShippedOrders(server, [code]);
      await calls.post('/api/zolt_paper_plan/apply_bind', { order_code: code });
      made.push(`order ${code} bound`);
    }
    if (memberLevelOf(server, store).index < 1) {
      await buyMemberCard(calls);
      made.push('member card bought');
    }
    const waiting = server.db.prepare(`SELECT 1 FROM card_games WHERE account_id = ? AND state = 'passed' AND is_exchange = 0`).get(account.id);
    if (waiting) await calls.post('/api/Card_game/get_packet', {});
    // the first level is the trial, passed once per account: a kept account keeps its wallet as it is
    if (!hasPassed(server.db, account.id, DEMO_LEVEL)) {
      await playLevel(server, account, calls);
      made.push('first level passed');
    }
  } finally {
    server.sessions.revoke(session.access);
  }
  if (mobile === DEMO_MOBILE) READY.add(server);
  return {
    account,
    level: MEMBER_LEVELS[memberLevelOf(server, store).index].title,
    walletYuan: (walletFen(server.db, account.id) / 100).toFixed(2),
    wechatBound: bindingsOf(server, account.id).has('WEIXIN'),
    orderCode: planOf(store)?.order_code,
    passedLevels: passedLevels(server, account.id),
    made,
  };
}

/** The console's line about the account. */
export function demoAccountLine(d: DemoAccount): string {
  return `demo account ${maskedMobile(DEMO_MOBILE)} (log in with ${DEMO_MOBILE} and the SMS code printed here): ${d.level}, wallet ${d.walletYuan} 元, `
    + `WeChat ${d.wechatBound ? 'bound' : 'not bound'}, ZOLT order ${d.orderCode ?? 'none'}, ${d.passedLevels} game level(s) passed`
    + (d.made.length > 0 ? `; made now: ${d.made.join(', ')}` : '');
}
