// The glucose-guessing activity: its state for the account, bets of the account's points, the
// judging of an uploaded guess (once per bet) and the prize of a won bet.
//
// A bet takes its points at once; the guess's verdict sets its rate: 2 when the guess lies
// within 0.5 mmol/L of the measured value, 1 within 1.0, else 0. The measured value is the
// account's own glucose reading of the guess's record id as the server holds it (the "test" the
// form carries is never believed); a guess of an id the account has no reading of is refused.
// The prize of a bet of rate 1 or more pays the points back times the rate, once.
//
// The guess comes before its reading: a bet counts only for a reading that reached the server
// after the bet was placed and was measured after it (within the clock's tolerance of a signed
// form), and that is not deleted; any other reading judges the bet as not won.
import { ApiError, ok } from '../envelope';
import { dayStart } from '../local_time';
import type { StoredRow } from '../record_kinds';
import { recordStore } from '../record_store';
import { addPoints, pointsOf } from '../rewards';
import { badParams, integer, params, text, type Params } from '../route_params';
import type { StandInServer } from '../server';
import { FORM_MAX_SKEW_SECONDS } from '../signature';
import type { Db, UserStore } from '../storage';
import { LEGACY_GLUCOSE_KIND } from './legacy_upgrade';

/** The activity's rules. */
/** The gift a won bet unlocks ("神秘礼包"), which the staff send to the winner. */
export const GUESS_GIFT = '岚珀康血糖试纸（10片装）';

export const GUESS_RULES = {
  /** the highest bet */
  maxScore: 100,
  /** bets per local day */
  maxTimes: 3,
  /** the highest rate a verdict gives */
  maxRate: 2,
  /** within this distance of the measured value (mmol/L) the guess is exact: rate 2 */
  exactWithin: 0.5,
  /** within this distance it is close: rate 1 */
  closeWithin: 1.0,
  actStart: 1_704_038_400,
  actEnd: 4_102_415_999,
} as const;

/** Statuses of the activity's routes besides those of every request. */
export const GuessStatus = {
  notEnoughPoints: -4101,
  noBetsLeft: -4102,
  betTooHigh: -4103,
  /** a guess upload names a bet that is not the account's */
  unknownBet: -4104,
} as const;

/** Record kind of the account's uploaded guesses, by record id of the measured value. */
export const GUESS_KIND = 'guess';

interface BetRow {
  id: number;
  account_id: number;
  bet: number;
  created_at: number;
  /** null until the guess is judged */
  rate: number | null;
  verdict_json: string | null;
  prized: number;
  /** the account's last glucose arrival when the bet was placed */
  arrivals_before: number;
}

/**
 * The tables of the bets, and the order in which glucose records first reached the record store
 * (`glucose_arrivals`, kept by a trigger of the store's table: a record sent again keeps its
 * place). A bet notes the account's last arrival when it is placed (`arrivals_before`).
 */
function ensureTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS guess_bets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    bet INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    rate INTEGER,
    verdict_json TEXT,
    prized INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS guess_bets_account ON guess_bets(account_id, created_at);
  CREATE TABLE IF NOT EXISTS glucose_arrivals (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    did TEXT NOT NULL,
    UNIQUE (account_id, did)
  );
  CREATE TRIGGER IF NOT EXISTS glucose_arrival AFTER INSERT ON sync_records WHEN NEW.kind = 'blood' BEGIN
    INSERT OR IGNORE INTO glucose_arrivals (account_id, did) VALUES (NEW.account_id, NEW.did);
  END`);
  const columns = db.prepare('PRAGMA table_info(guess_bets)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'arrivals_before')) db.exec('ALTER TABLE guess_bets ADD COLUMN arrivals_before INTEGER NOT NULL DEFAULT 0');
}

/** The place of the account's newest glucose record in the order of arrival (0 for none). */
function lastArrival(db: Db, accountId: number): number {
  return (db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM glucose_arrivals WHERE account_id = ?').get(accountId) as { n: number }).n;
}

/** Why a reading does not count for the bet, or null when it does. */
function notForBet(db: Db, bet: BetRow, reading: StoredRow | null, did: string): string | null {
  if (!reading) return '押注之前的测量不计入竞猜';
  if (reading.deleted === 1) return '已删除的测量不计入竞猜';
  const arrival = db.prepare('SELECT seq FROM glucose_arrivals WHERE account_id = ? AND did = ?').get(bet.account_id, did) as { seq: number } | undefined;
  const after = arrival !== undefined && arrival.seq > bet.arrivals_before && reading.time >= bet.created_at - FORM_MAX_SKEW_SECONDS;
  return after ? null : '押注之前的测量不计入竞猜';
}

function betsToday(db: Db, accountId: number, now: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM guess_bets WHERE account_id = ? AND created_at >= ?')
    .get(accountId, dayStart(now)) as { n: number }).n;
}

/**
 * A guess or a measured value in mmol/L: the decimal text the app sends, or the JSON number the
 * upgrade of the previous generation's database sends.
 */
function mmolText(p: Record<string, unknown>, key: string): number {
  const raw = p[key];
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw) || raw < 0 || raw >= 100) badParams();
    return raw;
  }
  const v = text(p, key);
  if (!/^\d{1,2}(\.\d{1,6})?$/.test(v)) badParams();
  return Number(v);
}

/** A uric-acid guess or measured value in µmol/L: a JSON number or decimal text, 0 to 3000. */
function umolValue(p: Record<string, unknown>, key: string): number {
  const raw = p[key];
  const v = typeof raw === 'number' ? raw : /^\d{1,4}(\.\d{1,6})?$/.test(text(p, key)) ? Number(raw) : NaN;
  if (!Number.isFinite(v) || v < 0 || v > 3000) badParams();
  return v;
}

/** Record kind of the account's uploaded uric-acid guesses (the previous generation's), by record id. */
export const URIC_ACID_GUESS_KIND = 'ua_guess';

/**
 * The account's glucose reading of a record id in mmol/L: the record store's row (a deleted one
 * too: the reading was taken), else the previous generation's record its upgrade sent; undefined
 * for an id the account has no reading of.
 */
function measuredValue(row: StoredRow | null, store: UserStore, did: string): number | undefined {
  if (row) return row.fields.value as number;
  const legacy = store.get<{ record: Params }>(LEGACY_GLUCOSE_KIND, did);
  const value = ((legacy?.record.data as Params | undefined)?.B as Params | undefined)?.value;
  return typeof value === 'number' ? value : undefined;
}

function rateOf(guess: number, test: number): number {
  // hundredths, so that 0.5 apart is exactly 0.5 apart
  const d = Math.abs(Math.round(guess * 100) - Math.round(test * 100));
  if (d <= GUESS_RULES.exactWithin * 100) return 2;
  if (d <= GUESS_RULES.closeWithin * 100) return 1;
  return 0;
}

function verdict(bet: number, rate: number, notCounted: string | null = null): Record<string, unknown> {
  const won = rate >= 1;
  if (notCounted !== null) return { ...verdict(bet, 0), reason_desc: notCounted, score_front_desc: '本次测量不计入竞猜' };
  return {
    act_days: 0,
    can_get_prize: won,
    give_score: bet * rate,
    has_get_prize: false,
    in_act: true,
    is_bet: true,
    is_doing_act: true,
    join_act: true,
    reason_desc: won ? '' : '差一点就猜中了，下次再来',
    remain_days: 0,
    score_desc: won ? `获得 ${bet * rate} 积分，神秘礼包已解锁` : `本次竞猜未中，${bet} 积分未能返还`,
    score_front_desc: rate === 2 ? '猜得真准！' : rate === 1 ? '猜得很接近！' : '没有猜中',
    score_rate: rate,
    use_score: bet,
    user_do_days: 0,
  };
}

/** Guess statistics of the account: guesses, exact ones among them. */
function statistics(store: UserStore): { num: number; exact: number } {
  const all = store.list<{ rate: number }>(GUESS_KIND).map((r) => r.value);
  return { num: all.length, exact: all.filter((g) => g.rate === 2).length };
}

export function register(server: StandInServer): void {
  const records = recordStore(server);
  ensureTables(server.db);
  const db = server.db;

  // The activity runs all day; the points and bets left are the account's.
  server.route('/api/act_guess/get_act_guess_info', { auth: 'session' }, (ctx) => {
    const points = pointsOf(ctx.store);
    const left = Math.max(0, GUESS_RULES.maxTimes - betsToday(db, ctx.user.id, ctx.now));
    return ok({
      act_end: GUESS_RULES.actEnd,
      act_rule_url: '',
      act_start: GUESS_RULES.actStart,
      act_url: '',
      day_end: '23:59',
      day_start: '00:00',
      enable_score: Math.min(points, GUESS_RULES.maxScore),
      enable_times: left,
      in_act: true,
      is_bet: left > 0 && points >= 1,
      is_doing_act: true,
      max_rate: GUESS_RULES.maxRate,
      max_score: GUESS_RULES.maxScore,
      max_times: GUESS_RULES.maxTimes,
      show_bet_guide: 0,
    });
  });

  // "bet_scores": 1 to the highest bet, no more than the account's points; a bet a day at most
  // maxTimes. Answers the bet's id as text.
  server.route('/api/act_guess/add_guess_record', { auth: 'session', singleUse: true }, (ctx) => {
    const bet = integer(params(ctx.data), 'bet_scores', 1);
    if (bet > GUESS_RULES.maxScore) throw new ApiError(GuessStatus.betTooHigh, `每次最多投入 ${GUESS_RULES.maxScore} 积分`);
    const place = db.transaction(() => {
      if (betsToday(db, ctx.user.id, ctx.now) >= GUESS_RULES.maxTimes) throw new ApiError(GuessStatus.noBetsLeft, '今天的竞猜次数已用完');
      if (pointsOf(ctx.store) < bet) throw new ApiError(GuessStatus.notEnoughPoints, '积分不足');
      addPoints(ctx.store, -bet, { info: '参与血糖竞猜', now: ctx.now });
      return Number(db.prepare('INSERT INTO guess_bets (account_id, bet, created_at, arrivals_before) VALUES (?, ?, ?, ?)')
        .run(ctx.user.id, bet, ctx.now, lastArrival(db, ctx.user.id)).lastInsertRowid);
    });
    return ok({ record_id: String(place()) });
  });

  // One guess: "guess" and "test" as decimal texts, "point", "time", "did", "record_id" (0: no
  // bet). It is judged against the account's reading of "did" (none: −203); a bet's guess once,
  // the same bet sent again answers the first verdict.
  server.route('/api/data/guess_upload', { auth: 'session', singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const guess = mmolText(p, 'guess');
    mmolText(p, 'test');
    const point = integer(p, 'point');
    const time = integer(p, 'time');
    const did = text(p, 'did', { max: 64 });
    const recordId = integer(p, 'record_id');
    if (point > 9) badParams();
    const reading = records.get(ctx.user.id, 'blood', did);
    const test = measuredValue(reading, ctx.store, did);
    if (test === undefined) badParams();
    let rate = rateOf(guess, test);
    const judge = db.transaction(() => {
      let actRes: unknown;
      if (recordId > 0) {
        const row = db.prepare('SELECT * FROM guess_bets WHERE id = ? AND account_id = ?').get(recordId, ctx.user.id) as BetRow | undefined;
        if (!row) throw new ApiError(GuessStatus.unknownBet, '竞猜记录不存在');
        if (row.verdict_json === null) {
          const notCounted = notForBet(db, row, reading, did);
          if (notCounted !== null) rate = 0;
          const v = verdict(row.bet, rate, notCounted);
          db.prepare('UPDATE guess_bets SET rate = ?, verdict_json = ? WHERE id = ?').run(rate, JSON.stringify(v), row.id);
          // a won bet pays its points with its verdict, once; its gift is claimed apart
          if (rate >= 1) addPoints(ctx.store, row.bet * rate, { info: '血糖竞猜奖励', now: ctx.now });
          actRes = v;
        } else {
          rate = row.rate ?? rate;
          actRes = { ...(JSON.parse(row.verdict_json) as Record<string, unknown>), has_get_prize: row.prized === 1, can_get_prize: row.rate! >= 1 && row.prized === 0 };
        }
      }
      ctx.store.put(GUESS_KIND, did, { guess, test, point, time, record_id: recordId, rate });
      return actRes;
    });
    const actRes = judge();
    const s = statistics(ctx.store);
    const answer: Record<string, unknown> = {
      exact_rate: s.num === 0 ? 0 : Math.floor((s.exact * 100) / s.num),
      num: s.num,
      percent: Math.max(0, 100 - Math.floor((Math.abs(guess - test) * 100) / Math.max(test, 0.1))),
      sum: s.num,
    };
    if (actRes !== undefined) answer.act_res = actRes;
    return ok(answer);
  });

  // A uric-acid guess of the previous app generation: "guess", "test" (µmol/L), "point", "time",
  // "did", "record_id"; kept by its record id, no bet judged. Answers the account's count.
  server.route('/api/uric_acid_data/guess_upload', { auth: 'session', singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const guess = umolValue(p, 'guess');
    const test = umolValue(p, 'test');
    const point = integer(p, 'point');
    const time = integer(p, 'time');
    const did = text(p, 'did', { max: 64 });
    const recordId = integer(p, 'record_id');
    if (point > 9) badParams();
    ctx.store.put(URIC_ACID_GUESS_KIND, did, { guess, test, point, time, record_id: recordId });
    const num = ctx.store.list(URIC_ACID_GUESS_KIND).length;
    return ok({ num, sum: num, percent: Math.max(0, 100 - Math.floor((Math.abs(guess - test) * 100) / Math.max(test, 1))) });
  });

  // The gift a judged, won bet of the account unlocked, claimed once; the staff send it (the
  // bet's points were paid with its verdict).
  server.route('/api/act_guess/get_user_unremittingly_prize', { auth: 'session', singleUse: true }, (ctx) => {
    const recordId = integer(params(ctx.data), 'record_id', 1);
    const grant = db.transaction(() => {
      const row = db.prepare('SELECT * FROM guess_bets WHERE id = ? AND account_id = ?').get(recordId, ctx.user.id) as BetRow | undefined;
      if (!row) return { can_get_prize: false, prize_name: '', reason_desc: '竞猜记录不存在' };
      if (row.rate === null) return { can_get_prize: false, prize_name: '', reason_desc: '请先完成本次测量' };
      if (row.rate < 1) return { can_get_prize: false, prize_name: '', reason_desc: '本次竞猜未猜中' };
      if (row.prized === 1) return { can_get_prize: false, prize_name: '', reason_desc: '奖励已领取' };
      db.prepare('UPDATE guess_bets SET prized = 1 WHERE id = ?').run(row.id);
      return { can_get_prize: true, prize_name: GUESS_GIFT, reason_desc: '' };
    });
    return ok(grant());
  });
}
