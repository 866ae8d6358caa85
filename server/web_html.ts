// The shop's, the community's and the campaign's pages as the stand-in writes them, on the web
// pages' frame (web_pages.ts: the bridge script first, framed by the app only): the page's own
// helpers to talk to the app and to call its server, and a look of our own.
import { htmlPage, webText, type WebAnswer } from './web_pages';

export { escapeHtml as esc, scriptJson } from './web_pages';

const STYLE = `
html, body { background: #f5f6fa; min-height: 100%; }
main { padding: 12px 16px 32px; }
.card { background: #fff; border-radius: 10px; padding: 12px; margin: 10px 0; }
button { border: 0; border-radius: 18px; padding: 6px 16px; background: #3947e5; color: #fff; margin: 4px 4px 4px 0; }
button.light { background: #e8eaff; color: #3947e5; }
.muted { color: #707580; font-size: 13px; }
`;

/** What every such page's script may use: an act for the app, a call of the page's server. */
const HELPERS = `'use strict';
function toApp(message) { alert('toApp:' + JSON.stringify(message)); }
function webCall(path, body, headers) {
  var h = { 'content-type': 'application/json' };
  for (var k in headers || {}) h[k] = headers[k];
  return fetch(path, { method: 'POST', credentials: 'same-origin', headers: h, body: JSON.stringify(body || {}) })
    .then(function (r) { return r.json().then(function (d) { d.httpStatus = r.status; return d; }, function () { return { ok: false, httpStatus: r.status, message: '请求失败' }; }); });
}
`;

/** A page: its title, its body (inside main) and the script that runs after the bridge. */
export function page(title: string, body: string, script = ''): WebAnswer {
  return { body: htmlPage({ title, body: `<main>\n${body}\n</main>`, script: HELPERS + script, style: STYLE }) };
}

export function notFoundPage(): WebAnswer {
  return { ...page('页面不存在', '<h1>页面不存在</h1>'), status: 404 };
}

export { webText };
