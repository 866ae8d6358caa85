// The sugar-control plan of an account: the record, creation from the health profile's answers,
// the objective pop-up (once per plan), the PDF exports of the plan, the experience for sharing
// it (once a local day per account, whatever plans it makes again) and the one-off plan task (once).
//
// The plan's content is ours (server/data/sugar_plan.json, sources inside). The glucose days of
// the record come from the record store, which registers them with `setBloodDaysSource`; until
// it does they are 0.
import { readFileSync } from 'node:fs';
import { ApiError, ok } from '../envelope';
import { dayStart, dayText, secondsOfLocal } from '../local_time';
import { addExperience, addPoints } from '../rewards';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { StandInServer } from '../server';
import type { UserStore } from '../storage';
import { MAX_PDF_BYTES, requireOwnSn, storeUpload } from '../uploads';
import { formatFixed } from '../../src/framework/utils/number_util';
import { parseJsonKeepingReals } from '../../src/framework/utils/real_json';

/** Record kinds of the account's store. */
export const PLAN_KIND = 'sugar_plan';
export const PLAN_EXPORT_KIND = 'sugar_plan_export';
export const PLAN_TASK_KIND = 'disposable_task';
/** The local day the account's sharing was last rewarded (key `day`): the account's, not a plan's, so that a plan made again starts no new day. */
export const PLAN_SHARE_KIND = 'sugar_plan_share';

/** Statuses of the plan routes besides those of every request. */
export const SugarPlanStatus = {
  /** a plan exists and the form does not ask to make it again (the app counts it as done) */
  planExists: -7102,
} as const;

/** Experience for sharing the plan's achievements, once a local day. */
export const SHARE_EXPERIENCE = 1000;
/** The one-off plan task's reward. */
export const PLAN_TASK_REWARD = { exp: 100, score: 10, taskType: '11' } as const;
const MAX_PAGE_SIZE = 50;

/** Days with glucose measured, and the longest run of consecutive such days, of an account. */
export type BloodDaysSource = (accountId: number) => { bloodDays: number; continuousBloodDays: number };

const bloodDaysSources = new WeakMap<StandInServer, BloodDaysSource>();

/** The record store tells the plan record how many days the account measured glucose. */
export function setBloodDaysSource(server: StandInServer, source: BloodDaysSource): void {
  bloodDaysSources.set(server, source);
}

interface StoredPlan {
  created: number;
  dmType: number | null;
  bloodActuality: number | null;
  saccharify: string;
  startTime: number;
  /** none for a plan whose record carries no "end_time" (set by the test route) */
  endTime: number | null;
  /** the day counts of the record as JSON number text ("12.0" answers the real 12.0), in place of the counted ones */
  bloodDaysJson?: string;
}

interface PlanContent {
  monitoring: Record<string, string>;
  bloodStates: Record<string, { title: string; message: string }>;
  stages: {
    key: string;
    title: string;
    desc: string;
    message: string;
    categories: { name: string; color: string; options: ({ title: string; message: string } | '@bloodStates')[] }[];
  }[];
}

let content: PlanContent | undefined;

function planContent(): PlanContent {
  content ??= JSON.parse(readFileSync(new URL('../data/sugar_plan.json', import.meta.url), 'utf8')) as PlanContent;
  return content;
}

/** The plan's stages for the diabetes type, the glucose situation (a BloodState mask) and the HbA1c estimate. */
export function planMessage(dmType: number | null, bloodActuality: number | null, saccharify: number): Record<string, unknown> {
  const c = planContent();
  const type = dmType !== null && dmType >= 1 && dmType <= 3 ? String(dmType) : '0';
  const out: Record<string, unknown> = {};
  c.stages.forEach((stage, i) => {
    let message = stage.message;
    if (i === 0 && saccharify > 0) {
      message += type === '3'
        ? `您近 90 天估算的糖化血红蛋白为 ${formatFixed(saccharify, 1)}%，孕期请按产科医生给出的目标管理。`
        : `您近 90 天估算的糖化血红蛋白为 ${formatFixed(saccharify, 1)}%，三个月的目标是 7.0% 以下。`;
    }
    const categories = stage.categories.map((cat) => ({
      name: cat.name,
      color: cat.color,
      option: cat.options.flatMap((o) => {
        if (o === '@bloodStates') {
          return Object.entries(c.bloodStates).filter(([bit]) => ((bloodActuality ?? 0) & Number(bit)) !== 0).map(([, s]) => ({ ...s }));
        }
        return [{ title: o.title, message: o.message === '@monitoring' ? c.monitoring[type] : o.message }];
      }),
    })).filter((cat) => cat.option.length > 0);
    out[stage.key] = { stage_title: stage.title, stage_desc: stage.desc, stage_message: message, stage_list: categories };
  });
  return out;
}

/** The same calendar day three months after `seconds`, at local midnight. */
function threeMonthsAfter(seconds: number): number {
  const d = new Date((dayStart(seconds) + 8 * 3600) * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 3, d.getUTCDate()) / 1000 - 8 * 3600;
}

