/*
 * Checks how glucose and uric-acid records change between download, table row, entity and upload,
 * and how the server's sync receipts are read. Glucose is held in rows as hundredths of a mmol/L
 * and uric acid as whole µmol/L, so many cases follow one number through that scaling. Others fix
 * which bad input gives undefined quietly, which is logged, and which throws. Log.e is replaced
 * before every test and its first arguments are collected in a shared list, so a test can also
 * assert that nothing was logged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { S } from '@/resource/generated/l10n';
import { SyncItemResultDTO } from '../api/dto/sync_item_result_dto';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../db/model/glucose/glucose_ua_value_model';
import { Data } from '../entity/data';
import { DataExtra } from '../entity/data_extra';
import { DataGlucose } from '../entity/data_glucose';
import { DataFrom, DataSource } from '../entity/data_type';
import { DataUricAcid } from '../entity/data_uric_acid';
import { TimePoint } from '../entity/time_point';
import { DataConvertor } from './data_convertor';
import { GlucoseDataConvertor } from './glucose_data_convertor';
import { SyncResultConvertor } from './sync_result_convertor';

let errors: string[];

beforeAll(() => {
  S.loadNow('zh');
});

beforeEach(() => {
  // The list must start empty for each test, since several tests compare its whole content or its
  // length.
  errors = [];
  // Only the first argument is kept, as text; the error object passed after it is not recorded, so
  // expectations name the message alone.
  vi.spyOn(Log, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The 900 ms tell rounding down from rounding to nearest: a nearest-second conversion would give
 * T_SEC + 1. The time is local, as is T_SEC, so the comparison holds in whatever time zone the
 * tests run.
 */
const T = new Date(2024, 2, 5, 12, 0, 0, 900);
const T_SEC = new Date(2024, 2, 5, 12, 0, 0).getTime() / 1000;

/**
 * A glucose row (dataType 0) of 5.6 mmol/L, stored as 560. The overrides are spread last, so a
 * field passed as undefined replaces its default too.
 */
function row(f: Partial<GlucoseUAValueFields> = {}): GlucoseUAValueModel {
  return new GlucoseUAValueModel({
    id: 4, uid: 'u1', did: 'BS1', value: 560, time: T_SEC, timePoint: 2, source: 4, dataFrom: 2, dataType: 0,
    remark: undefined, guessValue: 0, ...f,
  });
}

/** A downloaded glucose record as the server sends it. */
const download = (f: Record<string, unknown> = {}): Record<string, unknown> => ({
  value: '5.6', guess_value: '6', did: 'BS1', time: T_SEC, point: 2, source: '4', device: 2, modif: '1700000000',
  deleted: 0, _upid: '88', sample_type: 1, remarks: '饭后', remarks2: '12-SN9', ...f,
});

