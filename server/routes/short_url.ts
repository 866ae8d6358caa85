// The content of scanned QR codes: the server's own short links resolve to what they stand for.
import { ApiError, Status, ok } from '../envelope';
import { params, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';

/** A short link of ours: any host, path "/s/" and the link's key. */
const SHORT_LINK = /^https?:\/\/[^/?#\s]+\/s\/([A-Za-z0-9_-]{1,64})\/?$/;
export const MAX_CONTENT_LENGTH = 2048;

export function ensureShortUrlTable(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS short_urls (
      key TEXT PRIMARY KEY,
      content TEXT NOT NULL
    );
  `);
}

/** Makes `key` a short link for `content` (for seeding). */
export function putShortUrl(db: Db, key: string, content: string): void {
  ensureShortUrlTable(db);
  db.prepare('INSERT INTO short_urls (key, content) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET content = excluded.content').run(key, content);
}

export function register(server: StandInServer): void {
  ensureShortUrlTable(server.db);

  // A short link answers the content it stands for (no data when the key is unknown); any other
  // content needs no resolving and comes back as it is.
  server.route('/api/short_url/upload_qrcode_content', { auth: 'session' }, (ctx) => {
    const content = text(params(ctx.data), 'content');
    if (content.length > MAX_CONTENT_LENGTH) throw new ApiError(Status.badParams, '二维码内容过长');
    const m = SHORT_LINK.exec(content.trim());
    if (!m) return ok(content);
    const row = server.db.prepare('SELECT content FROM short_urls WHERE key = ?').get(m[1]) as { content: string } | undefined;
    return row ? ok(row.content) : ok();
  });
}
