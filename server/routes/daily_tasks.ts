// The daily tasks: a ledger of what each account finished on each local day (Asia/Shanghai),
// the task list built from it, the rewards (points and experience through rewards.ts), the
// treasure boxes a task earns when it first reaches its total, the cards they give (our
// catalogue, server/data/task_cards.json), the WeChat code and the card album page.
//
// A record counts only when it is the session account's own record of that kind in the record
// store, not deleted, and dated on the server's today; each (type, record) counts once a day.
// Every completion is counted (the task rows, the boxes, the challenge game's cards read the
// ledger), but a task pays experience only for as many completions a day as its row's total,
// and points only as often as its points rule says (once a day), doubled for members.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ApiError, ok } from '../envelope';
import { TASK_TARGETS, setCheckInSource } from '../record_days';
import type { RecordKind, StoredRow } from '../record_kinds';
import { SECONDS_PER_DAY, dayStart, dayText } from '../local_time';
import { recordStore, type RecordStore } from '../record_store';
import { addExperience, addPoints, pointsDoubled, pointsPerDay } from '../rewards';
import { badParams, integer, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';
import { CARD_CATEGORIES, TASK_MEDIA_PREFIX, cardPictureName, loadTaskCardCatalogue, rewardTaskIconName, taskIconName, type TaskCard } from '../task_cards';
import { esc, page } from '../web_html';
import { setExamAnsweredListener } from './day_exam';
import { formParams } from './records';

/** Statuses of the task routes besides those of every request. */
export const TaskStatus = {
  /** the record is not the account's own of that kind */
  recordMissing: -2201,
  /** the record is not of the server's today */
  notToday: -2202,
  /** the box of that task was taken today */
  boxTaken: -2206,
  /** no box of that task is due today */
  noBox: -2207,
} as const;

/** The glucose row's sub-tasks: the first, second and third glucose record of the day. */
const GLUCOSE_STEPS: readonly number[] = Array.from({ length: TASK_TARGETS.blood }, (_, i) => i + 1);
/** The meals of the food row. */
const FOOD_TOTAL = TASK_TARGETS.food;

/**
 * What a completion pays: experience for each of the first `expPerDay` completions of a day
 * (the task row's total), points (the title's points rule) for the first few its rule counts.
 */
interface Reward {
  exp: number;
  score: number;
  title: string;
  expPerDay: number;
}

/** The reported kinds: which record kinds a report may name, what it pays, and which task row it counts for. */
const REPORTED: ReadonlyMap<number, Reward & { kinds: readonly RecordKind[] }> = new Map([
  [1, { kinds: ['blood'], exp: 10, score: 2, title: '完成血糖监测任务', expPerDay: GLUCOSE_STEPS.length }],
  [2, { kinds: ['food'], exp: 10, score: 2, title: '完成膳食记录任务', expPerDay: FOOD_TOTAL }],
  [3, { kinds: ['sport'], exp: 10, score: 2, title: '完成运动记录任务', expPerDay: 1 }],
  [4, { kinds: ['drugs'], exp: 5, score: 1, title: '完成用药记录', expPerDay: 1 }],
  [5, { kinds: ['weight', 'pressure'], exp: 5, score: 1, title: '完成体重血压记录', expPerDay: 1 }],
]);
/**
 * The account's own live record that a completion of a reported type names (a glucose record
 * for type 1, …); null when there is none (removed, another kind, never stored). The sign card and
 * the quiz name no record.
 */
export function reportedRecord(store: RecordStore, accountId: number, type: number, did: string): StoredRow | null {
  const kinds = REPORTED.get(type)?.kinds ?? [];
  return kinds.map((k) => store.get(accountId, k, did)).find((r) => r !== null && r.deleted === 0) ?? null;
}

/** The sign card shared, and the quiz answered: reported types of their own. */
export const SIGN_TYPE = 10;
export const QUIZ_TYPE = 11;
const SIGN_REWARD: Reward = { exp: 10, score: 2, title: '完成每日一签任务', expPerDay: 1 };
const QUIZ_REWARD: Reward = { exp: 10, score: 0, title: '完成每日一考任务', expPerDay: 1 };
/** "type" of the box request that stands for whichever box is due (the meter result page's link). */
export const ANY_BOX_TYPE = 999;

export { TASK_MEDIA_PREFIX };
/** The WeChat code lives this long. */
export const WX_CODE_SECONDS = 7 * SECONDS_PER_DAY;
/** The album page of the campaign site. */
export const MY_CARDS_PAGE = '/task/my_cards';

function ensureTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS task_completions (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      type INTEGER NOT NULL,
      did TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (account_id, day, type, did)
    );
    CREATE TABLE IF NOT EXISTS task_boxes (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      box_type INTEGER NOT NULL,
      taken INTEGER NOT NULL,
      card_id TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (account_id, day, box_type)
    );
    CREATE TABLE IF NOT EXISTS task_wx_codes (
      account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      code_id TEXT NOT NULL,
      wx_id TEXT NOT NULL,
      expire_time INTEGER NOT NULL
    );
  `);
}

interface Ledger {
  /** completions of a reported type on the day */
  count(accountId: number, day: string, type: number): number;
}

interface TaskRow {
  current_total: number;
  icon: string;
  is_finish: number;
  task_title: string;
  total: number;
  type: number;
  is_receive: number;
  task_info: TaskRow[];
}

/** The tasks of the day and their progress; a box type for each task that can earn a box. */
function taskRows(server: StandInServer, ledger: Ledger, accountId: number, day: string): TaskRow[] {
  const boxes = new Map<number, number>(
    (server.db.prepare('SELECT box_type, taken FROM task_boxes WHERE account_id = ? AND day = ?').all(accountId, day) as { box_type: number; taken: number }[])
      .map((b) => [b.box_type, b.taken]),
  );
  const icon = (type: number) => `${server.publicOrigin}${TASK_MEDIA_PREFIX}${taskIconName(type)}`;
  const row = (type: number, title: string, current: number, total: number, boxType: number | undefined, sub: TaskRow[] = []): TaskRow => {
    const finished = current >= total;
    const box = boxType === undefined ? undefined : boxes.get(boxType);
    return {
      current_total: Math.min(current, total), icon: icon(type), is_finish: finished ? 1 : 0, task_title: title, total, type,
      is_receive: !finished || box === undefined ? -1 : box === 1 ? 1 : 0, task_info: sub,
    };
  };
  const glucose = ledger.count(accountId, day, 1);
  const steps = GLUCOSE_STEPS.map((k) => ({ ...row(k, `第${k}次测血糖`, glucose >= k ? 1 : 0, 1, k), icon: icon(-1) }));
  const glucoseRow = row(-1, '血糖监测', glucose, GLUCOSE_STEPS.length, undefined, steps);
  return [
    glucoseRow,
    row(9, '膳食管理', ledger.count(accountId, day, 2), FOOD_TOTAL, 9),
    row(10, '每日运动', ledger.count(accountId, day, 3), TASK_TARGETS.sport, 10),
    row(11, '每日一考', ledger.count(accountId, day, QUIZ_TYPE), 1, 11),
    row(12, '每日一签', ledger.count(accountId, day, SIGN_TYPE), 1, 12),
  ];
}

/** The box types a completion of `type` makes due, when it brings the task's count from `before` to `after`. */
function boxesReached(type: number, before: number, after: number): number[] {
  switch (type) {
    case 1:
      return GLUCOSE_STEPS.filter((k) => before < k && after >= k);
    case 2:
      return before < FOOD_TOTAL && after >= FOOD_TOTAL ? [9] : [];
    case 3:
      return before < 1 && after >= 1 ? [10] : [];
    case QUIZ_TYPE:
      return before < 1 && after >= 1 ? [11] : [];
    case SIGN_TYPE:
      return before < 1 && after >= 1 ? [12] : [];
    default:
      return [];
  }
}

/** The day's count of days in a row with a completion, up to today (or yesterday while today has none). */
function continuousDays(db: Db, accountId: number, now: number): { days: number; recordDays: number } {
  const days = new Set((db.prepare('SELECT DISTINCT day FROM task_completions WHERE account_id = ?').all(accountId) as { day: string }[]).map((r) => r.day));
  let t = dayStart(now);
  if (!days.has(dayText(t))) t -= SECONDS_PER_DAY;
  let run = 0;
  while (days.has(dayText(t))) {
    run += 1;
    t -= SECONDS_PER_DAY;
  }
  return { days: run, recordDays: days.size };
}

/** The card a box gives: random, or in test mode drawn from the account, day and box so that a run can be repeated. */
function drawCard(server: StandInServer, accountId: number, day: string, boxType: number): TaskCard {
  const cards = loadTaskCardCatalogue().cards;
  if (!server.testMode) return cards[randomInt(cards.length)];
  const h = createHash('sha256').update(`${accountId}:${day}:${boxType}`).digest();
  return cards[h.readUInt32BE(0) % cards.length];
}

function cardAnswer(server: StandInServer, card: TaskCard): Record<string, unknown> {
  return {
    button_list: [], card_category: card.category, card_name: card.name, exchange_url: '', id: card.id,
    image: `${server.publicOrigin}${TASK_MEDIA_PREFIX}${cardPictureName(card.id)}`, is_act: 0, prize_type: 'card', show_pop: false, top_text: '恭喜获得',
  };
}

/** The cards an account won, newest first. */
function cardsWon(db: Db, accountId: number): { card: TaskCard; day: string }[] {
  const byId = new Map(loadTaskCardCatalogue().cards.map((c) => [c.id, c]));
  return (db.prepare('SELECT card_id, day FROM task_boxes WHERE account_id = ? AND taken = 1 ORDER BY at DESC, day DESC, box_type').all(accountId) as { card_id: string; day: string }[])
    .flatMap((r) => {
      const card = byId.get(r.card_id);
      return card ? [{ card, day: r.day }] : [];
    });
}

export function register(server: StandInServer): void {
  ensureTables(server.db);
  const db = server.db;
  const store = recordStore(server);
  loadTaskCardCatalogue();

  const ledger: Ledger = {
    count: (accountId, day, type) => {
      const r = db.prepare('SELECT COUNT(*) AS n FROM task_completions WHERE account_id = ? AND day = ? AND type = ?').get(accountId, day, type) as { n: number };
      return r.n;
    },
  };

  /**
   * Counts one completion: once per account, day, type and did. A new one pays what is left of
   * the day's reward of its task (see Reward; the points doubled for a member of the level held
   * before it) and makes due the boxes of the tasks it brings to their total; a repeat pays nothing.
   */
  const complete = (accountId: number, now: number, type: number, did: string, reward: Reward) => {
    const day = dayText(now);
    return db.transaction(() => {
      const before = ledger.count(accountId, day, type);
      const added = db.prepare('INSERT OR IGNORE INTO task_completions (account_id, day, type, did, at) VALUES (?, ?, ?, ?, ?)').run(accountId, day, type, did, now).changes > 0;
      if (!added) return { exp: 0, score: 0, is_get_treasure_chest: 0, taskType: '0' };
      const userStore = server.storeOf(accountId);
      const exp = before < reward.expPerDay ? reward.exp : 0;
      const score = before < pointsPerDay(reward.title) ? reward.score * (pointsDoubled(server, userStore) ? 2 : 1) : 0;
      addPoints(userStore, score, { info: reward.title, now });
      addExperience(userStore, exp, reward.title, now);
      const due = boxesReached(type, before, before + 1);
      for (const boxType of due) {
        db.prepare('INSERT OR IGNORE INTO task_boxes (account_id, day, box_type, taken, card_id, at) VALUES (?, ?, ?, 0, ?, ?)').run(accountId, day, boxType, '', now);
      }
      const taskType = type === SIGN_TYPE ? 12 : type === QUIZ_TYPE ? 11 : type === 2 ? 9 : type === 3 ? 10 : type === 1 ? -1 : 0;
      return { exp, score, is_get_treasure_chest: due.length > 0 ? 1 : 0, taskType: String(taskType) };
    })();
  };

  // the quiz is done once the day's answers are in
  setExamAnsweredListener(server, (srv, accountId, now) => void complete(accountId, now, QUIZ_TYPE, 'quiz', QUIZ_REWARD));
  // the check-in's sign card: shared that day
  setCheckInSource(server, 'sign', (_srv, accountId, start) => {
    const done = ledger.count(accountId, dayText(start), SIGN_TYPE) > 0;
    return { is_finish: done ? 1 : 0, total: 1, data: [] };
  });

  // The pictures of the cards and the task icons, read once each.
  const media = new Map<string, Uint8Array>();
  const catalogue = loadTaskCardCatalogue();
  const names = new Set([
    ...catalogue.cards.map((c) => cardPictureName(c.id)),
    ...catalogue.icons.map((i) => taskIconName(i.type)),
    ...catalogue.reward_icons.map((i) => rewardTaskIconName(i.key)),
  ]);
  server.fileRoute(TASK_MEDIA_PREFIX, (rest) => {
    if (!names.has(rest)) return undefined;
    let bytes = media.get(rest);
    if (!bytes) {
      try {
        bytes = readFileSync(new URL(`../fixtures/task_cards/${rest}`, import.meta.url));
      } catch {
        return undefined;
      }
      media.set(rest, bytes);
    }
    return { contentType: 'image/png', bytes };
  });

  // The day's tasks with their progress and boxes, the record day count and the days in a row.
  server.route('/api/HomeDataTask/get_task_data_list', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    const { days, recordDays } = continuousDays(db, ctx.user.id, ctx.now);
    return ok({ taskList: taskRows(server, ledger, ctx.user.id, dayText(ctx.now)), recordDayCount: String(recordDays), continuous_days: days });
  });

  // {"type": 1–5, "did"}: the account's own record of that kind, of today, counted once.
  server.route('/api/HomeDataTask/finish_task_data', { auth: 'session', singleUse: true }, (ctx) => {
    const p = formParams(ctx.data);
    const type = integer(p, 'type', 1);
    const did = text(p, 'did', { max: 64 });
    const reported = REPORTED.get(type);
    if (!reported) badParams();
    const row = reportedRecord(store, ctx.user.id, type, did);
    if (!row) throw new ApiError(TaskStatus.recordMissing, '记录不存在');
    const start = dayStart(ctx.now);
    if (row.time < start || row.time >= start + SECONDS_PER_DAY) throw new ApiError(TaskStatus.notToday, '只能完成今天的记录');
    return ok(complete(ctx.user.id, ctx.now, type, did, reported));
  });

  // The shared sign card: once a day.
  server.route('/api/HomeDataTask/finish_sign_task_data', { auth: 'session', singleUse: true }, (ctx) => {
    formParams(ctx.data);
    return ok(complete(ctx.user.id, ctx.now, SIGN_TYPE, 'sign', SIGN_REWARD));
  });

  // {"type"}: the due box of that task today (999: whichever is due first) opens into a card.
  server.route('/api/HomeDataTask/get_treasure_chest_prize', { auth: 'session' }, (ctx) => {
    const type = integer(formParams(ctx.data), 'type', -1);
    const day = dayText(ctx.now);
    const box = (type === ANY_BOX_TYPE
      ? db.prepare('SELECT box_type, taken FROM task_boxes WHERE account_id = ? AND day = ? ORDER BY taken, at, box_type LIMIT 1').get(ctx.user.id, day)
      : db.prepare('SELECT box_type, taken FROM task_boxes WHERE account_id = ? AND day = ? AND box_type = ?').get(ctx.user.id, day, type)) as
      { box_type: number; taken: number } | undefined;
    if (!box) throw new ApiError(TaskStatus.noBox, '暂无可领取的宝箱');
    if (box.taken === 1) throw new ApiError(TaskStatus.boxTaken, '今日已领取');
    const card = drawCard(server, ctx.user.id, day, box.box_type);
    const taken = db.prepare('UPDATE task_boxes SET taken = 1, card_id = ?, at = ? WHERE account_id = ? AND day = ? AND box_type = ? AND taken = 0')
      .run(card.id, ctx.now, ctx.user.id, day, box.box_type).changes;
    if (taken === 0) throw new ApiError(TaskStatus.boxTaken, '今日已领取');
    return ok(cardAnswer(server, card));
  });

  // The account's WeChat code: kept until it expires, then a new one.
  server.route('/api/task/get_my_wx_code', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    let code = db.prepare('SELECT code_id, wx_id, expire_time FROM task_wx_codes WHERE account_id = ?').get(ctx.user.id) as
      { code_id: string; wx_id: string; expire_time: number } | undefined;
    if (!code || code.expire_time < ctx.now) {
      code = { code_id: randomBytes(8).toString('hex'), wx_id: `korvel_${randomBytes(4).toString('hex')}`, expire_time: ctx.now + WX_CODE_SECONDS };
      db.prepare('INSERT OR REPLACE INTO task_wx_codes (account_id, code_id, wx_id, expire_time) VALUES (?, ?, ?, ?)').run(ctx.user.id, code.code_id, code.wx_id, code.expire_time);
    }
    return ok({
      korvel_wx_id: code.wx_id, korvel_wx_service_qrcode: '', expire_time: String(code.expire_time), id: code.code_id,
      qrcode_url: `${server.publicOrigin}${TASK_MEDIA_PREFIX}${taskIconName(12)}`,
    });
  });

  // The cards won, by colour.
  server.route('/api/task/get_card_count_info', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    const won = cardsWon(db, ctx.user.id);
    const info = Object.fromEntries(CARD_CATEGORIES.map((k) => [k, { total_count: won.filter((w) => w.card.category === k).length }]));
    return ok({ collect_info: info });
  });

  // The album page of the campaign site: the cards of the token cookie's account.
  server.webRoute(MY_CARDS_PAGE, {}, (req) => {
    const account = req.account();
    if (!account) return page('我的卡册', '<h1>我的卡册</h1><p id="my-cards-user">请先登录</p>');
    const won = cardsWon(db, account.id);
    const items = won.map((w) => `<div class="card my-card"><b>${esc(w.card.name)}</b> <span class="muted">${esc(w.day)}</span></div>`).join('');
    return page('我的卡册', `<h1>我的卡册</h1><p id="my-cards-user">${esc(account.name)}的卡册，共 ${won.length} 张</p>${items}`);
  });
}
