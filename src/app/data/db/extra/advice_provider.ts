import type { Database } from '@/framework/database/database';
import { Provider } from '@/framework/database/provider';
import { ADVICE_BODY_TABLE, ADVICE_FRONT_TABLE } from './advice_tables';

/** The texts of an advice table's rows; an absent text reads as "". */
function texts(rows: readonly Record<string, unknown>[], column: string): string[] {
  return rows.map((r) => {
    const v = r[column];
    return typeof v === 'string' ? v : '';
  });
}

/** The opening sentences of the advice database "advice330.db", by status, time point and insulin use. */
export class AdviceFrontProvider extends Provider {
  constructor(db: Database) {
    super(ADVICE_FRONT_TABLE, db);
  }

  async frontFeedbacks(status: number, point: number, isIns: number): Promise<string[]> {
    const rows = await this.queryMap('status = ? AND point = ? AND is_ins = ?', { columns: ['front_feedback'], whereArgs: [status, point, isIns] });
    return texts(rows, 'front_feedback');
  }
}

/** The advice texts of "advice330.db", also by season and diabetes type (0: for every type). */
export class AdviceBodyProvider extends Provider {
  constructor(db: Database) {
    super(ADVICE_BODY_TABLE, db);
  }

  async feedbacks(status: number, point: number, isIns: number, season: number, dmType: number): Promise<string[]> {
    const rows = await this.queryMap('status = ? AND point = ? AND is_ins = ? AND season = ? AND (dm_type = ? OR dm_type = 0)', {
      columns: ['feedback'],
      whereArgs: [status, point, isIns, season, dmType],
    });
    return texts(rows, 'feedback');
  }
}
