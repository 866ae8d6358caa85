/*
 * Runs the upgrade steps against small legacy databases built in each test and against a recording
 * transport that holds queued answers. Most cases follow one path: build rows, queue answers by
 * request path, run a step, then compare its status, the requests it made and the `modified` marks
 * left in the tables. The three belong together, because a step can answer `success` with marks
 * still set and `partial` with its marks cleared. The transport is shared through `net` and
 * replaced before each test, so answers must be queued before the step that uses them runs. The
 * last group damages the bytes of a finished file before opening it, to show which rows still go
 * and how the loss shows in the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDataCore, type RecordingTransport, type SentRequest } from '../../../../../test/data_services';
import { JPEG_BYTES, LEGACY_PICTURES, LegacyDbBuilder, legacyDamage, tableLeaves, type LeafPage } from '../../../../../test/legacy_db_fixture';
import { installDevicePictures, installUpgradeServices, marks, openLegacyDb } from '../../../../../test/legacy_upgrade';
import { ok, refused } from '../../../../../test/record_answers';
import type { Database } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME } from '@/framework/database/old_database_manager';
import { CgmUpgradeService } from './cgm_upgrade_service';
import { DataSettingUpgradeService } from './data_setting_upgrade_service';
import { DataUpgradeService } from './data_upgrade_service';
import { DrugPlanUpgradeService } from './drug_plan_upgrade_service';
import { GuessUpgradeService } from './guess_upgrade_service';
import { MonitorPlanUpgradeService } from './monitor_plan_upgrade_service';
import { NoticeUpgradeService } from './notice_upgrade_service';
import { NO_PROGRESS } from './legacy_db';
import { UpgradeService } from './upgrade_service';
import { UploadStatus } from './upload_status';
import { VialoopUpgradeService } from './vialoop_upgrade_service';

const SN = '100';
/**
 * Records of `data_type` 0 go to this path and those of type 1 to the uric acid path; a record of
 * type 2 goes to neither.
 */
const GLUCOSE = '/api/data/update_data';
const URIC_ACID = '/api/uric_acid_data/update_data';
const PICTURE = '/api/data/upload_data_image';

/**
 * Set anew in the hook below, so the counts and positions the tests read from it start from zero
 * and no queued answer carries over.
 */
let net: RecordingTransport;

beforeEach(async () => {
  net = (await installDataCore()).transport;
  installUpgradeServices();
});

/** An answer that confirms every record of the upload. */
const confirmAll = (sent: SentRequest) => ok({ data: (sent.params.data as { _id: number }[]).map((r) => ({ _id: r._id, upid: r._id + 1000 })) });

/** The requests of the upgrade (the account core's own left out). */
const upgradeRequests = () => net.sent.filter((r) => !r.path.startsWith('/api/user/'));

/**
 * One inner list of dids per request, in the order sent. A retried page therefore appears again as
 * its own entry, which is how the tests below tell retries from new pages.
 */
const posted = (path: string) => net.to(path).map((r) => (r.params.data as { did: string }[]).map((d) => d.did));

/**
 * The returned function takes the zero-based index of the row, so the defaults give `_id` 1 with
 * did `g1`, `_id` 2 with `g2`, and so on. `values` is spread last and can override the fields
 * before it.
 */
const records = (n: number, from = 1, values: Record<string, unknown> = {}) => (i: number) => ({ _id: from + i, uid: SN, did: `g${from + i}`, ...values });

