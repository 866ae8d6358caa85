// Drift bottles: one account's glucose reading with the advice made for it, passed on to one
// other account at a time. Each delivery is a record (its id is the "rid" the app sends);
// the receiver is told by a message-centre notice whose link carries
// "BOTTLE_MESSAGE:<rid>". The receiver may answer the bottle or its answers, or throw it back,
// which passes it on to an account that has not had it yet. Only the current receiver and the
// author can open a bottle. Bottles are made by `seedBottle` (no endpoint writes one).
import { ApiError, Status, ok } from '../envelope';
import { params, publicName, rowId, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Account, Db } from '../storage';
import { ensureMessageTables, markMessageRead, seedMessage } from './message_center';

export const BOTTLE_LINK_PREFIX = 'korvelapp://com.korvel/openwith?act=BOTTLE_MESSAGE:';
const NOT_FOUND = '漂流瓶不存在';
const MAX_ANSWER = 500;

function ensureBottleTables(db: Db): void {
  ensureMessageTables(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS bottles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      author_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      msg_info TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bottle_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bottle_id INTEGER NOT NULL REFERENCES bottles(id) ON DELETE CASCADE,
      receiver_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      msg_center_id INTEGER NOT NULL,
      depth INTEGER NOT NULL,
      path TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      throw_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS bottle_replies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bottle_id INTEGER NOT NULL REFERENCES bottles(id) ON DELETE CASCADE,
      author_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      receive_id INTEGER NOT NULL,
      message TEXT NOT NULL,
      replay_type TEXT NOT NULL,
      replay_to INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

interface BottleRow {
  id: number;
  author_id: number;
  msg_info: string;
  created_at: number;
}

interface RecordRow {
  id: number;
  bottle_id: number;
  receiver_id: number;
  msg_center_id: number;
  depth: number;
  path: string;
  created_at: number;
  throw_time: number;
}

interface ReplyRow {
  id: number;
  bottle_id: number;
  author_id: number;
  receive_id: number;
  message: string;
  replay_type: string;
  replay_to: number;
  created_at: number;
}

export interface NewBottle {
  author: Account;
  receiver: Account;
  /** mmol/L, as text */
  value: string;
  /** time-point id */
  point: number;
  /** gender id */
  gender?: number;
  age?: number;
  /** diabetes-type id */
  dtype?: number;
  /** the advice for the reading (may hold HTML) */
  advice?: string;
  /** the reading's record id */
  did?: string;
}

export interface SeededBottle {
  rid: string;
  bottleId: string;
  msgCenterId: string;
}

/** Delivers a record of the bottle to `receiver` with its notice; answers the record id. */
function deliver(server: StandInServer, bottleId: number, receiver: Account, depth: number, path: string): RecordRow {
  const now = server.nowSeconds();
  const rid = Number(server.db.prepare(`INSERT INTO bottle_records (bottle_id, receiver_id, msg_center_id, depth, path, created_at)
    VALUES (?, ?, 0, ?, ?, ?)`).run(bottleId, receiver.id, depth, path, now).lastInsertRowid);
  const notice = seedMessage(server, receiver.id, {
    kind: 0,
    title: '糖友漂流瓶',
    content: '你收到了一个漂流瓶',
    link: `${BOTTLE_LINK_PREFIX}${rid}`,
    time: now,
  });
  server.db.prepare('UPDATE bottle_records SET msg_center_id = ? WHERE id = ?').run(notice, rid);
  return server.db.prepare('SELECT * FROM bottle_records WHERE id = ?').get(rid) as RecordRow;
}

/** Makes a bottle of the author's reading and sends it to the receiver (tests; no endpoint). */
export function seedBottle(server: StandInServer, b: NewBottle): SeededBottle {
  ensureBottleTables(server.db);
  const now = server.nowSeconds();
  const bottleId = Number(server.db.prepare('INSERT INTO bottles (author_id, msg_info, created_at) VALUES (?, ?, ?)')
    .run(b.author.id, '{}', now).lastInsertRowid);
  const msgInfo = {
    id: String(bottleId),
    author_uid: String(b.author.id),
    author_sn: b.author.sn,
    message: b.advice ?? '',
    age: String(b.age ?? ''),
    gender: String(b.gender ?? ''),
    value: b.value,
    point: String(b.point),
    did: b.did ?? '',
    status: '1',
    create_type: '1',
    dtype: String(b.dtype ?? ''),
    time: String(now),
  };
  server.db.prepare('UPDATE bottles SET msg_info = ? WHERE id = ?').run(JSON.stringify(msgInfo), bottleId);
  const record = deliver(server, bottleId, b.receiver, 1, b.receiver.sn);
  return { rid: String(record.id), bottleId: String(bottleId), msgCenterId: String(record.msg_center_id) };
}

/** Adds an answer of `author` to the bottle itself (tests; no endpoint); answers its id. */
export function seedBottleReply(server: StandInServer, bottleId: string, author: Account, message: string): string {
  ensureBottleTables(server.db);
  const bottle = server.db.prepare('SELECT * FROM bottles WHERE id = ?').get(Number(bottleId)) as BottleRow | undefined;
  if (!bottle) throw new Error(`no bottle ${bottleId}`);
  return String(server.db.prepare(`INSERT INTO bottle_replies (bottle_id, author_id, receive_id, message, replay_type, replay_to, created_at)
    VALUES (?, ?, ?, ?, '1', 0, ?)`).run(bottle.id, author.id, bottle.author_id, message, server.nowSeconds()).lastInsertRowid);
}

function ridOf(data: unknown): number {
  const rid = rowId(text(params(data), 'rid'));
  if (rid === undefined) throw new ApiError(Status.badParams, NOT_FOUND);
  return rid;
}

/** The record and its bottle, when `account` may open it: its live receiver, or the author. */
function openable(server: StandInServer, rid: number, account: Account): { record: RecordRow; bottle: BottleRow } {
  const record = server.db.prepare('SELECT * FROM bottle_records WHERE id = ?').get(rid) as RecordRow | undefined;
  const bottle = record && server.db.prepare('SELECT * FROM bottles WHERE id = ?').get(record.bottle_id) as BottleRow | undefined;
  if (!record || !bottle) throw new ApiError(Status.badParams, NOT_FOUND);
  const receiver = record.receiver_id === account.id && record.throw_time === 0;
  if (!receiver && bottle.author_id !== account.id) throw new ApiError(Status.badParams, NOT_FOUND);
  return { record, bottle };
}

function replyItem(server: StandInServer, r: ReplyRow): Record<string, unknown> {
  const author = server.accounts.byId(r.author_id);
  const item: Record<string, unknown> = {
    id: String(r.id),
    author_uid: String(r.author_id),
    message: r.message,
    bottle_id: String(r.bottle_id),
    receive_id: String(r.receive_id),
    replay_type: r.replay_type,
    replay_to: String(r.replay_to),
    time: String(r.created_at),
    deleted: '0',
    name: author ? publicName(author.name) : '',
    sn: author?.sn ?? '',
  };
  if (r.replay_type === '2') {
    const to = server.accounts.byId(r.receive_id);
    if (to) {
      item.to_name = publicName(to.name);
      item.to_sn = to.sn;
    }
  }
  return item;
}

/**
 * The record as `viewer` may see it. The path (the serials the bottle went through) is the
 * author's to see; a receiver sees only its own serial, never those of the earlier receivers.
 */
function bottleAnswer(server: StandInServer, record: RecordRow, bottle: BottleRow, viewer: Account): Record<string, unknown> {
  const replies = server.db.prepare('SELECT * FROM bottle_replies WHERE bottle_id = ? ORDER BY created_at, id')
    .all(bottle.id) as ReplyRow[];
  const resends = (server.db.prepare('SELECT COUNT(*) AS n FROM bottle_records WHERE bottle_id = ?').get(bottle.id) as { n: number }).n - 1;
  return {
    id: String(record.id),
    bottle_id: String(bottle.id),
    receiver_id: String(record.receiver_id),
    depth: String(record.depth),
    path: viewer.id === bottle.author_id ? record.path : viewer.sn,
    time: String(record.created_at),
    throw_time: record.throw_time === 0 ? '' : String(record.throw_time),
    msg_center_id: String(record.msg_center_id),
    resend_times: String(resends),
    record_type: '1',
    msg_info: JSON.parse(bottle.msg_info) as unknown,
    replay_list: replies.map((r) => replyItem(server, r)),
  };
}

export function register(server: StandInServer): void {
  ensureBottleTables(server.db);

  server.route('/api/bottle-message/get-bottle-msg-info', { auth: 'session' }, (ctx) => {
    const { record, bottle } = openable(server, ridOf(ctx.data), ctx.user);
    return ok(bottleAnswer(server, record, bottle, ctx.user));
  });

  // Answers the bottle (replay_id "0") or one of its answers.
  server.route('/api/bottle-message/replay-bottle-message', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const { bottle } = openable(server, ridOf(ctx.data), ctx.user);
    const content = text(p, 'content', { max: MAX_ANSWER }).trim();
    const replyTo = text(p, 'replay_id');
    let receiveId = bottle.author_id;
    let type = '1';
    let to = 0;
    if (replyTo !== '0') {
      const id = rowId(replyTo);
      const answered = id === undefined
        ? undefined
        : server.db.prepare('SELECT * FROM bottle_replies WHERE id = ? AND bottle_id = ?').get(id, bottle.id) as ReplyRow | undefined;
      if (!answered) throw new ApiError(Status.badParams, '回复不存在');
      receiveId = answered.author_id;
      type = '2';
      to = answered.id;
    }
    server.db.prepare(`INSERT INTO bottle_replies (bottle_id, author_id, receive_id, message, replay_type, replay_to, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(bottle.id, ctx.user.id, receiveId, content, type, to, ctx.now);
    return ok();
  });

  // Throws the bottle back: the record ends, and the bottle drifts on to an account that has
  // not had it (not its author); with none left it stays where it is, unreceived.
  server.route('/api/bottle-message/throw-bottle', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const rid = ridOf(ctx.data);
    const { record, bottle } = openable(server, rid, ctx.user);
    if (record.receiver_id !== ctx.user.id) throw new ApiError(Status.badParams, NOT_FOUND);
    if (text(p, 'msgCenterId') !== String(record.msg_center_id)) throw new ApiError(Status.badParams, '参数错误');
    const move = server.db.transaction(() => {
      server.db.prepare('UPDATE bottle_records SET throw_time = ? WHERE id = ?').run(ctx.now, record.id);
      markMessageRead(server, ctx.user.id, record.msg_center_id);
      const had = (server.db.prepare('SELECT receiver_id FROM bottle_records WHERE bottle_id = ?').all(bottle.id) as { receiver_id: number }[])
        .map((r) => r.receiver_id);
      const next = server.db.prepare(`SELECT id FROM accounts WHERE id <> ? AND id NOT IN (${had.map(() => '?').join(',')})
        ORDER BY id LIMIT 1`).get(bottle.author_id, ...had) as { id: number } | undefined;
      const account = next && server.accounts.byId(next.id);
      if (account) deliver(server, bottle.id, account, record.depth + 1, `${record.path},${account.sn}`);
    });
    move();
    return ok();
  });

  // A bottle for an account, with its notice and, when asked, the author's answer:
  // /__test/bottle?receiver=<mobile or name>&author=<name; made when new>&value=8.6&point=2
  //   &gender=2&age=52&dtype=2&advice=<html>&reply=<the author's answer>
  server.testRoute('/__test/bottle', (q) => {
    const receiverKey = q.get('receiver') ?? '';
    const receiver = server.accounts.byMobile(receiverKey) ?? server.accounts.byName(receiverKey);
    const authorName = q.get('author') ?? '';
    if (!receiver || authorName === '') return null;
    const author = server.accounts.byName(authorName) ?? server.accounts.seed({ name: authorName });
    const num = (key: string) => {
      const v = q.get(key);
      return v === null || !/^\d{1,9}$/.test(v) ? undefined : Number(v);
    };
    const seeded = seedBottle(server, {
      author, receiver, value: q.get('value') ?? '6.5', point: num('point') ?? 1,
      gender: num('gender'), age: num('age'), dtype: num('dtype'), advice: q.get('advice') ?? '',
    });
    const reply = q.get('reply');
    const replyId = reply ? seedBottleReply(server, seeded.bottleId, author, reply) : undefined;
    return { ...seeded, replyId };
  });
}
