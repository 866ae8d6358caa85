// The frame of the maker's pages as the stand-in writes them: a phone-sized document of ours
// that loads the app's bridge first; every text from a store or a session goes in escaped.
import type { PlatformReply } from './server';

/** Where the pages load the app's bridge script from. */
export const BRIDGE_SCRIPT_PATH = '/__korvel/bridge.js';

/** Text as HTML content or attribute value. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as JSON inside an inline script: nothing in it can end the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const STYLE = `
body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #202123; background: #f5f6fa; }
main { padding: 12px 16px 32px; }
h1 { font-size: 20px; margin: 8px 0 12px; }
.card { background: #fff; border-radius: 10px; padding: 12px; margin: 10px 0; }
a { color: #3947e5; }
button { font: inherit; border: 0; border-radius: 18px; padding: 6px 16px; background: #3947e5; color: #fff; margin: 4px 4px 4px 0; }
button.light { background: #e8eaff; color: #3947e5; }
.muted { color: #707580; font-size: 13px; }
`;

/** A page: its title, its body and the script that runs after the bridge. */
export function htmlPage(title: string, body: string, script = ''): PlatformReply {
  const text = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
<script src="${BRIDGE_SCRIPT_PATH}"></script>
</head><body><main>
${body}
</main>
<script>
'use strict';
function toApp(message) { alert('toApp:' + JSON.stringify(message)); }
function webCall(path, body, headers) {
  var h = { 'content-type': 'application/json' };
  for (var k in headers || {}) h[k] = headers[k];
  return fetch(path, { method: 'POST', credentials: 'same-origin', headers: h, body: JSON.stringify(body || {}) })
    .then(function (r) { return r.json().then(function (d) { d.httpStatus = r.status; return d; }); });
}
${script}
</script>
</body></html>`;
  return { text, contentType: 'text/html; charset=utf-8' };
}

export function notFoundPage(): PlatformReply {
  return { ...htmlPage('页面不存在', '<h1>页面不存在</h1>'), status: 404 };
}
