// The message centre: each account's messages of three kinds (0 notices, 1 glucose, 2 uric
// acid) with their read marks. Messages are created by the server's own flows (a drifting
// bottle announces itself with a notice) and, in tests, by `seedMessage`.
import { ApiError, Status, ok } from '../envelope';
import { displayTime, integer, params, rowId, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';
import { esc, page } from '../web_html';

export const MESSAGE_KINDS = [0, 1, 2] as const;
const MAX_PER = 100;

export function ensureMessageTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      icon TEXT NOT NULL DEFAULT '',
      link TEXT NOT NULL DEFAULT '',
      type INTEGER NOT NULL DEFAULT 0,
      show_num INTEGER NOT NULL DEFAULT 0,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_account_kind ON messages(account_id, kind, created_at, id);
  `);
}

export interface NewMessage {
  kind: number;
  title?: string;
  content?: string;
  icon?: string;
  link?: string;
  type?: number;
  showNum?: number;
  isRead?: boolean;
  /** Unix seconds; default now */
  time?: number;
}

/** Adds a message to an account's inbox and answers its id (server flows and tests; no endpoint). */
export function seedMessage(server: StandInServer, accountId: number, m: NewMessage): number {
  ensureMessageTables(server.db);
  if (!(MESSAGE_KINDS as readonly number[]).includes(m.kind)) throw new Error(`message kind ${m.kind}`);
  const info = server.db.prepare(`INSERT INTO messages (account_id, kind, title, content, icon, link, type, show_num, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(accountId, m.kind, m.title ?? '', m.content ?? '', m.icon ?? '', m.link ?? '',
    m.type ?? 0, m.showNum ?? 0, m.isRead ? 1 : 0, m.time ?? server.nowSeconds());
  return Number(info.lastInsertRowid);
}

/** Marks one message of an account read; false when the account has no such message. */
export function markMessageRead(server: StandInServer, accountId: number, id: number): boolean {
  return server.db.prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND account_id = ?').run(id, accountId).changes > 0;
}

interface MessageRow {
  id: number;
  title: string;
  content: string;
  icon: string;
  link: string;
  type: number;
  show_num: number;
  is_read: number;
  created_at: number;
}

function item(r: MessageRow): Record<string, unknown> {
  return {
    id: String(r.id),
    title: r.title,
    content: r.content,
    icon: r.icon,
    link: r.link,
    type: r.type,
    show_num: r.show_num,
    is_read: r.is_read,
    time: displayTime(r.created_at),
    timestamp: String(r.created_at),
  };
}

export function register(server: StandInServer): void {
  ensureMessageTables(server.db);

  // One page of one kind, newest first. The kind is sent as decimal text, page and per as numbers.
  server.route('/api/Message_center/get_message_center_list', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const page = integer(p, 'page', 1);
    const per = integer(p, 'per', 1);
    const kindText = text(p, 'kind');
    const kind = MESSAGE_KINDS.find((k) => String(k) === kindText);
    if (kind === undefined || per > MAX_PER) throw new ApiError(Status.badParams, '参数错误');
    const rows = server.db.prepare(`SELECT * FROM messages WHERE account_id = ? AND kind = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(ctx.user.id, kind, per, (page - 1) * per) as MessageRow[];
    return ok({ list: rows.map(item) });
  });

  server.route('/api/message_center/set_message_read', { auth: 'session' }, (ctx) => {
    const id = rowId(text(params(ctx.data), 'message_id'));
    if (id === undefined || !markMessageRead(server, ctx.user.id, id)) {
      throw new ApiError(Status.badParams, '消息不存在');
    }
    return ok();
  });

  server.route('/api/Message_center/read_all_message', { auth: 'session' }, (ctx) => {
    server.db.prepare('UPDATE messages SET is_read = 1 WHERE account_id = ? AND is_read = 0').run(ctx.user.id);
    return ok();
  });

  // The campaign site's page of a shared data report, which a data-share notice opens with the
  // sharer's serial; it names the serial only (no account's data is read for it).
  server.webRoute('/wechat/data_table', {}, (req) => {
    const sn = req.query.get('sn') ?? '';
    return page('数据报告', `<h1>数据报告</h1><div class="card" id="report-sn">糖友 ${esc(sn)} 分享的血糖数据</div>`);
  });
}
