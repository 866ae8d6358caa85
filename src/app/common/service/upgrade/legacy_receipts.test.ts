// The marks the legacy upgrade clears for an answer: every row one answer confirms in one
// request to the legacy file, each row counted once, however the answer names it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, type RecordingTransport, type SentRequest } from '../../../../../test/data_services';
import { LegacyDbBuilder } from '../../../../../test/legacy_db_fixture';
import { installUpgradeServices, marks, openLegacyDb } from '../../../../../test/legacy_upgrade';
import { ok } from '../../../../../test/record_answers';
import type { Database } from '@/framework/database/database';
import { CgmUpgradeService } from './cgm_upgrade_service';
import { DataUpgradeService } from './data_upgrade_service';
import { NO_PROGRESS, type RowProgress } from './legacy_db';
import { NoticeUpgradeService } from './notice_upgrade_service';

const SN = '100';

let net: RecordingTransport;

beforeEach(async () => {
  net = (await installDataCore()).transport;
  installUpgradeServices();
});

/** The writes that clear marks, by how they reach the file: alone, or as a batch of how many. */
function clearing(db: Database): { alone: number; batches: number[] } {
  // `alone` counts single clearing statements, while `batches` gets one entry per batch call, in
  // call order, so two pages show up as two numbers.
  const seen = { alone: 0, batches: [] as number[] };
  const clears = (sql: string) => /SET modified = 0/.test(sql);
  // The originals are bound before the spies replace them; calling `db.execute` or `db.batch` from
  // inside a mock would call the mock again without end.
  const execute = db.execute.bind(db);
  const batch = db.batch.bind(db);
  vi.spyOn(db, 'execute').mockImplementation((sql, args) => {
    if (clears(sql)) seen.alone += 1;
    return execute(sql, args);
  });
  vi.spyOn(db, 'batch').mockImplementation((statements) => {
    // One clearing statement is enough to record the batch, and the size noted is that of the
    // whole batch, so an unrelated statement mixed in would raise the number and fail the test.
    if (statements.some((s) => clears(s.sql))) seen.batches.push(statements.length);
    return batch(statements);
  });
  return seen;
}

function moved(): { progress: RowProgress; total: () => number } {
  let n = 0;
  // Adds up what the step reports as moved; the other callbacks stay those of `NO_PROGRESS`.
  return { progress: { ...NO_PROGRESS, moved: (k) => (n += k) }, total: () => n };
}

describe('the legacy upgrade clears the marks one answer confirms in one request', () => {
  it.each<[string, string, (i: number) => Record<string, unknown>, (db: Database, p: RowProgress) => Promise<unknown>, number[]]>([
    ['records, 20 a page, receipts repeated', 'data_table', (i) => ({ uid: SN, did: `g${i}` }), (db, p) => {
      net.answer('/api/data/update_data', (s: SentRequest) => {
        const ids = (s.params.data as { _id: number }[]).map((r) => r._id);
        // Each id comes back twice: a page of 20 rows gets 40 receipts, yet the clearing batch
        // must still hold 20 statements and the count must grow by 20.
        return ok({ data: [...ids, ...ids].map((id) => ({ _id: id, upid: id })) });
      });
      return new DataUpgradeService(db, p).uploadDataByType(SN, 0);
    }, [20, 5]],
    ['CGM readings, 32 a post', 'cgm_data', (i) => ({ uid: SN, did: `r${i}` }), (db, p) => {
      net.answer('/api/dynamic_data/insert_blood_data', (s: SentRequest) => ok({ data: (s.params.blood as { did: string }[]).map((r) => r.did) }));
      return new CgmUpgradeService(db, p).uploadCgmData(SN);
    }, [32]],
    ['contacts, all in one post', 'notice_table', (i) => ({ uid: SN, did: `C${i}`, mobile: `138000${String(i).padStart(5, '0')}` }), (db, p) => {
      // This answer names no rows at all; its acceptance alone confirms all 25 contacts.
      net.answer('/api/test_inform/update_contact', ok());
      return new NoticeUpgradeService(db, p).upload(SN);
    }, [25]],
  ])('%s', async (_, table, row, step, batches) => {
    // The expected batches also set the table's size: [20, 5] makes 25 rows with ids 1 to 25, and
    // row 26 belongs to another serial.
    const n = batches.reduce((a, b) => a + b, 0);
    const db = await openLegacyDb(new LegacyDbBuilder().addMany(table, n, (i) => ({ _id: i + 1, ...row(i + 1) })).add(table, { _id: n + 1, ...row(n + 1), uid: 'other' }));
    const seen = clearing(db);
    const count = moved();
    await step(db, count.progress);
    expect(seen).toEqual({ alone: 0, batches });
    expect(count.total()).toBe(n);
    const after = await marks(db, table);
    expect(Object.values(after).filter((m) => m === 0)).toHaveLength(n);
    // The other serial's row keeps its mark, so the clearing stayed within the rows of `SN`.
    expect(after[n + 1]).toBe(1);
  });
});
