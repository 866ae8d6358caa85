// The challenge game "闯关奇旅": four levels, each played for a deposit within its time limit;
// the cards of a level's grid come from the daily-task ledger while the level is in play, and a
// level whose cards are all in before its end time pays twice the deposit as a red packet into
// the wallet. Everything a game costs or pays comes from the tables here, never from a request.
//
// A game is a row of `card_games`: pending (started, no deposit yet), playing (the deposit is in:
// taken from the wallet, or a WeChat order the gateway's verified notice marked paid), passed or
// failed. An account has at most one pending and one playing game. The cards are settled from the
// ledger whenever the account's game is read: each completion (day, type, record) once, and only
// for a record the game counts: the account's own live record of the kind, measured within the
// level's days and not ahead of the server's clock. The first level is the trial: an account
// passes it, and is paid its packet, once; the others may be played again once passed.
import { createHash, randomInt } from 'node:crypto';
import { roundHalfAwayFromZero } from '../src/framework/utils/number_util';
import { Real } from '../src/framework/utils/real';
import { SECONDS_PER_DAY } from './local_time';
import { yuanOf } from './pay_protocol';
import { publicName } from './route_params';
import type { StoredRow } from './record_kinds';
import { recordStore } from './record_store';
import { QUIZ_TYPE, SIGN_TYPE, TASK_MEDIA_PREFIX, reportedRecord } from './routes/daily_tasks';
import { addWalletLine, ensureWalletTable, walletFen } from './routes/wallet';
import { hadBeforeCancellation } from './one_time_rewards';
import type { StandInServer } from './server';
import type { Db } from './storage';
import { cardPictureName, loadTaskCardCatalogue, type CardCategory } from './task_cards';

/** Statuses of the game's routes besides those of every request. */
export const GameStatus = {
  locked: -2501,
  inPlay: -2502,
  packetDue: -2503,
  notStarted: -2504,
  badChoice: -2505,
  notEnough: -2506,
  noPacket: -2507,
  guideTaken: -2508,
  noGame: -2509,
  noReport: -2510,
  payUnavailable: -2511,
  tooManyOrders: -2512,
  passedOnce: -2513,
} as const;

export const MODE_METER = 1;
export const MODE_MANUAL = 2;
export type GameModeValue = typeof MODE_METER | typeof MODE_MANUAL;

export const CARD_PURPLE = 2;
export const CARD_BLUE = 3;
export const CARD_WHITE = 4;
export const CARD_DIAMOND = 5;
const CARD_KINDS = [CARD_PURPLE, CARD_BLUE, CARD_WHITE, CARD_DIAMOND] as const;
type CardKind = (typeof CARD_KINDS)[number];
type Needs = Readonly<Partial<Record<CardKind, number>>>;

/** The pay ways: WeChat Pay, then the wallet. */
export const PAY_WECHAT = 1;
export const PAY_WALLET = 2;
export const PAY_WAYS = [PAY_WECHAT, PAY_WALLET] as const;

/** Purple and blue cards a game takes per local day, each. */
export const COLOUR_CARDS_PER_DAY = 2;
/** A diamond for so many purple or blue cards. */
export const CARDS_PER_DIAMOND = 5;
/** The chance of a white card on a task, unless test mode set the account's own. */
export const WHITE_CHANCE = 0.3;
/** The newcomer's cash reward, once per account. */
export const GUIDE_PACKET_FEN = 10;
/** Finished games per page of the record list. */
export const RECORD_PAGE_SIZE = 10;
/** Prizes in the feed. */
export const PRIZE_FEED_SIZE = 20;
/** WeChat deposit orders an account may make per day. */
export const DEPOSIT_ORDERS_PER_DAY = 20;
/** Ledger completions settled per read (the rest on the next read). */
const SETTLE_BATCH = 2000;

export interface LevelRule {
  level: number;
  /** the time limit */
  days: number;
  /** the deposits offered per mode, in fen; a mode without amounts is not offered */
  amounts: Readonly<Partial<Record<GameModeValue, readonly number[]>>>;
  /** the cards the level needs, per mode */
  needs: Readonly<Record<GameModeValue, Needs>>;
  /** passed (and paid) once per account: no replay of a passed game */
  once?: true;
}

const LEVEL_ZERO_NEEDS: Needs = { [CARD_BLUE]: 1, [CARD_WHITE]: 3 };

