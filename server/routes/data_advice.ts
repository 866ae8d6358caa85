// Advice of a freshly recorded glucose or uric-acid value, and the gift offer after a test.
import { adviceSubjectOf, glucoseAdvice, uricAcidAdvice, type Advice } from '../advice';
import { ApiError, ok } from '../envelope';
import { addPoints } from '../rewards';
import { HOSTILE_FRAGMENT, adNotices, banner, setSwitches, switchesOf, taskItems, type ResultPageSwitches } from '../result_page_extras';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { RouteContext, StandInServer } from '../server';
import type { UserStore } from '../storage';
import { webOrigin } from './my_page';

/** The form of both advice calls: did, point, value, device and need_notice, all texts. */
function adviceForm(data: unknown): { did: string; point: number; value: number } {
  const p: Params = params(data);
  const did = text(p, 'did', { max: 64 });
  const point = text(p, 'point');
  const value = text(p, 'value');
  const device = text(p, 'device');
  text(p, 'need_notice', { max: 8 });
  if (!/^\d$/.test(point) || !/^\d{1,4}(\.\d{1,3})?$/.test(value) || (device !== '1' && device !== '2')) badParams();
  const v = Number(value);
  if (!(v > 0)) badParams();
  return { did, point: Number(point), value: v };
}

/**
 * The account of the form's token, or null for a guest (an empty or guest token): the advice
 * calls go out without the bearer header, and a guest gets advice too. A token that names no
 * live session is refused as on every session route.
 */
function accountOf(ctx: RouteContext): { store: UserStore; name: string } | null {
  if (ctx.token === '' || ctx.token.startsWith('TEMP:')) return null;
  const account = ctx.server.sessionAccount(ctx.token);
  return { store: ctx.server.storeOf(account.id), name: account.name };
}

/** The status a failing advice call answers in test mode. */
export const ADVICE_FAILURE_STATUS = -4201;

/** The reply: the three parts, the task items and the notice, as the account's test switches say. */
function answer(server: StandInServer, a: Advice, store: UserStore | null): Record<string, unknown> {
  const sw = switchesOf(store);
  if (sw.failAdvice) throw new ApiError(ADVICE_FAILURE_STATUS, '建议暂时无法获取');
  const reply: Record<string, unknown> = {
    result: sw.hostile ? a.result + HOSTILE_FRAGMENT : a.result,
    status_advice: a.statusAdvice,
    relieve_advice: a.relieveAdvice,
    ad_notice: adNotices(server),
  };
  if (!sw.noTasks) reply.task_list = taskItems(server);
  if (sw.banner) reply.gsk_data = banner(server);
  return reply;
}

const flag = (q: URLSearchParams, key: string, was: boolean) => (q.has(key) ? q.get(key) === '1' : was);

/** Adds the gift offer of a test type (1 typed in, 2 a meter's value); tests only, no endpoint. */
export function seedGiftOffer(server: StandInServer, type: 1 | 2, offer: Record<string, unknown> | null): void {
  ensureGiftTable(server);
  if (offer === null) server.db.prepare('DELETE FROM gift_offers WHERE type = ?').run(type);
  else server.db.prepare('INSERT OR REPLACE INTO gift_offers (type, json) VALUES (?, ?)').run(type, JSON.stringify(offer));
}

function ensureGiftTable(server: StandInServer): void {
  server.db.exec('CREATE TABLE IF NOT EXISTS gift_offers (type INTEGER PRIMARY KEY, json TEXT NOT NULL)');
}

export function register(server: StandInServer): void {
  ensureGiftTable(server);

  // Glucose in mmol/L, judged against the account's targets (a guest's against the defaults).
  server.route('/api/data/get_recommend_v4', { auth: 'none' }, (ctx) => {
    const form = adviceForm(ctx.data);
    const account = accountOf(ctx);
    return ok(answer(server, glucoseAdvice(adviceSubjectOf(account), form.point, form.value, form.did), account?.store ?? null));
  });

  // Uric acid in µmol/L, on the fixed limits.
  server.route('/api/Uric_acid_data/get_recommend', { auth: 'none' }, (ctx) => {
    const form = adviceForm(ctx.data);
    const account = accountOf(ctx);
    return ok(answer(server, uricAcidAdvice(adviceSubjectOf(account), form.value), account?.store ?? null));
  });

  // The offer seeded for the test type, or none; the account's test switch first.
  server.route('/api/gift_config/get_config', { auth: 'session' }, (ctx) => {
    const type = integer(params(ctx.data), 'type', 1);
    if (type > 2) badParams();
    const own = switchesOf(ctx.store).gift;
    if (own) return ok({ ...own, type });
    const row = server.db.prepare('SELECT json FROM gift_offers WHERE type = ?').get(type) as { json: string } | undefined;
    return row ? ok(JSON.parse(row.json)) : ok();
  });

  // Test mode: /__test/result_page?name= (or mobile=)&banner=&no_tasks=&fail=&hostile=&gift=&tip=&points=
  // (flags 1 or 0; gift=1 offers the sample gift, tip 0, 1 or 2; points 1 to 10000 are added to the
  // account's points, for the guess's stake); a switch not named stays.
  server.testRoute('/__test/result_page', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) return null;
    const store = server.storeOf(account.id);
    const was = switchesOf(store);
    const tip = q.has('tip') ? Number(q.get('tip')) : was.tip;
    const next: ResultPageSwitches = {
      banner: flag(q, 'banner', was.banner),
      noTasks: flag(q, 'no_tasks', was.noTasks),
      failAdvice: flag(q, 'fail', was.failAdvice),
      hostile: flag(q, 'hostile', was.hostile),
      gift: q.has('gift') ? (q.get('gift') === '1' ? { popup_text: '测后好礼', popup_icon: '', shop_url: `${webOrigin(server)}/shop/` } : null) : was.gift,
      tip: tip === 1 || tip === 2 ? tip : 0,
    };
    setSwitches(store, next);
    const points = Number(q.get('points') ?? '0');
    if (Number.isInteger(points) && points >= 1 && points <= 10_000) addPoints(store, points);
    return next;
  });
}
