/*
 * Checks a picture remark in each of its forms: the record shown to the user, the row model, the
 * table and the server's JSON. The two small builders give rows and records with the same owner
 * and record id, so a test names only the fields it is about. Packed picture text and the symptom
 * bits are checked on the record, look-ups and version windows against a database set up before
 * each provider test, and the convertor with plain objects alone. The Chinese texts must be loaded
 * before the first test, since titles and symptom names are compared literally.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { S } from '@/resource/generated/l10n';
import { PicRemarkConvertor } from '@/app/data/convertor/pic_remark_convertor';
import { DataPicRemark } from '@/app/data/entity/data_pic_remark';
import { AppRouter } from '@/router/router';
import { installTestNavigator, testPage } from '../../../../../../test/navigation';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { PicRemarkModel, type PicRemarkFields } from './pic_remark_model';
import { PicRemarkProvider } from './pic_remark_provider';

/** Unix seconds of a local date-time. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

function model(f: Partial<PicRemarkFields> = {}): PicRemarkModel {
  return new PicRemarkModel({ uid: 'u1', did: 'P1', time: at(2024, 3, 5, 8), upId: 0, picUrl: '', feelings: 0, remarks: '', ...f });
}

/**
 * Date counts months from 0, so the 2 here is March, the same day that the row builder writes as
 * month 3. The records are at 08:09, the rows at 08:00.
 */
function remark(f: Partial<ConstructorParameters<typeof DataPicRemark>[0]> = {}): DataPicRemark {
  return new DataPicRemark({ did: 'P1', sn: 'u1', time: new Date(2024, 2, 5, 8, 9), ...f });
}

beforeAll(() => {
  S.loadNow('zh');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataPicRemark', () => {
  it.each([
    [[], ''],
    [['', ''], ''],
    [['https://a/1.jpg'], 'https://a/1.jpg'],
    [['', 'https://a/1.jpg', ''], 'https://a/1.jpg'],
    [['https://a/1.jpg', 'https://a/"2".jpg'], '["https://a/1.jpg","https://a/\\"2\\".jpg"]'],
  ])('packs %j as %s and unpacks it again', (urls, packed) => {
    expect(DataPicRemark.encodePicUrls(urls)).toBe(packed);
    expect(DataPicRemark.decodePicUrls(packed)).toEqual(urls.filter((u) => u !== ''));
  });

  it.each([
    ['["a", null, "", 5]', ['a', '5']],
    ['5', ['5']],
    ['https://a/1.jpg', ['https://a/1.jpg']],
    ['{"url": "x"}', ['{"url": "x"}']],
    ['[broken', ['[broken']],
  ])('unpacks %s as %j and never fails', (text, urls) => {
    // Only a JSON array is taken apart: null and '' are dropped and the number 5 becomes '5'.
    // Other text, valid JSON or not, comes back whole as a single URL.
    expect(DataPicRemark.decodePicUrls(text)).toEqual(urls);
  });

  it('answers the record operations of a remark', () => {
    const r = remark({ feelings: 5, remarks: '饭后头晕' });
    expect([r.title, r.icon, r.message]).toEqual(['备注', 'assets/images/data/remark.png', '08:09 饭后头晕']);
    expect(remark().message).toBe('08:09');
    // 5 is binary 101, so bits 0 and 2 are set and give two names in bit order.
    expect(r.symptoms).toEqual(['无不适', '乏力']);
    // Two bits are set but one name comes back: a bit without a symptom is skipped.
    expect(remark({ feelings: (1 << 11) | (1 << 12) }).symptoms).toEqual(['心悸']);
    expect(remark({ picUrl: '["a","b"]' }).picUrls).toEqual(['a', 'b']);
    expect([r.stringValue, r.unit, r.getTimePoint().id]).toEqual(['', '', 9]);
  });

  // The test's 30 seconds exceed the 20 that the wait below may use, so an editor that doesn't
  // open fails at that expectation with its own message.
  it('opens the remark editor as a page of its own, settling when it closes', { timeout: 30_000 }, async () => {
    await installTestNavigator([testPage('/home')]);
    void AppRouter.push('/home');
    const r = remark();
    let done = false;
    // Not awaited here: the promise settles only once the editor closes, so awaiting it before
    // going back would hang. The flag shows which side of the closing the test is on.
    const opened = r.gotoEdit().then(() => (done = true));
    await vi.waitFor(() => expect(AppRouter.navigator.stack).toHaveLength(2), { timeout: 20_000 });
    expect([AppRouter.navigator.top?.kind, AppRouter.navigator.top?.name]).toEqual(['page', '']);
    expect(done).toBe(false);
    AppRouter.back();
    await opened;
    expect(done).toBe(true);
    await ServiceLocator.reset();
  });
});