describe('the record step: pages of 20 by key, marks cleared as confirmed', () => {
  // The sizes sit on the page boundary: 20 rows must not cause a second, empty post, and 21 must
  // not lose the last row. Clearing marks shrinks the set being paged, which is why the pages go
  // by key: with 41 rows, 20 cleared after the first post leave 21, and an offset of 20 into those
  // would jump straight to the last one.
  it.each([
    [20, [20]],
    [21, [20, 1]],
    [41, [20, 20, 1]],
  ])('%i marked records go in posts of %j, each once, while the marks clear', async (n, sizes) => {
    const db = await openLegacyDb(new LegacyDbBuilder().addMany('data_table', n, records(n)));
    net.answer(GLUCOSE, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.success);
    const pages = posted(GLUCOSE);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // The page sizes alone would still match if one row went twice and another not at all; as many
    // distinct dids as rows rules that out.
    expect(new Set(pages.flat()).size).toBe(n);
    expect(Object.values(await marks(db, 'data_table')).every((m) => m === 0)).toBe(true);
    // A type without records makes no request, not even one with an empty list.
    expect(net.to(URIC_ACID)).toEqual([]);
  });

  it('sends only the serial\'s marked records of each type; unmarked and other users\' stay home', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'g' })
      .add('data_table', { _id: 2, uid: SN, did: 'u', data_type: 1 })
      .add('data_table', { _id: 3, uid: SN, did: 'old', modified: 0 })
      .add('data_table', { _id: 4, uid: 'other', did: 'theirs' })
      .add('data_table', { _id: 5, uid: SN, did: 'bp', data_type: 2 }));
    net.answer(GLUCOSE, confirmAll).answer(URIC_ACID, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.success);
    // Of the five rows just two leave: `old` has its mark cleared already, `theirs` belongs to
    // another user and `bp` has a type that neither endpoint takes.
    expect([posted(GLUCOSE), posted(URIC_ACID)]).toEqual([[['g']], [['u']]]);
    // Row 5 keeps its mark although the step answered `success`: a record of a type the step does
    // not send does not count against it.
    expect(await marks(db, 'data_table')).toEqual({ 1: 0, 2: 0, 3: 0, 4: 1, 5: 1 });
  });

  it('a refused page is tried three times and keeps its marks; the next page still goes', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().addMany('data_table', 21, records(21)));
    // Answers are used up in order: the three refusals meet the three attempts at the first page,
    // and `confirmAll` is left for the second page. One refusal fewer would let the third attempt
    // succeed and clear all 21 marks.
    net.answer(GLUCOSE, refused(), refused(), refused(), confirmAll);
    expect(await new DataUpgradeService(db).uploadDataByType(SN, 0)).toBe(UploadStatus.partial);
    expect(posted(GLUCOSE).map((p) => p.length)).toEqual([20, 20, 20, 1]);
    // The 20 marks still set are those of the refused page, so its rows remain due for a later
    // run; the single row of the second page is cleared.
    expect(Object.values(await marks(db, 'data_table')).filter((m) => m === 1)).toHaveLength(20);
  });

  it('accepted at the second attempt: marks cleared, the pass partial', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().addMany('data_table', 2, records(2)));
    net.answer(GLUCOSE, refused(), confirmAll);
    // A refusal on the way makes the pass `partial` even when the retry succeeds and no row is
    // left marked, so the status must not be read as "rows are still waiting".
    expect(await new DataUpgradeService(db).uploadDataByType(SN, 0)).toBe(UploadStatus.partial);
    expect(await marks(db, 'data_table')).toEqual({ 1: 0, 2: 0 });
  });

  it('accepted without data clears nothing; receipts of rows not sent, or not maps, clear nothing', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().addMany('data_table', 2, records(2))
      .add('data_table', { _id: 9, uid: SN, did: 'g9', modified: 0 }).add('data_table', { _id: 10, uid: 'other', did: 'o' }));
    // Accepted, but with no list of receipts. The step does not retry this, as the single request
    // below shows, yet it cannot tell which rows arrived, so it answers `partial`.
    net.answer(GLUCOSE, ok());
    expect(await new DataUpgradeService(db).uploadDataByType(SN, 0)).toBe(UploadStatus.partial);
    expect(net.to(GLUCOSE)).toHaveLength(1);
    // Just one entry here is of use: `_id` 1 was sent and is confirmed. The text and the number
    // are not maps, row 10 belongs to another user and was not in the post, and row 11 does not
    // exist.
    net.answer(GLUCOSE, ok({ data: [{ _id: 1, upid: 5 }, 'x', 7, { _id: 10 }, { _id: 11 }] }));
    expect(await new DataUpgradeService(db).uploadDataByType(SN, 0)).toBe(UploadStatus.success);
    // Row 2 was sent but has no receipt, so its mark stays while the pass still answers `success`.
    // Row 10 keeps its mark as well: a receipt counts only for a row that was in the post, or a
    // wrong answer could clear another user's record.
    expect(await marks(db, 'data_table')).toEqual({ 1: 0, 2: 1, 9: 0, 10: 1 });
  });

  it('an unreadable record, or one with an unreadable child row, is kept back with its mark; the rest go', async () => {
    // Two ways for a value to be unreadable: record 2 has text where `deleted` needs a number, and
    // record 3 is whole itself but owns a food row whose `caloric` is text. Sending record 3
    // without that food and clearing its mark would lose the food for good, so the record waits
    // with it.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'good' })
      .add('data_table', { _id: 2, uid: SN, did: 'bad', deleted: 'no' })
      .add('data_table', { _id: 3, uid: SN, did: 'bad-child' })
      .add('food_table', { uid: SN, did: 'bad-child', caloric: 'lots' })
      .add('food_table', { uid: SN, did: 'good', name: '面条' }));
    net.answer(GLUCOSE, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.partial);
    expect(posted(GLUCOSE)).toEqual([['good']]);
    expect((net.to(GLUCOSE)[0].params.data as { data: { F: unknown[] } }[])[0].data.F).toHaveLength(1);
    expect(await marks(db, 'data_table')).toEqual({ 1: 0, 2: 1, 3: 1 });
  });

  it('children go with their record only, the extra row the last one read', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'a' }).add('data_table', { _id: 2, uid: SN, did: 'b' })
      .add('drug_table', { uid: SN, did: 'a', name: 'A药', deleted: 1 }).add('drug_table', { uid: 'other', did: 'b', name: '别人的' })
      .add('extra_table', { uid: SN, did: 'b', device_sn: 'first' }).add('extra_table', { uid: SN, did: 'b', device_sn: 'last' }));
    const page = await new DataUpgradeService(db).getDataByPage(SN, 0, undefined, false);
    // The drug of `a` goes although it is marked deleted. The drug row with did `b` is under
    // another user, so `b` has no drugs at all: children must match the serial as well as the did.
    // Of the two extra rows of `b`, the later one wins.
    expect(page.records.map((r) => [r.oldBloodModel.did, r.drugs?.map((d) => d.name), r.oldExtraModel?.deviceSn])).toEqual([
      ['a', ['A药'], undefined], ['b', undefined, 'last'],
    ]);
  });

  it('the merge sends every live record, marked or not, and clears no mark', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: 'T', did: 't1', modified: 0 }).add('data_table', { _id: 2, uid: 'T', did: 't2' })
      .add('data_table', { _id: 3, uid: 'T', did: 't3', deleted: 1 }).add('data_table', { _id: 4, uid: 'T', did: 'tu', data_type: 1 }));
    net.answer(GLUCOSE, confirmAll).answer(URIC_ACID, confirmAll);
    const service = new DataUpgradeService(db);
    expect(await service.checkHasData('T')).toBe(true);
    expect(await service.transferTempData('T')).toBe(UploadStatus.success);
    // `t1` goes although its mark was 0, because the merge picks live records and not marked ones;
    // `t3` is deleted and stays behind.
    expect([posted(GLUCOSE), posted(URIC_ACID)]).toEqual([[['t1', 't2']], [['tu']]]);
    // These are exactly the marks the rows were built with, although the server confirmed what was
    // sent. The confirmations of a merge must not reach the marks, unlike those of an ordinary
    // upload.
    expect(await marks(db, 'data_table')).toEqual({ 1: 0, 2: 1, 3: 1, 4: 1 });
    expect(await service.checkHasData('nobody')).toBe(false);
  });

  it('without the table there is nothing to send', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().without('data_table').without('extra_table'));
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.success);
    expect(upgradeRequests()).toEqual([]);
  });
});

