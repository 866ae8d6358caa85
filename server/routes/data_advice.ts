// Advice of a freshly recorded glucose or uric-acid value, and the gift offer after a test.
import { adviceSubjectOf, glucoseAdvice, uricAcidAdvice, type Advice } from '../advice';
import { ok } from '../envelope';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { RouteContext, StandInServer } from '../server';
import type { UserStore } from '../storage';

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

function answer(a: Advice): Record<string, unknown> {
  return { result: a.result, status_advice: a.statusAdvice, relieve_advice: a.relieveAdvice, task_list: [], ad_notice: [] };
}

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
    return ok(answer(glucoseAdvice(adviceSubjectOf(accountOf(ctx)), form.point, form.value, form.did)));
  });

  // Uric acid in µmol/L, on the fixed limits.
  server.route('/api/Uric_acid_data/get_recommend', { auth: 'none' }, (ctx) => {
    const form = adviceForm(ctx.data);
    return ok(answer(uricAcidAdvice(adviceSubjectOf(accountOf(ctx)), form.value)));
  });

  // The offer seeded for the test type, or none.
  server.route('/api/gift_config/get_config', { auth: 'session' }, (ctx) => {
    const type = integer(params(ctx.data), 'type', 1);
    if (type > 2) badParams();
    const row = server.db.prepare('SELECT json FROM gift_offers WHERE type = ?').get(type) as { json: string } | undefined;
    return row ? ok(JSON.parse(row.json)) : ok();
  });
}
