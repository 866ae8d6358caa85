// The strip-reimbursement campaign as the stand-in keeps it, per account: the shop's shipped
// orders and the account that bound each, the plan a binding opens (its reimbursement year runs
// from the bind day), the valid tests of that year (the account's own plug-in meter glucose
// records in the record store, none dated ahead, at most seven a day), the boxes of strips they earn and those claimed, the coupon
// taken once, the shares that counted and the invitation link.
//
// Nothing here takes a client's word for who is asking or what it holds: every function is
// given the session's account and reads the counts from the stores.
import { randomBytes } from 'node:crypto';
import { SECONDS_PER_DAY, dayStart } from './local_time';
import { hadBeforeCancellation } from './one_time_rewards';
import { recordStore } from './record_store';
import type { StoredRow } from './record_kinds';
import type { StandInServer } from './server';
import type { Account, Db, UserStore } from './storage';

/** A reading of the plug-in meter (device 2 "机测", source 4 "ZOLT"), not deleted. */
const METER_DEVICE = 2;
const ZOLT_SOURCE = 4;

export function isZoltTest(row: StoredRow): boolean {
  return row.deleted === 0 && row.fields['device'] === METER_DEVICE && row.fields['source'] === ZOLT_SOURCE;
}

/** Valid tests a calendar day (Asia/Shanghai) counts at most. */
export const VALID_TESTS_PER_DAY = 7;

/**
 * The valid tests among records ordered by time (then did): plug-in meter readings not dated
 * ahead of `now`, the first `VALID_TESTS_PER_DAY` of each local day. A reading dated ahead never
 * counts (nor takes a day's place) until the clock reaches it.
 */
export function validOf(rows: readonly StoredRow[], now: number): StoredRow[] {
  const perDay = new Map<number, number>();
  return rows.filter((r) => {
    if (!isZoltTest(r) || r.time > now) return false;
    const day = dayStart(r.time);
    const n = perDay.get(day) ?? 0;
    if (n >= VALID_TESTS_PER_DAY) return false;
    perDay.set(day, n + 1);
    return true;
  });
}

/** The campaign's figures. */
export const TESTS_PER_BOX = 45;
export const STRIPS_PER_BOX = 50;
/** Boxes a reimbursement year gives at most. */
export const BOXES_PER_YEAR = 12;
/** Strips a valid share earns. */
export const STRIPS_PER_SHARE = 5;
/** What a strip costs in the shop (a box of 50 at 49.90 yuan), in fen per strip times 50. */
const BOX_PRICE_FEN = 4990;
/** The coupon on offer: its amount in yuan and how long it stays valid after it was first offered. */
export const COUPON_YUAN = 20;
const COUPON_DAYS = 30;

/** Statuses of the campaign's refusals (−204 is the one the app answers with its order dialog). */
export const ZoltStatus = {
  /** an order number that names no shipped order, or one bound to another account */
  refusedOrder: -204,
  /** the order is already bound to this account */
  alreadyBound: -2701,
  /** the account has joined with another order */
  alreadyJoined: -2702,
  /** the coupon was taken before */
  couponTaken: -2703,
  /** a call for joined accounts only */
  notJoined: -2704,
  /** too many refused order numbers */
  bindLocked: -2705,
  /** the coupon's validity has passed */
  couponExpired: -2706,
} as const;

/** Refused order numbers an account may send within `BIND_LOCK_SECONDS` before binding locks. */
export const BIND_MAX_WRONG = 5;
export const BIND_LOCK_SECONDS = 3600;

/** An order number as the shops write them. */
export const ORDER_CODE = /^[A-Za-z0-9_-]{4,64}$/;

const PLAN_KIND = 'zolt_paper_plan';
const CLAIM_KIND = 'zolt_paper_claims';

interface PlanRow {
  order_code: string;
  bind_time: number;
}

interface CouponRow {
  offered_at: number;
  taken_at: number | null;
}

interface ShareRow {
  valid: number;
  /** the newest valid test when a share last counted */
  last_time: number;
  last_did: string;
}