describe('the picture pass', () => {
  // Runs after the outer hook, so the picture files are put in place once the services of the test
  // are installed.
  beforeEach(async () => {
    await installDevicePictures();
  });

  it('uploads local pictures, writes the addresses back, drops the gone ones and keeps the rest in place', async () => {
    const p = LEGACY_PICTURES;
    // One entry for each case: an address already on the web, a local file that exists, a local
    // file that is gone, a deleted entry and an entry without a path. Just the second needs an
    // upload.
    const pics = [
      { url: 'https://old/1.jpg', deleted: 0 }, { url: p.recordPng, deleted: 0 }, { url: p.gone, deleted: 0 }, { url: '/x/removed.jpg', deleted: 1 },
      { url: '', deleted: 0 },
    ];
    // Food row 1 has `from_type` 1 and an existing file, so it is uploaded. Row 2 names the same
    // file under `from_type` 0 and is left alone, and row 3 names a file that is gone.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'a', pics: JSON.stringify(pics) })
      .add('food_table', { _id: 1, uid: SN, did: 'a', from_type: 1, pic: p.foodJpg })
      .add('food_table', { _id: 2, uid: SN, did: 'a', from_type: 0, pic: p.foodJpg })
      .add('food_table', { _id: 3, uid: SN, did: 'a', from_type: 1, pic: p.gone }));
    // The first answer must be the food's, since the food pictures are uploaded before the
    // pictures of the record. Swapping the two answers would write each address into the wrong
    // table.
    net.answer(PICTURE, ok('https://img.test/food.jpg'), ok('https://img.test/record.png'));
    net.answer(GLUCOSE, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.success);
    expect(net.to(PICTURE).map((r) => [r.file, r.params.sn])).toEqual([[expect.stringMatching(/\.jpg:22$/), SN], [expect.stringMatching(/\.png:29$/), SN]]);
    const [row] = await db.query('SELECT pics FROM data_table');
    // The five entries become four: the gone file is dropped from the list, the uploaded one
    // carries its new address, and the deleted entry and the one without a path stay in their
    // places.
    expect(JSON.parse(row.pics as string)).toEqual([
      { deleted: 0, url: 'https://old/1.jpg' }, { deleted: 0, url: 'https://img.test/record.png' }, { deleted: 1, url: '/x/removed.jpg' },
      { deleted: 0, url: '' },
    ]);
    // Unlike an entry in a record's list, a food picture whose file is gone keeps its path in the
    // column, and the step still answers `success`.
    expect((await db.query('SELECT pic FROM food_table ORDER BY _id')).map((r) => r.pic)).toEqual(['https://img.test/food.jpg', p.foodJpg, p.gone]);
    // The body of the record already holds the new address, so the picture pass has to finish its
    // writes before the records are read for posting. In the other order the server would get
    // paths that mean something on this device alone.
    const sent = (net.to(GLUCOSE)[0].params.data as { data: { PIC: unknown[]; F: { imgUrl: string }[] } }[])[0].data;
    expect(sent.PIC).toHaveLength(4);
    expect(sent.F[0].imgUrl).toBe('https://img.test/food.jpg');
  });

  it('a file that is no picture, the databases folder, a relative or climbing path: never read or sent, kept as it is, partial', async () => {
    const p = LEGACY_PICTURES;
    // Each path has its own reason for being refused, and all of them are live entries, so nothing
    // but the check of the path or of the file's content keeps them from being uploaded.
    const pics = [p.notes, p.database, 'pictures/a.png', '/storage/emulated/0/../../data/user/0/com.korvel.app/databases/korvel2.db']
      .map((url) => ({ url, deleted: 0 }));
    const db = await openLegacyDb(new LegacyDbBuilder().add('data_table', { _id: 1, uid: SN, did: 'a', pics: JSON.stringify(pics) }));
    net.answer(GLUCOSE, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.partial);
    expect(net.to(PICTURE)).toEqual([]);
    expect(JSON.parse((await db.query('SELECT pics FROM data_table'))[0].pics as string)).toEqual(pics);
    // The record itself goes and loses its mark even though its pictures could not. The `partial`
    // answer is what tells of the pictures left behind.
    expect(await marks(db, 'data_table')).toEqual({ 1: 0 });
  });

  it('a picture the server will not take keeps its path and makes the pass partial; a record whose pics are no list is left alone', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'a', pics: JSON.stringify([{ url: LEGACY_PICTURES.recordPng, deleted: 0 }]) })
      .add('data_table', { _id: 2, uid: SN, did: 'b', pics: '{"url":"x"}' }));
    // A single queued refusal answers all three attempts: the transport goes on giving its last
    // answer. Pictures are thus tried three times, as a page of records is.
    net.answer(PICTURE, refused());
    expect(await new DataUpgradeService(db).uploadPictureByType(SN, 0)).toBe(UploadStatus.partial);
    expect(net.to(PICTURE)).toHaveLength(3);
    // Compared as raw text and not as parsed values, so that even a rewrite with the same meaning
    // would fail. The second record's `pics` is an object and not a list, and it must come through
    // untouched.
    expect((await db.query('SELECT pics FROM data_table ORDER BY _id')).map((r) => r.pics)).toEqual([
      JSON.stringify([{ url: LEGACY_PICTURES.recordPng, deleted: 0 }]), '{"url":"x"}',
    ]);
  });

  // The rows are found by the trial user `T`, while the uploads must carry the serial of the
  // account taking them over. The two differ here, so mixing them up shows in `sn`.
  it('the merge names the account that is logged in on its picture uploads', async () => {
    const device = await installDevicePictures();
    await device.put('/storage/t.jpg', JPEG_BYTES);
    const db = await openLegacyDb(new LegacyDbBuilder().add('data_table', { _id: 1, uid: 'T', did: 't', pics: '[{"url":"/storage/t.jpg","deleted":0}]' }));
    net.answer(PICTURE, ok('https://img.test/t.jpg'));
    // An empty list of receipts counts as an answer with data, so the merge ends in `success`; an
    // acceptance with no data at all makes a record pass `partial`.
    net.answer(GLUCOSE, ok({ data: [] }));
    expect(await new DataUpgradeService(db, undefined, SN).transferTempData('T')).toBe(UploadStatus.success);
    expect(net.to(PICTURE).map((r) => r.params.sn)).toEqual([SN]);
  });
});

