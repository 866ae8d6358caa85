// The health profile of an account, its avatar, membership summaries, experience tasks, the
// short link of its page and the counters of the My page.
import { createHash } from 'node:crypto';
import { ApiError, Status, ok } from '../envelope';
import { isListValue, profileJsonProblem } from '../profile_fields';
import { badParams, hasControl, params } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import type { UserStore } from '../storage';
import { PICTURE_KINDS, storeUpload } from '../uploads';
import { rewardTaskIconUrl, type RewardIconKey } from '../task_cards';
import { ADDRESS_PAGE, webOrigin } from './my_page';
import { SHORT_LINK_PAGE, accountShortUrlKey, ensureShortUrlTable } from './short_url';
import { ORDERS_PAGE } from './web_shop';
import { MEMBER_LEVELS, MEMBER_RULES_PAGE, experienceOf, memberLevel, memberLevelOf } from './user_member';

/** Record kinds of the account's store. */
export const PROFILE_KIND = 'user_info';
export const COUNTERS_KIND = 'my_counters';
export const SCORE_KIND = 'score';
export const TASK_STATE_KIND = 'exp_task_state';

/** The profile members the answer carries as texts. */
export const PROFILE_TEXT_KEYS = [
  'birth', 'blood_actuality', 'city', 'code', 'complication', 'customized_create_time', 'customized_scheme', 'diabetes',
  'diagnosis', 'gdm_info', 'gender', 'genetic', 'gout_complication', 'gout_diagnosis', 'gout_hospital', 'gout_method',
  'gout_oral_info', 'gout_stage', 'height', 'hospital', 'insulin_scheme', 'is_patient', 'method', 'name', 'signature',
  'sports', 'weight',
] as const;

/** Request keys that hold a decimal integer. */
const INTEGER_KEYS = new Set([
  'birth', 'blood_actuality', 'customized_scheme', 'diabetes', 'diagnosis', 'gender', 'gout_diagnosis', 'gout_treat',
  'gout_oral_info', 'gout_stage', 'height', 'weight', 'insulin_scheme', 'is_patient', 'method', 'sports',
]);
/** Request keys that hold a JSON object as text. */
const JSON_OBJECT_KEYS = new Set(['complication', 'gout_complication', 'gdm_info']);
/** Request keys that hold free text, with their longest length. */
const TEXT_KEYS: ReadonlyMap<string, number> = new Map([
  ['name', 32], ['hospital', 64], ['gout_hospital', 64], ['signature', 100],
]);
/**
 * The bounds of the numbers the app's pickers give, both ends included: height and weight from
 * the wheels of the health profile and the questionnaire (50–229 and 50–230 cm, 10–199 and
 * 10–200 kg).
 */
const INTEGER_BOUNDS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['height', [50, 230]], ['weight', [10, 200]],
]);
/**
 * The earliest birth date the app's date sheets offer is 1 January 1901 (local), the latest
 * today; a day more at either end covers any phone's clock and zone.
 */
const EARLIEST_BIRTH = Date.UTC(1900, 11, 31) / 1000;
const DAY_SECONDS = 86_400;

/** Whether a birth date (Unix seconds) lies within what the app's pickers offer. */
export function isBirthInRange(seconds: number, now: number): boolean {
  return seconds >= EARLIEST_BIRTH && seconds <= now + DAY_SECONDS;
}

/** The request key of the uric-acid treatments differs from the answer's. */
const REQUEST_TO_ANSWER: Readonly<Record<string, string>> = { gout_treat: 'gout_method' };

/** The largest avatar image taken. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** What the stored avatars are filed under among an account's uploads. */
const AVATAR_PURPOSE = 'avatar';