export interface ClaimRow {
  kind: ClaimKind;
  at: number;
}

export type ClaimKind = 'year' | 'share';

/** The account's campaign switches that tests move (version 2 shows the pro head and rule page). */
export interface ZoltSwitches {
  version: 1 | 2;
  shareOpen: boolean;
}

export function ensureZoltTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS zolt_orders (
      code TEXT PRIMARY KEY,
      shipped_at INTEGER NOT NULL,
      account_id INTEGER,
      bound_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS zolt_shared_tests (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      did TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (account_id, did)
    );
  `);
}

/** Adds shipped orders (an order already known keeps its state); answers how many were new. */
export function addShippedOrders(server: StandInServer, codes: readonly string[]): number {
  ensureZoltTables(server.db);
  for (const c of codes) if (!ORDER_CODE.test(c)) throw new Error(`an order number is 4 to 64 letters, digits, "_" or "-": ${JSON.stringify(c)}`);
  const insert = server.db.prepare('INSERT OR IGNORE INTO zolt_orders (code, shipped_at) VALUES (?, ?)');
  const run = server.db.transaction(() => codes.reduce((n, c) => n + insert.run(c, server.nowSeconds()).changes, 0));
  return run();
}

/** The order's state, for tests: unknown, free or the id of the account that bound it. */
export function orderState(server: StandInServer, code: string): { shipped: boolean; accountId: number | null } {
  ensureZoltTables(server.db);
  const r = server.db.prepare('SELECT account_id FROM zolt_orders WHERE code = ?').get(code) as { account_id: number | null } | undefined;
  return { shipped: r !== undefined, accountId: r?.account_id ?? null };
}

export function planOf(store: UserStore): PlanRow | undefined {
  return store.get<PlanRow>(PLAN_KIND, 'plan');
}

export function switchesOf(store: UserStore): ZoltSwitches {
  const s = store.get<Partial<ZoltSwitches>>(PLAN_KIND, 'switches') ?? {};
  return { version: s.version === 2 ? 2 : 1, shareOpen: s.shareOpen !== false };
}

export function setSwitches(store: UserStore, s: ZoltSwitches): void {
  store.put(PLAN_KIND, 'switches', s);
}

export class BindRefusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * Binds the shipped order to the account, which joins the plan: one order per account and one
 * account per order. A refused number (unknown, or another account's order) answers −204 with the
 * same message either way, so that nobody learns whether another's order exists.
 */
export function bindOrder(server: StandInServer, account: Account, code: string, now: number): void {
  ensureZoltTables(server.db);
  const store = server.storeOf(account.id);
  const plan = planOf(store);
  if (plan) {
    if (plan.order_code === code) throw new BindRefusal(ZoltStatus.alreadyBound, '该订单已绑定到您的账号，无需重复绑定');
    throw new BindRefusal(ZoltStatus.alreadyJoined, '您已加入试纸报销计划');
  }
  const bind = server.db.transaction(() => {
    const taken = ORDER_CODE.test(code)
      && server.db.prepare('UPDATE zolt_orders SET account_id = ?, bound_at = ? WHERE code = ? AND account_id IS NULL').run(account.id, now, code).changes === 1;
    if (taken) store.put(PLAN_KIND, 'plan', { order_code: code, bind_time: now } satisfies PlanRow);
    return taken;
  });
  if (!bind()) throw new BindRefusal(ZoltStatus.refusedOrder, '订单号无效，请核对后重试');
}

const OFFSET = 8 * 3600;

function localMidnight(y: number, m: number, d: number): number {
  return Date.UTC(y, m, d) / 1000 - OFFSET;
}

/**
 * The reimbursement year that holds `now`: years run from the local midnight of the bind day to
 * the same date a year later (a 29 February bind rolls to 1 March), the end its last second.
 */
export function planYear(bindTime: number, now: number): { start: number; end: number; bindYear: number } {
  const b = new Date((bindTime + OFFSET) * 1000);
  const [y, m, d] = [b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate()];
  const nowYear = new Date((now + OFFSET) * 1000).getUTCFullYear();
  let k = Math.max(0, nowYear - y - 1);
  while (localMidnight(y + k + 1, m, d) <= now) k += 1;
  return { start: localMidnight(y + k, m, d), end: localMidnight(y + k + 1, m, d) - 1, bindYear: y };
}

/** The account's valid glucose tests within [start, end] as of `now`, by time. */
export function validTests(server: StandInServer, accountId: number, start: number, end: number, now: number): StoredRow[] {
  return validOf(recordStore(server).liveRows(accountId, 'blood', start, Math.min(end, now) + 1), now);
}

function claimsOf(store: UserStore): ClaimRow[] {
  return store.list<ClaimRow>(CLAIM_KIND).map((c) => c.value);
}

function sharesOf(store: UserStore): ShareRow {
  return store.get<ShareRow>(PLAN_KIND, 'shares') ?? { valid: 0, last_time: -1, last_did: '' };
}

/** Yuan of so many strips at the shop's price, as text ("4.99"; whole yuan without a fraction). */
export function stripsMoney(strips: number): string {
  const fen = Math.round((strips * BOX_PRICE_FEN) / STRIPS_PER_BOX);
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

/** What the joined account's year and shares come to now. */
export interface PlanFigures {
  bindTime: number;
  year: { start: number; end: number; bindYear: number };
  tests: StoredRow[];
  /** boxes the tests of the year earn, within the year's quota */
  earnedBoxes: number;
  claimedBoxes: number;
  canGetBoxes: number;
  nextBoxNeed: number;
  shareValid: number;
  shareStrips: number;
  shareClaimedBoxes: number;
  canGetShareBoxes: number;
  allStrips: number;
  testDays: number;
}

export function figuresOf(server: StandInServer, account: Account, now: number): PlanFigures | undefined {
  const store = server.storeOf(account.id);
  const plan = planOf(store);
  if (!plan) return undefined;
  const year = planYear(plan.bind_time, now);
  const tests = validTests(server, account.id, year.start, year.end, now);
  const claims = claimsOf(store);
  const claimedBoxes = claims.filter((c) => c.kind === 'year' && c.at >= year.start && c.at <= year.end).length;
  const earnedBoxes = Math.min(BOXES_PER_YEAR, Math.floor(tests.length / TESTS_PER_BOX));
  const shares = sharesOf(store);
  const shareStrips = shares.valid * STRIPS_PER_SHARE;
  const shareClaimedBoxes = claims.filter((c) => c.kind === 'share').length;
  const quotaLeft = claimedBoxes < BOXES_PER_YEAR && earnedBoxes < BOXES_PER_YEAR;
  return {
    bindTime: plan.bind_time,
    year,
    tests,
    earnedBoxes,
    claimedBoxes,
    canGetBoxes: Math.max(0, earnedBoxes - claimedBoxes),
    nextBoxNeed: quotaLeft ? TESTS_PER_BOX - (tests.length % TESTS_PER_BOX) : 0,
    shareValid: shares.valid,
    shareStrips,
    shareClaimedBoxes,
    canGetShareBoxes: Math.max(0, Math.floor(shareStrips / STRIPS_PER_BOX) - shareClaimedBoxes),
    allStrips: claims.length * STRIPS_PER_BOX,
    testDays: new Set(tests.map((t) => dayStart(t.time))).size,
  };
}

/** Claims one box of the kind when the account has one to claim; false otherwise. */
export function claimBox(server: StandInServer, account: Account, kind: ClaimKind, now: number): boolean {
  const store = server.storeOf(account.id);
  const claim = server.db.transaction(() => {
    const f = figuresOf(server, account, now);
    if (!f || (kind === 'year' ? f.canGetBoxes : f.canGetShareBoxes) <= 0) return false;
    const n = store.list(CLAIM_KIND).length;
    store.put(CLAIM_KIND, String(n + 1).padStart(6, '0'), { kind, at: now } satisfies ClaimRow);
    return true;
  });
  return claim();
}

/**
 * Counts a share when a valid test newer than the one the last counted share followed exists
 * that no share has counted for before (the newest such): one counted share per new test. A test
 * is its record (its did), whatever its uploads change: the same record sent again with a later
 * time is no new test. Answers whether this one counted.
 */
export function countShare(server: StandInServer, account: Account, now: number): boolean {
  const store = server.storeOf(account.id);
  const count = server.db.transaction(() => {
    const tests = figuresOf(server, account, now)?.tests ?? [];
    const shares = sharesOf(store);
    const shared = server.db.prepare('SELECT 1 FROM zolt_shared_tests WHERE account_id = ? AND did = ?');
    for (let i = tests.length - 1; i >= 0; i--) {
      const t = tests[i];
      const newer = t.time > shares.last_time || (t.time === shares.last_time && t.did > shares.last_did);
      if (!newer) return false;
      if (shared.get(account.id, t.did) !== undefined) continue;
      server.db.prepare('INSERT INTO zolt_shared_tests (account_id, did, at) VALUES (?, ?, ?)').run(account.id, t.did, now);
      store.put(PLAN_KIND, 'shares', { valid: shares.valid + 1, last_time: t.time, last_did: t.did } satisfies ShareRow);
      return true;
    }
    return false;
  });
  return count();
}

/** Whether the account itself took the coupon. */
export function couponTakenBy(store: UserStore): boolean {
  const row = store.get<CouponRow>(PLAN_KIND, 'coupon');
  return row !== undefined && row.taken_at !== null;
}

/**
 * The coupon as offered to the account: its validity runs from the first offer. It is taken when
 * the account took it, or its number did under an account since cancelled.
 */
export function couponOf(server: StandInServer, store: UserStore, now: number): { endTime: number; taken: boolean; expired: boolean } {
  let row = store.get<CouponRow>(PLAN_KIND, 'coupon');
  if (!row) {
    row = { offered_at: now, taken_at: null };
    store.put(PLAN_KIND, 'coupon', row);
  }
  const endTime = dayStart(row.offered_at) + (COUPON_DAYS + 1) * SECONDS_PER_DAY - 1;
  const taken = row.taken_at !== null || hadBeforeCancellation(server, store.accountId, 'zolt_coupon');
  return { endTime, taken, expired: now > endTime };
}

/** Takes the coupon once; answers the refusal's status and message, or null when it was taken now. */
export function takeCoupon(server: StandInServer, account: Account, now: number): { status: number; message: string } | null {
  const store = server.storeOf(account.id);
  const take = server.db.transaction(() => {
    if (planOf(store)) return { status: ZoltStatus.alreadyJoined, message: '您已加入试纸报销计划' };
    const c = couponOf(server, store, now);
    if (c.taken) return { status: ZoltStatus.couponTaken, message: '您已领取过该优惠券' };
    if (c.expired) return { status: ZoltStatus.couponExpired, message: '优惠券已过期' };
    const row = store.get<CouponRow>(PLAN_KIND, 'coupon')!;
    store.put(PLAN_KIND, 'coupon', { ...row, taken_at: now } satisfies CouponRow);
    return null;
  });
  return take();
}

/** The account's invitation code: random, made at the first request and kept. */
export function inviteCodeOf(store: UserStore): string {
  let code = store.get<string>(PLAN_KIND, 'invite');
  if (typeof code !== 'string') {
    code = randomBytes(8).toString('hex');
    store.put(PLAN_KIND, 'invite', code);
  }
  return code;
}

/** The account an invitation code belongs to. */
export function inviterOf(server: StandInServer, code: string): Account | undefined {
  if (!/^[0-9a-f]{16}$/.test(code)) return undefined;
  const r = server.db.prepare("SELECT account_id FROM user_records WHERE kind = ? AND record_key = 'invite' AND json = ?")
    .get(PLAN_KIND, JSON.stringify(code)) as { account_id: number } | undefined;
  return r ? server.accounts.byId(r.account_id) : undefined;
}