describe('DataConvertor', () => {
  it('stores a glucose record in hundredths, halves away from zero, the time rounded down', () => {
    const rec = new DataGlucose({
      id: 3, did: 'BS1', sn: 'other', time: T, timePoint: TimePoint.lunchAfter, mmolValue: 7.125, guessValue: 7.25,
      source: DataSource.contour, dataFrom: DataFrom.device, remarkExtra: '7-SN1', remark: 'r',
      extra: new DataExtra({ deviceSn: 'SN1', deviceVoltage: 2.9 }),
    });
    // The owner comes from the argument: the record's own sn is "other", yet the row's uid must be
    // "u1".
    const m = DataConvertor.toGlucoseModel(rec, 'u1');
    // 7.125 × 100 is 712.5, which goes away from zero to 713, while 7.25 gives exactly 725. The
    // full comparison also pins the sync marks and the version at 0.
    expect(m.toJson()).toEqual({
      id: 3, uid: 'u1', did: 'BS1', value: 713, time: T_SEC, timePoint: 4, source: 6, dataFrom: 2, dataType: 0,
      modifiedAt: 0, deleted: 0, modified: 0, remark: 'r', remark2: '7-SN1', extra: JSON.stringify(rec.extra.toJson()),
      sampleType: 0, upid: 0, guessValue: 725,
    });
    // The way back uses 7.25 because 7.125 would not survive it: stored as 713, it would return as
    // 7.13.
    const back = DataConvertor.toGlucoseEntity(DataConvertor.toGlucoseModel(rec.copyWith({ mmolValue: 7.25 }), 'u1'))!;
    // The row's uid comes back as the sn, and the 900 ms are gone because the row holds whole
    // seconds.
    expect([back.mmolValue, back.guessValue, back.sn, back.time.getTime()]).toEqual([7.25, 7.25, 'u1', T_SEC * 1000]);
    expect(back.extra.toJson()).toEqual(rec.extra.toJson());
    expect([back.source, back.dataFrom, back.timePoint, back.remarkExtra, back.remark]).toEqual([DataSource.contour, DataFrom.device, TimePoint.lunchAfter, '7-SN1', 'r']);
  });

  it('stores a uric-acid record as whole µmol/L without details', () => {
    // No source or origin is given, so the 4 and 1 expected in the row come from the record's own
    // defaults.
    const rec = new DataUricAcid({ id: 2, did: 'UA1', value: 420, guessValue: 400, sn: 'x', time: T, timePoint: TimePoint.sleep, remark: 'n' });
    const m = DataConvertor.toUricAcidModel(rec, 'u1');
    expect(m.toJson()).toMatchObject({ id: 2, uid: 'u1', value: 420, guessValue: 400, time: T_SEC, timePoint: 7, source: 4, dataFrom: 1, dataType: 1, remark: 'n', remark2: null, extra: null });
    const back = DataConvertor.toUricAcidEntity(m)!;
    expect([back.value, back.guessValue, back.source, back.timePoint]).toEqual([420, 400, DataSource.zolt, TimePoint.sleep]);
  });

  it('maps unknown meters and origins to the defaults and answers only its own kinds', () => {
    // Source 7 and origin 5 match no known value and fall back instead of failing, while time
    // point 0 gives breakfastBefore.
    const g = DataConvertor.toGlucoseEntity(row({ source: 7, dataFrom: 5, timePoint: 0 }))!;
    expect([g.source, g.dataFrom, g.timePoint]).toEqual([DataSource.phoneMeter, DataFrom.none, TimePoint.breakfastBefore]);
    expect(DataConvertor.toGlucoseEntity(row({ dataType: 1 }))).toBeUndefined();
    expect(DataConvertor.toUricAcidEntity(row())).toBeUndefined();
    expect(DataConvertor.toEntity(row({ dataType: 1 }))).toBeInstanceOf(DataUricAcid);
    expect(DataConvertor.toEntity(row({ dataType: 2 }))).toBeUndefined();
    // For a row of neither kind the two convertors differ: DataConvertor.toEntity gives undefined,
    // this one a bare record with just the shared fields.
    const plain = GlucoseDataConvertor.toEntity(row({ dataType: 2 }));
    // The constructor is compared because an instanceof check would also accept a subclass.
    expect(plain.constructor).toBe(Data);
    expect([plain.id, plain.did, plain.sn, plain.time.getTime()]).toEqual([4, 'BS1', 'u1', T_SEC * 1000]);
  });

  it.each([
    ['the text "null"', 'null', 1],
    ['an empty text', '', 0],
    ['no text', undefined, 0],
    ['a list', '[1]', 1],
    ['broken JSON', '{', 1],
  ])('reads stored details of %s as none', (_n, extra, logged) => {
    // Empty and absent text return before parsing, so nothing is logged. "null" and "[1]" parse
    // well but are not objects, so they end in the same catch as broken JSON and log once.
    const g = DataConvertor.toGlucoseEntity(row({ extra }))!;
    expect(g.extra.toJson()).toEqual(new DataExtra().toJson());
    expect(errors.length).toBe(logged);
    if (logged) expect(errors[0]).toBe(`toGlucoseEntity json,${extra} , error: `);
  });
});

