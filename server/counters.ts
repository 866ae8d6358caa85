// What the caps on guessing count: events (a code sent, a wrong code, a wrong password) by kind
// and key, and the locks they lead to. Kept in the database, so that a restart does not lift them.
import { isIPv4, isIPv6 } from 'node:net';
import type { Db } from './storage';

/** No cap looks further back than a day; older events are dropped. */
const LONGEST_WINDOW_SECONDS = 24 * 3600;
const PRUNE_EVERY_SECONDS = 60;

export class Counters {
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly db: Db, private readonly now: () => number) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS limit_events (
        kind TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS limit_events_key ON limit_events(kind, key, at);
      CREATE TABLE IF NOT EXISTS limit_locks (
        kind TEXT NOT NULL,
        key TEXT NOT NULL,
        until INTEGER NOT NULL,
        PRIMARY KEY (kind, key)
      );
    `);
  }

  /** Counts one event of `kind` for `key` now. */
  add(kind: string, key: string): void {
    const now = this.now();
    if (Math.abs(now - this.prunedAt) >= PRUNE_EVERY_SECONDS) {
      this.db.prepare('DELETE FROM limit_events WHERE at <= ?').run(now - LONGEST_WINDOW_SECONDS);
      this.db.prepare('DELETE FROM limit_locks WHERE until <= ?').run(now);
      this.prunedAt = now;
    }
    this.db.prepare('INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?)').run(kind, key, now);
  }

  /** The events of `kind` for `key` within the last `windowSeconds`. */
  count(kind: string, key: string, windowSeconds: number): number {
    const r = this.db.prepare('SELECT COUNT(*) AS n FROM limit_events WHERE kind = ? AND key = ? AND at > ?')
      .get(kind, key, this.now() - windowSeconds) as { n: number };
    return r.n;
  }

  /** When the newest event of `kind` for `key` happened, if any did. */
  last(kind: string, key: string): number | undefined {
    const r = this.db.prepare('SELECT MAX(at) AS at FROM limit_events WHERE kind = ? AND key = ?').get(kind, key) as { at: number | null };
    return r.at ?? undefined;
  }

  /** Locks `key` for `kind` during the next `seconds`. */
  lock(kind: string, key: string, seconds: number): void {
    this.db.prepare(`INSERT INTO limit_locks (kind, key, until) VALUES (?, ?, ?)
      ON CONFLICT (kind, key) DO UPDATE SET until = MAX(until, excluded.until)`).run(kind, key, this.now() + seconds);
  }

  /** Whether `key` is locked for `kind` now. */
  locked(kind: string, key: string): boolean {
    const r = this.db.prepare('SELECT until FROM limit_locks WHERE kind = ? AND key = ?').get(kind, key) as { until: number } | undefined;
    return r !== undefined && r.until > this.now();
  }

  /** Forgets every event and lock (test mode only). */
  clear(): void {
    this.db.exec('DELETE FROM limit_events; DELETE FROM limit_locks;');
  }
}

/**
 * The address a client is counted by: its IPv4 address (also when mapped into IPv6), or the /64
 * network of its IPv6 address, since one subscriber commonly holds a whole /64.
 */
export function clientAddressKey(remote: string | undefined): string {
  if (remote === undefined || remote === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(remote)) return remote;
  if (!isIPv6(remote)) return remote;
  const [head, tail] = remote.toLowerCase().split('%')[0].split('::') as [string, string?];
  const groups = (s: string | undefined) => (s ? s.split(':') : []).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const all = tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${all.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16)).join(':')}::/64`;
}
