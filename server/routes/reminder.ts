// Reminder plans of an account: the glucose-monitoring plan (switches, template and the reminder
// of each time point), the plan we recommend for its diabetes type, and the medication plans,
// each save numbered by a sequence of the account's.
import { MonitorPlanType } from '../../src/app/data/entity/monitor_plan_type';
import { ReminderPlan } from '../../src/app/data/entity/reminder_plan';
import { DrugType } from '../../src/app/user/entity/drug_type';
import { ok } from '../envelope';
import { MAX_AMOUNT } from '../record_kinds';
import { badParams, hasControl, integer, params, text, type Params } from '../route_params';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';
import { PROFILE_KIND } from './user_info';

/** Record kinds of the account's store. */
export const MONITOR_KIND = 'monitor_plan';
export const DRUG_PLAN_KIND = 'drug_plan';
export const SEQUENCE_KIND = 'reminder_sequence';

/** The reminders' time points: fasting (1) to dawn (8); random (9) has none. */
const REMINDER_POINTS = [1, 2, 3, 4, 5, 6, 7, 8];
const MAX_DRUG_PLANS = 200;
const MAX_DRUGS = 30;
/** The dose units of the drug kinds ("粒", "U", "", "mg"), which a plan's drug is sent with. */
const DRUG_UNITS: ReadonlySet<unknown> = new Set(DrugType.values.map((t) => t.unit));

interface StoredMonitor {
  up: number;
  mps: number;
  dps: number;
  mpc: number;
  mpi: string;
}

interface StoredDrugPlan {
  upid: number;
  id: string;
  repeat: number;
  del: number;
  sound: number;
  time: string;
  stamp: number | string | null;
  /** the JSON text of the drugs as sent, "" without drugs */
  drug: string;
}

const escapedMpi = new WeakSet<StandInServer>();

/**
 * Tests: the monitoring plan's "mpi" is answered with a backslash before every quotation mark,
 * as the maker's server may send it.
 */
export function answerMpiEscaped(server: StandInServer, on: boolean): void {
  if (on) escapedMpi.add(server);
  else escapedMpi.delete(server);
}

/** The account's next sequence id of the monitoring plan's saves or of its medication plans' saves. */
function nextSequence(store: UserStore, of: 'monitor' | 'drugs'): number {
  const n = (store.get<number>(SEQUENCE_KIND, of) ?? 0) + 1;
  store.put(SEQUENCE_KIND, of, n);
  return n;
}

const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;

/** "mpi": the JSON text of an object of reminders keyed "time" + time point, each of integers in range. */
function checkedMpi(mpi: string): string {
  let o: unknown;
  try {
    o = JSON.parse(mpi);
  } catch {
    badParams();
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) badParams();
  for (const [key, v] of Object.entries(o)) {
    const m = /^time(\d)$/.exec(key);
    if (!m || typeof v !== 'object' || v === null || Array.isArray(v)) badParams();
    const r = v as Record<string, unknown>;
    if (!isInt(r.hour, 0, 23) || !isInt(r.minute, 0, 59) || !isInt(r.enable, 0, 127)) badParams();
    if (r.repeated !== undefined && !isInt(r.repeated, 0, 127)) badParams();
    if (r.timePoint !== undefined && r.timePoint !== Number(m[1])) badParams();
  }
  return mpi;
}

/**
 * The templates we recommend, with the weekdays of each time point's reminder (the app's
 * templates of the same ids give the same masks): intensive for type 1 and gestational
 * diabetes, after meals for type 2, fasting and bedtime for everyone else.
 */
const RECOMMENDED: readonly { type: MonitorPlanType; days: Readonly<Record<number, number>>; diabetes: readonly number[] }[] = [
  { type: MonitorPlanType.reinforcementTreatment, days: { 1: 127, 2: 127, 4: 127, 6: 127, 7: 127 }, diabetes: [1, 3] },
  { type: MonitorPlanType.afterMealHigh, days: { 1: 73, 2: 73, 3: 18, 4: 18, 5: 36, 6: 36, 7: 36 }, diabetes: [2] },
  { type: MonitorPlanType.emptyHigh, days: { 1: 127, 7: 127 }, diabetes: [] },
];

/** The recommended template of a diabetes type and its reminders at the default times, keyed like "mpi". */
export function recommendedPlan(diabetes: number): { planType: number; setupInfo: Record<string, { hour: number; minute: number; enable: number; repeated: number }> } {
  const plan = RECOMMENDED.find((r) => r.diabetes.includes(diabetes)) ?? RECOMMENDED[RECOMMENDED.length - 1];
  const setupInfo: Record<string, { hour: number; minute: number; enable: number; repeated: number }> = {};
  for (const id of REMINDER_POINTS) {
    const days = plan.days[id];
    if (days === undefined) continue;
    setupInfo[`time${id}`] = { hour: ReminderPlan.defaultHours[id], minute: ReminderPlan.defaultMinutes[id], enable: days, repeated: days };
  }
  return { planType: plan.type.id, setupInfo };
}

