// Who may read whose records: pairs of friends. The friends flows fill the table; until they
// exist, tests seed it with `addFriends`. A record list or time asked with another account's
// "sn" is answered only for a friend of the session's account.
import { ApiError, Status } from './envelope';
import type { Account, Db } from './storage';
import type { SessionContext } from './server';

export function ensureFriendTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS friends (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      friend_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, friend_id)
    );
  `);
}

/** Makes two accounts friends of each other (tests, and later the friends flows). */
export function addFriends(db: Db, a: number, b: number, now = Math.floor(Date.now() / 1000)): void {
  ensureFriendTables(db);
  const put = db.prepare('INSERT OR IGNORE INTO friends (account_id, friend_id, created_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    put.run(a, b, now);
    put.run(b, a, now);
  })();
}

export function removeFriends(db: Db, a: number, b: number): void {
  ensureFriendTables(db);
  db.prepare('DELETE FROM friends WHERE (account_id = ? AND friend_id = ?) OR (account_id = ? AND friend_id = ?)').run(a, b, b, a);
}

export function isFriend(db: Db, viewer: number, owner: number): boolean {
  ensureFriendTables(db);
  return db.prepare('SELECT 1 FROM friends WHERE account_id = ? AND friend_id = ?').get(viewer, owner) !== undefined;
}

/**
 * The account whose records a request reads: the session's own without "sn" (or with its own
 * serial), else the friend the serial names. Any other serial, known or not, is refused alike.
 */
export function recordOwner(ctx: SessionContext, sn: unknown): Account {
  if (sn === undefined || sn === null) return ctx.user;
  if (typeof sn !== 'string' || sn.length > 64) throw new ApiError(Status.badParams, '参数错误');
  if (sn === '' || sn === ctx.user.sn) return ctx.user;
  const r = ctx.server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined;
  const owner = r && isFriend(ctx.server.db, ctx.user.id, r.id) ? ctx.server.accounts.byId(r.id) : undefined;
  if (!owner) throw new ApiError(Status.badParams, '无权查看该用户的数据');
  return owner;
}

// ---------------------------------------------------------------------------------------------
// Relations as the apps synchronise them: per account, the entries of its three lists (friends,
// doctors, requests made to it), each with the account's version at its last change; a removal
// stays as an entry marked "del" so that the apps remove their copy. Every change raises the
// owner's version.

/** The lists an account synchronises. */
export type RelationList = 'friend' | 'doc' | 'request';

/** Entries an account keeps at most, per list (removals included). */
export const MAX_RELATION_ENTRIES = 1000;
/** Requests one account may have waiting with others at once. */
export const MAX_PENDING_REQUESTS = 50;

export interface RelationEntry {
  otherId: number;
  version: number;
  del: number;
  extra: string;
  isFamily: number;
}

export function ensureRelationTables(db: Db): void {
  ensureFriendTables(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS relation_versions (
      account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      version INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS relation_entries (
      owner_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      other_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      list TEXT NOT NULL,
      version INTEGER NOT NULL,
      del INTEGER NOT NULL DEFAULT 0,
      extra TEXT NOT NULL DEFAULT '',
      is_family INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (owner_id, other_id, list)
    );
    CREATE INDEX IF NOT EXISTS relation_entries_version ON relation_entries(owner_id, list, version);
  `);
}

/** Raises the account's version and answers the new one. */
function nextVersion(db: Db, accountId: number): number {
  const r = db.prepare('SELECT version FROM relation_versions WHERE account_id = ?').get(accountId) as { version: number } | undefined;
  const version = (r?.version ?? 0) + 1;
  db.prepare('INSERT INTO relation_versions (account_id, version) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET version = excluded.version')
    .run(accountId, version);
  return version;
}

