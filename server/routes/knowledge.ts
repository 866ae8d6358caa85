// The knowledge section: the feed by category, the article detail (which counts a read), the
// tab's picture entries, the article search with its "<em>" marks, the encyclopaedia's tree and
// tag lists, the index tags, the handbooks and comments with their pictures (the e-books are
// books.ts'). The content is our catalogue (server/knowledge_catalogue.ts), its articles seeded
// into the article catalogue the favourites refer to; reads and comments are kept per account.
// The lists answer the guest too (the signature is checked); a favourite mark, a comment and an
// upload need the session, and a token that names no live session is refused. A reader counts
// once per article and day (an account by itself, a guest by its client address, never by what
// its form says), and an account's comments are capped, so that no one floods an article.
import { createHash } from 'node:crypto';
import { ApiError, Status, ok } from '../envelope';
import {
  KNOWLEDGE_MEDIA_PREFIX, KnowledgeCatalogue, NO_COUNTERS, knowledgePicture, loadKnowledge, markedSubject, type Counters,
} from '../knowledge_catalogue';
import { SECONDS_PER_DAY, dayText } from '../local_time';
import { badParams, decimalText, displayTime, integer, params, shownText, text, type Params } from '../route_params';
import type { RouteContext, StandInServer } from '../server';
import type { Account, Db } from '../storage';
import { MAX_PICTURE_BYTES, PICTURE_KINDS, ensureUploadTable, fileUrl, requireOwnSn, storeUpload } from '../uploads';
import { ensureFavoriteTables, seedArticle } from './favorites';

/** The largest page of a list. */
const MAX_PER = 50;
const MAX_KEY_LENGTH = 50;
export const MAX_COMMENT_LENGTH = 500;
export const MAX_COMMENT_PICTURES = 6;
/** The upload store's purpose of a comment's pictures. */
export const COMMENT_PICTURE_PURPOSE = 'comment_picture';
const ARTICLE_ID = /^\d{1,9}$/;

/** The caps on an account's comments: at most 5 within 10 minutes and 30 within 24 hours. */
export const COMMENTS_PER_TEN_MINUTES = 5;
export const COMMENTS_PER_DAY = 30;
export const KnowledgeStatus = { commentsCapped: -2901 } as const;