/** The profile fields of an update, checked one by one; the whole update is refused when one is wrong. */
function profileChanges(data: unknown, now: number): Record<string, string> {
  const p = params(data);
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(p)) {
    if (typeof v !== 'string') badParams();
    if (INTEGER_KEYS.has(key)) {
      if (!/^-?\d{1,12}$/.test(v)) badParams();
      const bounds = INTEGER_BOUNDS.get(key);
      if (bounds && (Number(v) < bounds[0] || Number(v) > bounds[1])) badParams();
      if (key === 'birth' && !isBirthInRange(Number(v), now)) badParams();
      if (!isListValue(key, Number(v))) badParams();
    } else if (JSON_OBJECT_KEYS.has(key)) {
      const problem = profileJsonProblem(key, v, now);
      if (problem !== undefined) throw new ApiError(Status.badParams, problem);
    } else if (TEXT_KEYS.has(key)) {
      if ([...v].length > TEXT_KEYS.get(key)!) badParams();
      // texts friends read: no control character (the signature's lines aside)
      if (hasControl(v, key === 'signature')) badParams();
    } else {
      badParams();
    }
    out[REQUEST_TO_ANSWER[key] ?? key] = v;
  }
  if (Object.keys(out).length === 0) badParams();
  return out;
}

function profileOf(store: UserStore): Record<string, string> {
  return store.get<Record<string, string>>(PROFILE_KIND, 'profile') ?? {};
}

function registeredAt(ctx: SessionContext): number {
  const r = ctx.server.db.prepare('SELECT created_at FROM accounts WHERE id = ?').get(ctx.user.id) as { created_at: number } | undefined;
  return r?.created_at ?? 0;
}