describe('the CGM step', () => {
  const READINGS = '/api/dynamic_data/insert_blood_data';
  const RAW = '/api/dynamic_data/insert_basic_data';
  const FOOD = '/api/dynamic_data/update_food';
  const DRUG = '/api/dynamic_data/update_drugs';
  // Readings are confirmed by a plain list of dids, where records are confirmed by maps holding
  // `_id`.
  const takeAll = (sent: SentRequest) => ok({ data: (sent.params.blood as { did: string }[]).map((r) => r.did) });

  it('33 readings go in posts of 32 and 1, then an empty page ends the pass', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().addMany('cgm_data', 33, (i) => ({ uid: SN, did: `r${i}` })));
    net.answer(READINGS, takeAll);
    expect(await new CgmUpgradeService(db).uploadCgmData(SN)).toBe(UploadStatus.success);
    // 33 is one more than a full page of 32, so the last reading must go in a post of its own. The
    // count of two requests also shows that the empty page after it is not posted.
    expect(net.to(READINGS).map((r) => (r.params.blood as unknown[]).length)).toEqual([32, 1]);
    expect(Object.values(await marks(db, 'cgm_data')).every((m) => m === 0)).toBe(true);
  });

  it('a reading takes its package\'s serial, type and activation; without one, or with activation 0, those keys are left out', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('cgm_data_package', { uid: SN, did: 'p1', dev_sn: 'S1', dev_type: 0, start_time: 1700 })
      .add('cgm_data_package', { uid: SN, did: 'p2', dev_sn: 'S2', dev_type: 3, start_time: 0 })
      .add('cgm_data_package', { uid: SN, did: '', dev_sn: 'EMPTY', dev_type: 9, start_time: 5 })
      .add('cgm_data', { _id: 1, uid: SN, did: 'a', pid: 'p1', value: 101, point: 2, temp: 36, flags: 1, time: 1700000000 })
      .add('cgm_data', { _id: 2, uid: SN, did: 'b', pid: 'p2' })
      .add('cgm_data', { _id: 3, uid: SN, did: 'c', pid: 'none' })
      .add('cgm_data', { _id: 4, uid: SN, did: 'd', pid: '' }));
    const { rows } = await new CgmUpgradeService(db).queryCgmData(SN, undefined);
    // The query still gives the activation 0 of `p2`; it is dropped later, when the post is
    // written. The third reading names a package that does not exist and the fourth must not take
    // the serial `EMPTY`, so both come back with nulls, and they come back at all: a missing
    // package must not remove the reading.
    expect(rows.map((r) => [r.did, r.dev_sn, r.start_time, r.dev_type])).toEqual([
      ['a', 'S1', 1700, 0], ['b', 'S2', 0, 3], ['c', null, null, null], ['d', null, null, null],
    ]);
    // Confirms two of the four readings, along with a did that was not sent and an entry that is
    // not text. The pass still answers `success`, and `b` and `d` keep their marks.
    net.answer(READINGS, ok({ data: ['a', 'c', 'not-sent', 5] }));
    expect(await new CgmUpgradeService(db).uploadCgmData(SN)).toBe(UploadStatus.success);
    const [post] = net.to(READINGS);
    // Compared as text, so key order counts too. `deviceType` 0 is sent for the first reading
    // while activation 0 is left out for the second, so the keys cannot share one test for zero.
    // `raw_did` is sent even when no package has that id, as with `none`.
    expect(post.cdata).toBe('{"blood":[' +
      '{"did":"a","value":101,"dataPoint":2,"temp":36,"flags":1,"dataTime":1700000000,"raw_did":"p1","deviceSN":"S1","deviceType":0,"activationTime":1700},' +
      '{"did":"b","value":110,"dataPoint":0,"temp":36,"flags":0,"dataTime":1700000000,"raw_did":"p2","deviceSN":"S2","deviceType":3},' +
      '{"did":"c","value":110,"dataPoint":0,"temp":36,"flags":0,"dataTime":1700000000,"raw_did":"none"},' +
      '{"did":"d","value":110,"dataPoint":0,"temp":36,"flags":0,"dataTime":1700000000}]}');
    expect(await marks(db, 'cgm_data')).toEqual({ 1: 0, 2: 1, 3: 0, 4: 1 });
  });

  it('packages go one by one with their bytes in Base64; a NULL blob is left out, a text blob skipped; the rest still go', async () => {
    // Package 2 holds text where bytes are needed, so it is passed over without a request. Package
    // 3 has no bytes at all, which is no fault: it goes without `packageData`.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('cgm_data_package', { _id: 1, uid: SN, did: 'p1', data: new Uint8Array([1, 2, 250]), identifier: null, icSerialNumber: new Uint8Array([9]) })
      .add('cgm_data_package', { _id: 2, uid: SN, did: 'p2', data: 'text' })
      .add('cgm_data_package', { _id: 3, uid: SN, did: '', dev_sn: '', time: 5, data: null })
      .add('cgm_data_package', { _id: 4, uid: 'other', did: 'p4' }));
    // Two answers are enough, since package 2 makes no request: the first meets package 1 and the
    // refusal meets package 3. There is no second attempt here, unlike for record pages and
    // pictures.
    net.answer(RAW, ok(), refused());
    expect(await new CgmUpgradeService(db).uploadCgmRawData(SN)).toBe(UploadStatus.partial);
    // Base64 turns three bytes into four characters, so 1, 2, 250 become `AQL6`; the single byte 9
    // gives `CQ==`, with padding. The NULL `identifier` leaves no key behind.
    expect(net.to(RAW).map((r) => r.cdata)).toEqual([
      '{"activationTime":0,"captureTime":1700000000,"deviceType":0,"did":"p1","icManufacturerCode":0,"icSerialNumber":"CQ==","packageData":"AQL6"}',
      '{"activationTime":0,"captureTime":5,"deviceType":0,"icManufacturerCode":0}',
    ]);
    // Just package 1 is cleared. Package 2 could not be read, package 3 was refused and package 4
    // belongs to another user, so their marks stay.
    expect(await marks(db, 'cgm_data_package')).toEqual({ 1: 0, 2: 1, 3: 1, 4: 1 });
  });

  it('standalone food and drug rows: only the confirmed ones of the serial lose their marks; rows of a record never go', async () => {
    // Rows with a time of their own stand alone and go in this step. Row 3 has -1 there and
    // belongs to a record, with which it travels. Row 4 shares the did `f1` with row 1 but is
    // another user's, so clearing by did alone would wrongly take its mark as well.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('food_table', { _id: 1, uid: SN, did: 'f1', dataTime: 1700 })
      .add('food_table', { _id: 2, uid: SN, did: 'f2', dataTime: 1800 })
      .add('food_table', { _id: 3, uid: SN, did: 'rec', dataTime: -1 })
      .add('food_table', { _id: 4, uid: 'other', did: 'f1', dataTime: 1700 })
      .add('drug_table', { _id: 1, uid: SN, did: 'd1', dataTime: 1700, count: 'two' })
      .add('drug_table', { _id: 2, uid: SN, did: 'd2', dataTime: 1700 }));
    net.answer(FOOD, ok({ success_did_list: ['f1'] }));
    net.answer(DRUG, ok({ success_did_list: ['d2'] }));
    const cgm = new CgmUpgradeService(db);
    expect(await cgm.uploadCgmFood(SN)).toBe(UploadStatus.success);
    // `partial` comes from drug 1, whose `count` is text and cannot be read. A row that is sent
    // but not confirmed does not lower the result, as `f2` shows in the food pass above.
    expect(await cgm.uploadCgmDrug(SN)).toBe(UploadStatus.partial);
    expect(net.to(FOOD).map((r) => (r.params.food as { did: string }[]).map((f) => f.did))).toEqual([['f1', 'f2']]);
    expect(net.to(DRUG).map((r) => (r.params.drugs as { did: string }[]).map((f) => f.did))).toEqual([['d2']]);
    expect(await marks(db, 'food_table')).toEqual({ 1: 0, 2: 1, 3: 1, 4: 1 });
    expect(await marks(db, 'drug_table')).toEqual({ 1: 1, 2: 0 });
  });

  it('a refused post, or one whose error is thrown, makes its pass partial; the later passes still run', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('cgm_data', { uid: SN, did: 'r' }).add('cgm_data_package', { uid: SN, did: 'p', data: new Uint8Array([1]) })
      .add('food_table', { uid: SN, did: 'f', dataTime: 1 }));
    net.answer(READINGS, refused());
    net.answer(RAW, ok());
    net.answer(FOOD, ok({ success_did_list: ['f'] }));
    expect(await new CgmUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    // The refused readings come first in `upload`, so these two requests show that a failed pass
    // does not end the step; the worst result is still what the step answers.
    expect([net.to(RAW).length, net.to(FOOD).length]).toEqual([1, 1]);
    expect(await marks(db, 'cgm_data')).toEqual({ 1: 1 });
  });

  it('without the CGM tables there is nothing to send', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().without('cgm_data').without('cgm_data_package'));
    expect(await new CgmUpgradeService(db).upload(SN)).toBe(UploadStatus.success);
    expect(upgradeRequests()).toEqual([]);
  });
});

