// Spreadsheet exports of the data log: the request, the history of jobs, and the finished
// workbooks (served by their random key on the app's origin, see exports.ts).
import { ok } from '../envelope';
import {
  EXPORT_FILES_PREFIX, EXPORT_TYPE_DATA_LOG, exportFile, exportHistory, exportSwitches, failInterruptedExports, requestExport, slowExportDownloads,
} from '../exports';
import { badParams, integer, text } from '../route_params';
import type { StandInServer } from '../server';
import { formParams } from './records';

const MAX_HISTORY_PAGE = 50;

/** "export_type" is text; "1", the data log's spreadsheet, is the only type there is. */
function exportType(p: Record<string, unknown>): number {
  if (text(p, 'export_type') !== String(EXPORT_TYPE_DATA_LOG)) badParams();
  return EXPORT_TYPE_DATA_LOG;
}

export function register(server: StandInServer): void {
  // the jobs a stopped server was building are never finished by it
  failInterruptedExports(server);

  // "start_time" and "end_time": the local midnights of the first and the last day.
  server.route('/api/data/request_export_data', { auth: 'session' }, (ctx) => {
    const p = formParams(ctx.data);
    exportType(p);
    requestExport(server, ctx.user.id, integer(p, 'start_time'), integer(p, 'end_time'));
    return ok();
  });

  server.route('/api/data/get_export_data_history', { auth: 'session' }, (ctx) => {
    const p = formParams(ctx.data);
    const type = exportType(p);
    const page = integer(p, 'page', 1);
    const pageSize = integer(p, 'page_size', 1);
    if (pageSize > MAX_HISTORY_PAGE || page > 100_000) badParams();
    return ok({ list: exportHistory(server, ctx.user.id, type, page, pageSize), page, page_size: pageSize });
  });

  server.fileRoute(EXPORT_FILES_PREFIX, (rest) => exportFile(server, rest));

  // test mode: "delay_ms" before each job is built (0 to 60000), "fail=1" makes the jobs fail
  server.testRoute('/__test/export_switches', (q) => {
    const s = exportSwitches(server);
    const delay = Number(q.get('delay_ms') ?? s.delayMs);
    if (Number.isInteger(delay) && delay >= 0 && delay <= 60_000) s.delayMs = delay;
    if (q.has('fail')) s.fail = q.get('fail') === '1';
    return { delay_ms: s.delayMs, fail: s.fail };
  });

  // test mode: the account's workbooks (name= or mobile=) are sent in slices over "ms"
  // milliseconds (0 to 60000; 0 sends them at once again)
  server.testRoute('/__test/export_slow_download', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) throw new Error('no such account');
    const ms = Number(q.get('ms'));
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) throw new Error('ms: 0 to 60000');
    if (ms === 0) slowExportDownloads(server).delete(account.id);
    else slowExportDownloads(server).set(account.id, ms);
    return { ms };
  });
}
