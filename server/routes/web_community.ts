// The community pages of the campaign site and their like call. A like is sent with the token
// the app handed the page (`kvlApp.getToken()`), which must name a live session.
import type { StandInServer } from '../server';
import { esc, notFoundPage, page as htmlPage, scriptJson } from '../web_html';
import { webJson, type WebAnswer, type WebRequest } from '../web_pages';
import { COMMUNITY_POSTS, ensureCommunityTables, like, likeCount, likedBy, postOf } from '../web_community';
import { badRequest, headerTokenAccount, jsonOf, refusedGuest, textOf } from '../web_session';

/** Where a logged-in user follows the outside link of the community (a partner's article). */
export const COMMUNITY_OUTSIDE_LINK = 'https://partner.korvel-outside.example/article/7';

/**
 * The token is read at each press, not when the page loads, so a `kvlApp` object handed over late
 * still counts; without it the header goes out empty. A successful answer replaces only the
 * number, so the label stays as drawn until the next load. A refusal is written into `like-state`,
 * an element that a page using this script must have.
 */
const LIKE_SCRIPT = `
function likeToken() { return window.kvlApp && typeof kvlApp.getToken === 'function' ? kvlApp.getToken() : ''; }
function likePost(id) {
  webCall('/community/api/like', { post_id: id }, { 'x-korvel-token': likeToken() }).then(function (d) {
    var el = document.getElementById('likes-' + id);
    if (d.ok) el.textContent = String(d.count); else document.getElementById('like-state').textContent = d.message;
  });
}
`;

/**
 * Shared by the home page and the post page. The span's id, `likes-` and the post's id, is what
 * `likePost` looks up to write the new count, so the two must change together.
 */
function likeButton(server: StandInServer, req: WebRequest, id: string): string {
  const account = req.account();
  // The label follows the cookie's account, while the like call goes by the header token. A guest
  // skips the lookup and sees "点赞".
  const mine = account !== null && likedBy(server, account.id, id);
  // The id is made a script string first and escaped for the attribute second. The browser undoes
  // these in reverse order, so `likePost` receives the plain id.
  return `<button class="light like" data-post="${esc(id)}" onclick="likePost(${esc(scriptJson(id))})">${mine ? '已赞' : '点赞'} <span id="likes-${esc(id)}">${likeCount(server, id)}</span></button>`;
}

function home(server: StandInServer, req: WebRequest): WebAnswer {
  const posts = COMMUNITY_POSTS.map((p) => `<div class="card post"><a href="/community/post?id=${esc(p.id)}">${esc(p.title)}</a>
<p class="muted">${esc(p.author)}</p>${likeButton(server, req, p.id)}</div>`).join('\n');
  // `$nuxt.refresh` fetches nothing: it counts the call and returns a settled promise.
  // `share_complete` adds one list item per call, so `success` with `qq` reads "已分享到QQ", and a
  // platform missing from `SHARED_TO` reads "其他平台".
  return htmlPage(
    '社区',
    `<h1>糖友社区</h1>
<p><a href="/community/user/0">我的主页</a> · <a id="outside" href="${esc(COMMUNITY_OUTSIDE_LINK)}">合作伙伴文章</a></p>
<p id="like-state" class="muted"></p>
${posts}
<div class="card"><button id="share">分享社区</button><ul id="share-results" class="muted"></ul></div>
<p hidden>刷新 <span id="refreshed">0</span> 次</p>`,
    `${LIKE_SCRIPT}
var refreshed = 0;
window.$nuxt = { refresh: function () {
  refreshed += 1;
  document.getElementById('refreshed').textContent = String(refreshed);
  return Promise.resolve();
} };
var SHARED_TO = { wxMessage: '微信好友', wxTimeline: '朋友圈', qq: 'QQ', qzone: 'QQ空间', weibo: '微博' };
window.share_complete = function (status, platform, data) {
  var li = document.createElement('li');
  li.className = 'share-result';
  li.setAttribute('data-reply', status + '/' + platform + '/' + JSON.stringify(data));
  li.textContent = status === 'success' ? '已分享到' + (SHARED_TO[platform] || '其他平台') : '分享未完成';
  document.getElementById('share-results').appendChild(li);
};
document.getElementById('share').onclick = function () {
  if (!window.kvlApp) { document.getElementById('like-state').textContent = '请在岚珀康 App 中打开'; return; }
  kvlApp.ShareCommunity(JSON.stringify({ img: '', title: '糖友社区', content: '和糖友一起控糖', url: location.href,
    alt: 'share', need_callback: true, callback_data: { from: 'community' } }));
};`,
  );
}

function post(server: StandInServer, req: WebRequest): WebAnswer {
  // A missing id is looked up as an empty text and takes the same not-found road as an unknown
  // one.
  const p = postOf(req.query.get('id') ?? '');
  if (!p) return notFoundPage();
  return htmlPage(p.title, `<h1>${esc(p.title)}</h1><p class="muted">${esc(p.author)}</p><div class="card">${esc(p.body)}</div>
<p id="like-state" class="muted"></p>${likeButton(server, req, p.id)}`, LIKE_SCRIPT);
}

function userPage(req: WebRequest): WebAnswer {
  const account = req.account();
  return htmlPage('我的主页', account ? `<h1>${esc(account.name)}的主页</h1><p class="muted">我的帖子 0 · 获赞 0</p>` : '<h1>我的主页</h1><p>请先登录</p>');
}

export function register(server: StandInServer): void {
  ensureCommunityTables(server);
  const page = (path: string, render: (req: WebRequest) => WebAnswer) => server.webRoute(path, {}, render);
  page('/community/', (req) => home(server, req));
  page('/community/post', (req) => post(server, req));
  page('/community/user/0', userPage);
  page('/community/0', () => htmlPage('社区', '<h1>糖友社区</h1><p>欢迎来到糖友社区</p>'));

  // The session is checked before the body is read, so a caller without one is refused whatever
  // post it names. The answer carries the count that `like` returns, which saves the page a second
  // call.
  server.webRoute('/community/api/like', { method: 'POST' }, (req) => {
    const account = headerTokenAccount(server, req, 'x-korvel-token');
    if (!account) return refusedGuest;
    const p = postOf(textOf(jsonOf(req), 'post_id'));
    if (!p) return badRequest;
    return webJson({ ok: true, count: like(server, account.id, p), liked: true });
  });
}
