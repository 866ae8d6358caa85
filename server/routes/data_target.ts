// The account's glucose targets, kept as the app sent them; the advice judges by them.
import { DataTarget } from '../../src/app/data/entity/data_target';
import { TARGET_KEY, TARGET_KEYS, TARGET_KIND } from '../advice';
import { ok } from '../envelope';
import { badParams, params } from '../route_params';
import type { StandInServer } from '../server';

const PAIRS: readonly [low: string, high: string][] = [['lam', 'ham'], ['lbd', 'hbd'], ['lbm', 'hbm'], ['les', 'hes'], ['ln', 'hn']];
const INTEGER_KEYS = ['mt', 'um', 'modifyTime'];
const MAX_KEYS = 32;

/**
 * The "target" of a save: every target number a JSON number in range, each low bound at most its
 * high one; the times integers, "userModify" a boolean (the app) or a number (the legacy
 * upgrade's settings row); any further key of that row a plain value.
 */
function checkedTarget(data: unknown): Record<string, unknown> {
  const target = params(data).target;
  if (typeof target !== 'object' || target === null || Array.isArray(target)) badParams();
  const t = target as Record<string, unknown>;
  if (Object.keys(t).length > MAX_KEYS) badParams();
  for (const key of Object.values(TARGET_KEYS)) {
    const v = t[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > (key === 'dv' ? 20 : 33.3)) badParams();
  }
  for (const [low, high] of PAIRS) if ((t[low] as number) > (t[high] as number)) badParams();
  for (const key of INTEGER_KEYS) {
    const v = t[key];
    if (v !== undefined && !(typeof v === 'number' && Number.isSafeInteger(v))) badParams();
  }
  const um = t.userModify;
  if (um !== undefined && typeof um !== 'boolean' && typeof um !== 'number') badParams();
  for (const v of Object.values(t)) {
    if (v !== null && typeof v === 'object') badParams();
    if (typeof v === 'string' && v.length > 64) badParams();
  }
  return t;
}

/** The default targets in the server's form. */
export function defaultTargetForm(): Record<string, number> {
  const defaults = DataTarget.defaultTarget();
  const form: Record<string, number> = {};
  for (const [field, key] of Object.entries(TARGET_KEYS) as [keyof typeof TARGET_KEYS, string][]) form[key] = defaults[field];
  return { ...form, mt: 0, um: 0 };
}

export function register(server: StandInServer): void {
  // The stored targets as sent; none stored: the default targets, not set by the user ("um" 0,
  // "mt" 0).
  server.route('/api/data/get_target', { auth: 'session' }, (ctx) => {
    const stored = ctx.store.get(TARGET_KIND, TARGET_KEY);
    return ok(stored ?? defaultTargetForm());
  });

  // {"target": the targets}; replaces what was stored.
  server.route('/api/data/update_target', { auth: 'session' }, (ctx) => {
    ctx.store.put(TARGET_KIND, TARGET_KEY, checkedTarget(ctx.data));
    return ok();
  });
}
