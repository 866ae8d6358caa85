// The partner CGM clouds (雅培, 爱看, 微泰) as the maker's server relays them. An account linked to
// a cloud (in test mode through /__test/cgm_cloud, or `main.ts --seed-cgm`) has a reading every 5
// minutes from 90 days before the link up to now, drawn from a curve of its own seed: the same
// seed always gives the same readings, and new ones appear as time goes on. Nothing is stored
// per reading; a page is cut from the curve. A run of low readings (≤ 3.9 mmol/L) makes one
// advice event of the account's glucose events, as the server's analysis of the cloud's data
// would (advice_events.ts), with "cgm_qdas_state" "1".
import { recordAdviceEvents } from './advice_events';
import type { StoredRow } from './record_kinds';
import { setPartnerCgmState } from './routes/device';
import type { StandInServer } from './server';
import type { Account, Db } from './storage';

export const CGM_CLOUDS = ['yaPei', 'ican', 'weiTai'] as const;
export type CgmCloud = (typeof CGM_CLOUDS)[number];

/** The partner sensor type each cloud reports in the device list. */
export const CLOUD_DEVICE_TYPE: Readonly<Record<CgmCloud, number>> = { yaPei: 11, ican: 13, weiTai: 14 };

/** Seconds between two readings. */
export const READING_INTERVAL = 300;
/** Days of readings a cloud holds before the link. */
export const HISTORY_DAYS = 90;
/** At or below: a low reading (mmol/L), as the glucose advice judges it. */
export const LOW_MMOL = 3.9;

const OFFSET = 8 * 3600;
const DAY = 86_400;

export interface CloudLink {
  accountId: number;
  cloud: CgmCloud;
  seed: number;
  /** the slot (Unix seconds / 300) of the first reading */
  fromSlot: number;
  /** the last slot whose low runs made their events */
  eventsUntil: number;
}

