// The upload of 10,000 dirty glucose rows through the glucose service (the dirty rows read, turned
// into their forms, signed, posted to the stand-in in one request, the receipts read and every
// mark cleared) against a bare loop that signs the same form and posts it to the same stand-in,
// rounds alternating, new record ids every round so the server takes new rows each time. Prints
// the medians and the ratio; asserts nothing about time.
import { performance } from 'node:perf_hooks';
import { expect, test } from 'vitest';
import { startServer } from '../server/server';
import { postForm } from '../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../test/data_api_session';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { ReminderService } from '@/app/data/service/reminder_service';
import { ROW_COUNT, glucoseModels, median, ms } from './glucose_rows';

const ROUNDS = 5;

test('10,000 dirty glucose rows uploaded by the glucose service, against a bare loop posting the same signed form', async () => {
  S.loadNow('zh');
  // the stand-in's clock runs with the app's: signed forms must lie within ten minutes of it
  const running = await startServer({ port: 0, dbPath: ':memory:' });
  const host = new MemoryDatabaseHost();
  try {
    seedAccounts(running, 'bench');
    setDatabaseHost(host);
    AppDBManager.reset();
    await AppDBManager.instance.init([
      { name: 'user', dbHandler: new UserDBHandler() },
      { name: 'data', dbHandler: new DataDBHandler() },
    ]);
    await installDataApi(running);
    const user = await loginAs(running, 'bench');
    ServiceLocator.put(new ReminderService());
    const service = ServiceLocator.put(new GlucoseService());
    const provider = GlucoseProvider._instance;
    const rows = (round: number): GlucoseUAValueModel[] => glucoseModels(ROW_COUNT, round).map((m) => {
      m.uid = user.sn;
      return m;
    });
    const dirty = async () => provider.getColumnInt(await provider.queryMap('uid = ? AND modified = 1', { columns: ['COUNT(*) AS c'], whereArgs: [user.sn] }));

    const app: number[] = [];
    const bare: number[] = [];
    let formBytes = 0;
    for (let round = 0; round < ROUNDS * 2; round += 1) {
      if (round % 2 === 0) {
        await provider.insertAll(rows(round));
        expect(await dirty()).toBe(ROW_COUNT);
        const t = performance.now();
        await service.syncDataUpload(user.sn);
        app.push(performance.now() - t);
        expect(await dirty()).toBe(0);
      } else {
        // the rows as stored (with their local ids), in the form the service posts
        const stored = await provider.insertAll(rows(round));
        const maps = stored.map((m) => GlucoseDataConvertor.toUploadJson(m));
        const t = performance.now();
        const form = signRequestData({ data: maps }, user.accessToken, false);
        const r = await postForm(running.url, '/api/HomeData/blood_insert_save_data', { ...form });
        bare.push(performance.now() - t);
        formBytes = form.cdata.length;
        expect(r.body.s).toBe(-200);
        expect((r.body.d as { data: unknown[] }).data).toHaveLength(ROW_COUNT);
        await provider.updateMap({ modified: 0 }, 'uid = ?', [user.sn]);
      }
    }
    const a = median(app);
    const b = median(bare);
    console.log([
      `${ROW_COUNT} dirty glucose rows, one form of ${(formBytes / 1024 / 1024).toFixed(2)} MB, ${ROUNDS} rounds each`,
      `glucose service upload (read, forms, sign, post, receipts, marks cleared): median ${ms(a)} (${app.map((x) => ms(x)).join(', ')})`,
      `bare loop (sign and post the same form): median ${ms(b)} (${bare.map((x) => ms(x)).join(', ')})`,
      `ratio: the service takes ${(a / b).toFixed(2)}× the bare post`,
    ].join('\n'));
  } finally {
    await host.dispose();
    await running.stop();
  }
});
