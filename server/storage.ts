import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The compiled statements a database keeps for the texts asked most recently. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Makes `db.prepare` answer the statement compiled before for the same text: the handlers
 * prepare where they run a statement, and compiling it anew for every row of a large upload
 * took most of its time. The statements are used in the default modes only (no pluck, raw,
 * expand or bound parameters), so one can serve every caller of its text.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement) {
      cache.delete(source);
    } else {
      statement = compile(source);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(source, statement);
    return statement;
  }) as Db['prepare'];
}

/** Opens the server's database (a file, or ":memory:") and creates its tables. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  cacheStatements(db);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sn TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL DEFAULT '',
      pass_salt TEXT NOT NULL DEFAULT '',
      pass_hash TEXT NOT NULL DEFAULT '',
      signature TEXT NOT NULL DEFAULT '',
      user_pic TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      access_hash TEXT PRIMARY KEY,
      refresh_hash TEXT NOT NULL,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);
    CREATE TABLE IF NOT EXISTS user_records (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      record_key TEXT NOT NULL,
      json TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, kind, record_key)
    );
  `);
  return db;
}

/** An account of the server. */
export interface Account {
  id: number;
  /** the user serial the app keys its records by; never used to authorise */
  sn: string;
  name: string;
  mobile: string;
  signature: string;
  userPic: string;
}

interface AccountRow {
  id: number;
  sn: string;
  name: string;
  mobile: string;
  pass_salt: string;
  pass_hash: string;
  signature: string;
  user_pic: string;
}

function toAccount(r: AccountRow): Account {
  return { id: r.id, sn: r.sn, name: r.name, mobile: r.mobile, signature: r.signature, userPic: r.user_pic };
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

const SCRYPT_BYTES = 32;

/** scrypt on libuv's threads: a password check (about a quarter second) never holds the event loop. */
function hashPass(passMd5: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(passMd5, salt, SCRYPT_BYTES, (e, key) => (e ? reject(e) : resolve(key.toString('hex'))));
  });
}

export interface NewAccount {
  name: string;
  /** the clear password; the app sends its MD5, which is what the server keeps (salted) */
  password?: string;
  mobile?: string;
  signature?: string;
  userPic?: string;
}

/** What a password check found: whether it matched, and which password it was compared with. */
export interface PasswordCheck {
  right: boolean;
  generation: string;
}

function generationOf(r: Pick<AccountRow, 'pass_salt' | 'pass_hash'> | undefined): string {
  return r ? sha256(`${r.pass_salt}:${r.pass_hash}`).slice(0, 16) : 'none';
}

/** A password as the accounts table keeps it. */
export interface HashedPassword {
  salt: string;
  hash: string;
}

/** The accounts table. Passwords are kept only as a salted scrypt of their MD5. */
export class Accounts {
  constructor(private readonly db: Db, private readonly now: () => number) {}

