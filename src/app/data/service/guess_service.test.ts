/*
 * Drives GuessService through saving, uploading and retrying a guess, with a transport that plays
 * back scripted answers. A save stores the row marked as modified and starts an upload; an
 * accepted upload clears the mark, and a verdict in the answer is passed on as a GuessUploaded
 * event. Guesses that were refused or held back wait for a DataSyncEvent about uploaded glucose
 * readings. Each test gets a fresh core, service and clock, queues its answers and subscribes to
 * events before saving, and calls settle before looking at the outcome of an upload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectEvents, installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { GuessProvider } from '../db/model/guess/guess_provider';
import { TimePoint } from '../entity/time_point';
import { EventService } from '@/framework/service/event_service';
import { SyncType } from '@/framework/module/sync_handler';
import { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';
import { GuessUploaded } from '../event/guess_uploaded';
import { GlucoseService } from './glucose_service';
import { GuessService, guessPercent } from './guess_service';
import { UploadState } from './upload_state';

S.loadNow('zh');

const UPLOAD = '/api/data/guess_upload';
const SN = '100';
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * Rows and requests carry time in seconds, so the expected values are built from this.
 */
const NOW_S = NOW.getTime() / 1000;

let core: DataCore;
let service: GuessService;
let p: GuessProvider;
/**
 * The service receives a function that reads this variable, so a test moves time by assigning to
 * it.
 */
let clock: Date;

/**
 * A complete guess whose fields can be overridden one by one. Its did stays BS1 unless changed, so
 * saving twice concerns the same record.
 */
const guess = (f: Partial<Parameters<GuessService['saveGuessRecord']>[0]> = {}) => ({
  did: 'BS1', recordId: 42, timePoint: TimePoint.breakfastAfter, userSn: SN, guessValue: 6.0, testValue: 5.0, ...f,
});

beforeEach(async () => {
  core = await installDataCore();
  clock = NOW;
  // The fixed random number makes the stored random and the MD5 code derived from its decimal text
  // predictable.
  service = ServiceLocator.put(new GuessService({ clock: () => clock, random: () => 123_456 }));
  p = GuessProvider._instance;
});

