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