  /**
   * Creates the account, or for an existing name sets its password and fields. With a password
   * it hashes on the calling thread: for seeding at start-up and in tests, never for a request
   * (the accounts that requests make have no password).
   */
  seed(a: NewAccount): Account {
    const existing = this.byName(a.name);
    const salt = randomBytes(16).toString('hex');
    const hash = a.password === undefined ? '' : scryptSync(md5(a.password), salt, SCRYPT_BYTES).toString('hex');
    if (existing) {
      this.db.prepare(`UPDATE accounts SET pass_salt = ?, pass_hash = ?, mobile = ?, signature = ?, user_pic = ?
        WHERE id = ?`).run(salt, hash, a.mobile ?? existing.mobile, a.signature ?? existing.signature,
        a.userPic ?? existing.userPic, existing.id);
      return this.byId(existing.id)!;
    }
    const insert = this.db.transaction(() => {
      const info = this.db.prepare(`INSERT INTO accounts (sn, name, mobile, pass_salt, pass_hash, signature, user_pic, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(`pending:${randomBytes(8).toString('hex')}`, a.name, a.mobile ?? '', salt, hash,
        a.signature ?? '', a.userPic ?? '', this.now());
      const id = Number(info.lastInsertRowid);
      this.db.prepare('UPDATE accounts SET sn = ? WHERE id = ?').run(String(10000000 + id), id);
      return id;
    });
    return this.byId(insert())!;
  }

  byId(id: number): Account | undefined {
    const r = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
    return r && toAccount(r);
  }

  byName(name: string): Account | undefined {
    const r = this.db.prepare('SELECT * FROM accounts WHERE name = ?').get(name) as AccountRow | undefined;
    return r && toAccount(r);
  }

  /**
   * Whether `passMd5` (the 32 hex characters the app sends) is the account's password, and the
   * generation of the password it was compared with: the hashing takes time, during which the
   * password may be changed, so whoever acts on a match checks that generation is still the
   * account's (`passwordGeneration`) where it acts.
   */
  async checkPassword(id: number, passMd5: string): Promise<PasswordCheck> {
    const r = this.db.prepare('SELECT pass_salt, pass_hash FROM accounts WHERE id = ?').get(id) as
      Pick<AccountRow, 'pass_salt' | 'pass_hash'> | undefined;
    if (!r || r.pass_hash === '') return { right: false, generation: generationOf(r) };
    const generation = generationOf(r);
    const given = Buffer.from(await hashPass(passMd5.toLowerCase(), r.pass_salt), 'hex');
    const kept = Buffer.from(r.pass_hash, 'hex');
    return { right: given.length === kept.length && timingSafeEqual(given, kept), generation };
  }

  /**
   * Names the account's password as it is now: every new password (a change, a reset) has a new
   * one. Only a digest, so that it may serve as a key of the caps without telling the hash.
   */
  passwordGeneration(id: number): string {
    const r = this.db.prepare('SELECT pass_salt, pass_hash FROM accounts WHERE id = ?').get(id) as
      Pick<AccountRow, 'pass_salt' | 'pass_hash'> | undefined;
    return generationOf(r);
  }

  byMobile(mobile: string): Account | undefined {
    if (mobile === '') return undefined;
    const r = this.db.prepare('SELECT * FROM accounts WHERE mobile = ? ORDER BY id LIMIT 1').get(mobile) as AccountRow | undefined;
    return r && toAccount(r);
  }

  /** Whether the account has a password at all (an account made by an SMS login has none). */
  hasPassword(id: number): boolean {
    const r = this.db.prepare('SELECT pass_hash FROM accounts WHERE id = ?').get(id) as Pick<AccountRow, 'pass_hash'> | undefined;
    return r !== undefined && r.pass_hash !== '';
  }

  /** Sets the password from the MD5 the app sends (for seeding and tests; requests hash, then write in their transaction). */
  async setPassword(id: number, passMd5: string): Promise<void> {
    this.writePassword(id, await this.hashPassword(passMd5));
  }

  /**
   * The salted hash of a password to be set (from the MD5 the app sends), made off the event
   * loop; `writePassword` sets it, inside the transaction that checks what must still hold at the
   * moment of the write (the session that asked for it still live).
   */
  async hashPassword(passMd5: string): Promise<HashedPassword> {
    const salt = randomBytes(16).toString('hex');
    return { salt, hash: await hashPass(passMd5.toLowerCase(), salt) };
  }

  writePassword(id: number, p: HashedPassword): void {
    this.db.prepare('UPDATE accounts SET pass_salt = ?, pass_hash = ? WHERE id = ?').run(p.salt, p.hash, id);
  }

  setMobile(id: number, mobile: string): void {
    this.db.prepare('UPDATE accounts SET mobile = ? WHERE id = ?').run(mobile, id);
  }

  /** Renames the account; false when another account has that name. */
  rename(id: number, name: string): boolean {
    const other = this.byName(name);
    if (other && other.id !== id) return false;
    this.db.prepare('UPDATE accounts SET name = ? WHERE id = ?').run(name, id);
    return true;
  }

  remove(id: number): void {
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
  }
}

export interface IssuedSession {
  access: string;
  refresh: string;
  expiresAt: number;
}

export type SessionLookup =
  | { kind: 'live'; account: Account; expiresAt: number }
  | { kind: 'expired' }
  | { kind: 'unknown' };

/** Bearer sessions. Only SHA-256 digests of the tokens are stored. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly now: () => number,
    private readonly ttlSeconds: number,
  ) {}

  create(accountId: number): IssuedSession {
    const access = randomBytes(32).toString('base64url');
    const refresh = randomBytes(32).toString('base64url');
    const created = this.now();
    const expiresAt = created + this.ttlSeconds;
    this.db.prepare(`INSERT INTO sessions (access_hash, refresh_hash, account_id, created_at, expires_at)
      VALUES (?, ?, ?, ?, ?)`).run(sha256(access), sha256(refresh), accountId, created, expiresAt);
    return { access, refresh, expiresAt };
  }

  /** Whether `access` names a session of the account that has neither ended nor expired. */
  isLive(access: string, accountId: number): boolean {
    const r = this.db.prepare('SELECT account_id, expires_at, revoked FROM sessions WHERE access_hash = ?')
      .get(sha256(access)) as { account_id: number; expires_at: number; revoked: number } | undefined;
    return r !== undefined && !r.revoked && r.expires_at > this.now() && r.account_id === accountId;
  }

  lookup(access: string): SessionLookup {
    const r = this.db.prepare('SELECT account_id, expires_at, revoked FROM sessions WHERE access_hash = ?')
      .get(sha256(access)) as { account_id: number; expires_at: number; revoked: number } | undefined;
    if (!r || r.revoked) return { kind: 'unknown' };
    if (r.expires_at <= this.now()) return { kind: 'expired' };
    const account = this.accounts.byId(r.account_id);
    return account ? { kind: 'live', account, expiresAt: r.expires_at } : { kind: 'unknown' };
  }

  revoke(access: string): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE access_hash = ?').run(sha256(access));
  }

  revokeAll(accountId: number): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE account_id = ?').run(accountId);
  }

  /** Ends every session of the account but the one of `keptAccess`. */
  revokeOthers(accountId: number, keptAccess: string): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE account_id = ? AND access_hash <> ?').run(accountId, sha256(keptAccess));
  }
}

export interface StoredRecord<T> {
  key: string;
  value: T;
  updatedAt: number;
}

/** What one account has sent, as JSON values by kind and key. */
export class UserStore {
  constructor(private readonly db: Db, readonly accountId: number, private readonly now: () => number) {}

  put(kind: string, key: string, value: unknown): void {
    this.db.prepare(`INSERT INTO user_records (account_id, kind, record_key, json, updated_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (account_id, kind, record_key) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`)
      .run(this.accountId, kind, key, JSON.stringify(value), this.now());
  }

  get<T = unknown>(kind: string, key: string): T | undefined {
    const r = this.db.prepare('SELECT json FROM user_records WHERE account_id = ? AND kind = ? AND record_key = ?')
      .get(this.accountId, kind, key) as { json: string } | undefined;
    return r ? (JSON.parse(r.json) as T) : undefined;
  }

  list<T = unknown>(kind: string): StoredRecord<T>[] {
    const rows = this.db.prepare(`SELECT record_key, json, updated_at FROM user_records
      WHERE account_id = ? AND kind = ? ORDER BY record_key`).all(this.accountId, kind) as
      { record_key: string; json: string; updated_at: number }[];
    return rows.map((r) => ({ key: r.record_key, value: JSON.parse(r.json) as T, updatedAt: r.updated_at }));
  }

  delete(kind: string, key: string): boolean {
    return this.db.prepare('DELETE FROM user_records WHERE account_id = ? AND kind = ? AND record_key = ?')
      .run(this.accountId, kind, key).changes > 0;
  }
}
