// The rules of the export history that need no page: reading a job's JSON, the status chip,
// the times, when polling runs, the workbook's file name, the record of downloaded files and
// which download addresses are fetched at all.
import { KVLHost } from '@/framework/network/api_host';
import { safeDownloadName } from '@/framework/utils/safe_download_name';
import { Log } from '@/framework/utils/log';
import type { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';

/** Jobs per page of the history page. */
export const HISTORY_PAGE_SIZE = 20;
/** How often the history page reloads while a job can change, ms. */
export const POLLING_INTERVAL_MS = 3000;
/** A job asked for less than this long ago counts as recent, s. */
const RECENT_SECONDS = 5 * 60;

const INTEGER_KEYS = ['create_time', 'export_finish_time', 'request_start_time', 'request_end_time', 'export_state', 'export_type'] as const;

/** A copy of one job's JSON with integers sent as texts turned into numbers and "is_outdate" as a bool. */
export function convertDataTypes(item: unknown): Record<string, unknown> {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return {};
  const m: Record<string, unknown> = { ...(item as Record<string, unknown>) };
  for (const key of INTEGER_KEYS) {
    try {
      const v = m[key];
      if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) m[key] = Number.parseInt(v, 10);
    } catch (e) {
      Log.d(`转换字段 ${key} 失败: ${String(e)}`);
    }
  }
  const o = m.is_outdate;
  if (typeof o === 'string') m.is_outdate = o === 'true';
  else if (o === 1) m.is_outdate = true;
  else if (o === 0) m.is_outdate = false;
  return m;
}

/** Asked for less than five whole minutes before `nowMs`, or in the future; a job without a time never is. */
export function isRecentItem(item: ExcelHistoryItemDTO, nowMs: number = Date.now()): boolean {
  if (item.createTime === 0) return false;
  return Math.floor((nowMs - item.createTime * 1000) / 1000) < RECENT_SECONDS;
}

/** Both flags of the polling check. */
export function pollingFlags(list: readonly ExcelHistoryItemDTO[], nowMs: number = Date.now()): { hasPending: boolean; hasRecentUnfinished: boolean } {
  const recent = (j: ExcelHistoryItemDTO) => isRecentItem(j, nowMs);
  return {
    hasPending: list.some((j) => j.exportState !== 3 && (j.exportState !== 2 || recent(j)) && (!j.isOutdate || recent(j))),
    hasRecentUnfinished: list.some((j) => j.exportState !== 3 && recent(j)),
  };
}

export interface StatusChip {
  readonly text: string;
  readonly color: number;
  readonly spinning: boolean;
}

const GREEN = 0xff4caf50;
const ORANGE = 0xffff9800;
const GREY = 0xff9e9e9e;
const RED = 0xfff44336;

export function statusChipOf(item: ExcelHistoryItemDTO, nowMs: number = Date.now()): StatusChip {
  if (item.exportState === 3) return { text: '完成', color: GREEN, spinning: false };
  if (isRecentItem(item, nowMs)) return { text: '处理中', color: ORANGE, spinning: true };
  if (item.isOutdate) return { text: '已过期', color: GREY, spinning: false };
  if (item.exportState === 2) return { text: '失败', color: RED, spinning: false };
  if (item.exportState === 1) return { text: '处理中', color: ORANGE, spinning: true };
  return { text: '未知', color: GREY, spinning: false };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-06-01 08:05" in local time; "未知" for 0. */
export function formatTimestamp(seconds: number): string {
  if (seconds === 0) return '未知';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The name of a text as a file name: no separators, no "..", no control characters; "" when none is left. */
function safeName(name: string): string {
  // the file layer's one rule for names from outside, reached through an address of that name
  return safeDownloadName(`https://x/${encodeURIComponent(name)}`);
}

/** The job's title with "/" as "_", ".xlsx" added unless the title (as sent) ends with it, made a safe name. */
export function exportFileName(item: Pick<ExcelHistoryItemDTO, 'title'>): string {
  const base = item.title.replace(/\//g, '_');
  const name = item.title.endsWith('.xlsx') ? base : `${base}.xlsx`;
  const safe = safeName(name);
  return safe === '' || safe === '.xlsx' ? `_${safe === '' ? '.xlsx' : safe}` : safe;
}

/** "temp_" + the id ("/" as "_") + ".xlsx", made a safe name. */
export function tempFileName(item: Pick<ExcelHistoryItemDTO, 'id'>): string {
  return safeName(`temp_${item.id.replace(/\//g, '_')}.xlsx`);
}

/**
 * The download's progress (0 … 1) as a whole percentage: the integer part of progress × 100,
 * taken after rounding away the binary fraction's error (0.29 × 100 is 28.999…, shown as 29).
 */
export function downloadPercent(progress: number): number {
  const p = Math.min(Math.max(progress, 0), 1);
  return Math.floor(Math.round(p * 100 * 1e6) / 1e6);
}

/** "name.xlsx" → "name (1).xlsx", "name (2).xlsx", … */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The text form of the downloaded-files map: "id:path" entries joined by "|". */
export function encodeDownloadedFiles(map: ReadonlyMap<string, string>): string {
  return [...map].map(([id, path]) => `${id}:${path}`).join('|');
}

/** Reads the text form; an entry without ":" is skipped, a path may hold ":". */
export function decodeDownloadedFiles(text: string | null | undefined): Map<string, string> {
  const map = new Map<string, string>();
  if (!text) return map;
  for (const entry of text.split('|')) {
    const i = entry.indexOf(':');
    if (i < 0) continue;
    map.set(entry.slice(0, i), entry.slice(i + 1));
  }
  return map;
}

const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

let fileHosts: readonly string[] = [];

/** Further hosts that serve export files (besides the app's own server hosts). */
export function setExportFileHosts(hosts: readonly string[]): void {
  fileHosts = hosts;
}

function hostOf(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether an export's download address may be fetched: https on a host of the app's servers
 * or a configured file host; plain http only on a development host (a local one, or an app
 * host that is itself served over http).
 */
export function isAllowedExportUrl(url: string): boolean {
  const u = hostOf(url);
  if (!u || u.username !== '' || u.password !== '') return false;
  const own = [KVLHost.getApiHost(), KVLHost.getWebHost(), KVLHost.getActBaseUrl()].flatMap((h) => hostOf(h) ?? []);
  const known = own.some((h) => h.host === u.host) || fileHosts.includes(u.host);
  if (!known) return false;
  if (u.protocol === 'https:') return true;
  if (u.protocol !== 'http:') return false;
  return DEVELOPMENT_HOSTS.has(u.hostname) || own.some((h) => h.host === u.host && h.protocol === 'http:');
}
