// For the server tests of the record store: a stand-in with three accounts and their sessions,
// and the signed posts of the record paths.
import type { ParamMap } from '../src/framework/network/canonical_json';
import type { Envelope } from './envelope';
import type { RecordKind } from './record_kinds';
import { startServer, type RunningServer, type StartOptions } from './server';
import type { Account } from './storage';
import { loginToken, postSigned, type Reply } from './test_client';

export interface RecordsServer {
  running: RunningServer;
  url: string;
  accounts: { alice: Account; bob: Account; carol: Account };
  tokens: { alice: string; bob: string; carol: string };
}

export async function startRecordsServer(options: StartOptions = {}): Promise<RecordsServer> {
  const running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, ...options });
  const s = running.server;
  const accounts = {
    alice: s.accounts.seed({ name: 'alice', password: 'pw-alice' }),
    bob: s.accounts.seed({ name: 'bob', password: 'pw-bob' }),
    carol: s.accounts.seed({ name: 'carol', password: 'pw-carol' }),
  };
  const url = running.url;
  const tokens = {
    alice: await loginToken(url, 'alice', 'pw-alice'),
    bob: await loginToken(url, 'bob', 'pw-bob'),
    carol: await loginToken(url, 'carol', 'pw-carol'),
  };
  return { running, url, accounts, tokens };
}

/** Posts rows to the kind's save path: {"data": rows}. */
export function saveRows(url: string, token: string, kind: RecordKind, rows: readonly unknown[]): Promise<Reply> {
  return postSigned(url, `/api/HomeData/${kind}_insert_save_data`, { data: rows as ParamMap[] }, { token });
}

export interface PageQuery {
  start?: number;
  end?: number;
  version?: number;
  page?: number;
  size?: number;
  sn?: string;
}

/** Asks one page of the kind's list path. */
export function listPage(url: string, token: string, kind: RecordKind, q: PageQuery = {}): Promise<Reply> {
  const form: Record<string, string | number> = {
    start_time: q.start ?? 0, end_time: q.end ?? 4_000_000_000, version: q.version ?? 0, page: q.page ?? 1, size: q.size ?? 300,
  };
  if (q.sn !== undefined) form.sn = q.sn;
  return postSigned(url, `/api/HomeData/${kind}_list_page`, form, { token });
}

/** The receipts of a successful upload; fails the test otherwise. */
export function receiptsOf(r: Reply): { _id: number; upid: number }[] {
  if (r.body.s !== -200) throw new Error(`upload failed: ${r.body.s} ${r.body.m}`);
  return (r.body.d as { data: { _id: number; upid: number }[] }).data;
}

/** Every page of a window, in order (fails the test on a failed page). */
export async function listAll(url: string, token: string, kind: RecordKind, q: PageQuery = {}): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; ; page += 1) {
    const r = await listPage(url, token, kind, { ...q, page });
    const d = pageOf(r.body);
    rows.push(...d.list);
    if (d.more === 0) return rows;
  }
}

export function pageOf(body: Envelope): { list: Record<string, unknown>[]; more: number } {
  if (body.s !== -200) throw new Error(`page failed: ${body.s} ${body.m}`);
  return body.d as { list: Record<string, unknown>[]; more: number };
}
