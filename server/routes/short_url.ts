// The content of scanned QR codes: the server's own short links resolve to what they stand for.
import { randomBytes } from 'node:crypto';
import { ApiError, Status, ok } from '../envelope';
import { params, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';
import { notFoundPage, page } from '../web_html';

/** Where the short links hand out on the web origin lead: this path and the link's key. */
export const SHORT_LINK_PAGE = '/s/';
/** A short link of ours: any host, path "/s/" and the link's key. */
const SHORT_LINK = /^https?:\/\/[^/?#\s]+\/s\/([A-Za-z0-9_-]{1,64})\/?$/;
export const MAX_CONTENT_LENGTH = 2048;

export function ensureShortUrlTable(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS short_urls (
      key TEXT PRIMARY KEY,
      content TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_short_urls (
      account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      key TEXT NOT NULL UNIQUE
    );
  `);
  // links of accounts made before their keys were random (their content named the account)
  db.exec(`DELETE FROM short_urls WHERE content LIKE '{"type":"user",%'`);
}

/**
 * The key of the account's own short link: random (nobody can work it out from the account),
 * made at its first request and kept.
 */
export function accountShortUrlKey(db: Db, accountId: number): string {
  const row = db.prepare('SELECT key FROM account_short_urls WHERE account_id = ?').get(accountId) as { key: string } | undefined;
  if (row) return row.key;
  for (;;) {
    const key = randomBytes(12).toString('base64url');
    const taken = db.prepare('SELECT 1 FROM short_urls WHERE key = ?').get(key);
    if (!taken && db.prepare('INSERT OR IGNORE INTO account_short_urls (account_id, key) VALUES (?, ?)').run(accountId, key).changes === 1) {
      return key;
    }
  }
}

/**
 * What a short link stands for: seeded content, or for an account's link "INFO:" and the
 * account's serial, which is all the scanning app reads of it (no name, no number).
 */
function resolveShortUrl(db: Db, key: string): string | undefined {
  const seeded = db.prepare('SELECT content FROM short_urls WHERE key = ?').get(key) as { content: string } | undefined;
  if (seeded) return seeded.content;
  const account = db.prepare(`SELECT a.sn FROM account_short_urls l JOIN accounts a ON a.id = l.account_id
    WHERE l.key = ?`).get(key) as { sn: string } | undefined;
  return account && `INFO:${account.sn}`;
}

/**
 * The short link that a scanned content names: the content itself, or the `url` member of the
 * JSON object that the app's personal QR code carries ({"url": …, "sn": …}; its other members
 * are not read, so a code naming another serial still resolves to the link's own account).
 */
function shortLinkKey(content: string): string | undefined {
  const direct = SHORT_LINK.exec(content.trim());
  if (direct) return direct[1];
  if (!content.trimStart().startsWith('{')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  const url = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? SHORT_LINK.exec(url.trim())?.[1] : undefined;
}

/** Makes `key` a short link for `content` (for seeding). */
export function putShortUrl(db: Db, key: string, content: string): void {
  ensureShortUrlTable(db);
  db.prepare('INSERT INTO short_urls (key, content) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET content = excluded.content').run(key, content);
}

export function register(server: StandInServer): void {
  ensureShortUrlTable(server.db);

  // A short link, bare or as the personal code's JSON, answers the content it stands for (no data
  // when the key is unknown); any other content needs no resolving and comes back as it is.
  server.route('/api/short_url/upload_qrcode_content', { auth: 'session' }, (ctx) => {
    const content = text(params(ctx.data), 'content');
    if (content.length > MAX_CONTENT_LENGTH) throw new ApiError(Status.badParams, '二维码内容过长');
    const key = shortLinkKey(content);
    if (key === undefined) return ok(content);
    const resolved = resolveShortUrl(server.db, key);
    return resolved === undefined ? ok() : ok(resolved);
  });

  // The link opened outside the app (a phone's camera, a browser): a page that sends the reader to
  // the app's scanner, naming nothing of what the link stands for.
  server.webRoute(SHORT_LINK_PAGE, { prefix: true }, (req) => {
    const key = req.path.slice(SHORT_LINK_PAGE.length).replace(/\/$/, '');
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(key) || resolveShortUrl(server.db, key) === undefined) return notFoundPage();
    return page('岚珀康', '<h1>岚珀康</h1><p id="short-link-hint">请打开岚珀康 App，用首页的「扫一扫」扫描这个二维码。</p>');
  });
}