/** The account was shown the objective pop-up: kept with the account, whatever becomes of its plans. */
const POP_SHOWN = 'pop_shown';
/** Test mode: a test asked for the account's objective pop-up. */
const POP_ASKED_BY_TEST = 'pop_asked_by_test';

function planOf(store: UserStore): StoredPlan | undefined {
  return store.get<StoredPlan>(PLAN_KIND, 'plan');
}

/** Whether the account's sharing was rewarded on the local day of `now`. */
function sharedToday(store: UserStore, now: number): boolean {
  return store.get<string>(PLAN_SHARE_KIND, 'day') === dayText(now);
}

/** An optional integer parameter within bounds. */
function optionalInteger(p: Params, key: string, min: number, max: number): number | null {
  if (p[key] === undefined) return null;
  const v = integer(p, key, min);
  if (v > max) badParams();
  return v;
}

/** How far from the upload an export's own time may lie to be taken as its time. */
const EXPORT_TIME_WINDOW = 10 * 60;

/**
 * The time of an export: the moment its file is named after ("我的控糖方案_yyMMdd_HHmmss.pdf",
 * Shanghai time), so that the list names the export as the phone saved it, when that moment lies
 * within ten minutes of the upload; the upload's time for any other name.
 */
export function exportTimeOf(fileName: string, now: number): number {
  const m = /^我的控糖方案_(\d{2})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})\.pdf$/.exec(fileName);
  if (!m) return now;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const at = secondsOfLocal(2000 + year, month, day, hour, minute, second);
  return at !== undefined && Math.abs(at - now) <= EXPORT_TIME_WINDOW ? at : now;
}

