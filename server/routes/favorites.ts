// Favourites: articles (their own list) and foods, drugs and goods (the collection list, told
// apart by category id). Articles and goods must exist in the server's catalogues (filled by
// `seedArticle` and `seedGoods`); foods and drugs are records of the app's local library,
// kept by their id. "collect_num" counts the accounts that keep the goods.
import { ApiError, Status, ok } from '../envelope';
import { badParams, decimalText, displayTime, integer, params, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';

export const CATEGORY = { food: 1, drug: 3, goods: 6 } as const;
const CATEGORIES: readonly number[] = Object.values(CATEGORY);
const MAX_PER = 1000;

/**
 * The article catalogue the favourites refer to: the item as the article lists answer it
 * (at least "id" and "subject"). Other article endpoints may share the table.
 */
export function ensureFavoriteTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS articles (
      id TEXT PRIMARY KEY,
      subject TEXT NOT NULL,
      item_json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS shop_goods (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      pic_shop TEXT NOT NULL DEFAULT '',
      now_price TEXT NOT NULL DEFAULT '',
      price TEXT NOT NULL DEFAULT '',
      goods_url TEXT NOT NULL DEFAULT '',
      tags_json TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE IF NOT EXISTS article_favorites (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      PRIMARY KEY (account_id, article_id)
    );
    CREATE TABLE IF NOT EXISTS collections (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      cat_id INTEGER NOT NULL,
      child_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (account_id, cat_id, child_id)
    );
  `);
}

export interface NewArticle {
  id: string;
  subject: string;
  /** further fields of the list item */
  extra?: Record<string, unknown>;
}

/** Adds an article to the catalogue (tests; no endpoint). */
export function seedArticle(server: StandInServer, a: NewArticle): void {
  ensureFavoriteTables(server.db);
  const item = { ...a.extra, id: a.id, subject: a.subject };
  server.db.prepare('INSERT OR REPLACE INTO articles (id, subject, item_json) VALUES (?, ?, ?)').run(a.id, a.subject, JSON.stringify(item));
}

export interface NewGoods {
  id: string;
  title: string;
  picShop?: string;
  nowPrice?: string;
  price?: string;
  goodsUrl?: string;
  tags?: string[];
}

/** Adds goods to the shop catalogue (tests; no endpoint). */
export function seedGoods(server: StandInServer, g: NewGoods): void {
  ensureFavoriteTables(server.db);
  server.db.prepare(`INSERT OR REPLACE INTO shop_goods (id, title, pic_shop, now_price, price, goods_url, tags_json)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(g.id, g.title, g.picShop ?? '', g.nowPrice ?? '', g.price ?? '', g.goodsUrl ?? '',
    JSON.stringify(g.tags ?? []));
}

interface CollectionRow {
  id: number;
  cat_id: number;
  child_id: string;
  created_at: number;
}

interface GoodsRow extends CollectionRow {
  title: string;
  pic_shop: string;
  now_price: string;
  price: string;
  goods_url: string;
  tags_json: string;
  collect_num: number;
}

export function register(server: StandInServer): void {
  ensureFavoriteTables(server.db);
  const db = server.db;

  // page and pre (the page size) come as decimal texts.
  server.route('/api/article/get-article-favor-list', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    integer(p, 'ctime');
    const page = decimalText(p, 'page', 1);
    const pre = decimalText(p, 'pre', 1);
    if (pre > MAX_PER) badParams();
    const rows = db.prepare(`SELECT a.item_json FROM article_favorites f JOIN articles a ON a.id = f.article_id
      WHERE f.account_id = ? ORDER BY f.created_at DESC, f.seq DESC LIMIT ? OFFSET ?`)
      .all(ctx.user.id, pre, (page - 1) * pre) as { item_json: string }[];
    return ok({ list: rows.map((r) => JSON.parse(r.item_json) as unknown) });
  });

  // aid is the article id as a number, op 1 sets and 0 clears the mark.
  server.route('/api/article/favor', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    integer(p, 'ctime');
    const aid = String(integer(p, 'aid', 1));
    const op = integer(p, 'op');
    if (op > 1) badParams();
    if (!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(aid)) throw new ApiError(Status.badParams, '文章不存在');
    if (op === 1) {
      const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM article_favorites WHERE account_id = ?')
        .get(ctx.user.id) as { n: number }).n;
      db.prepare('INSERT OR IGNORE INTO article_favorites (account_id, article_id, created_at, seq) VALUES (?, ?, ?, ?)')
        .run(ctx.user.id, aid, ctx.now, seq);
    } else {
      db.prepare('DELETE FROM article_favorites WHERE account_id = ? AND article_id = ?').run(ctx.user.id, aid);
    }
    return ok();
  });

  // page, cat_id and per come as numbers.
  server.route('/api/My_collection/get_collection_list', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    integer(p, 'ctime');
    const page = integer(p, 'page', 1);
    const catId = integer(p, 'cat_id');
    const per = integer(p, 'per', 1);
    if (!CATEGORIES.includes(catId) || per > MAX_PER) badParams();
    const offset = (page - 1) * per;
    if (catId === CATEGORY.goods) {
      const rows = db.prepare(`SELECT c.id, c.cat_id, c.child_id, c.created_at, g.title, g.pic_shop, g.now_price, g.price,
          g.goods_url, g.tags_json,
          (SELECT COUNT(*) FROM collections o WHERE o.cat_id = c.cat_id AND o.child_id = c.child_id) AS collect_num
        FROM collections c JOIN shop_goods g ON g.id = c.child_id
        WHERE c.account_id = ? AND c.cat_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
        .all(ctx.user.id, catId, per, offset) as GoodsRow[];
      return ok({
        list: rows.map((r) => ({
          id: String(r.id), cat_id: String(r.cat_id), child_id: r.child_id, time: displayTime(r.created_at),
          timestamp: String(r.created_at), title: r.title, pic_shop: r.pic_shop, now_price: r.now_price, price: r.price,
          goods_url: r.goods_url, tags: JSON.parse(r.tags_json) as unknown, collect_num: r.collect_num,
        })),
      });
    }
    const rows = db.prepare(`SELECT id, cat_id, child_id, created_at FROM collections
      WHERE account_id = ? AND cat_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(ctx.user.id, catId, per, offset) as CollectionRow[];
    return ok({
      list: rows.map((r) => ({
        id: String(r.id), cat_id: String(r.cat_id), child_id: r.child_id, time: displayTime(r.created_at),
        timestamp: String(r.created_at),
      })),
    });
  });

  // Test mode: /__test/favorite_articles?name= (or mobile=)&count=N gives the account N favourite
  // articles, made in the catalogue as "<prefix>收藏文章0" … (the newest last), prefix= optional.
  server.testRoute('/__test/favorite_articles', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    const count = Number(q.get('count') ?? '0');
    if (!account || !Number.isSafeInteger(count) || count < 1 || count > 200) return null;
    const prefix = (q.get('prefix') ?? '').slice(0, 16);
    const base = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM article_favorites WHERE account_id = ?').get(account.id) as { n: number }).n;
    for (let i = 0; i < count; i++) {
      const id = `${account.id}${String(base + i + 1).padStart(4, '0')}`;
      seedArticle(server, { id, subject: `${prefix}收藏文章${i}` });
      db.prepare('INSERT OR IGNORE INTO article_favorites (account_id, article_id, created_at, seq) VALUES (?, ?, ?, ?)')
        .run(account.id, id, server.nowSeconds(), base + i + 1);
    }
    return { count };
  });

  // cat_id and child_id come as texts, type "1" sets and "0" clears the mark.
  server.route('/api/My_collection/collection', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    integer(p, 'ctime');
    const catId = decimalText(p, 'cat_id');
    const childId = text(p, 'child_id', { max: 64 });
    const type = text(p, 'type');
    if (!CATEGORIES.includes(catId) || (type !== '0' && type !== '1')) badParams();
    if (catId === CATEGORY.goods && !db.prepare('SELECT 1 FROM shop_goods WHERE id = ?').get(childId)) {
      throw new ApiError(Status.badParams, '商品不存在');
    }
    if (type === '1') {
      db.prepare('INSERT OR IGNORE INTO collections (account_id, cat_id, child_id, created_at) VALUES (?, ?, ?, ?)')
        .run(ctx.user.id, catId, childId, ctx.now);
    } else {
      db.prepare('DELETE FROM collections WHERE account_id = ? AND cat_id = ? AND child_id = ?').run(ctx.user.id, catId, childId);
    }
    return ok();
  });
}