describe('GlucoseDataConvertor reading downloads', () => {
  it('reads a glucose record into a clean row of the user', () => {
    // The texts "5.6" and "6" become 560 and 600. Id and modified are 0 in the new row, while
    // modifiedAt and upid take the server's numbers.
    const m = GlucoseDataConvertor.fromJsonMap(download(), 'u1')!;
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u1', did: 'BS1', value: 560, time: T_SEC, timePoint: 2, source: 4, dataFrom: 2, dataType: 0,
      modifiedAt: 1_700_000_000, deleted: 0, modified: 0, remark: '饭后', remark2: '12-SN9', extra: null,
      sampleType: 1, upid: 88, guessValue: 600,
    });
  });

  it.each([
    ['the number 0', { value: 0 }],
    ['the text 0', { value: '0' }],
    ['absent', { value: undefined }],
    ['text of letters', { value: 'abc' }],
  ])('skips a glucose record whose value is %s, quietly', (_n, f) => {
    // A zero or unreadable value means there is no reading to keep, which is not treated as an
    // error, hence the empty log.
    expect(GlucoseDataConvertor.fromJsonMap(download(f), 'u1')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('reads source and device through their text form', () => {
    const read = (f: Record<string, unknown>) => GlucoseDataConvertor.fromJsonMap(download(f), 'u1')!;
    expect(read({ source: '3' }).source).toBe(3);
    expect(read({ source: 3 }).source).toBe(3);
    // a real keeps its fraction in its text form, which is no integer
    expect(read({ source: new Real(3) }).source).toBe(0);
    // Text that is no number and an explicit null both read as 0; the record is still kept.
    expect(read({ source: 'x', device: null }).source).toBe(0);
    expect(read({ device: '2' }).dataFrom).toBe(2);
    expect(read({ value: 7.125 }).value).toBe(713);
    // Text without a number in "modif" or "_upid" is tolerated as 0, whereas a wrong type or a
    // missing key loses the record, as the next cases show.
    expect(read({ modif: 'abc', _upid: '' }).modifiedAt).toBe(0);
  });

  it.each([
    ['a numeric "modif"', { modif: 1700000000 }],
    ['no "_upid"', { _upid: undefined }],
    ['no "did"', { did: undefined }],
    ['a "time" with a fraction', { time: 1.5 }],
    ['a "point" as text', { point: '2' }],
    ['a numeric "remarks"', { remarks: 5 }],
    ['a value too large for hundredths', { value: '1e300' }],
  ])('answers none for a glucose record with %s and logs it', (_n, f) => {
    // These failures are caught inside the convertor: the caller gets undefined, as for a skipped
    // record, and only the log tells the two apart.
    expect(GlucoseDataConvertor.fromJsonMap(download(f), 'u1')).toBeUndefined();
    expect(errors).toEqual(['DataConvertor fromJsonMap error:']);
  });

  it('reads a uric-acid record; its value must be an integer', () => {
    // The glucose sample carries value and source as text, so both are replaced by numbers here.
    const ua = (f: Record<string, unknown> = {}) => download({ value: 420, guess_value: 400, source: 4, ...f });
    const m = GlucoseDataConvertor.fromUaJsonMap(ua(), 'u1')!;
    // The sample's sample_type 1 and remarks2 are not taken over: the uric-acid row keeps 0 and
    // null.
    expect(m.toJson()).toMatchObject({ uid: 'u1', value: 420, guessValue: 400, source: 4, dataType: 1, upid: 88, sampleType: 0, remark2: null, remark: '饭后' });
    expect(GlucoseDataConvertor.fromUaJsonMap(ua({ guess_value: null }), 'u1')!.guessValue).toBe(0);
    expect(GlucoseDataConvertor.fromUaJsonMap(ua({ value: 0 }), 'u1')).toBeUndefined();
    expect(GlucoseDataConvertor.fromUaJsonMap(ua({ value: null }), 'u1')).toBeUndefined();
    // A value or guess of the wrong type escapes to the caller as an exception with nothing
    // logged, unlike the source below, which is caught, logged and answered with undefined.
    // Callers must be ready for both.
    expect(() => GlucoseDataConvertor.fromUaJsonMap(ua({ value: '420' }), 'u1')).toThrow(JsonFormatError);
    expect(() => GlucoseDataConvertor.fromUaJsonMap(ua({ guess_value: 1.5 }), 'u1')).toThrow(JsonFormatError);
    expect(errors).toEqual([]);
    expect(GlucoseDataConvertor.fromUaJsonMap(ua({ source: '4' }), 'u1')).toBeUndefined();
    expect(errors).toEqual(['DataConvertor fromUaJsonMap error:']);
  });

  it('makes a glucose record of a CGM reading held in milliseconds', () => {
    // The time here is in milliseconds, not the seconds of a glucose_ua row, so the 900 ms
    // survive; the value is still in hundredths, 780 giving 7.8.
    const g = GlucoseDataConvertor.toEntityFromCGM({ id: 9, did: 'C1', uid: 'u1', time: T.getTime(), value: 780, timePoint: 8 });
    expect([g.id, g.did, g.sn, g.time.getTime(), g.mmolValue, g.timePoint, g.dataFrom, g.source]).toEqual([9, 'C1', 'u1', T.getTime(), 7.8, TimePoint.dawn, DataFrom.cgm, DataSource.phoneMeter]);
  });
});

describe('upload forms', () => {
  it('sends a glucose row with its value as a real and the fixed meter keys', () => {
    const m = GlucoseDataConvertor.toUploadJson(row({ value: 600, remark2: 'x', modifiedAt: 5, sampleType: 1 }));
    // Key order is checked separately because toEqual on objects ignores it.
    expect(Object.keys(m)).toEqual(['_id', 'time', 'did', 'deleted', 'modif', 'source', 'point', 'value', 'device', 'sample_type', 'sn', 'hwv', 'swv', 'voltage', 'temperature', 'remarks2', 'remarks']);
    // 600 must go out as 6.0; a plain number would be written as 6 and change the canonical text.
    expect(canonicalJson({ data: [m] })).toBe(
      `{"data":[{"_id":4,"time":${T_SEC},"did":"BS1","deleted":0,"modif":5,"source":4,"point":2,"value":6.0,"device":2,"sample_type":1,"sn":"","hwv":0,"swv":0,"voltage":0,"temperature":0,"remarks2":"x","remarks":null}]}`,
    );
  });

  it('sends a uric-acid row with its integer value and without guess or details', () => {
    // The value goes up unscaled, and the row's guess of 400 is left out.
    const m = GlucoseDataConvertor.toUaUploadJson(row({ dataType: 1, value: 420, guessValue: 400 }));
    expect(m).toEqual({ _id: 4, time: T_SEC, did: 'BS1', deleted: 0, modif: 0, source: 4, point: 2, value: 420, device: 2, remarks: null });
  });
});

describe('SyncResultConvertor', () => {
  it('reads one receipt per map of "data"; a missing upid is 0, a real id is truncated', () => {
    // The text, the list and the null are passed over without failing, so six entries give three
    // receipts; 7.9 becomes 7.
    const list = SyncResultConvertor.getResultList({ data: [{ _id: 5, upid: 88 }, { _id: 6 }, 'x', [1], null, { _id: 7.9, upid: 10 }] })!;
    expect(list.map(String)).toEqual(['SyncItemResultDTO(Id: 5, upid: 88)', 'SyncItemResultDTO(Id: 6, upid: 0)', 'SyncItemResultDTO(Id: 7, upid: 10)']);
    expect(list[0].equals(new SyncItemResultDTO({ Id: 5, upid: 88 }))).toBe(true);
    // An empty list is an answer with no receipts, distinct from the undefined given when "data"
    // is not a list.
    expect(SyncResultConvertor.getResultList({ data: [] })).toEqual([]);
  });

  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" a map', { data: { _id: 1 } }],
    ['no map at all', null],
  ])('answers none for %s', (_n, d) => {
    expect(SyncResultConvertor.getResultList(d)).toBeUndefined();
  });

  it('fails the whole answer for a receipt whose id is not a number', () => {
    // The first receipt is good, yet it is not returned: one text id discards the whole list by
    // throwing.
    expect(() => SyncResultConvertor.getResultList({ data: [{ _id: 5, upid: 88 }, { _id: '6', upid: 1 }] })).toThrow(JsonFormatError);
  });
});