/** The four levels; the needed cards fill the level's grid exactly. */
export const LEVELS: readonly LevelRule[] = [
  { level: 0, days: 1, amounts: { [MODE_MANUAL]: [10, 50] }, needs: { [MODE_METER]: LEVEL_ZERO_NEEDS, [MODE_MANUAL]: LEVEL_ZERO_NEEDS }, once: true },
  {
    level: 1, days: 5, amounts: { [MODE_METER]: [100, 500], [MODE_MANUAL]: [50, 100] },
    needs: { [MODE_METER]: { [CARD_PURPLE]: 5, [CARD_WHITE]: 3, [CARD_DIAMOND]: 1 }, [MODE_MANUAL]: { [CARD_BLUE]: 5, [CARD_WHITE]: 3, [CARD_DIAMOND]: 1 } },
  },
  {
    level: 2, days: 15, amounts: { [MODE_METER]: [500, 1000], [MODE_MANUAL]: [100, 200] },
    needs: { [MODE_METER]: { [CARD_PURPLE]: 15, [CARD_WHITE]: 7, [CARD_DIAMOND]: 3 }, [MODE_MANUAL]: { [CARD_BLUE]: 15, [CARD_WHITE]: 7, [CARD_DIAMOND]: 3 } },
  },
  {
    level: 3, days: 35, amounts: { [MODE_METER]: [1000, 2000], [MODE_MANUAL]: [200, 500] },
    needs: { [MODE_METER]: { [CARD_PURPLE]: 35, [CARD_WHITE]: 7, [CARD_DIAMOND]: 7 }, [MODE_MANUAL]: { [CARD_BLUE]: 35, [CARD_WHITE]: 7, [CARD_DIAMOND]: 7 } },
  },
];

const NUMERALS = ['一', '二', '三', '四'];
export const levelName = (level: number) => `第${NUMERALS[level]}关`;

/** Fen as the shortest yuan text: 10 → "0.1", 100 → "1", 150 → "1.5", 1234 → "12.34". */
export function compactYuan(fen: number): string {
  return yuanOf(fen).replace(/\.?0+$/, '');
}

export type GameState = 'pending' | 'playing' | 'passed' | 'failed';

export interface GameRow {
  id: number;
  account_id: number;
  level: number;
  mode: number;
  state: GameState;
  money_type: number;
  deposit_fen: number;
  pay_way: number;
  order_no: string | null;
  created_at: number;
  start_time: number;
  end_time: number;
  complete_time: number;
  is_exchange: number;
  exchange_time: number;
  packet_fen: number;
}