export function register(server: StandInServer): void {
  // The record: whether the account has a plan, its glucose days, the plan and the experience
  // on offer for sharing (until shared today).
  server.route('/api/HomeDataSugar/get_user_sugar_plan_record', { auth: 'session' }, (ctx) => {
    const plan = planOf(ctx.store);
    const days = bloodDaysSources.get(server)?.(ctx.user.id) ?? { bloodDays: 0, continuousBloodDays: 0 };
    const setDays = plan?.bloodDaysJson === undefined ? undefined : parseJsonKeepingReals(plan.bloodDaysJson);
    const record: Record<string, unknown> = {
      isHasSugarPlan: plan ? 1 : 0,
      blood_days: setDays ?? String(days.bloodDays),
      continuous_blood_days: setDays ?? String(days.continuousBloodDays),
      exp: plan && !sharedToday(ctx.store, ctx.now) ? SHARE_EXPERIENCE : 0,
    };
    if (plan) {
      record.sugarPlan = plan.endTime === null ? { start_time: plan.startTime } : { start_time: plan.startTime, end_time: plan.endTime };
      record.sugarPlanMessage = planMessage(plan.dmType, plan.bloodActuality, Number(plan.saccharify));
    }
    return ok(record);
  });

  // "dmType" 1–9 and "blood_actuality" (a BloodState mask) when the profile has them,
  // "saccharify" (the HbA1c estimate as text), "is_again_create" 1 to make it again.
  server.route('/api/HomeDataSugar/create_user_sugar_plan', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const dmType = optionalInteger(p, 'dmType', 1, 9);
    const bloodActuality = optionalInteger(p, 'blood_actuality', 1, 31);
    const saccharify = text(p, 'saccharify');
    if (!/^\d{1,2}(\.\d{1,6})?$/.test(saccharify)) badParams();
    const again = optionalInteger(p, 'is_again_create', 1, 1);
    if (planOf(ctx.store) && again === null) throw new ApiError(SugarPlanStatus.planExists, '您已经有控糖方案了');
    const plan: StoredPlan = {
      created: ctx.now, dmType, bloodActuality, saccharify, startTime: ctx.now, endTime: threeMonthsAfter(ctx.now),
    };
    ctx.store.put(PLAN_KIND, 'plan', plan);
    return ok();
  });

  // The objective pop-up ("*需要个人信息生成个人控糖方案哦~", an invitation to make a plan): 1
  // for an account without a plan that has not been shown it yet; never once it has a plan.
  // In test mode it is settled for every account (as the browser tests settle the app's own
  // first-start questions) unless a test asks for it through /__test/sugar_plan_pop.
  server.route('/api/HomeDataSugar/get_user_sugar_plan_pop', { auth: 'session' }, (ctx) => {
    text(params(ctx.data), 'saccharify', { allowEmpty: true, max: 16 });
    const shown = ctx.store.get<boolean>(PLAN_KIND, POP_SHOWN) ?? (server.testMode && ctx.store.get<boolean>(PLAN_KIND, POP_ASKED_BY_TEST) !== true);
    return ok({ is_pop: !planOf(ctx.store) && !shown ? 1 : 0 });
  });

  server.route('/api/HomeDataSugar/save_user_sugar_plan_pop', { auth: 'session' }, (ctx) => {
    text(params(ctx.data), 'saccharify', { allowEmpty: true, max: 16 });
    ctx.store.put(PLAN_KIND, POP_SHOWN, true);
    return ok();
  });

  // Test mode, ?name=<name or mobile>: the account gets the objective pop-up as the rule above says.
  server.testRoute('/__test/sugar_plan_pop', (q) => {
    const name = q.get('name') ?? '';
    const account = server.accounts.byName(name) ?? server.accounts.byMobile(name);
    if (!account) throw new Error('no such account');
    server.storeOf(account.id).put(PLAN_KIND, POP_ASKED_BY_TEST, true);
    return { asked: true };
  });

  // The PDF exports, newest first.
  server.route('/api/HomeDataSugar/get_user_sugar_plan_export_page', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const page = integer(p, 'page', 1);
    const pageSize = integer(p, 'page_size', 1);
    if (pageSize > MAX_PAGE_SIZE) badParams();
    const all = ctx.store.list<Record<string, string>>(PLAN_EXPORT_KIND).map((r) => r.value).reverse();
    return ok({ list: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, page_size: pageSize });
  });

  // A PDF of the plan ("sn" the account's own): kept as an export of the plan.
  server.route('/api/HomeDataSugar/upload_user_sugar_plan', { auth: 'session', upload: { maxFileBytes: MAX_PDF_BYTES } }, async (ctx) => {
    requireOwnSn(ctx);
    const exportedAt = exportTimeOf(ctx.file?.name ?? '', ctx.now);
    const stored = await storeUpload(ctx, 'sugar_plan_pdf', ['pdf']);
    const seq = ctx.store.list(PLAN_EXPORT_KIND).length + 1;
    ctx.store.put(PLAN_EXPORT_KIND, `${String(ctx.now).padStart(12, '0')}-${stored.name}`, {
      id: String(seq), title: `我的控糖方案 ${dayText(ctx.now)}`, data_url: stored.url, add_time: String(exportedAt),
    });
    return ok();
  });

  // Experience for sharing: SHARE_EXPERIENCE the first time of a local day (with a plan), else "0".
  server.route('/api/HomeDataSugar/share_sugar_plan_exp', { auth: 'session', singleUse: true }, (ctx) => {
    if (!planOf(ctx.store) || sharedToday(ctx.store, ctx.now)) return ok({ exp: '0' });
    ctx.store.put(PLAN_SHARE_KIND, 'day', dayText(ctx.now));
    addExperience(ctx.store, SHARE_EXPERIENCE, '分享控糖成就', ctx.now);
    return ok({ exp: String(SHARE_EXPERIENCE) });
  });

  // The one-off plan task: its reward the first time, nothing after.
  server.route('/api/HomeDataTask/finish_disposable_task', { auth: 'session', singleUse: true }, (ctx) => {
    if (ctx.store.get(PLAN_TASK_KIND, 'sugar_plan') !== undefined) {
      return ok({ exp: 0, is_get_treasure_chest: 0, score: 0, taskType: PLAN_TASK_REWARD.taskType });
    }
    ctx.store.put(PLAN_TASK_KIND, 'sugar_plan', { finished: ctx.now });
    addExperience(ctx.store, PLAN_TASK_REWARD.exp, '生成控糖方案', ctx.now);
    addPoints(ctx.store, PLAN_TASK_REWARD.score, { info: '生成控糖方案', now: ctx.now });
    return ok({ exp: PLAN_TASK_REWARD.exp, is_get_treasure_chest: 0, score: PLAN_TASK_REWARD.score, taskType: PLAN_TASK_REWARD.taskType });
  });

  // Test mode: gives an account a plan that started at "start" (seconds; now when absent) and
  // ends at "end" (seconds; three months later when absent, no "end_time" when "none"), whose
  // record answers "blood_days" as the JSON number text given (12.0 a real, 12 a whole number):
  // /__test/sugar_plan?name= (or mobile=)&start=&end=&blood_days=
  server.testRoute('/__test/sugar_plan', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) return null;
    const now = server.nowSeconds();
    const seconds = (key: string, absent: number): number => {
      const v = q.get(key);
      if (v === null) return absent;
      if (!/^\d{1,11}$/.test(v)) throw new Error(`${key} is whole seconds`);
      return Number(v);
    };
    const startTime = seconds('start', now);
    const endTime = q.get('end') === 'none' ? null : seconds('end', threeMonthsAfter(startTime));
    const days = q.get('blood_days');
    if (days !== null && !/^\d{1,6}(\.\d{1,3})?$/.test(days)) throw new Error('blood_days is a JSON number');
    const plan: StoredPlan = {
      created: now, dmType: 2, bloodActuality: 2, saccharify: '7.0', startTime, endTime, ...(days === null ? {} : { bloodDaysJson: days }),
    };
    server.storeOf(account.id).put(PLAN_KIND, 'plan', plan);
    return { startTime, endTime };
  });
}