describe('contacts, plans and targets', () => {
  const CONTACT = '/api/test_inform/update_contact';
  const DRUGS = '/api/reminder/save-drugs';
  const TARGET = '/api/data/update_target';

  it('contacts go in one request with their "cid"; a refusal keeps every mark', async () => {
    // Covers the forms of `cid`: a did of plain digits gets the serial in front (`ab` and `12`
    // give `ab-12`), while `C5` and `x-7` go as they are. The did of row 4 is a number and not
    // text, so that contact is kept back.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('notice_table', { _id: 1, uid: 'ab', did: '12', mobile: '13800000001', name: '妈妈', notice: 1, type: 1 })
      .add('notice_table', { _id: 2, uid: 'ab', did: 'C5', mobile: '', name: '爸爸', notice: 0, type: 2, deleted: 1 })
      .add('notice_table', { _id: 3, uid: 'ab', did: 'x-7', mobile: '1' })
      .add('notice_table', { _id: 4, uid: 'ab', did: 99, mobile: '1' }));
    // One answer for each call of `upload`: the refusal ends the first call without a retry, and
    // the second call sends the contacts again from their marks. That is why the body is read from
    // request 1 below.
    net.answer(CONTACT, refused(), ok());
    const step = new NoticeUpgradeService(db);
    expect(await step.upload('ab')).toBe(UploadStatus.partial);
    expect(await marks(db, 'notice_table')).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
    // Still `partial` after an accepted request, because row 4 can never be sent as it stands; it
    // keeps its mark while the other three are cleared.
    expect(await step.upload('ab')).toBe(UploadStatus.partial);
    expect(net.to(CONTACT)[1].cdata).toBe('{"data":[{"cid":"ab-12","name":"妈妈","value":"13800000001","state":1,"deleted":0,"class":1},' +
      '{"cid":"C5","name":"爸爸","value":"C5","state":0,"deleted":1,"class":2},{"cid":"x-7","name":"家人","value":"1","state":1,"deleted":0,"class":1}]}');
    expect(await marks(db, 'notice_table')).toEqual({ 1: 0, 2: 0, 3: 0, 4: 1 });
  });

  it('a plan goes with its time, its stamp when it does not repeat, and its drugs as JSON text', async () => {
    // Plan 1 owns three drug rows, but just those with `to_type` 2 are the plan's; the third has
    // the same did and belongs to a record. Plan 3 has a drug whose `count` is text, so the whole
    // plan waits instead of going with a drug short.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('drug_plan', { _id: 1, uid: SN, did: 'p1', hour: 9, minute: 0, repeated: 0, stamp: '20240102', enable: 1 })
      .add('drug_table', { uid: SN, did: 'p1', to_type: 2, name: '门冬', count: 150, type: 1 })
      .add('drug_table', { uid: SN, did: 'p1', to_type: 2, name: '阿卡波糖', count: 100, type: 7 })
      .add('drug_table', { uid: SN, did: 'p1', to_type: 0, name: '记录的药', count: 100 })
      .add('drug_plan', { _id: 2, uid: SN, did: 'p2', hour: 21, minute: 5, repeated: 3, stamp: 'x' })
      .add('drug_plan', { _id: 3, uid: SN, did: 'p3' })
      .add('drug_table', { uid: SN, did: 'p3', to_type: 2, count: 'lots' }));
    net.answer(DRUGS, ok({ _upid: 1 }), refused());
    expect(await new DrugPlanUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    // Hour and minute are padded to two digits each: 9 and 0 give `0900`, 21 and 5 give `2105`.
    // Counts are in hundredths, so 150 goes as 1.5 and 100 as 1.0. The `stamp` of plan 2 is left
    // out because that plan repeats. Text is compared since parsing would hide the difference
    // between 1.0 and 1, and `drug` is itself JSON inside a string.
    expect(net.to(DRUGS).map((r) => r.cdata)).toEqual([
      '{"del":0,"drug":"[{\\"name\\":\\"门冬\\",\\"category\\":1,\\"num\\":1.5,\\"unit\\":\\"U\\",\\"place\\":\\"0\\"},' +
        '{\\"name\\":\\"阿卡波糖\\",\\"category\\":7,\\"num\\":1.0,\\"unit\\":\\"粒\\",\\"place\\":\\"0\\"}]","id":"p1","repeat":0,"sound":1,"stamp":"20240102","time":"0900"}',
      '{"del":0,"drug":"[]","id":"p2","repeat":3,"sound":1,"time":"2105"}',
    ]);
    expect(await marks(db, 'drug_plan')).toEqual({ 1: 0, 2: 1, 3: 1 });
  });

  it('the first marked targets go, every column with "userModify"; the second stays marked', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('data_settings', { _id: 1, uid: SN, did: 't1', dv: null, um: 1 })
      .add('data_settings', { _id: 2, uid: SN, did: 't2' }));
    net.answer(TARGET, ok());
    // One call sends a single row of targets. The second row is still marked afterwards and the
    // answer is `success` all the same, so this status does not mean that no marked targets
    // remain.
    expect(await new DataSettingUpgradeService(db).upload(SN)).toBe(UploadStatus.success);
    // The NULL `dv` goes as 0.0, and whole numbers in the target columns keep their decimal, as in
    // 10.0. The value of `um` appears twice, under its own name and as `userModify`.
    expect(net.to(TARGET)[0].cdata).toBe('{"target":{"_id":1,"deleted":0,"did":"t1","dv":0.0,"ham":10.0,"hbd":7.0,"hbm":7.0,"hes":7.0,"hn":8.0,' +
      '"lam":4.4,"lbd":4.4,"lbm":4.4,"les":4.4,"ln":4.4,"modified":1,"modifyTime":1700000100,"uid":"100","um":1,"userModify":1}}');
    expect(await marks(db, 'data_settings')).toEqual({ 1: 0, 2: 1 });
  });
});

