/*
 * Reads the marked guess records of one serial from the legacy database, posts them one after
 * another and clears each mark once the server has answered with data. The mark in `modified` is
 * the only state kept between runs: a row that fails keeps it and is selected again next time.
 * Errors thrown on the way are not caught here, so they end the pass with the remaining marks
 * intact.
 */
import type { SqlExecutor } from '@/framework/database/database';
import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { OldGuessModel } from '../../db/model/upgrade/old_guess_model';
import { legacyNumber } from '../../db/model/upgrade/legacy_row';
import { LegacyDb, NO_PROGRESS, readEach, type RowProgress } from './legacy_db';
import { MonitorPlanUpgradeService } from './monitor_plan_upgrade_service';
import { UploadStatus } from './upload_status';

/** The guess object of one `guess_table` row with its time point. */
export function guessObject(row: OldGuessModel, point: number): ParamMap {
  return {
    guess: new Real(row.guessValue),
    test: new Real(row.testValue),
    point,
    time: row.time,
    did: row.did,
    record_id: row.recordId,
  };
}

/** Where a guess goes: uric acid (`data_type` 1) or glucose (any other). */
export function guessPath(row: OldGuessModel): string {
  return legacyNumber(row.dataType) === 1 ? '/api/uric_acid_data/guess_upload' : '/api/data/guess_upload';
}

/**
 * Step 5 of the legacy upgrade: the serial's marked guess records, one post each, with the time
 * point the test reminders give its time; a row accepted with data loses its mark.
 */
export class GuessUpgradeService {
  private readonly legacy: LegacyDb;
  private readonly plans: MonitorPlanUpgradeService;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
    this.plans = new MonitorPlanUpgradeService(db);
  }

  async upload(sn: string): Promise<UploadStatus> {
    const table = OldGuessModel.table;
    const { rows, unreadable, lost } = await this.legacy.all({ table, where: 'uid = ? and modified = ?', args: [sn, 1] });
    // Lost keys alone must still go on, so that they are reported and the result becomes
    // `partial`.
    if (rows.length === 0 && unreadable === 0) return UploadStatus.success;
    this.progress.due(rows.length + unreadable);
    const { good, bad } = readEach(table, rows, (r) => OldGuessModel.fromJson(r));
    let result = bad.length > 0 || unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    // Only rows that were read but did not convert are counted here; lost keys go through `lost`,
    // which counts a stretch met again once.
    this.progress.unreadable(bad.length);
    this.progress.lost(table, lost);
    // Rows that cannot be posted count as handled at once, so `sent` can reach `due`: with 10
    // rows, 1 of them bad, and 2 lost keys, 12 are due, 3 are handled here and 9 in the loop.
    this.progress.sent(bad.length + unreadable);
    for (const row of good) {
      const point = await this.plans.getTimePoint(sn, legacyNumber(row.time));
      // Asked after the awaited lookup, right before the request, as the login may have changed
      // meanwhile; a throw leaves this row marked.
      this.progress.ensure();
      const res = await HttpClient.postSignData(guessPath(row), guessObject(row, point));
      Log.d(`上传老的猜一猜数据结果：${String(res)} `);
      if (res.status !== SUCCESS_STATUS || res.data === undefined || res.data === null) {
        result = UploadStatus.partial;
      } else {
        this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND uid = ?`, [row.Id, sn]));
      }
      this.progress.sent(1);
    }
    return result;
  }
}