describe('GuessService', () => {
  it('stores a guess of 6.0 against a measured 5.0 and uploads it with the values as decimal text', async () => {
    core.transport.answer(UPLOAD, { s: -200, d: { act_res: { act_days: 3, can_get_prize: true, score_desc: '+5' }, percent: 20 } });
    const verdicts = collectEvents(GuessUploaded);
    await service.saveGuessRecord(guess());
    const row = (await p.getDataByDid('BS1', SN))!;
    // Values are stored in hundredths, so 6.0 becomes 600, and the error is |6 - 5| / 5 = 20
    // percent. The code is the hash of the random number written as text.
    expect(row.toJson()).toMatchObject({
      guessValue: 600, testValue: 500, percent: 20, signature: '我猜测的值是6.0,实际测得的值是5.0', random: 123_456,
      code: CryptoUtil.md5Encode('123456'), time: NOW_S, modifiedAt: NOW_S, recordId: 42, timePoint: 2, dataType: 0, deleted: 0,
    });
    await settle();
    // The request is compared as text, which pins the order of the keys and the "6.0" that a plain
    // number would shorten to 6.
    expect(core.transport.to(UPLOAD).map((r) => r.cdata)).toEqual([
      `{"did":"BS1","guess":"6.0","point":2,"record_id":42,"test":"5.0","time":${NOW_S}}`,
    ]);
    expect((await p.getDataByDid('BS1', SN))!.modified).toBe(0);
    expect(verdicts.map((v) => [v.result.actDays, v.result.canGetPrize])).toEqual([[3, true]]);
  });

  it('rounds the relative error half away from zero; 0 without a measurement', () => {
    // A measurement of 0 would mean dividing by zero, so it gives 0. The last pair is |1 - 3| / 3
    // = 66.67 percent, rounded to 67.
    expect([guessPercent(6, 5), guessPercent(5, 0), guessPercent(4.9, 7), guessPercent(5.25, 5), guessPercent(1, 3)]).toEqual([20, 0, 30, 5, 67]);
  });

  it('replaces the guess of the same record; a refused upload keeps it for the next save, an answer without a verdict fires nothing', async () => {
    // The answers are used in turn: the first upload is refused, the second accepted but without
    // act_res, so there is no verdict to report.
    core.transport.answer(UPLOAD, { s: 2, m: '活动已结束' }, { s: -200, d: { num: 1 } });
    const verdicts = collectEvents(GuessUploaded);
    await service.saveGuessRecord(guess());
    await settle();
    expect((await p.getDataByDid('BS1', SN))!.modified).toBe(1);
    // The second save happens a minute later and carries a new value for the same record.
    clock = new Date(NOW.getTime() + 60_000);
    await service.saveGuessRecord(guess({ guessValue: 5.5 }));
    await settle();
    const rows = await p.queryUserModifyList(SN);
    expect(rows).toEqual([]);
    // The second value has replaced the first, and with the empty list above nothing is left to
    // send.
    expect((await p.getDataByDid('BS1', SN))!.guessValue).toBe(550);
    expect(core.transport.to(UPLOAD)).toHaveLength(2);
    expect(verdicts).toEqual([]);
  });

  it('a guess refused because its reading had not reached the server goes again once readings have gone up, and once only', async () => {
    core.transport.answer(UPLOAD, { s: -203, m: '参数错误' }, { s: -200, d: { act_res: { act_days: 1, can_get_prize: false, score_desc: '' } } });
    const verdicts = collectEvents(GuessUploaded);
    await service.saveGuessRecord(guess());
    await settle();
    expect((await p.getDataByDid('BS1', SN))!.modified).toBe(1);
    // another kind's upload, a failed one, and one that took nothing ask nothing
    const fire = (f: Partial<ConstructorParameters<typeof DataSyncEvent>[0]>) =>
      EventService.to.eventBus.fire(new DataSyncEvent({ syncType: SyncType.upload, uploadCount: 1, downloadCount: 0, dataType: DataType.glucose, success: true, ids: [1], ...f }));
    // Each of these four differs from a successful glucose upload in what matters: the kind, the
    // success, the count or the direction. None of them may trigger a retry.
    fire({ dataType: DataType.uricAcid });
    fire({ success: false });
    fire({ uploadCount: 0, ids: [] });
    fire({ syncType: SyncType.download, uploadCount: 0 });
    await settle();
    expect(core.transport.to(UPLOAD)).toHaveLength(1);
    // the readings went up: the guess follows, once, however many such passes end together
    fire({});
    // The second event arrives before the first retry has had a chance to finish, which is where a
    // duplicate upload would come from.
    fire({});
    await settle();
    // One refused attempt plus one retry; a third request would mean that both events had started
    // an upload.
    expect(core.transport.to(UPLOAD)).toHaveLength(2);
    expect((await p.getDataByDid('BS1', SN))!.modified).toBe(0);
    expect(verdicts).toHaveLength(1);
  });

  it('waits while its reading is still on its way up, and goes once that upload has ended', async () => {
    // The stub below reads this variable on each call, so assigning to it changes the reading's
    // state without replacing the service.
    let reading: UploadState | undefined = UploadState.uploading;
    ServiceLocator.put({ uploadState: () => Promise.resolve(reading) } as unknown as GlucoseService, GlucoseService);
    core.transport.answer(UPLOAD, { s: -200, d: { act_res: { act_days: 1, can_get_prize: true, score_desc: '' } } });
    const verdicts = collectEvents(GuessUploaded);
    await service.saveGuessRecord(guess());
    await settle();
    expect(core.transport.to(UPLOAD)).toHaveLength(0);
    // a reading whose upload failed keeps it waiting too
    reading = UploadState.failed;
    // Calls the upload directly, which shows that the reading's state holds the guess back and not
    // merely the lack of an event.
    await service.syncDataUpload(SN);
    expect(core.transport.to(UPLOAD)).toHaveLength(0);
    reading = UploadState.uploaded;
    // No new save is made here; the event alone has to release the waiting guess.
    EventService.to.eventBus.fire(new DataSyncEvent({ syncType: SyncType.upload, uploadCount: 1, downloadCount: 0, dataType: DataType.glucose, success: true, ids: [1] }));
    await settle();
    expect(core.transport.to(UPLOAD)).toHaveLength(1);
    expect(verdicts).toHaveLength(1);
  });

  it('keeps a guess dirty that was replaced while its upload was on the way', async () => {
    // An answer given as a function runs while the request is under way, so the row changes to
    // 7.00 after 6.00 has been sent and before the success arrives.
    core.transport.answer(UPLOAD, async () => {
      const row = (await p.getDataByDid('BS1', SN))!;
      row.guessValue = 700;
      await p.updateDataByDid(row);
      return { s: -200, d: {} };
    });
    await service.saveGuessRecord(guess());
    await settle();
    // Clearing the mark on this success would leave 7.00 stored here and never sent.
    expect((await p.getDataByDid('BS1', SN))!.modified).toBe(1);
  });

  it('reads the activity calls and throws the server\'s message for a refusal', async () => {
    // Each path has its own queue, used up in the order of the calls below, so adding or moving a
    // call shifts the answers of those after it.
    core.transport
      .answer('/api/act_guess/get_act_guess_info', { s: -200, d: { in_act: true, max_score: 50 } }, { s: -200 }, { s: 7, m: '未开始' })
      .answer('/api/act_guess/add_guess_record', { s: -200, d: { record_id: '981' } }, { s: -200, d: { record_id: 'abc' } }, { s: -200 }, { s: -200, d: 'text' })
      .answer('/api/act_guess/get_user_unremittingly_prize', { s: -200, d: { can_get_prize: true, prize_name: '试纸' } }, { s: 3 });
    expect((await service.getActInfo())?.maxScore).toBe(50);
    // An accepted answer without data gives undefined rather than an error.
    expect(await service.getActInfo()).toBeUndefined();
    await expect(service.getActInfo()).rejects.toEqual(new KVLError('未开始'));
    // The id arrives as text and becomes a number; text that is no number and an answer without
    // data both give 0.
    expect([await service.addGuessRecord(10), await service.addGuessRecord(10), await service.addGuessRecord(10)]).toEqual([981, 0, 0]);
    // Here the data is a plain string instead of an object, which is rejected with the general
    // message although the status was accepted.
    await expect(service.addGuessRecord(10)).rejects.toEqual(new KVLError('生成未知错误'));
    expect((await service.getPrize(981))?.prizeName).toBe('试纸');
    expect(core.transport.to('/api/act_guess/get_user_unremittingly_prize')[0].cdata).toBe('{"record_id":981}');
    // This refusal carries no message of its own, so the same general one is used.
    await expect(service.getPrize(981)).rejects.toEqual(new KVLError('生成未知错误'));
  });
});