describe('guesses and pen rings', () => {
  // Seconds since the epoch for a clock time on one fixed day, in the local time zone, because
  // plans are kept as a local hour and minute. Month 0 is January.
  const at = (h: number, m: number) => new Date(2024, 0, 2, h, m).getTime() / 1000;
  // Two live plans, at 7:00 and 9:30, and a deleted one at 8:00 lying between them, so that
  // counting it by mistake would change the answers below.
  const plans = (b: LegacyDbBuilder) => b
    .add('monitor_plan', { uid: SN, hour: 7, minute: 0, timePoint: 1 })
    .add('monitor_plan', { uid: SN, hour: 9, minute: 30, timePoint: 2 })
    .add('monitor_plan', { uid: SN, hour: 8, minute: 0, timePoint: 5, deleted: 1 });

  // At 8:30 the plans are 90 and 60 minutes away, so point 2 wins. At 8:15 both are 75 away and
  // the first is kept, although the deleted plan is just 15 away. At 23:59 the distances are 1019
  // and 869, giving point 2: the distance does not wrap round midnight, or 7:00 would win with 421
  // against 571.
  it.each([
    [7, 10, 1], [8, 30, 2], [8, 15, 1], [23, 59, 2], [0, 0, 1],
  ])('a guess at %i:%i takes the time point %i of the nearest live plan (the first on a tie)', async (h, m, point) => {
    const db = await openLegacyDb(plans(new LegacyDbBuilder()));
    expect(await new MonitorPlanUpgradeService(db).getTimePoint(SN, at(h, m))).toBe(point);
  });

  it('without live plans a guess is fasting', async () => {
    const db = await openLegacyDb(new LegacyDbBuilder().add('monitor_plan', { uid: SN, deleted: 1, timePoint: 4 }));
    expect(await new MonitorPlanUpgradeService(db).getTimePoint(SN, at(12, 0))).toBe(1);
  });

  it('guesses go to the endpoint of their kind; one accepted without data stays marked', async () => {
    // Type 1 goes to the uric acid endpoint; types 0 and 2 both go to the glucose one, so the step
    // treats anything but uric acid as glucose here.
    const db = await openLegacyDb(plans(new LegacyDbBuilder())
      .add('guess_table', { _id: 1, uid: SN, did: 'g', data_type: 0, time: at(7, 10), guess_value: 6.5, test_value: 7, record_id: 3 })
      .add('guess_table', { _id: 2, uid: SN, did: 'u', data_type: 1, time: at(8, 30), guess_value: 400, test_value: 420 })
      .add('guess_table', { _id: 3, uid: SN, did: 'x', data_type: 2 }));
    // The first guess is confirmed with data; the second acceptance carries none, which does not
    // count as a confirmation. So `x` stays marked and the step is `partial` though no request was
    // refused.
    net.answer('/api/data/guess_upload', ok({ num: 1 }), ok());
    net.answer('/api/uric_acid_data/guess_upload', ok({ num: 1 }));
    expect(await new GuessUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    expect(net.to('/api/data/guess_upload').map((r) => r.cdata)).toEqual([
      `{"did":"g","guess":6.5,"point":1,"record_id":3,"test":7.0,"time":${at(7, 10)}}`,
      '{"did":"x","guess":6.5,"point":1,"record_id":0,"test":6.8,"time":1700000000}',
    ]);
    expect(net.to('/api/uric_acid_data/guess_upload').map((r) => r.cdata)).toEqual([
      `{"did":"u","guess":400.0,"point":2,"record_id":0,"test":420.0,"time":${at(8, 30)}}`,
    ]);
    expect(await marks(db, 'guess_table')).toEqual({ 1: 0, 2: 0, 3: 1 });
  });

  it('pen rings of the serial (column "sn") go one by one, the dose step as a real', async () => {
    // This table names its owner in `sn`, where the other tables of the steps use `uid`, so a
    // query built on the usual column would find no ring.
    const db = await openLegacyDb(new LegacyDbBuilder()
      .add('vialoop_config', { _id: 1, sn: SN, mac_addr: 'AABBCCDDEE01', min_value: 1, max: 60 })
      .add('vialoop_config', { _id: 2, sn: SN, mac_addr: 'AABBCCDDEE02' })
      .add('vialoop_config', { _id: 3, sn: 'other', mac_addr: 'AABBCCDDEE03' }));
    net.answer('/api/vialoop/post-bind-config', ok(), refused());
    expect(await new VialoopUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    // `min_value` was stored as the whole number 1 and must go as 1.0, while `max` stays a plain
    // 60; comparing the text is what makes this visible.
    expect(net.to('/api/vialoop/post-bind-config')[0].cdata).toBe('{"deleted":0,"drug":"门冬胰岛素注射液(诺和锐)","drug_type":"胰岛素","is_default":1,' +
      '"mac_addr":"AABBCCDDEE01","max":60,"min_value":1.0,"model":"诺和笔4","modifyTime":1700000100,"unit":"U"}');
    expect(await marks(db, 'vialoop_config')).toEqual({ 1: 0, 2: 1, 3: 1 });
  });
});

describe('a damaged file: each step sends what still reads', () => {
  /** The builder's file with one damage done to `table`, open as the steps get it. */
  async function damagedDb(builder: LegacyDbBuilder, table: string, damage: (bytes: Uint8Array, leaves: LeafPage[]) => Uint8Array): Promise<Database> {
    const host = await databaseHost();
    const bytes = await builder.build(host);
    // The pages of the table are looked up in the intact bytes, before the damage is applied,
    // because a broken file might no longer tell where they are. The result is stored under the
    // legacy file's name, so that `openLegacyDb`, called without a builder, opens these bytes.
    await host.importBytes(OLD_DB_NAME, damage(bytes, await tableLeaves(host, bytes, table)));
    return openLegacyDb();
  }
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const params = (path: string) => net.to(path).map((r) => r.params);
  // Joins the lists of all requests to a path into one list of a single field, so a test can ask
  // what was sent without caring how it was split into posts.
  const list = (path: string, key: string, field: string) => params(path).flatMap((p) => (p[key] as Record<string, unknown>[]).map((x) => x[field]));

  // each step's table with five marked rows of the serial, the third overwritten: the other four go
  it.each<[string, string, (i: number) => Record<string, unknown>, (db: Database) => Promise<UploadStatus>, () => unknown[]]>([
    ['contacts', 'notice_table', (i) => ({ uid: SN, did: `C${i}`, mobile: `1380000000${i}` }),
      (db) => (net.answer('/api/test_inform/update_contact', ok()), new NoticeUpgradeService(db).upload(SN)),
      () => list('/api/test_inform/update_contact', 'data', 'cid')],
    ['plans', 'drug_plan', (i) => ({ uid: SN, did: `p${i}` }),
      (db) => (net.answer('/api/reminder/save-drugs', ok()), new DrugPlanUpgradeService(db).upload(SN)),
      () => params('/api/reminder/save-drugs').map((p) => p.id)],
    ['guesses', 'guess_table', (i) => ({ uid: SN, did: `q${i}` }),
      (db) => (net.answer('/api/data/guess_upload', ok({ num: 1 })), new GuessUpgradeService(db).upload(SN)),
      () => params('/api/data/guess_upload').map((p) => p.did)],
    ['pen rings', 'vialoop_config', (i) => ({ sn: SN, mac_addr: `AABBCCDDEE0${i}` }),
      (db) => (net.answer('/api/vialoop/post-bind-config', ok()), new VialoopUpgradeService(db).upload(SN)),
      () => params('/api/vialoop/post-bind-config').map((p) => p.mac_addr)],
    ['CGM readings', 'cgm_data', (i) => ({ uid: SN, did: `r${i}` }),
      (db) => (net.answer('/api/dynamic_data/insert_blood_data', (s) => ok({ data: (s.params.blood as { did: string }[]).map((r) => r.did) })),
        new CgmUpgradeService(db).uploadCgmData(SN)),
      () => list('/api/dynamic_data/insert_blood_data', 'blood', 'did')],
    ['CGM packages', 'cgm_data_package', (i) => ({ uid: SN, did: `k${i}`, data: new Uint8Array([i]) }),
      (db) => (net.answer('/api/dynamic_data/insert_basic_data', ok()), new CgmUpgradeService(db).uploadCgmRawData(SN)),
      () => params('/api/dynamic_data/insert_basic_data').map((p) => p.did)],
    ['foods of their own time', 'food_table', (i) => ({ uid: SN, did: `f${i}`, dataTime: 1700 + i }),
      (db) => (net.answer('/api/dynamic_data/update_food', ok({ success_did_list: ['f1', 'f2', 'f4', 'f5'] })), new CgmUpgradeService(db).uploadCgmFood(SN)),
      () => list('/api/dynamic_data/update_food', 'food', 'did')],
    ['drugs of their own time', 'drug_table', (i) => ({ uid: SN, did: `d${i}`, dataTime: 1700 + i }),
      (db) => (net.answer('/api/dynamic_data/update_drugs', ok({ success_did_list: ['d1', 'd2', 'd4', 'd5'] })), new CgmUpgradeService(db).uploadCgmDrug(SN)),
      () => list('/api/dynamic_data/update_drugs', 'drugs', 'did')],
  ])('%s (%s)', async (_name, table, row, step, sent) => {
    const builder = new LegacyDbBuilder();
    for (const i of ids(5)) builder.add(table, { _id: i, ...row(i) });
    // Damages the row with key 3, with two good rows on either side: a step that stopped at the
    // first read error would send 1 and 2 but miss 4 and 5.
    const db = await damagedDb(builder, table, (b, l) => legacyDamage.overwriteCell(b, l, 3));
    // No request was refused in any of these cases, so `partial` comes from the damaged row alone:
    // a row that cannot be read must show in the result.
    expect(await step(db)).toBe(UploadStatus.partial);
    // Pen rings have no did, so their address is compared instead. Both sides are sorted because
    // the question here is which rows went and not in what order.
    expect(sent().map(String).sort()).toEqual(ids(5).filter((i) => i !== 3).map((i) => String(row(i).did ?? row(i).mac_addr)).sort());
    // the rows that went lose their marks (the damaged row cannot be read at all)
    const rows = await db.query(`SELECT _id, modified FROM ${table} WHERE _id IN (1, 2, 4, 5) ORDER BY _id`);
    expect(rows.map((r) => r.modified)).toEqual([0, 0, 0, 0]);
  });

  it('the first targets that still read go', async () => {
    const db = await damagedDb(new LegacyDbBuilder().add('data_settings', { _id: 1, uid: SN, did: 't1' }).add('data_settings', { _id: 2, uid: SN, did: 't2' }),
      'data_settings', (b, l) => legacyDamage.overwriteCell(b, l, 1));
    net.answer('/api/data/update_target', ok());
    expect(await new DataSettingUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    // With the first row damaged, the next one that reads takes its place in the single request;
    // the result still tells of the loss.
    expect(params('/api/data/update_target').map((p) => (p.target as { did: string }).did)).toEqual(['t2']);
  });

  it('a plan whose drugs lie on a damaged row is kept back; a plan of whole drugs goes', async () => {
    const db = await damagedDb(new LegacyDbBuilder()
      .add('drug_plan', { _id: 1, uid: SN, did: 'p1' }).add('drug_plan', { _id: 2, uid: SN, did: 'p2' })
      .add('drug_table', { _id: 1, uid: SN, did: 'p1', to_type: 2, name: '门冬' })
      .add('drug_table', { _id: 2, uid: SN, did: 'p2', to_type: 2, name: '阿卡波糖' }), 'drug_table', (b, l) => legacyDamage.overwriteCell(b, l, 1));
    net.answer('/api/reminder/save-drugs', ok());
    expect(await new DrugPlanUpgradeService(db).upload(SN)).toBe(UploadStatus.partial);
    // whose drug the damaged row was cannot be told: neither plan can be sure of its drugs
    expect(params('/api/reminder/save-drugs').map((p) => p.id)).toEqual([]);
  });

  it('readings whose packages may lie on a damaged row are kept back; readings without a package go', async () => {
    const db = await damagedDb(new LegacyDbBuilder()
      .add('cgm_data_package', { _id: 1, uid: SN, did: 'k1', dev_sn: 'S1' }).add('cgm_data_package', { _id: 2, uid: SN, did: 'k2', dev_sn: 'S2' })
      .add('cgm_data', { _id: 1, uid: SN, did: 'r1', pid: 'k1' }).add('cgm_data', { _id: 2, uid: SN, did: 'r2', pid: 'k2' })
      .add('cgm_data', { _id: 3, uid: SN, did: 'r3', pid: '' }), 'cgm_data_package', (b, l) => legacyDamage.overwriteCell(b, l, 1));
    net.answer('/api/dynamic_data/insert_blood_data', (s) => ok({ data: (s.params.blood as { did: string }[]).map((r) => r.did) }));
    expect(await new CgmUpgradeService(db).uploadCgmData(SN)).toBe(UploadStatus.partial);
    // `r1` waits, since its package cannot be found and may be the damaged one; sent now, it would
    // lack its device and lose its mark. `r2` finds `k2` whole, and `r3` names no package, so the
    // damage cannot concern them.
    expect(list('/api/dynamic_data/insert_blood_data', 'blood', 'did')).toEqual(['r2', 'r3']);
    expect(list('/api/dynamic_data/insert_blood_data', 'blood', 'deviceSN')).toEqual(['S2', undefined]);
  });

  it('a record\'s food row that cannot be read at all: the records go with the rows that read', async () => {
    // The damaged food row differs from one with a bad value: here not even its did can be read,
    // so no record can be singled out as its owner. The records are sent with the foods that could
    // be read, and the loss shows in `partial`.
    const db = await damagedDb(new LegacyDbBuilder()
      .add('data_table', { _id: 1, uid: SN, did: 'a' }).add('data_table', { _id: 2, uid: SN, did: 'b' })
      .add('food_table', { _id: 1, uid: SN, did: 'a', name: '米饭' }).add('food_table', { _id: 2, uid: SN, did: 'b', name: '面条' }),
    'food_table', (b, l) => legacyDamage.overwriteCell(b, l, 1));
    net.answer(GLUCOSE, confirmAll);
    expect(await new DataUpgradeService(db).uploadData(SN)).toBe(UploadStatus.partial);
    expect(net.to(GLUCOSE).flatMap((r) => (r.params.data as { did: string; data: { F?: { name: string }[] } }[]).map((d) => [d.did, (d.data.F ?? []).map((f) => f.name)])))
      .toEqual([['a', []], ['b', ['面条']]]);
  });

  it('an unreadable page of the readings: the readings of the other pages go, the lost ones are counted', async () => {
    // Enough rows to spread the table over several leaf pages, since the test breaks the second
    // one (`l[1]`) and needs readable pages around it.
    const n = 400;
    const builder = new LegacyDbBuilder().addMany('cgm_data', n, (i) => ({ _id: i + 1, uid: SN, did: `r${i + 1}`, value: 100 + (i % 50) }));
    let lost: number[] = [];
    const db = await damagedDb(builder, 'cgm_data', (b, l) => {
      // The keys are noted before the page is broken, so the expected loss comes from the file
      // itself and not from an assumed number of rows per page.
      lost = l[1].keys;
      return legacyDamage.breakPage(b, l[1].page);
    });
    // Guards the checks below: with no lost key, they would describe a file read in full and say
    // nothing about damage.
    expect(lost.length).toBeGreaterThan(0);
    net.answer('/api/dynamic_data/insert_blood_data', (s) => ok({ data: (s.params.blood as { did: string }[]).map((r) => r.did) }));
    let unreadable = 0;
    // Replaces the `lost` callback and keeps the rest of `NO_PROGRESS`. Each call brings a list of
    // spans, so the rows are summed within a call and added up across calls.
    const progress = { ...NO_PROGRESS, lost: (_t: string, s: readonly { rows: number }[]) => (unreadable += s.reduce((a, x) => a + x.rows, 0)) };
    expect(await new CgmUpgradeService(db, progress).uploadCgmData(SN)).toBe(UploadStatus.partial);
    const went = list('/api/dynamic_data/insert_blood_data', 'blood', 'did');
    // Compared without sorting, so the readings must also have gone in key order, picking up again
    // after the gap.
    expect(went).toEqual(ids(n).filter((i) => !lost.includes(i)).map((i) => `r${i}`));
    // The count reported equals the rows of the broken page exactly, so a loss is neither missed
    // nor counted twice when reading goes on behind it.
    expect(unreadable).toBe(lost.length);
  });

  it('the account\'s own row is found when another row of the users table is damaged', async () => {
    // The damaged user comes first, so a plain scan of the table would hit it before reaching the
    // account's row. The returned database is not needed: the service looks the user up through
    // the shared legacy database.
    await damagedDb(new LegacyDbBuilder().add('users', { id: 1, nickname: 'x', sn: 'other' }).add('users', { id: 2, nickname: 'me', sn: SN }),
      'users', (b, l) => legacyDamage.overwriteCell(b, l, 1));
    expect((await UpgradeService.to.getUserBySn(SN))?.sn).toBe(SN);
  });
});