export function ensureCgmCloudTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cgm_cloud_links (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      cloud TEXT NOT NULL,
      seed INTEGER NOT NULL,
      from_slot INTEGER NOT NULL,
      events_until INTEGER NOT NULL,
      PRIMARY KEY (account_id, cloud)
    );
  `);
}

export function isCloud(v: string): v is CgmCloud {
  return (CGM_CLOUDS as readonly string[]).includes(v);
}

/** A 32-bit mix of the seed and a number (a day, a slot): the curve's only source of chance. */
function mix(seed: number, n: number): number {
  let h = (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(n, 0xc2b2ae35)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const bump = (x: number, centre: number, width: number) => Math.exp(-(((x - centre) / width) ** 2));

/**
 * The reading of slot `slot` (Unix seconds / 300) under `seed`, mmol/L with one decimal: a
 * fasting level of about 5.5, a rise after each meal, a slow drift and a little noise; on about
 * one night in four a dip below 3.9 around half past two.
 */
export function curveValue(seed: number, slot: number): number {
  const t = slot * READING_INTERVAL;
  const local = t + OFFSET;
  const day = Math.floor(local / DAY);
  const minute = (local - day * DAY) / 60;
  const dayChance = mix(seed, day);
  let v = 5.3 + ((dayChance % 9) - 4) * 0.1;
  // meals at 7:30, 12:00 and 18:30, each peaking an hour later
  for (const [meal, rise] of [[450, 2.6], [720, 3.2], [1110, 3.0]] as const) v += rise * (0.8 + ((dayChance >>> 8) % 5) * 0.1) * bump(minute, meal + 60, 45);
  v += 0.4 * Math.sin((t / DAY) * 2 * Math.PI * 0.37 + (seed % 628) / 100);
  v += ((mix(seed, slot) % 41) - 20) / 100;
  if ((dayChance >>> 16) % 4 === 0) v -= 2.6 * bump(minute, 150, 35);
  return Math.round(Math.min(22.2, Math.max(2.2, v)) * 10) / 10;
}

/** The slot of Unix seconds (the reading at or before it). */
export function slotOf(seconds: number): number {
  return Math.floor(seconds / READING_INTERVAL);
}

export function linkOf(db: Db, accountId: number, cloud: CgmCloud): CloudLink | undefined {
  ensureCgmCloudTables(db);
  const r = db.prepare('SELECT seed, from_slot, events_until FROM cgm_cloud_links WHERE account_id = ? AND cloud = ?')
    .get(accountId, cloud) as { seed: number; from_slot: number; events_until: number } | undefined;
  return r ? { accountId, cloud, seed: r.seed, fromSlot: r.from_slot, eventsUntil: r.events_until } : undefined;
}

/**
 * Links the account to the cloud: the partner's side reports the sensor linked, and the cloud
 * holds 90 days of readings up to now from the curve of `seed`. Linking again with another seed
 * starts a new curve; the same seed keeps the readings and events as they are.
 */
export function linkCloud(server: StandInServer, account: Account, cloud: CgmCloud, seed: number): CloudLink {
  if (!Number.isSafeInteger(seed) || seed < 0 || seed > 0x7fffffff) throw new Error('seed: 0 to 2147483647');
  const db = server.db;
  ensureCgmCloudTables(db);
  const now = slotOf(server.nowSeconds());
  const known = linkOf(db, account.id, cloud);
  if (!known || known.seed !== seed) {
    const fromSlot = now - (HISTORY_DAYS * DAY) / READING_INTERVAL;
    db.prepare(`INSERT INTO cgm_cloud_links (account_id, cloud, seed, from_slot, events_until) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (account_id, cloud) DO UPDATE SET seed = excluded.seed, from_slot = excluded.from_slot, events_until = excluded.events_until`)
      .run(account.id, cloud, seed, fromSlot, fromSlot - 1);
  }
  setPartnerCgmState(server, account.id, CLOUD_DEVICE_TYPE[cloud], 1, 1);
  syncLowEvents(server, account, cloud);
  return linkOf(db, account.id, cloud)!;
}

/** The link while the partner's side reports the sensor linked (the app may have ended it). */
export function liveLink(server: StandInServer, accountId: number, cloud: CgmCloud): CloudLink | undefined {
  const link = linkOf(server.db, accountId, cloud);
  if (!link) return undefined;
  const state = server.db.prepare('SELECT status FROM partner_cgm_states WHERE account_id = ? AND device_type = ?')
    .get(accountId, CLOUD_DEVICE_TYPE[cloud]) as { status: number } | undefined;
  return state?.status === 1 ? link : undefined;
}

/** One reading of a link: its slot (the reading's time is slot × 300 s) and value. */
export interface CloudReading {
  slot: number;
  mmol: number;
}

/**
 * The readings of [start, end) (Unix seconds) whose version lies above `version`, by version
 * ascending, `size` of them from `offset`, and whether more follow. A reading's version is its
 * slot on 雅培 and 爱看 and its time in seconds on 微泰, so versions grow with time and a page
 * cut from them never shifts.
 */
export function cloudPage(link: CloudLink, now: number, q: { start: number; end: number; version: number; offset: number; size: number }): {
  readings: CloudReading[];
  hasMore: boolean;
} {
  const aboveVersion = link.cloud === 'weiTai' ? Math.floor(q.version / READING_INTERVAL) + 1 : q.version + 1;
  const first = Math.max(link.fromSlot, Math.ceil(q.start / READING_INTERVAL), aboveVersion) + q.offset;
  const last = Math.min(slotOf(now), Math.ceil(q.end / READING_INTERVAL) - 1);
  const readings: CloudReading[] = [];
  for (let slot = first; slot <= last && readings.length < q.size; slot += 1) readings.push({ slot, mmol: curveValue(link.seed, slot) });
  return { readings, hasMore: first + readings.length <= last };
}

/** The time (Unix seconds) of the link's newest reading. */
export function newestReading(link: CloudLink, now: number): number {
  return slotOf(now) * READING_INTERVAL;
}

/** The record id of a reading: unique per account, cloud and slot. */
export function readingId(link: CloudLink, slot: number): string {
  return `${link.cloud}-${link.accountId}-${link.seed}-${slot}`;
}

/** The app's time point of a clock time (minutes of the local day): the nearest default reminder time. */
function pointOfMinute(minute: number): number {
  const times: [number, number][] = [[1, 390], [2, 540], [3, 690], [4, 840], [5, 1050], [6, 1200], [7, 1320], [8, 180]];
  let best = times[0];
  let bestGap = Infinity;
  for (const entry of times) {
    const d = Math.abs(minute - entry[1]);
    const gap = Math.min(d, 1440 - d);
    if (gap < bestGap) {
      best = entry;
      bestGap = gap;
    }
  }
  return best[0];
}

/**
 * Judges the readings that arrived since the last time: each run of low readings makes one
 * advice event, at its first reading.
 */
export function syncLowEvents(server: StandInServer, account: Account, cloud: CgmCloud): void {
  const link = liveLink(server, account.id, cloud);
  if (!link) return;
  const now = slotOf(server.nowSeconds());
  if (now <= link.eventsUntil) return;
  const rows: StoredRow[] = [];
  let before = link.eventsUntil >= link.fromSlot && curveValue(link.seed, link.eventsUntil) <= LOW_MMOL;
  for (let slot = Math.max(link.fromSlot, link.eventsUntil + 1); slot <= now; slot += 1) {
    const mmol = curveValue(link.seed, slot);
    const low = mmol <= LOW_MMOL;
    if (low && !before) {
      const time = slot * READING_INTERVAL;
      const minute = Math.floor(((time + OFFSET) % DAY) / 60);
      rows.push({
        did: readingId(link, slot),
        version: slot,
        time,
        modif: time,
        deleted: 0,
        fields: { value: mmol, point: pointOfMinute(minute), source: 0, device: 0, remarks: '' },
      });
    }
    before = low;
  }
  server.db.transaction(() => {
    recordAdviceEvents(server, account, 'blood', rows.map((row) => ({ row, previous: null })));
    server.db.prepare('UPDATE cgm_cloud_links SET events_until = ? WHERE account_id = ? AND cloud = ?').run(now, account.id, cloud);
  })();
}