describe('PicRemarkModel', () => {
  it('reads a row map with defaults; uid and did must be texts', () => {
    // 10.7 is cut to 10, and the null feelings and the absent columns take their defaults.
    const m = PicRemarkModel.fromJson({ uid: 'u', did: 'd', time: 10.7, feelings: null });
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u', did: 'd', time: 10, upId: 0, picUrl: '', feelings: 0, remarks: '', deleted: 0, modified: 0, modifiedAt: 0,
    });
    // The row id stays out of what is written, so the table assigns it on insert and an update
    // can't change it.
    expect(Object.keys(m.toDB())).not.toContain('id');
    expect(String(m)).toBe('PicRemarkModel(id: 0, uid: u, did: d, time: 10, upId: 0, picUrl: , feelings: 0, remarks: , deleted: 0, modified: 0, modifiedAt: 0)');
    expect(() => PicRemarkModel.fromJson({ uid: 'u', did: 5 })).toThrow(JsonFormatError);
    expect(() => PicRemarkModel.fromJson({ did: 'd' })).toThrow(JsonFormatError);
  });
});

describe('PicRemarkProvider', () => {
  let p: PicRemarkProvider;

  beforeEach(async () => {
    await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
    p = PicRemarkProvider._instance;
  });

  it('inserts an empty did as it is and finds rows by user and record id, deleted ones too', async () => {
    // This table has no record id prefix, so insert neither makes an id nor retries; the empty one
    // is stored.
    const empty = await p.insert(model({ did: '' }));
    expect(empty.id).toBeGreaterThan(0);
    expect((await p.getByDid('', 'u1'))?.did).toBe('');
    await p.insert(model({ did: 'P2', deleted: 1 }));
    expect((await p.getByDid('P2', 'u1'))?.deleted).toBe(1);
    expect(await p.getByDid('P2', 'u2')).toBeUndefined();
  });

  it('insertOrUpdate updates a known did in place and inserts a new one', async () => {
    const firstId = await p.insertOrUpdate(model({ remarks: 'a' }));
    expect(firstId).toBeGreaterThan(0);
    const again = model({ remarks: 'b', upId: 7 });
    // After an update the answer is the number of rows changed, not an id. The stored row's id is
    // found on the model instead, which started with id 0.
    expect(await p.insertOrUpdate(again)).toBe(1);
    expect(again.id).toBe(firstId);
    expect((await p.getByDid('P1', 'u1'))?.remarks).toBe('b');
    expect(await p.insertOrUpdate(model({ uid: 'u2' }))).toBeGreaterThan(firstId);
    // Counts the whole table, not one user: P1 of u1 was updated in place, and P1 of u2 is a
    // second row because a record id is unique only per owner.
    expect(await p.queryMap(null, { columns: ['COUNT(*) AS c'] })).toEqual([{ c: 2 }]);
  });

  it('updateByDid touches only the owner\'s row', async () => {
    await p.insert(model({ uid: 'u1', remarks: 'mine' }));
    await p.insert(model({ uid: 'u2', remarks: 'theirs' }));
    // Both rows hold P1 and the model carries no row id, so the owner in the condition is what
    // keeps the other row untouched.
    expect(await p.updateByDid(model({ uid: 'u1', remarks: 'changed', deleted: 1 }))).toBe(1);
    expect((await p.getByDid('P1', 'u2'))?.remarks).toBe('theirs');
    expect((await p.getByDid('P1', 'u1'))?.deleted).toBe(1);
  });

  it('queryMaxUpid: the greatest version in [start, end), deleted rows too, 0 for none', async () => {
    const day = at(2024, 3, 5);
    await p.insert(model({ did: 'a', time: day, upId: 5 }));
    await p.insert(model({ did: 'b', time: day + 100, upId: 9, deleted: 1 }));
    await p.insert(model({ did: 'c', time: day + 86400, upId: 30 }));
    // Row a (5) lies on the start and counts, deleted b (9) counts too, and c (30) lies exactly on
    // the end and is left out, so the answer is 9.
    expect(await p.queryMaxUpid('u1', day, day + 86400)).toBe(9);
    // Starting one second later drops a, and ending at day + 100 drops b.
    expect(await p.queryMaxUpid('u1', day + 1, day + 100)).toBe(0);
    expect(await p.queryMaxUpid('u2', 0, day * 2)).toBe(0);
  });

  it('the table fills feelings and remarks with their defaults', async () => {
    // Writes three columns past the model, which would otherwise supply a value for each column
    // itself.
    await p.insertMap({ uid: 'u1', did: 'raw', time: 1 });
    const m = await p.getByDid('raw', 'u1');
    expect([m?.feelings, m?.remarks, m?.picUrl]).toEqual([0, '', '']);
  });
});

