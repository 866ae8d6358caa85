// The glucose-test plan (monitor plan) of an account: its switch, its template and its
// reminders, as the reminder service saves and downloads them.
import { ok } from '../envelope';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { StandInServer } from '../server';

/** The highest template id (the eight templates are 0 to 7). */
const MAX_PLAN_TYPE = 7;
/** The reminders' keys: "time" and a time point id, fasting 1 to dawn 8 (9, random, is accepted and kept). */
const REMINDER_KEY = /^time[1-9]$/;

/** What an account's plan holds, as it was sent. */
export interface StoredMonitorPlan {
  mps: number;
  dps: number;
  mpc: number;
  /** the reminders' JSON text */
  mpi: string;
  /** how many times the plan was saved */
  up: number;
}

function inRange(v: unknown, min: number, max: number): boolean {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;
}

/**
 * The reminders' text must decode to an object of "time1" … "time9" entries, each
 * {hour 0–23, minute 0–59, enable and repeated 0–127 (weekday sets), timePoint matching its key}.
 */
function checkReminders(mpi: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(mpi);
  } catch {
    badParams();
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) badParams();
  for (const [key, item] of Object.entries(decoded as Params)) {
    if (!REMINDER_KEY.test(key) || typeof item !== 'object' || item === null || Array.isArray(item)) badParams();
    const r = item as Params;
    const ok = inRange(r.hour, 0, 23) && inRange(r.minute, 0, 59) && inRange(r.enable, 0, 127) && inRange(r.repeated, 0, 127) &&
      r.timePoint === Number(key.slice(4));
    if (!ok) badParams();
  }
}

export function register(server: StandInServer): void {
  // mps and dps 0 or 1, mpc a template id (JSON numbers), mpi the reminders' JSON text.
  server.route('/api/reminder/save-monitor', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const mps = integer(p, 'mps');
    const dps = integer(p, 'dps');
    const mpc = integer(p, 'mpc');
    if (mps > 1 || dps > 1 || mpc > MAX_PLAN_TYPE) badParams();
    const mpi = text(p, 'mpi', { max: 4000 });
    checkReminders(mpi);
    const before = ctx.store.get<StoredMonitorPlan>('monitor_plan', 'plan');
    ctx.store.put('monitor_plan', 'plan', { mps, dps, mpc, mpi, up: (before?.up ?? 0) + 1 } satisfies StoredMonitorPlan);
    return ok();
  });

  // {"s": 1, "d": the plan's five members as texts} once a plan was saved; {"s": 0} before.
  server.route('/api/reminder/get-monitor', { auth: 'session' }, (ctx) => {
    integer(params(ctx.data), '_up');
    const plan = ctx.store.get<StoredMonitorPlan>('monitor_plan', 'plan');
    if (!plan) return ok({ s: 0 });
    return ok({
      s: 1,
      d: { _up: String(plan.up), dps: String(plan.dps), mpc: String(plan.mpc), mpi: plan.mpi, mps: String(plan.mps) },
    });
  });
}
