// The pages of a download window. Page 1 takes a snapshot of every row of the window above
// the resume version (by version ascending) and the later pages are cut from it, so that a
// change made between two pages is neither skipped (a row moved to the end would shift the
// rows after it) nor sent twice; it comes with the next download, above the versions sent.
// Snapshots live a few minutes, a bounded number and size per account and in all. A snapshot
// keeps the rows as the store read them; each page puts only its own rows into their download
// form. One account's windows never take another account's snapshots: an account beyond its
// share gives up its own, and when all of them together are beyond the whole budget, the
// account that holds the most gives up first.
import { ApiError, Status } from './envelope';

export interface SnapshotKey {
  /** the session's account */
  viewer: number;
  /** the account whose rows are listed */
  owner: number;
  kind: string;
  start: number;
  end: number;
  version: number;
  size: number;
}

interface Snapshot {
  viewer: number;
  rows: readonly unknown[];
  bytes: number;
  /** Unix seconds of its last use */
  usedAt: number;
}

/** How long a snapshot is kept after its last page was asked for. */
export const SNAPSHOT_TTL_SECONDS = 5 * 60;
/** Snapshots kept per account; the least recently used goes first. */
export const SNAPSHOTS_PER_ACCOUNT = 16;
/**
 * Bytes (of the rows' JSON) kept in all snapshots together; beyond, the least recently used of
 * the account holding the most goes first.
 */
export const SNAPSHOT_BYTES_LIMIT = 64 * 1024 * 1024;
/**
 * An account's share of `SNAPSHOT_BYTES_LIMIT`: beyond, its own least recently used goes first
 * (its newest is kept whatever its size; the app's largest window of 100 pages of 300 rows is far
 * below).
 */
export const SNAPSHOT_BYTES_PER_ACCOUNT = SNAPSHOT_BYTES_LIMIT / 4;
/**
 * Pages one snapshot holds at most. The rows come by version ascending, so a window with more
 * rows ends its download after these pages and the next download resumes above the last
 * version sent: nothing is skipped, and no snapshot grows without bound.
 */
export const SNAPSHOT_MAX_PAGES = 100;

export interface Page {
  list: readonly unknown[];
  more: 0 | 1;
}

export class PageSnapshots {
  private readonly snapshots = new Map<string, Snapshot>();
  private bytes = 0;

  constructor(private readonly now: () => number) {}

  private static keyOf(k: SnapshotKey): string {
    return [k.viewer, k.owner, k.kind, k.start, k.end, k.version, k.size].join('|');
  }

  /**
   * One page. Page 1 takes a new snapshot of at most `limit` rows through `take` (replacing
   * one of the same key), each counted as `weigh` bytes;
   * a later page is cut from the snapshot of page 1, and without one (expired, or never
   * taken) the page is refused, so that the phone's download stops and resumes above the
   * rows it stored. The page's rows are answered as `present` makes them.
   */
  page<T>(key: SnapshotKey, page: number, take: (limit: number) => readonly T[], present: (row: T) => unknown, weigh: (row: T) => number): Page {
    this.expire();
    const id = PageSnapshots.keyOf(key);
    let snap = this.snapshots.get(id);
    if (page === 1) {
      if (snap) this.drop(id, snap);
      const rows = take(key.size * SNAPSHOT_MAX_PAGES);
      snap = { viewer: key.viewer, rows, bytes: rows.reduce<number>((n, r) => n + weigh(r), 0), usedAt: this.now() };
      this.snapshots.set(id, snap);
      this.bytes += snap.bytes;
      this.evict(key.viewer, snap);
    } else if (!snap) {
      throw new ApiError(Status.badParams, '同步数据已过期，请重新同步');
    } else {
      // most recently used last, for the eviction order
      this.snapshots.delete(id);
      this.snapshots.set(id, snap);
      snap.usedAt = this.now();
    }
    const from = (page - 1) * key.size;
    const list = (snap.rows.slice(from, from + key.size) as T[]).map(present);
    const more = from + key.size < snap.rows.length ? 1 : 0;
    if (!more) this.drop(id, snap);
    return { list, more };
  }

  /** Snapshots held now (tests). */
  get count(): number {
    return this.snapshots.size;
  }

  private drop(id: string, snap: Snapshot): void {
    if (this.snapshots.delete(id)) this.bytes -= snap.bytes;
  }

  private expire(): void {
    const limit = this.now() - SNAPSHOT_TTL_SECONDS;
    for (const [id, snap] of this.snapshots) {
      if (snap.usedAt < limit) this.drop(id, snap);
    }
  }

  /**
   * Keeps the account's count and size within its share, its least recently used going first
   * (never `kept`, the one just taken), then the total size within the budget, the least
   * recently used of the account that holds the most going first.
   */
  private evict(viewer: number, kept: Snapshot): void {
    let count = 0;
    let bytes = 0;
    for (const s of this.snapshots.values()) {
      if (s.viewer !== viewer) continue;
      count += 1;
      bytes += s.bytes;
    }
    for (const [id, snap] of this.snapshots) {
      if (count <= SNAPSHOTS_PER_ACCOUNT && bytes <= SNAPSHOT_BYTES_PER_ACCOUNT) break;
      if (snap.viewer !== viewer || snap === kept) continue;
      count -= 1;
      bytes -= snap.bytes;
      this.drop(id, snap);
    }
    while (this.bytes > SNAPSHOT_BYTES_LIMIT && this.snapshots.size > 1) {
      const held = new Map<number, number>();
      for (const s of this.snapshots.values()) held.set(s.viewer, (held.get(s.viewer) ?? 0) + s.bytes);
      let largest = viewer;
      for (const [v, n] of held) if (n > (held.get(largest) ?? 0)) largest = v;
      for (const [id, snap] of this.snapshots) {
        if (snap.viewer === largest) {
          this.drop(id, snap);
          break;
        }
      }
    }
  }
}
