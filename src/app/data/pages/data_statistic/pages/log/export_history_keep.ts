// The export jobs last read from the server, kept on the phone for each user, so that the export
// history shows what the phone knows when the server cannot be reached. A job's download
// address is not kept: it opens the workbook to whoever holds it, so only a list read from the
// server again can download; a file the phone holds opens from its own record.
import { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { Log } from '@/framework/utils/log';

export const KEPT_EXPORT_HISTORY_KEY_PREFIX = 'export_history_kept_';
/** at most this many jobs are kept, the newest */
export const KEPT_EXPORT_HISTORY_LIMIT = 100;

const keyOf = (sn: string) => `${KEPT_EXPORT_HISTORY_KEY_PREFIX}${sn}`;

/**
 * What to keep after a read: page 1 comes first and stands for the jobs it holds; the jobs kept
 * before that it does not hold (older pages) follow. A later page's read keeps the list shown.
 */
export function mergeKeptJobs(read: readonly ExcelHistoryItemDTO[], page: number, shown: readonly ExcelHistoryItemDTO[], kept: readonly ExcelHistoryItemDTO[]): ExcelHistoryItemDTO[] {
  const head = page === 1 ? read : shown;
  const ids = new Set(head.map((j) => j.id));
  return [...head, ...kept.filter((j) => !ids.has(j.id))].slice(0, KEPT_EXPORT_HISTORY_LIMIT);
}

/** The user's kept jobs, newest first; none when nothing (readable) is kept. */
export async function keptExportHistory(sn: string): Promise<ExcelHistoryItemDTO[]> {
  if (sn === '') return [];
  try {
    const text = await preferencesBackend().get(keyOf(sn));
    if (text === null || text === '') return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map((j) => ExcelHistoryItemDTO.fromJson(j));
  } catch (e) {
    Log.e(`读取本机导出记录失败: ${String(e)}`);
    return [];
  }
}

/** Keeps the user's jobs (without their download addresses). */
export async function keepExportHistory(sn: string, jobs: readonly ExcelHistoryItemDTO[]): Promise<void> {
  if (sn === '') return;
  try {
    await preferencesBackend().set(keyOf(sn), JSON.stringify(jobs.map((j) => ({ ...j.toJson(), data_url: '' }))));
  } catch (e) {
    Log.e(`保存本机导出记录失败: ${String(e)}`);
  }
}