function counter(store: UserStore, key: string): number {
  const v = store.get<number>(COUNTERS_KIND, key);
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** The experience tasks of the membership centre, with the account's progress. */
const EXP_TASKS: readonly { key: string; title: string; info: string; dayCount: number; icon: RewardIconKey; action: string }[] = [
  // each opens where it is done: the daily card, the glucose entry, the knowledge tab
  { key: 'sign', title: '每日签到', info: '每天签到一次', dayCount: 1, icon: 'sign', action: 'DAILY_SIGN' },
  { key: 'record', title: '记录血糖', info: '每天记录一次血糖', dayCount: 1, icon: 'glucose', action: 'ADD_DATA' },
  { key: 'read', title: '阅读文章', info: '每天阅读一篇控糖知识', dayCount: 1, icon: 'read', action: 'KL' },
];

/** The old member summary of the account; its code changes whenever the summary does. */
function newUserInfo(ctx: SessionContext): Record<string, unknown> {
  const exp = experienceOf(ctx.store);
  const level = memberLevelOf(ctx.server, ctx.store);
  const body = {
    head_pic: ctx.user.userPic,
    level_list: { exp_1: level.begin, exp_2: level.end, level: level.index + 1, name: MEMBER_LEVELS[level.index].title },
    name: ctx.user.name,
    user_exp: exp,
    user_member: memberLevel(ctx.server, level.index),
  };
  const code = createHash('sha256').update(JSON.stringify(body)).digest('hex').slice(0, 16);
  return { code, ...body };
}

export function register(server: StandInServer): void {
  // The stored profile as texts, with the registration time and the account's signature.
  server.route('/api/user_info/get_user_info', { auth: 'session' }, (ctx) => {
    const profile = profileOf(ctx.store);
    const answer: Record<string, unknown> = {};
    for (const k of PROFILE_TEXT_KEYS) if (profile[k] !== undefined) answer[k] = profile[k];
    answer.signature = profile.signature ?? ctx.user.signature;
    answer.pic = [];
    answer.reg_time = registeredAt(ctx);
    return ok(answer);
  });

  // Profile fields to change (all texts); the ones not sent keep their values.
  server.route('/api/User_info/update_user_info', { auth: 'session' }, (ctx) => {
    const changes = profileChanges(ctx.data, ctx.now);
    ctx.store.put(PROFILE_KIND, 'profile', { ...profileOf(ctx.store), ...changes });
    if (changes.signature !== undefined) {
      server.db.prepare('UPDATE accounts SET signature = ? WHERE id = ?').run(changes.signature, ctx.user.id);
    }
    return ok();
  });

  // A new avatar picture (the multipart file, a JPEG, PNG, GIF or WebP by its bytes); answers its
  // address, where this server answers the picture. Kept for the session's account.
  server.route('/api/user_info/change-avatar', { auth: 'session', upload: { maxFileBytes: MAX_AVATAR_BYTES } }, async (ctx) => {
    const { url } = await storeUpload(ctx, AVATAR_PURPOSE, PICTURE_KINDS, { byDigest: true });
    server.db.prepare('UPDATE accounts SET user_pic = ? WHERE id = ?').run(url, ctx.user.id);
    return ok(url);
  });

  // The account's level among every level, and its experience.
  server.route('/api/user_info/get_user_member_v2', { auth: 'session' }, (ctx) => {
    const exp = experienceOf(ctx.store);
    const level = memberLevelOf(server, ctx.store);
    return ok({
      level_list: { exp_1: level.begin, exp_2: level.end, level: level.index + 1, name: MEMBER_LEVELS[level.index].title },
      member_rule_link: `korvelapp://com.korvel/openwith?act=${encodeURIComponent(`URL:${server.selfUrl ?? server.publicOrigin}${MEMBER_RULES_PAGE}`)}`,
      user_exp: exp,
      member_id: MEMBER_LEVELS[level.index].id,
      member_data: MEMBER_LEVELS.map((_l, i) => memberLevel(server, i)),
      up_grade: [],
    });
  });

  // The old member summary; {} when the code sent is that of the current summary.
  server.route('/api/user_info/get_new_user_info', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const sent = p.code;
    if (sent !== undefined && typeof sent !== 'string') badParams();
    const info = newUserInfo(ctx);
    return ok(sent !== undefined && sent === info.code ? {} : info);
  });

  // The experience tasks, with what the account has done of each today.
  server.route('/api/user_info/get_user_exp_list_v3', { auth: 'session' }, (ctx) => {
    return ok(EXP_TASKS.map((t) => {
      const done = ctx.store.get<number>(TASK_STATE_KIND, t.key) ?? 0;
      return {
        count: t.dayCount, default_content: '', done_count: done, image: '', info: t.info, limit_text: '', rule_desc: '',
        new_rule_desc: '', score: 10, state: done >= t.dayCount ? 1 : 0, text: '', title: t.title, url: `korvelapp://com.korvel/openwith?act=${t.action}`, icon: rewardTaskIconUrl(server, t.icon),
        day_count: t.dayCount,
      };
    }));
  });

  // The short link of the account's own page (its QR code, which strangers scan: it carries no
  // name); resolved by upload_qrcode_content.
  ensureShortUrlTable(server.db);
  server.route('/api/user_info/get_userinfo_short_url', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    if (p.is_doc !== 0 && p.is_doc !== 1) badParams();
    const key = accountShortUrlKey(server.db, ctx.user.id);
    return ok({ url: `${webOrigin(server)}${SHORT_LINK_PAGE}${key}`, sn: ctx.user.sn });
  });

  // The counters of the My page: points, coupons, shop orders.
  server.route('/api/user-info/get_more_info', { auth: 'session' }, (ctx) => {
    const score = ctx.store.get<number>(SCORE_KIND, 'sum');
    return ok({
      coupon: {
        count: counter(ctx.store, 'coupon_count'),
        coupon_sum: counter(ctx.store, 'coupon_sum'),
        outdate_coupon_code: '',
        outdate_coupon_sum: counter(ctx.store, 'outdate_coupon_sum'),
      },
      gdm: { buy: false },
      order: {
        addr_url: `${webOrigin(server)}${ADDRESS_PAGE}`,
        order_url: `${webOrigin(server)}${ORDERS_PAGE}`,
        unpay: counter(ctx.store, 'unpay'),
      },
      score: { sum: typeof score === 'number' && Number.isSafeInteger(score) && score > 0 ? score : 0 },
    });
  });
}