/** A medication plan of a save: every key of its type, "time" as "HHMM", the drugs a JSON list. */
function checkedDrugPlan(p: Params): Omit<StoredDrugPlan, 'upid'> {
  const id = text(p, 'id', { max: 64 });
  const repeat = integer(p, 'repeat');
  const del = integer(p, 'del');
  const sound = integer(p, 'sound');
  const time = text(p, 'time');
  if (repeat > 127 || del > 1 || sound > 1) badParams();
  const t = /^([01]\d|2[0-3])([0-5]\d)$/.exec(time);
  if (!t) badParams();
  // the app sends the day as a number, the upgrade of the previous generation's plans as it kept it (text)
  let stamp: number | string | null = null;
  if (p.stamp !== undefined) {
    if (repeat !== 0) badParams();
    stamp = typeof p.stamp === 'string' ? text(p, 'stamp', { allowEmpty: true, max: 32 }) : integer(p, 'stamp');
  }
  let drug = '';
  if (p.drug !== undefined) {
    drug = text(p, 'drug', { max: 16_000 });
    let list: unknown;
    try {
      list = JSON.parse(drug);
    } catch {
      badParams();
    }
    if (!Array.isArray(list) || list.length > MAX_DRUGS) badParams();
    for (const d of list) {
      if (typeof d !== 'object' || d === null || Array.isArray(d)) badParams();
      const item = d as Record<string, unknown>;
      if (typeof item.name !== 'string' || item.name.trim() === '' || item.name.length > 64 || hasControl(item.name)) badParams();
      if (item.category !== undefined && !isInt(item.category, 0, 99)) badParams();
      // an amount as the drug records take it, the unit one of the drug kinds'
      if (item.num !== undefined && !(typeof item.num === 'number' && Number.isFinite(item.num) && item.num >= 0 && item.num <= MAX_AMOUNT)) badParams();
      if (item.unit !== undefined && !DRUG_UNITS.has(item.unit)) badParams();
      if (item.place !== undefined && typeof item.place !== 'string') badParams();
    }
  }
  return { id, repeat, del, sound, time, stamp, drug };
}

function diabetesOf(store: UserStore): number {
  const v = store.get<Record<string, unknown>>(PROFILE_KIND, 'profile')?.diabetes;
  return typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : 0;
}

export function register(server: StandInServer): void {
  server.testRoute('/__test/monitor_mpi_escaped', (q) => {
    answerMpiEscaped(server, q.get('on') === '1');
    return { escaped: q.get('on') === '1' };
  });

  // {"s": 1, "d": the plan with every value as text} once saved, else {"s": 0}.
  server.route('/api/reminder/get-monitor', { auth: 'session' }, (ctx) => {
    integer(params(ctx.data), '_up');
    const plan = ctx.store.get<StoredMonitor>(MONITOR_KIND, 'plan');
    if (!plan) return ok({ s: 0 });
    const mpi = escapedMpi.has(server) ? plan.mpi.replace(/"/g, '\\"') : plan.mpi;
    return ok({ s: 1, d: { _up: String(plan.up), dps: String(plan.dps), mpc: String(plan.mpc), mpi, mps: String(plan.mps) } });
  });

  // "mps" and "dps" 0 or 1, "mpc" a template id, "mpi" the reminders' JSON text.
  server.route('/api/reminder/save-monitor', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const mps = integer(p, 'mps');
    const dps = integer(p, 'dps');
    const mpc = integer(p, 'mpc');
    const mpi = checkedMpi(text(p, 'mpi', { max: 8000 }));
    if (mps > 1 || dps > 1 || mpc > 99) badParams();
    ctx.store.put(MONITOR_KIND, 'plan', { up: nextSequence(ctx.store, 'monitor'), mps, dps, mpc, mpi } satisfies StoredMonitor);
    return ok();
  });

  // The template we recommend for the profile's diabetes type, with its reminders.
  server.route('/api/reminder/get_default_plan', { auth: 'session' }, (ctx) => {
    const plan = recommendedPlan(diabetesOf(ctx.store));
    return ok({ plan_type: plan.planType, setup_info: plan.setupInfo });
  });

  // The plans changed after "upid" (every plan for 0), deleted ones included, in save order.
  server.route('/api/reminder/get-drugs', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const after = integer(p, 'upid');
    integer(p, 'dps');
    const plans = ctx.store.list<StoredDrugPlan>(DRUG_PLAN_KIND).map((r) => r.value)
      .filter((d) => d.upid > after).sort((a, b) => a.upid - b.upid);
    const l = plans.map((d) => {
      const item: Record<string, string> = {
        id: d.id, repeat: String(d.repeat), isdel: String(d.del), sound: String(d.sound), time: d.time, drugs: d.drug,
      };
      if (d.stamp !== null) item.stamp = String(d.stamp);
      return item;
    });
    const upid = plans.reduce((m, d) => Math.max(m, d.upid), after);
    return ok({ upid, l });
  });

  // One plan, by its record id; answers its new sequence id.
  server.route('/api/reminder/save-drugs', { auth: 'session' }, (ctx) => {
    const plan = checkedDrugPlan(params(ctx.data));
    const known = ctx.store.get(DRUG_PLAN_KIND, plan.id) !== undefined;
    if (!known && ctx.store.list(DRUG_PLAN_KIND).length >= MAX_DRUG_PLANS) badParams();
    const upid = nextSequence(ctx.store, 'drugs');
    ctx.store.put(DRUG_PLAN_KIND, plan.id, { ...plan, upid } satisfies StoredDrugPlan);
    return ok({ _upid: upid });
  });
}
