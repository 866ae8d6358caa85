// Who a web page's request is for: the session of the "token" cookie that the app sets for its
// web views (or, where a page sends it itself, the token the app handed it), never a serial or a
// name the page writes. Web calls also come only from a page of this origin.
import type { Account } from './storage';
import type { PlatformReply, PlatformRequest } from './server';

/** The value of one cookie of the request; undefined without it. */
export function cookieValue(headers: Headers, name: string): string | undefined {
  const header = headers.get('cookie');
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

/** The account of a live session of that access token; undefined for none, a guest's or an ended one. */
export function accountOfToken(req: PlatformRequest, token: string | undefined): Account | undefined {
  if (token === undefined || token === '' || token.startsWith('TEMP:') || token.length > 256) return undefined;
  const found = req.server.sessions.lookup(token);
  return found.kind === 'live' ? found.account : undefined;
}

/** The account of the request's token cookie. */
export function webAccount(req: PlatformRequest): Account | undefined {
  return accountOfToken(req, cookieValue(req.headers, 'token'));
}

/**
 * A call of a page's script comes from a page of this very origin: its Origin names the host the
 * request was sent to. Another site's page (a form or a script aimed at this one) is refused.
 */
export function fromOwnPage(req: PlatformRequest): boolean {
  const origin = req.headers.get('origin');
  const host = req.headers.get('host');
  if (!origin || !host) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** A web call's JSON body; {} for anything else. */
export function jsonOf(req: PlatformRequest): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(req.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A text field of a web call's JSON body; "" when absent or of another kind. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

export const refusedNotOwnPage: PlatformReply = { status: 403, json: { ok: false, message: '请求来源不被允许' } };
export const refusedGuest: PlatformReply = { status: 401, json: { ok: false, message: '请先登录' } };
export const badRequest: PlatformReply = { status: 400, json: { ok: false, message: '参数错误' } };