function ensureKnowledgeTables(db: Db): void {
  ensureFavoriteTables(db);
  ensureUploadTable(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS knowledge_reads (
      article_id TEXT PRIMARY KEY,
      count INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS knowledge_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      article_id TEXT NOT NULL,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      parent_id INTEGER REFERENCES knowledge_comments(id) ON DELETE CASCADE,
      class INTEGER NOT NULL,
      content TEXT NOT NULL,
      pictures_json TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS knowledge_comments_article ON knowledge_comments(article_id, id);
    CREATE TABLE IF NOT EXISTS knowledge_readers (
      article_id TEXT NOT NULL,
      day TEXT NOT NULL,
      reader_hash TEXT NOT NULL,
      PRIMARY KEY (article_id, day, reader_hash)
    );
    CREATE INDEX IF NOT EXISTS knowledge_readers_day ON knowledge_readers(day);
  `);
}

/** One comment as the article page lists it. */
export interface CommentView {
  id: number;
  parent_id: number;
  name: string;
  sn: string;
  content: string;
  pictures: string[];
  time: string;
  /** the author of the comment answered, for a reply */
  to_name: string;
}

/** The comments an article's page shows: the newest, so that the page stays small however many there are. */
export const SHOWN_COMMENTS = 200;

/** The newest `SHOWN_COMMENTS` comments of an article, oldest first, with the names of their authors. */
export function commentsOf(server: StandInServer, articleId: string): CommentView[] {
  const rows = server.db.prepare(`SELECT * FROM (SELECT c.id, c.parent_id, c.content, c.pictures_json, c.created_at, a.name, a.sn, p.name AS to_name
    FROM knowledge_comments c JOIN accounts a ON a.id = c.account_id
    LEFT JOIN knowledge_comments pc ON pc.id = c.parent_id LEFT JOIN accounts p ON p.id = pc.account_id
    WHERE c.article_id = ? ORDER BY c.id DESC LIMIT ?) ORDER BY id`).all(articleId, SHOWN_COMMENTS) as {
    id: number; parent_id: number | null; content: string; pictures_json: string; created_at: number; name: string; sn: string; to_name: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id, parent_id: r.parent_id ?? 0, name: r.name, sn: r.sn, content: r.content, pictures: JSON.parse(r.pictures_json) as string[],
    time: displayTime(r.created_at), to_name: r.to_name ?? '',
  }));
}

/** The catalogue of one server, made with its first route. */
const catalogues = new WeakMap<StandInServer, KnowledgeCatalogue>();

export function knowledgeCatalogue(server: StandInServer): KnowledgeCatalogue {
  let c = catalogues.get(server);
  if (!c) {
    c = new KnowledgeCatalogue(loadKnowledge(), () => server.publicOrigin, () => server.selfUrl ?? server.publicOrigin);
    catalogues.set(server, c);
  }
  return c;
}

/** A call without parameters signs the JSON string "{}"; anything else is refused. */
function noParams(ctx: RouteContext): void {
  if (ctx.json !== '"{}"') badParams();
}

/** The account of the form's token; none for the guest (an empty or guest token). */
function accountOf(ctx: RouteContext): Account | null {
  if (ctx.token === '' || ctx.token.startsWith('TEMP:')) return null;
  return ctx.server.sessionAccount(ctx.token);
}

/** Whether the search's inner "cdata" is the JSON text of exactly its key, page and page size. */
function sameSearch(inner: string, key: string, page: number, pre: number): boolean {
  try {
    const v = JSON.parse(inner) as Record<string, unknown>;
    return v.key === key && v.page === page && v.pre === pre && Object.keys(v).length === 3;
  } catch {
    return false;
  }
}

function articleIdText(p: Params, key: string): string {
  const id = text(p, key, { max: 9 });
  if (!ARTICLE_ID.test(id)) badParams();
  return id;
}

/** The reads counted by the article's detail requests. */
function liveReads(db: Db, id: string): number {
  return (db.prepare('SELECT count FROM knowledge_reads WHERE article_id = ?').get(id) as { count: number } | undefined)?.count ?? 0;
}

/** The read count an article of the catalogue shows ("阅读"), as its list items and detail say it; undefined for no such article. */
export function articleReadCount(server: StandInServer, id: string): number | undefined {
  const article = knowledgeCatalogue(server).articles.get(id);
  if (article === undefined) return undefined;
  ensureKnowledgeTables(server.db);
  return Number(article.read) + liveReads(server.db, id);
}

export function register(server: StandInServer): void {
  ensureKnowledgeTables(server.db);
  const db = server.db;
  const catalogue = knowledgeCatalogue(server);
  // the favourites list answers these items (their texts; the pictures' origin is not known yet)
  for (const a of catalogue.data.articles) {
    const item = catalogue.articleItem(a, NO_COUNTERS);
    seedArticle(server, { id: a.id, subject: a.subject, extra: { ...item, pic: '', big_pic: '', pic_list: '', video_pic: '', video_url: '' } });
  }

  const counters = (account: Account | null) => (id: string): Counters => {
    const reads = liveReads(db, id);
    const favorites = (db.prepare('SELECT COUNT(*) AS n FROM article_favorites WHERE article_id = ?').get(id) as { n: number }).n;
    const isSave = account !== null && db.prepare('SELECT 1 FROM article_favorites WHERE account_id = ? AND article_id = ?').get(account.id, id) !== undefined;
    const comments = (db.prepare('SELECT COUNT(*) AS n FROM knowledge_comments WHERE article_id = ?').get(id) as { n: number }).n;
    return { reads, favorites, isSave, comments };
  };
  const items = (ids: readonly string[], account: Account | null) => {
    const count = counters(account);
    return ids.flatMap((id) => catalogue.item(id, count) ?? []);
  };

  const pictures = new Map<string, Buffer>();
  server.fileRoute(KNOWLEDGE_MEDIA_PREFIX, (rest) => {
    const m = /^([a-z0-9-]{1,24})\.png$/.exec(rest);
    const spec = m ? catalogue.pictures.get(m[1]) : undefined;
    if (!m || !spec) return undefined;
    let bytes = pictures.get(m[1]);
    if (!bytes) {
      bytes = knowledgePicture(spec);
      pictures.set(m[1], bytes);
    }
    return { contentType: 'image/png', bytes };
  });

  // "page" and "per" as decimal texts, "cat_id" (a text) only for a category: the categories and
  // the page's items
  server.route('/api/article/get_tang_list_v2', { auth: 'none' }, (ctx) => {
    const p = params(ctx.data);
    const page = decimalText(p, 'page', 1);
    const per = decimalText(p, 'per', 1);
    if (per > MAX_PER) badParams();
    let catId: string | undefined;
    if (p.cat_id !== undefined) {
      catId = text(p, 'cat_id', { max: 9 });
      if (!ARTICLE_ID.test(catId)) badParams();
    }
    const ids = catalogue.feedIds(catId).slice((page - 1) * per, page * per);
    return ok({ type: catalogue.categories, list: items(ids, accountOf(ctx)) });
  });

  // Who read which article today (digests of the readers); the days before yesterday are dropped
  // at the first read of a day.
  let prunedDay = '';
  const countRead = (aid: string, account: Account | null, ctx: RouteContext) => {
    const day = dayText(ctx.now);
    const reader = createHash('sha256').update(account ? `account:${account.id}` : `client:${ctx.client}`, 'utf8').digest('hex');
    db.transaction(() => {
      if (day !== prunedDay) {
        db.prepare('DELETE FROM knowledge_readers WHERE day < ?').run(dayText(ctx.now - SECONDS_PER_DAY));
        prunedDay = day;
      }
      const first = db.prepare('INSERT OR IGNORE INTO knowledge_readers (article_id, day, reader_hash) VALUES (?, ?, ?)').run(aid, day, reader).changes > 0;
      if (first) db.prepare('INSERT INTO knowledge_reads (article_id, count) VALUES (?, 1) ON CONFLICT(article_id) DO UPDATE SET count = count + 1').run(aid);
    })();
  };

  // {"aid"}: the article with its counters; the request counts a read, once per reader and day
  server.route('/api/article/knowledge-detail', { auth: 'none' }, (ctx) => {
    const aid = articleIdText(params(ctx.data), 'aid');
    const article = catalogue.articles.get(aid);
    if (!article) throw new ApiError(Status.badParams, '文章不存在');
    const account = accountOf(ctx);
    countRead(aid, account, ctx);
    return ok(catalogue.article(article, counters(account)(aid)));
  });

  server.route('/api/article/get_config_list', { auth: 'none' }, (ctx) => {
    noParams(ctx);
    return ok({
      list: catalogue.data.config.map((c) => ({ id: c.id, title: c.title, image_url: catalogue.media(`cfg-${c.id}`), to_action: `URL:${catalogue.webAddress(c.action)}` })),
    });
  });

  // "key", "page", "pre" (numbers) and "cdata", the JSON text of the same three: the articles
  // whose subject holds the key, the subject escaped and the key marked
  server.route('/api/article/search-tang', { auth: 'none' }, (ctx) => {
    const p = params(ctx.data);
    integer(p, 'ctime');
    const key = text(p, 'key', { max: MAX_KEY_LENGTH });
    const page = integer(p, 'page', 1);
    const pre = integer(p, 'pre', 1);
    if (pre > MAX_PER) badParams();
    const inner = text(p, 'cdata', { max: 4 * MAX_KEY_LENGTH + 64 });
    if (!sameSearch(inner, key, page, pre)) badParams();
    const hits = catalogue.data.articles.filter((a) => a.subject.includes(key)).slice((page - 1) * pre, page * pre);
    return ok({ list: hits.map((a) => ({ id: a.id, subject: markedSubject(a.subject, key), type: 0 })) });
  });

  server.route('/api/article_catalogue/catalogue', { auth: 'none' }, (ctx) => {
    noParams(ctx);
    return ok(catalogue.data.encyclopedia.map((c, i) => ({
      id: c.id, parent_id: '0', title: c.title, sort: String(i + 1), is_show: '1', next: c.tags.map((t, j) => catalogue.tag(c, t, j)),
    })));
  });

  // {"catalogue_id"}: a tag's articles; an unknown tag has no data
  server.route('/api/Article_catalogue/catalogue_article_list', { auth: 'none' }, (ctx) => {
    const id = text(params(ctx.data), 'catalogue_id', { max: 9 });
    const tag = catalogue.tags.get(id);
    if (!tag) return ok();
    return ok({ list: items(tag.articles, accountOf(ctx)) });
  });

  server.route('/api/article_catalogue/index_catalogue', { auth: 'none' }, (ctx) => {
    noParams(ctx);
    const list = catalogue.data.encyclopedia.flatMap((c) => c.tags.map((t, j) => ({ c, t, j }))).filter(({ t }) => catalogue.data.indexTags.includes(t.id));
    return ok({ list: list.map(({ c, t, j }) => catalogue.tag(c, t, j)) });
  });

  server.route('/api/article/get_catalog', { auth: 'none' }, (ctx) => {
    noParams(ctx);
    return ok(catalogue.data.handbooks.map((h) => catalogue.handbook(h)));
  });

  // "catalog_id" (a text) and "info" 1: the sections with their articles and the catalogue;
  // an unknown catalogue has no data
  server.route('/api/article/get_list', { auth: 'none' }, (ctx) => {
    const p = params(ctx.data);
    const id = text(p, 'catalog_id', { max: 9 });
    if (integer(p, 'info') !== 1) badParams();
    const h = catalogue.handbooks.get(id);
    if (!h) return ok();
    const count = counters(accountOf(ctx));
    return ok({
      content: h.sections.map((s) => ({
        id: s.id,
        list: s.articles.map((a) => catalogue.article(catalogue.articles.get(a)!, count(a))),
        thumb: catalogue.media(`sec-${s.id}`),
        title: s.title,
      })),
      info: catalogue.handbook(h),
    });
  });

  // One picture of a comment (JPEG, PNG, GIF or WebP; "sn" the session's own): its address
  server.route('/api/ask_doctor/upload_qusetion_img', { auth: 'session', upload: { maxFileBytes: MAX_PICTURE_BYTES } }, async (ctx) => {
    requireOwnSn(ctx);
    return ok((await storeUpload(ctx, COMMENT_PICTURE_PURPOSE, PICTURE_KINDS, { byDigest: true })).url);
  });

  // "class" "1"–"3", "aid", "content" (1–500 characters), "content_pic" ("" or the JSON text of
  // at most six addresses of the account's own comment pictures), "parent_id" (a comment of the
  // same article) and "to_sn" (its author) only for a reply; within the account's caps
  server.route('/api/article/add_article_comment', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const klass = text(p, 'class');
    if (!['1', '2', '3'].includes(klass)) badParams();
    const aid = articleIdText(p, 'aid');
    if (!catalogue.articles.has(aid)) throw new ApiError(Status.badParams, '文章不存在');
    // the comment field takes several lines
    const content = shownText(p, 'content', { max: MAX_COMMENT_LENGTH, lines: true }).trim();
    const picText = text(p, 'content_pic', { allowEmpty: true, max: 4096 });
    let pictures: string[] = [];
    if (picText !== '') {
      let v: unknown;
      try {
        v = JSON.parse(picText);
      } catch {
        badParams();
      }
      if (!Array.isArray(v) || v.length === 0 || v.length > MAX_COMMENT_PICTURES || !v.every((u) => typeof u === 'string')) badParams();
      pictures = v;
      const prefix = fileUrl(server, '');
      for (const url of pictures) {
        const name = url.startsWith(prefix) ? url.slice(prefix.length) : '';
        const own = db.prepare('SELECT 1 FROM uploaded_files WHERE name = ? AND account_id = ? AND purpose = ?').get(name, ctx.user.id, COMMENT_PICTURE_PURPOSE);
        if (!own) throw new ApiError(Status.badParams, '图片不存在');
      }
    }
    let parentId: number | null = null;
    if (p.parent_id !== undefined) {
      parentId = decimalText(p, 'parent_id', 1);
      const parent = db.prepare(`SELECT a.sn FROM knowledge_comments c JOIN accounts a ON a.id = c.account_id
        WHERE c.id = ? AND c.article_id = ?`).get(parentId, aid) as { sn: string } | undefined;
      if (!parent) throw new ApiError(Status.badParams, '评论不存在');
      if (p.to_sn !== undefined && text(p, 'to_sn', { max: 64 }) !== parent.sn) badParams();
    } else if (p.to_sn !== undefined) {
      badParams();
    }
    const key = `account:${ctx.user.id}`;
    if (server.counters.count('comment', key, 600) >= COMMENTS_PER_TEN_MINUTES) {
      throw new ApiError(KnowledgeStatus.commentsCapped, '评论过于频繁，请稍后再试');
    }
    if (server.counters.count('comment', key, SECONDS_PER_DAY) >= COMMENTS_PER_DAY) {
      throw new ApiError(KnowledgeStatus.commentsCapped, '评论次数过多，请24小时后再试');
    }
    db.transaction(() => {
      db.prepare(`INSERT INTO knowledge_comments (article_id, account_id, parent_id, class, content, pictures_json, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`).run(aid, ctx.user.id, parentId, Number(klass), content, JSON.stringify(pictures), ctx.now);
      server.counters.add('comment', key);
    })();
    return ok();
  });
}
