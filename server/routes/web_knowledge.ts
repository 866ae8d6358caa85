// The knowledge section's pages of the web site: an article's page (its text, its comments with
// their pictures and the reply links that ask the app for the comment page, `refreshHome()` that
// lists the comments again) and a library food's or drug's detail page. Every text of ours and
// of the users goes into the page escaped: the server's texts through `esc`, the comments as
// JSON that the page's script puts in as text.
import { libraryRows, readLibraryData, type StorageRow } from '../../scripts/gen_asset_databases';
import { StorageType } from '../../src/app/data/db/extra/storage_model';
import type { SqlValue } from '../../src/framework/database/database';
import type { StandInServer } from '../server';
import { esc, notFoundPage, page, scriptJson } from '../web_html';
import { webJson, type WebAnswer, type WebRequest } from '../web_pages';
import { commentsOf, knowledgeCatalogue } from './knowledge';

export const ARTICLE_PAGE_PREFIX = '/v2/article/detail/';
export const ARTICLE_COMMENTS_CALL = '/v2/article/comments';
export const LIBRARY_PAGE_PREFIX = '/v2/library/detail/';

/** The page's script: the comments drawn as text, a reply link per comment, the page's refresh. */
const ARTICLE_SCRIPT = `
function el(tag, cls, text) { var e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; }
function render(list) {
  var box = document.getElementById('comments');
  box.textContent = '';
  document.getElementById('comment-count').textContent = String(list.length);
  list.forEach(function (c) {
    var li = el('li', c.parent_id ? 'comment reply' : 'comment');
    li.setAttribute('data-comment-id', String(c.id));
    var head = el('div', 'comment-head');
    head.appendChild(el('span', 'comment-name', c.name));
    if (c.parent_id) head.appendChild(el('span', 'comment-to', ' 回复 ' + c.to_name));
    head.appendChild(el('span', 'muted', ' ' + c.time));
    li.appendChild(head);
    li.appendChild(el('div', 'comment-content', c.content));
    if (c.pictures.length) {
      var pics = el('div', 'comment-pictures');
      c.pictures.forEach(function (u) { var img = el('img', 'comment-picture'); img.src = u; img.alt = ''; pics.appendChild(img); });
      li.appendChild(pics);
    }
    var reply = el('button', 'reply-link light', '回复');
    reply.type = 'button';
    reply.onclick = function () { toApp({ act: 'add_comment', aid: ARTICLE_ID, comment_id: c.id, comment_to_name: c.name, comment_to_sn: c.sn }); };
    li.appendChild(reply);
    box.appendChild(li);
  });
}
var refreshed = 0;
function refreshHome() {
  return webCall('${ARTICLE_COMMENTS_CALL}', { aid: String(ARTICLE_ID) }).then(function (d) {
    if (d.ok) render(d.list);
    refreshed += 1;
    document.getElementById('refreshed').textContent = String(refreshed);
  });
}
render(COMMENTS);
`;

const ARTICLE_STYLE = `
.comment { list-style: none; background: #fff; border-radius: 10px; padding: 10px 12px; margin: 8px 0; }
.comment.reply { margin-left: 24px; background: #f7f8fc; }
.comment-name { font-weight: 600; }
.comment-content { margin: 6px 0; white-space: pre-wrap; word-break: break-all; }
.comment-picture { width: 72px; height: 72px; object-fit: cover; border-radius: 6px; margin: 0 6px 6px 0; }
#comments { padding: 0; }
`;

function articlePage(server: StandInServer, req: WebRequest): WebAnswer {
  const id = req.path.slice(ARTICLE_PAGE_PREFIX.length);
  const article = /^\d{1,9}$/.test(id) ? knowledgeCatalogue(server).articles.get(id) : undefined;
  if (!article) return notFoundPage();
  const body = `<article id="article-body" class="card">
${article.body.map((p) => `<p>${esc(p)}</p>`).join('\n')}
</article>
<section>
<h2>评论 <span id="comment-count">0</span></h2>
<ul id="comments"></ul>
<p class="muted" hidden>刷新 <span id="refreshed">0</span></p>
</section>`;
  const script = `var ARTICLE_ID = ${Number(article.id)};\nvar COMMENTS = ${scriptJson(commentsOf(server, article.id))};\n${ARTICLE_SCRIPT}`;
  const answer = page(article.subject, body, script);
  return { ...answer, body: String(answer.body).replace('</style>', `${ARTICLE_STYLE}</style>`) };
}

function value(label: string, v: SqlValue | undefined, unit = ''): string {
  const text = v === null || v === undefined || v === '' || v instanceof Uint8Array ? '—' : `${v}${unit}`;
  return `<tr><th>${esc(label)}</th><td>${esc(text)}</td></tr>`;
}

/** The unit of a drug's usual single dose, by its class (the drug file's notes). */
const DOSE_UNITS: Readonly<Record<string, string>> = { 口服药: '粒', 痛风药品: '粒', 胰岛素: 'U', Glp_1: 'mg' };

/** A drug's usual single dose with its unit; a dose the doctor sets for each patient (0) says so. */
function doseText(row: StorageRow): string {
  const dose = Number(row.drugcount);
  if (!Number.isFinite(dose) || dose <= 0) return '因人而异，遵医嘱';
  const unit = DOSE_UNITS[String(row.class)];
  return unit === undefined ? String(dose) : `${dose} ${unit}`;
}

function libraryPage(rows: ReadonlyMap<number, StorageRow>, req: WebRequest): WebAnswer {
  const did = req.path.slice(LIBRARY_PAGE_PREFIX.length);
  const row = /^\d{1,9}$/.test(did) ? rows.get(Number(did)) : undefined;
  if (!row) return notFoundPage();
  const name = String(row.name);
  const lines = row.type === StorageType.food
    ? [value('分类', row.class), value('能量（每100克）', row.calories, ' 千卡'), value('碳水化合物（每100克）', row.carbohydrate, ' 克'), value('血糖生成指数 GI', row.gi), value('嘌呤（每100克）', row.purine, ' 毫克')]
    : row.type === StorageType.sport
      ? [value('分类', row.class), value('能量消耗（每分钟）', row.calories, ' 千卡'), value('强度', row.degree)]
      : [value('分类', row.class), value('作用', row.effect), value('常用单次剂量', doseText(row))];
  const body = `<h1 id="library-name">${esc(name)}</h1>
<table class="card" id="library-values">${lines.join('')}</table>
<p class="muted">数据取自应用内置的食物、运动和药物库；仅供参考，具体请遵医嘱。</p>`;
  return page(name, body);
}

export function register(server: StandInServer): void {
  server.webRoute(ARTICLE_PAGE_PREFIX, { prefix: true }, (req) => articlePage(server, req));
  // {"aid"}: the article's comments, for the page's refresh
  server.webRoute(ARTICLE_COMMENTS_CALL, { method: 'POST' }, (req) => {
    let aid: string;
    try {
      const v = JSON.parse(req.body.toString('utf8')) as { aid?: unknown };
      aid = typeof v.aid === 'string' ? v.aid : '';
    } catch {
      aid = '';
    }
    if (!/^\d{1,9}$/.test(aid) || !knowledgeCatalogue(server).articles.has(aid)) return webJson({ ok: false, message: '文章不存在' }, 404);
    return webJson({ ok: true, list: commentsOf(server, aid) });
  });
  const rows = new Map(libraryRows(readLibraryData()).map((r) => [Number(r.did), r]));
  server.webRoute(LIBRARY_PAGE_PREFIX, { prefix: true }, (req) => libraryPage(rows, req));
}