describe('PicRemarkConvertor', () => {
  it('reads a downloaded remark: texts as numbers, only live pictures with a URL', () => {
    // Of four pictures the second is deleted and the third has no URL. The text '0' counts as
    // live, so two remain and are packed as an array.
    const m = PicRemarkConvertor.fromServerJson({
      did: 'P20240305080900000001', time: '1709597340', _upid: 12, deleted: '0', feelings: '5', remarks: '头晕',
      PIC: [{ url: 'https://a/1.jpg', deleted: 0 }, { url: 'https://a/2.jpg', deleted: 1 }, { url: '', deleted: 0 }, { url: 'https://a/3.jpg', deleted: '0' }],
    }, 'u1')!;
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u1', did: 'P20240305080900000001', time: 1709597340, upId: 12, picUrl: '["https://a/1.jpg","https://a/3.jpg"]',
      feelings: 5, remarks: '头晕', deleted: 0, modified: 0, modifiedAt: 0,
    });
  });

  it('takes any did as text, skips an empty one and reads malformed numbers as 0', () => {
    const m = PicRemarkConvertor.fromServerJson({ did: 77, time: 'soon', feelings: null }, 'u1')!;
    expect([m.did, m.time, m.feelings, m.remarks, m.picUrl, m.upId]).toEqual(['77', 0, 0, '', '', 0]);
    // Without a record id there is nothing to store the remark under, so the answer is undefined
    // and not an error.
    expect(PicRemarkConvertor.fromServerJson({ did: '', time: 1 }, 'u1')).toBeUndefined();
    expect(PicRemarkConvertor.fromServerJson({ time: 1 }, 'u1')).toBeUndefined();
    // Unlike the record id, remarks of the wrong type are refused, not turned into text.
    expect(() => PicRemarkConvertor.fromServerJson({ did: 'x', remarks: 5 }, 'u1')).toThrow(JsonFormatError);
  });

  it('writes the save form: stored version first, now as "modif", pictures marked on delete', () => {
    const now = new Date(2024, 2, 5, 9, 0, 0, 700);
    const r = remark({ upId: 4, feelings: 3, remarks: 'x', picUrl: '["a","b"]' });
    // With no stored row given, the record's own version 4 is sent. The 700 ms of the clock are
    // cut off, as the server form holds whole seconds.
    const [save] = PicRemarkConvertor.toServerJson(r, { now });
    expect(save).toEqual({
      did: 'P1', _upid: 4, modif: at(2024, 3, 5, 9), time: at(2024, 3, 5, 8, 9), remarks: 'x', feelings: 3, _id: 0, deleted: 0,
      PIC: [{ url: 'a', deleted: 0 }, { url: 'b', deleted: 0 }],
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(save)).toEqual(['did', '_upid', 'modif', 'time', 'remarks', 'feelings', '_id', 'deleted', 'PIC']);
    // The stored row's version 9 wins over the record's 4, and the delete mark reaches each
    // picture.
    const [del] = PicRemarkConvertor.toServerJson(r, { stored: model({ upId: 9 }), deleted: true, now });
    expect([del._upid, del.deleted, del.PIC]).toEqual([9, 1, [{ url: 'a', deleted: 1 }, { url: 'b', deleted: 1 }]]);
  });

  it('turns rows into records and back', () => {
    const m = model({ id: 3, upId: 2, picUrl: 'a', feelings: 1, remarks: 'n' });
    const r = PicRemarkConvertor.toEntity(m);
    // The owner moves from uid to sn and the seconds become a Date, hence the division by 1000.
    expect([r.id, r.did, r.sn, r.time.getTime() / 1000, r.picUrl, r.upId, r.feelings, r.remarks]).toEqual([3, 'P1', 'u1', m.time, 'a', 2, 1, 'n']);
    expect(PicRemarkConvertor.toModel(r).toJson()).toEqual(m.toJson());
    expect(PicRemarkConvertor.toModel(r, { deleted: true }).deleted).toBe(1);
  });
});