export function ensureGameTables(server: StandInServer): void {
  ensureWalletTable(server.db);
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS card_games (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      level INTEGER NOT NULL,
      mode INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL,
      money_type INTEGER NOT NULL DEFAULT 0,
      deposit_fen INTEGER NOT NULL DEFAULT 0,
      pay_way INTEGER NOT NULL DEFAULT 0,
      order_no TEXT,
      created_at INTEGER NOT NULL,
      start_time INTEGER NOT NULL DEFAULT 0,
      end_time INTEGER NOT NULL DEFAULT 0,
      complete_time INTEGER NOT NULL DEFAULT 0,
      is_exchange INTEGER NOT NULL DEFAULT 0,
      exchange_time INTEGER NOT NULL DEFAULT 0,
      packet_fen INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS card_games_account ON card_games(account_id, level, id);
    CREATE INDEX IF NOT EXISTS card_games_level ON card_games(level, state, account_id);
    CREATE TABLE IF NOT EXISTS card_game_events (
      game_id INTEGER NOT NULL REFERENCES card_games(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      type INTEGER NOT NULL,
      did TEXT NOT NULL,
      PRIMARY KEY (game_id, day, type, did)
    );
    CREATE TABLE IF NOT EXISTS card_game_cards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      game_id INTEGER NOT NULL REFERENCES card_games(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      day TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS card_game_cards_game ON card_game_cards(game_id, kind, id);
    CREATE TABLE IF NOT EXISTS card_game_orders (
      order_no TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      game_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS card_game_orders_account ON card_game_orders(account_id, created_at);
    CREATE TABLE IF NOT EXISTS card_game_prizes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      game_id INTEGER NOT NULL DEFAULT 0,
      fen INTEGER NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS card_game_prizes_guide ON card_game_prizes(account_id) WHERE kind = 'guide';
    CREATE TABLE IF NOT EXISTS card_game_chances (
      account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      white REAL NOT NULL
    );
  `);
}

export function levelRule(level: number): LevelRule | undefined {
  return Number.isSafeInteger(level) ? LEVELS[level] : undefined;
}

/** The mode a game's cards and grid follow: the chosen one, else the manual mode. */
const effectiveMode = (mode: number): GameModeValue => (mode === MODE_METER ? MODE_METER : MODE_MANUAL);

export function needsOf(level: number, mode: number): Needs {
  return LEVELS[level].needs[effectiveMode(mode)];
}

const needOf = (needs: Needs, kind: CardKind) => needs[kind] ?? 0;

export function gameById(db: Db, id: number): GameRow | undefined {
  return db.prepare('SELECT * FROM card_games WHERE id = ?').get(id) as GameRow | undefined;
}

export function gameInState(db: Db, accountId: number, state: GameState): GameRow | undefined {
  return db.prepare('SELECT * FROM card_games WHERE account_id = ? AND state = ? ORDER BY id DESC LIMIT 1').get(accountId, state) as GameRow | undefined;
}

/** The passed game whose red packet is not collected yet. */
export function uncollectedGame(db: Db, accountId: number): GameRow | undefined {
  return db.prepare(`SELECT * FROM card_games WHERE account_id = ? AND state = 'passed' AND is_exchange = 0 ORDER BY id LIMIT 1`).get(accountId) as GameRow | undefined;
}

/** The highest level the account has passed; −1 for none. */
export function maxCompleteLevel(db: Db, accountId: number): number {
  const r = db.prepare(`SELECT MAX(level) AS l FROM card_games WHERE account_id = ? AND state = 'passed'`).get(accountId) as { l: number | null };
  return r.l ?? -1;
}

export function hasFinished(db: Db, accountId: number, level: number): boolean {
  return db.prepare(`SELECT 1 FROM card_games WHERE account_id = ? AND level = ? AND state IN ('passed', 'failed') LIMIT 1`).get(accountId, level) !== undefined;
}

export function hasPassed(db: Db, accountId: number, level: number): boolean {
  return db.prepare(`SELECT 1 FROM card_games WHERE account_id = ? AND level = ? AND state = 'passed' LIMIT 1`).get(accountId, level) !== undefined;
}

/** Whether the account may play the level (again): reached, and not a level passed once for good. */
export function mayPlay(db: Db, accountId: number, level: number): boolean {
  const rule = levelRule(level);
  return rule !== undefined && level <= maxCompleteLevel(db, accountId) + 1 && !(rule.once && hasPassed(db, accountId, level));
}

export function cardCounts(db: Db, gameId: number): Record<CardKind, number> {
  const counts = { [CARD_PURPLE]: 0, [CARD_BLUE]: 0, [CARD_WHITE]: 0, [CARD_DIAMOND]: 0 } as Record<CardKind, number>;
  for (const r of db.prepare('SELECT kind, COUNT(*) AS n FROM card_game_cards WHERE game_id = ? GROUP BY kind').all(gameId) as { kind: CardKind; n: number }[]) {
    counts[r.kind] = r.n;
  }
  return counts;
}

function addCard(db: Db, gameId: number, kind: CardKind, day: string, at: number): void {
  db.prepare('INSERT INTO card_game_cards (game_id, kind, day, at) VALUES (?, ?, ?, ?)').run(gameId, kind, day, at);
}

export function whiteChanceOf(db: Db, accountId: number): number {
  const r = db.prepare('SELECT white FROM card_game_chances WHERE account_id = ?').get(accountId) as { white: number } | undefined;
  return r?.white ?? WHITE_CHANCE;
}

export function setWhiteChance(db: Db, accountId: number, white: number): void {
  db.prepare('INSERT INTO card_game_chances (account_id, white) VALUES (?, ?) ON CONFLICT (account_id) DO UPDATE SET white = excluded.white').run(accountId, white);
}

/** A draw in [0, 1): random, or in test mode from the game and the completion, so that a run can be repeated. */
function draw(server: StandInServer, key: string): number {
  if (!server.testMode) return randomInt(1_000_000) / 1_000_000;
  return createHash('sha256').update(key).digest().readUInt32BE(0) / 2 ** 32;
}

/** The meter's glucose ("机测") and the hand-entered ("手输") as the records store them. */
const DEVICE_METER = 2;
const DEVICE_MANUAL = 1;
/** The ledger's task types: glucose, food. */
const TASK_GLUCOSE = 1;
const TASK_FOOD = 2;

/** The coloured card a counted completion earns: purple for the meter's glucose, blue for hand-entered glucose, food and the quiz. */
function colourOf(type: number, record: StoredRow | null): CardKind | undefined {
  if (type === TASK_FOOD || type === QUIZ_TYPE) return CARD_BLUE;
  if (type !== TASK_GLUCOSE || !record) return undefined;
  const device = record.fields['device'];
  return device === DEVICE_METER ? CARD_PURPLE : device === DEVICE_MANUAL ? CARD_BLUE : undefined;
}

/**
 * How the game takes a completion of the ledger: `count` at the moment it happened (with the record
 * it names, none for the sign card and the quiz); `skip` once for good (no live record of the
 * account's of that kind, measured outside the level's days); `wait` while its record is dated
 * ahead of the clock but within the level's days (taken once the clock reaches it).
 */
type Judged = { take: 'count'; at: number; record: StoredRow | null } | { take: 'skip' } | { take: 'wait' };

function judge(server: StandInServer, game: GameRow, e: { type: number; did: string; at: number }, now: number): Judged {
  if (e.type === SIGN_TYPE || e.type === QUIZ_TYPE) return { take: 'count', at: e.at, record: null };
  const record = reportedRecord(recordStore(server), game.account_id, e.type, e.did);
  if (!record || record.time < game.start_time || record.time >= game.end_time) return { take: 'skip' };
  if (record.time > now) return { take: 'wait' };
  return { take: 'count', at: Math.max(e.at, record.time), record };
}

function allIn(needs: Needs, counts: Record<CardKind, number>): boolean {
  return CARD_KINDS.every((k) => counts[k] >= needOf(needs, k));
}

/**
 * Brings the account's game in play up to date: the ledger's completions since its start and
 * before its end, each once, give their cards when the game counts them (`judge`: the account's
 * live record of the kind, measured between the level's start and end, not ahead of now); all
 * needed cards in passes the level at the time of the completion that brought the last one; the
 * end time reached without them fails it.
 */
export function settleGames(server: StandInServer, accountId: number, now: number): void {
  const db = server.db;
  const game = gameInState(db, accountId, 'playing');
  if (!game) return;
  const needs = needsOf(game.level, game.mode);
  const events = db.prepare(`SELECT t.day, t.type, t.did, t.at FROM task_completions t
    WHERE t.account_id = ? AND t.at >= ? AND t.at < ? AND t.at <= ?
      AND NOT EXISTS (SELECT 1 FROM card_game_events e WHERE e.game_id = ? AND e.day = t.day AND e.type = t.type AND e.did = t.did)
    ORDER BY t.at, t.type, t.did LIMIT ?`)
    .all(accountId, game.start_time, game.end_time, now, game.id, SETTLE_BATCH) as { day: string; type: number; did: string; at: number }[];
  const chance = whiteChanceOf(db, accountId);
  db.transaction(() => {
    const counts = cardCounts(db, game.id);
    for (const e of events) {
      const judged = judge(server, game, e, now);
      if (judged.take === 'wait') continue;
      db.prepare('INSERT INTO card_game_events (game_id, day, type, did) VALUES (?, ?, ?, ?)').run(game.id, e.day, e.type, e.did);
      if (judged.take === 'skip') continue;
      const at = judged.at;
      const colour = colourOf(e.type, judged.record);
      if (colour !== undefined && counts[colour] < needOf(needs, colour)) {
        const today = db.prepare('SELECT COUNT(*) AS n FROM card_game_cards WHERE game_id = ? AND kind = ? AND day = ?').get(game.id, colour, e.day) as { n: number };
        if (today.n < COLOUR_CARDS_PER_DAY) {
          addCard(db, game.id, colour, e.day, at);
          counts[colour] += 1;
        }
      }
      if (counts[CARD_WHITE] < needOf(needs, CARD_WHITE) && draw(server, `${game.id}:${e.day}:${e.type}:${e.did}`) < chance) {
        addCard(db, game.id, CARD_WHITE, e.day, at);
        counts[CARD_WHITE] += 1;
      }
      const diamonds = Math.min(needOf(needs, CARD_DIAMOND), Math.floor((counts[CARD_PURPLE] + counts[CARD_BLUE]) / CARDS_PER_DIAMOND));
      while (counts[CARD_DIAMOND] < diamonds) {
        addCard(db, game.id, CARD_DIAMOND, e.day, at);
        counts[CARD_DIAMOND] += 1;
      }
      if (allIn(needs, counts)) {
        db.prepare(`UPDATE card_games SET state = 'passed', complete_time = ?, packet_fen = ? WHERE id = ? AND state = 'playing'`)
          .run(at, game.deposit_fen * 2, game.id);
        return;
      }
    }
    // after a full batch completions before the end may be left for the next read: fail only when none is
    if (events.length < SETTLE_BATCH && now >= game.end_time) {
      db.prepare(`UPDATE card_games SET state = 'failed', complete_time = ? WHERE id = ? AND state = 'playing'`).run(game.end_time, game.id);
    }
  })();
}

/** Puts a pending game with its deposit in into play, from now for the level's time limit. */
export function putInPlay(db: Db, game: GameRow, now: number): void {
  db.prepare(`UPDATE card_games SET state = 'playing', order_no = NULL, start_time = ?, end_time = ? WHERE id = ? AND state = 'pending'`)
    .run(now, now + LEVELS[game.level].days * SECONDS_PER_DAY, game.id);
}

/**
 * A WeChat order of the game became paid (inside the transaction that marks it paid): the pending
 * game it was made for goes into play; an order that no game waits for any more (replaced by a
 * later choice, or the game paid from the wallet meanwhile) is paid back into the wallet, so that a
 * game never holds two deposits.
 */
export function depositPaid(server: StandInServer, order: { orderNo: string; accountId: number; amountFen: number }): void {
  const db = server.db;
  const link = db.prepare('SELECT game_id FROM card_game_orders WHERE order_no = ? AND account_id = ?').get(order.orderNo, order.accountId) as { game_id: number } | undefined;
  if (!link) return;
  const now = server.nowSeconds();
  const game = gameById(db, link.game_id);
  const waiting = game !== undefined && game.state === 'pending' && game.order_no === order.orderNo && game.deposit_fen === order.amountFen
    && !gameInState(db, order.accountId, 'playing') && !uncollectedGame(db, order.accountId) && mayPlay(db, order.accountId, game.level);
  if (waiting) putInPlay(db, game, now);
  else addWalletLine(db, order.accountId, order.amountFen, 'game_refund', '闯关奇旅押金退回', now);
}

/** The picture of the n-th card (from 0) of a kind: one of the catalogue's cards of its colour. */
function cardPicture(server: StandInServer, kind: CardKind, n: number): string {
  const category: CardCategory = kind === CARD_PURPLE ? 'purple' : kind === CARD_BLUE ? 'blue' : kind === CARD_WHITE ? 'white' : 'orange';
  const cards = loadTaskCardCatalogue().cards.filter((c) => c.category === category);
  return `${server.publicOrigin}${TASK_MEDIA_PREFIX}${cardPictureName(cards[n % cards.length].id)}`;
}

/** Days from `start` to `end`, begun days counted, at least 1. */
const daysBetween = (start: number, end: number) => Math.max(1, Math.ceil((end - start) / SECONDS_PER_DAY));

function amountTexts(rule: LevelRule): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const mode of [MODE_METER, MODE_MANUAL] as const) {
    const amounts = rule.amounts[mode];
    if (amounts) out[String(mode)] = amounts.map(compactYuan);
  }
  return out;
}

function modeTips(rule: LevelRule, replay: boolean): string[][] {
  const meter = rule.amounts[MODE_METER];
  const manual = rule.amounts[MODE_MANUAL] ?? [];
  const most = meter ? compactYuan(meter[meter.length - 1]) : '';
  const meterTip = !meter ? '第二关起开放' : replay ? `重新挑战最多押${most}元` : `押${most}元返${compactYuan(meter[meter.length - 1] * 2)}元(含押金)`;
  const least = manual[0] ?? 0;
  return [['岚珀康血糖仪测量', meterTip], ['手动记录血糖', `押${compactYuan(least)}元返${compactYuan(least * 2)}元(含押金)`]];
}

function payTips(rule: LevelRule): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const mode of [MODE_METER, MODE_MANUAL] as const) {
    const amounts = rule.amounts[mode];
    if (amounts) out[String(mode)] = amounts.map((fen) => `闯关成功返${compactYuan(fen * 2)}元`);
  }
  return out;
}

function strategyTips(rule: LevelRule): Record<string, { tip: string; title: string }> {
  const all = [...(rule.amounts[MODE_METER] ?? []), ...(rule.amounts[MODE_MANUAL] ?? [])];
  const most = Math.max(...all);
  const tips: Record<string, { tip: string; title: string }> = {
    user: { tip: `${levelName(rule.level)}最高押${compactYuan(most)}元，闯关成功返${compactYuan(most * 2)}元`, title: '闯关成功奖励' },
  };
  if (rule.amounts[MODE_METER]) tips['device'] = { tip: '用岚珀康血糖仪测血糖得紫卡，每天可获得两张', title: '岚珀康血糖仪用户专享' };
  return tips;
}

/** Whether the account itself was paid the newcomer's reward. */
export function guideTaken(db: Db, accountId: number): boolean {
  return db.prepare(`SELECT 1 FROM card_game_prizes WHERE account_id = ? AND kind = 'guide'`).get(accountId) !== undefined;
}

/** Whether the newcomer's reward was given: to the account, or to its number under an account since cancelled. */
export function guideGiven(server: StandInServer, accountId: number): boolean {
  return guideTaken(server.db, accountId) || hadBeforeCancellation(server, accountId, 'guide_packet');
}

/** The level's game the home page shows: the newest, or for a level passed once for good its pass. */
function shownGame(db: Db, accountId: number, rule: LevelRule): GameRow | undefined {
  const passedOnly = rule.once && hasPassed(db, accountId, rule.level) ? ` AND state = 'passed'` : '';
  return db.prepare(`SELECT * FROM card_games WHERE account_id = ? AND level = ?${passedOnly} ORDER BY id DESC LIMIT 1`).get(accountId, rule.level) as GameRow | undefined;
}

const STATE_VALUES: Record<GameState, number> = { pending: 1, playing: 2, passed: 3, failed: 4 };

/** The account's four levels as the game's home page reads them, every key in its order. */
export function levelEntries(server: StandInServer, accountId: number, now: number): Record<string, unknown>[] {
  const db = server.db;
  const maxComplete = maxCompleteLevel(db, accountId);
  const free = !gameInState(db, accountId, 'playing') && !uncollectedGame(db, accountId);
  const remain = yuanOf(walletFen(db, accountId));
  const paidOut = (db.prepare('SELECT COALESCE(SUM(fen), 0) AS n FROM card_game_prizes').get() as { n: number }).n;
  // the players beside the money paid out to all of them: everyone who started a level or was
  // paid a prize (the guide's included), so that the counter's money never stands beside 0 people
  const attended = (db.prepare(`SELECT COUNT(*) AS n FROM (SELECT account_id FROM card_games WHERE state != 'pending' UNION SELECT account_id FROM card_game_prizes)`).get() as { n: number }).n;
  const guideDue = !guideGiven(server, accountId);
  return LEVELS.map((rule) => {
    const L = rule.level;
    const game = shownGame(db, accountId, rule);
    const unlocked = L <= maxComplete + 1;
    const playable = mayPlay(db, accountId, L);
    const state = game ? STATE_VALUES[game.state] : unlocked ? 1 : 0;
    const mode = game?.mode ?? 0;
    const needs = needsOf(L, mode);
    const counts = game ? cardCounts(db, game.id) : cardCounts(db, 0);
    const cardArr = CARD_KINDS.filter((k) => needOf(needs, k) > 0).map((k) => ({
      has_get: counts[k],
      list: Array.from({ length: counts[k] }, (_, n) => cardPicture(server, k, n)),
      type: k,
    }));
    const needDiamonds = needOf(needs, CARD_DIAMOND);
    const percent = game && needDiamonds > 0
      ? String(roundHalfAwayFromZero(Math.min(1, (counts[CARD_PURPLE] + counts[CARD_BLUE]) / (needDiamonds * CARDS_PER_DIAMOND)), 2))
      : '0';
    const started = game && game.start_time > 0;
    const usedTo = game?.state === 'playing' ? Math.min(now, game.end_time) : game?.complete_time ?? 0;
    return {
      act_end: 0,
      act_start: 0,
      attend_num: attended,
      can_restart: free && playable && hasFinished(db, accountId, L) ? 1 : 0,
      can_start: free && playable ? 1 : 0,
      card_arr: cardArr,
      card_num: CARD_KINDS.reduce((n, k) => n + counts[k], 0),
      complete_time: game?.complete_time ?? 0,
      count: CARD_KINDS.reduce((n, k) => n + needOf(needs, k), 0),
      days: rule.days,
      end_time: game?.end_time ?? 0,
      exchange_time: game?.exchange_time ?? 0,
      game_id: game?.id ?? 0,
      game_mode: mode,
      game_strategy_tip: strategyTips(rule),
      is_act: 0,
      is_exchange: game?.is_exchange ?? 0,
      is_pass_all: maxComplete >= LEVELS.length - 1 ? 1 : 0,
      is_show_entrance: 1,
      level: L,
      max_complete_level: maxComplete,
      money_mode_tip: modeTips(rule, maxComplete >= L),
      money_mode_tip_list: payTips(rule),
      money_sum: yuanOf(paidOut),
      need_card: Object.fromEntries(CARD_KINDS.filter((k) => needOf(needs, k) > 0).map((k) => [String(k), needOf(needs, k)])),
      need_report: game?.state === 'passed' ? 1 : 0,
      packet_money: game && game.deposit_fen > 0 ? compactYuan(game.deposit_fen * 2) : '',
      pay_way: [...PAY_WAYS],
      percent,
      remain_money: remain,
      start_time: game?.start_time ?? 0,
      state,
      use_days: started ? daysBetween(game.start_time, usedTo) : 0,
      show_guide_packet: L === 0 && guideDue ? 1 : 0,
      valid_mode: amountTexts(rule),
    };
  });
}

/** A finished game as the record list answers it. */
export function recordEntry(game: GameRow): Record<string, unknown> {
  return {
    game_mode: game.mode,
    game_state: STATE_VALUES[game.state],
    id: game.id,
    level: game.level,
    level_name: levelName(game.level),
    need_report: game.state === 'passed' ? 1 : 0,
    order_money: yuanOf(game.deposit_fen),
    order_return_money: yuanOf(game.state === 'passed' ? game.packet_fen : 0),
    show_time: game.complete_time,
  };
}

/** Estimated HbA1c (%) from the mean glucose in mmol/L, to one decimal: (mean + 2.59) / 1.59. */
export function simulatedHbA1c(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return roundHalfAwayFromZero((mean + 2.59) / 1.59, 1);
}

/** The report of a finished game: its days, the records made meanwhile and the cards it got. */
export function gameReport(server: StandInServer, game: GameRow): Record<string, unknown> {
  const store = recordStore(server);
  const start = game.start_time;
  const end = game.complete_time + 1;
  const blood = store.liveRows(game.account_id, 'blood', start, end);
  const values = blood.map((r) => r.fields['value']).filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0);
  const counts = cardCounts(server.db, game.id);
  return {
    game_id: game.id,
    level: game.level,
    level_name: levelName(game.level),
    game_mode: game.mode,
    game_state: STATE_VALUES[game.state],
    days: daysBetween(start, game.complete_time),
    blood_count: blood.length,
    food_count: store.liveRows(game.account_id, 'food', start, end).length,
    drug_count: store.liveRows(game.account_id, 'drugs', start, end).length,
    simulate: new Real(simulatedHbA1c(values)),
    purple_count: counts[CARD_PURPLE],
    blue_count: counts[CARD_BLUE],
    white_count: counts[CARD_WHITE],
    diamond_count: counts[CARD_DIAMOND],
  };
}

/**
 * A winner's name as the feed shows it to everybody: a mobile number masked, a name that is a
 * masked number already (the accounts made at a first SMS login) as it is, any other name cut to
 * its first character.
 */
export function maskedName(name: string): string {
  const shown = publicName(name);
  if (shown !== name || /^1\d{2}\*{4}\d{4}(_[0-9a-f]+)?$/.test(name)) return shown;
  const chars = [...name];
  return chars.length === 0 ? '***' : `${chars[0]}**`;
}