/** Writes the owner's entry of `other` in `list` (live, or removed with `del`) at the owner's next version. */
function putEntry(db: Db, owner: number, other: number, list: RelationList, del: 0 | 1, extra = ''): void {
  const version = nextVersion(db, owner);
  db.prepare(`INSERT INTO relation_entries (owner_id, other_id, list, version, del, extra) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT(owner_id, other_id, list) DO UPDATE SET version = excluded.version, del = excluded.del, extra = excluded.extra`)
    .run(owner, other, list, version, del, extra);
}

function liveEntry(db: Db, owner: number, other: number, list: RelationList): boolean {
  return db.prepare('SELECT 1 FROM relation_entries WHERE owner_id = ? AND other_id = ? AND list = ? AND del = 0').get(owner, other, list) !== undefined;
}

function entryCount(db: Db, owner: number, list: RelationList): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM relation_entries WHERE owner_id = ? AND list = ?').get(owner, list) as { n: number }).n;
}

/** The outcome of a friend request. */
export type RequestOutcome = 'sent' | 'friends' | 'self' | 'tooMany';

/** `from` asks `to` to become friends, with a greeting; a request waiting already is replaced. */
export function requestFriend(db: Db, from: number, to: number, extra: string): RequestOutcome {
  ensureRelationTables(db);
  if (from === to) return 'self';
  if (isFriend(db, from, to)) return 'friends';
  const pending = (db.prepare("SELECT COUNT(*) AS n FROM relation_entries WHERE other_id = ? AND list = 'request' AND del = 0").get(from) as { n: number }).n;
  if (!liveEntry(db, to, from, 'request') && (pending >= MAX_PENDING_REQUESTS || entryCount(db, to, 'request') >= MAX_RELATION_ENTRIES)) return 'tooMany';
  db.transaction(() => putEntry(db, to, from, 'request', 0, extra))();
  return 'sent';
}

/** `by` takes the request of `from`: the two are friends, the request is gone. False when there was none. */
export function acceptFriend(db: Db, by: number, from: number): boolean {
  ensureRelationTables(db);
  if (!liveEntry(db, by, from, 'request')) return false;
  db.transaction(() => {
    putEntry(db, by, from, 'request', 1);
    addFriends(db, by, from);
    putEntry(db, by, from, 'friend', 0);
    putEntry(db, from, by, 'friend', 0);
  })();
  return true;
}

/**
 * `by` ends the relation with `other`: a friendship ends for both, a request of either to the
 * other is withdrawn. False when there was nothing to end.
 */
export function disagreeFriend(db: Db, by: number, other: number): boolean {
  ensureRelationTables(db);
  const friends = isFriend(db, by, other);
  const asked = liveEntry(db, by, other, 'request');
  const asking = liveEntry(db, other, by, 'request');
  if (!friends && !asked && !asking) return false;
  db.transaction(() => {
    if (friends) {
      removeFriends(db, by, other);
      putEntry(db, by, other, 'friend', 1);
      putEntry(db, other, by, 'friend', 1);
    }
    if (asked) putEntry(db, by, other, 'request', 1);
    if (asking) putEntry(db, other, by, 'request', 1);
  })();
  return true;
}

/** The owner's entries of a list changed after `version`, oldest change first, at most `limit`. */
export function relationEntries(db: Db, owner: number, list: RelationList, version: number, limit: number): RelationEntry[] {
  ensureRelationTables(db);
  return (db.prepare(`SELECT other_id AS otherId, version, del, extra, is_family AS isFamily FROM relation_entries
    WHERE owner_id = ? AND list = ? AND version > ? ORDER BY version LIMIT ?`).all(owner, list, version, limit) as RelationEntry[]);
}

/** How many of the owner's entries of a list changed after `version`. */
export function relationChanges(db: Db, owner: number, list: RelationList, version: number): number {
  ensureRelationTables(db);
  return (db.prepare('SELECT COUNT(*) AS n FROM relation_entries WHERE owner_id = ? AND list = ? AND version > ?').get(owner, list, version) as { n: number }).n;
}
