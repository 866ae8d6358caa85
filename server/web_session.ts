// Who a web call of the maker's pages is for: the session of the token cookie (web_pages.ts),
// or, where the page sends it itself, the token the app handed it; never a serial or a name
// the page writes.
import type { StandInServer } from './server';
import type { Account } from './storage';
import { cookieAccount, webJson, type WebAnswer, type WebRequest } from './web_pages';

/** The account of a live session of the token a page sent in that header. */
export function headerTokenAccount(server: StandInServer, req: WebRequest, header: string): Account | null {
  const v = req.headers[header];
  const token = typeof v === 'string' && v.length <= 256 ? v : undefined;
  return cookieAccount(server.sessions, token);
}

/** A web call's JSON body; {} for anything else. */
export function jsonOf(req: WebRequest): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(req.body.toString('utf8'));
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

export const refusedGuest: WebAnswer = webJson({ ok: false, message: '请先登录' }, 401);
export const badRequest: WebAnswer = webJson({ ok: false, message: '参数错误' }, 400);
