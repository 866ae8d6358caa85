// The urine-test partner's open platform, simulated under "/sim-zad": its signed login
// ("/wap/login?appkey&userbind&atime&sign&type") checks the app key, the signature over its test
// secret and that atime lies within 5 minutes of now, then answers the partner's start page; the
// start page links its tutorial ("/wap/web-tutorial"). The browser tests reach these pages under
// the partner's own HTTPS host, which the test routes here. Wrong signatures are capped per client.
// A development setting: the pages answer in test mode only.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { StandInServer } from '../server';
import { esc, page } from '../web_html';
import type { WebAnswer, WebRequest } from '../web_pages';

/** The app's test credentials at the simulated partner (never a partner's real ones; the browser tests' build carries them). */
export const ZAD_TEST_APP_KEY = 'zadTestKey';
export const ZAD_TEST_APP_SECRET = 'zad_test_secret_0001';
export const ZAD_PREFIX = '/sim-zad';
/** How far atime may lie from the partner's clock. */
export const ZAD_ATIME_WINDOW_SECONDS = 5 * 60;
const MAX_WRONG = 10;
const LOCK_SECONDS = 10 * 60;

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The signature the partner expects for atime: MD5 of characters 8 to 23 of MD5(key ":" secret), ":" and atime. */
export function zadSign(atime: string, appKey = ZAD_TEST_APP_KEY, appSecret = ZAD_TEST_APP_SECRET): string {
  return md5(`${md5(`${appKey}:${appSecret}`).slice(8, 24)}:${atime}`);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function refused(status: number, text: string): WebAnswer {
  return { ...page('登录失败', `<h1>登录失败</h1><p id="zad-error">${esc(text)}</p>`), status };
}

function login(server: StandInServer, req: WebRequest): WebAnswer {
  const capKey = `zad:${req.client}`;
  if (server.counters.locked('zad_login', capKey)) return refused(429, '请求过于频繁');
  const q = req.query;
  const appkey = q.get('appkey') ?? '';
  const userbind = q.get('userbind') ?? '';
  const atime = q.get('atime') ?? '';
  const sign = q.get('sign') ?? '';
  if (!sameText(appkey, ZAD_TEST_APP_KEY)) return refused(403, 'appkey 无效');
  if (!/^\d{1,12}$/.test(atime) || Math.abs(server.nowSeconds() - Number(atime)) > ZAD_ATIME_WINDOW_SECONDS) return refused(403, '请求已过期');
  if (!/^[0-9a-f]{32}$/.test(sign) || !sameText(sign, zadSign(atime))) {
    server.counters.add('zad_login_wrong', capKey);
    if (server.counters.count('zad_login_wrong', capKey, LOCK_SECONDS) >= MAX_WRONG) server.counters.lock('zad_login', capKey, LOCK_SECONDS);
    return refused(403, '签名错误');
  }
  if (!/^[A-Za-z0-9_:-]{1,64}$/.test(userbind) || q.get('type') !== '1') return refused(400, '参数错误');
  return page(
    '尿大夫',
    `<h1>尿大夫</h1><div class="card" id="zad-user">用户 ${esc(userbind)}</div><p class="muted" id="zad-signed">已登录</p>` +
      `<div class="card"><a id="zad-tutorial" href="web-tutorial">尿检使用教程</a></div>` +
      `<div class="card"><label>上传试纸照片 <input id="zad-photo" type="file" accept="image/*" capture="environment"></label></div>`,
  );
}

function tutorial(): WebAnswer {
  return page('使用教程', '<h1>使用教程</h1><div class="card" id="zad-steps">1. 取出试纸 2. 浸入尿液 2 秒 3. 拍照上传</div>');
}

export function register(server: StandInServer): void {
  const absent = (): WebAnswer => ({ ...page('页面不存在', '<h1>页面不存在</h1>'), status: 404 });
  server.webRoute(`${ZAD_PREFIX}/wap/login`, {}, (req) => (server.testMode ? login(server, req) : absent()));
  server.webRoute(`${ZAD_PREFIX}/wap/web-tutorial`, {}, () => (server.testMode ? tutorial() : absent()));
}
