/*
 * Pins down how rows of the legacy tables become typed objects. The first suite pushes single
 * values through one sample column per kind and fixes what NULL, fractions, big integers and wrong
 * types turn into. The second checks the classes themselves: column lists against the fixture's
 * `LEGACY_TABLES`, equality and hash, and text forms. The last test builds a database file,
 * imports it into the host and queries it, so the same rules are met by values that went through
 * real storage.
 */
import { describe, expect, it } from 'vitest';
import { LEGACY_TABLES, LegacyDbBuilder } from '../../../../../../test/legacy_db_fixture';
import { databaseHost } from '@/framework/database/database_host';
import { LegacyRow, LegacyRowError, type LegacyKind } from './legacy_row';
import { OldBloodModel } from './old_blood_model';
import { OldCgmDataModel } from './old_cgm_data_model';
import { OldCgmDataPackageModel } from './old_cgm_data_package_model';
import { OldDataSettingModel } from './old_data_setting_model';
import { OldDrugModel } from './old_drug_model';
import { OldDrugPlanModel } from './old_drug_plan_model';
import { EXTRA_TABLE, OldExtraModel } from './old_extra_model';
import { OldFoodModel } from './old_food_model';
import { OldGuessModel } from './old_guess_model';
import { OldMonitorPlanModel } from './old_monitor_plan_model';
import { OldNoticeModel } from './old_notice_model';
import { OldSportModel } from './old_sport_model';
import { OldUserModel } from './old_user_model';
import { OldVialoopConfigModel } from './old_vialoop_config_model';

/**
 * A class missing here makes the table comparison below fail as long as its table is in
 * `LEGACY_TABLES`, because the two sorted name lists then differ.
 */
const CLASSES = [
  OldUserModel, OldBloodModel, OldSportModel, OldFoodModel, OldDrugModel, OldExtraModel, OldCgmDataModel, OldCgmDataPackageModel,
  OldDataSettingModel, OldNoticeModel, OldDrugPlanModel, OldMonitorPlanModel, OldGuessModel, OldVialoopConfigModel,
] as const;

/** A column of each kind, to read values through. */
const SAMPLE: Record<LegacyKind, { cls: (typeof CLASSES)[number]; column: string; field: string }> = {
  int: { cls: OldDrugModel, column: 'count', field: 'count' },
  real: { cls: OldBloodModel, column: 'value', field: 'value' },
  text: { cls: OldUserModel, column: 'password', field: 'password' },
  requiredText: { cls: OldUserModel, column: 'nickname', field: 'name' },
  blob: { cls: OldCgmDataPackageModel, column: 'data', field: 'data' },
  intOrNone: { cls: OldCgmDataModel, column: 'dev_type', field: 'devType' },
};

/** The row map of a class with one value set (the required nickname filled unless it is the one tested). */
function read(kind: LegacyKind, value: unknown): unknown {
  const { cls, column, field } = SAMPLE[kind];
  // The order of the keys matters: for `requiredText` the computed key is `nickname` again, and as
  // the later one it replaces 'n'. The other way round, the null case would read 'n' and never
  // throw.
  const map: Record<string, unknown> = { nickname: 'n', [column]: value };
  // The value goes in under the column name and comes out under the field name, for example in as
  // `dev_type` and out as `devType`.
  return (cls.fromJson(map as never) as unknown as Record<string, unknown>)[field];
}

describe('the reading rules of the legacy rows', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // Fractions are cut toward zero, not rounded: 250.7 gives 250 and -2.9 gives -2. A bigint
  // becomes a number when that is exact (12n gives 12), but 9007199254740993n, which is 2^53 + 1
  // and has no exact double, stays a bigint. Numeric strings are refused, not parsed. Blob columns
  // let text and numbers through unchanged.
  it.each([
    ['int', 6, 6], ['int', 250.7, 250], ['int', -2.9, -2], ['int', null, 0], ['int', undefined, 0], ['int', 9007199254740993n, 9007199254740993n],
    ['int', 12n, 12], ['int', '5', 'error'], ['int', bytes, 'error'], ['int', Infinity, 'error'],
    ['real', 6, 6], ['real', 5.6, 5.6], ['real', null, 0], ['real', 3n, 3], ['real', '5.6', 'error'],
    ['text', 'a', 'a'], ['text', null, ''], ['text', 12, 'error'], ['text', bytes, 'error'],
    ['requiredText', 'Amy', 'Amy'], ['requiredText', '', ''], ['requiredText', null, 'error'], ['requiredText', undefined, 'error'], ['requiredText', 1, 'error'],
    ['blob', bytes, bytes], ['blob', null, undefined], ['blob', 'text in a blob', 'text in a blob'], ['blob', 7, 7],
    ['intOrNone', null, undefined], ['intOrNone', 0, 0], ['intOrNone', 3.5, 3], ['intOrNone', 'x', 'error'],
  ] as const)('%s column, value %s → %s', (kind, value, want) => {
    // 'error' is a marker in the table above, so no case can expect that word as a read value.
    if (want === 'error') expect(() => read(kind, value)).toThrow(LegacyRowError);
    else expect(read(kind, value)).toEqual(want);
  });

  it('a column the row lacks reads as NULL; columns the class does not name are ignored', () => {
    const row = OldBloodModel.fromJson({ _id: 1, did: 'd', extra: 'x', other: 5 });
    expect([row.pics, row.value, row.deleted]).toEqual(['', 0, 0]);
    // The JSON form holds a column even when the row map lacked it, here with the default ''.
    expect(Object.keys(row.toJson())).toContain('pics');
    expect(Object.keys(row.toJson())).not.toContain('extra');
  });

  it('names are read exactly as the table spells them: a lower-case temp column gives TEMP 0', () => {
    expect(OldUserModel.fromJson({ nickname: 'n', temp: 1 }).temp).toBe(0);
    expect(OldUserModel.fromJson({ nickname: 'n', TEMP: 1 }).temp).toBe(1);
  });

  it('the error names the table and the column', () => {
    expect(() => OldBloodModel.fromJson({ deleted: 'no' })).toThrow('data_table.deleted: expected int, got string');
  });
});

describe('the legacy row classes', () => {
  it('each table\'s JSON form carries exactly its columns, in the table\'s order', () => {
    // Keyed by table name, so two classes claiming the same table would collapse into one entry
    // and leave the list below short.
    const tables = Object.fromEntries(CLASSES.map((c) => [c.table, c]));
    expect(Object.keys(tables).sort()).toEqual(Object.keys(LEGACY_TABLES).sort());
    for (const cls of CLASSES) {
      // Only `OldUserModel` needs `nickname`; for classes without that column it is one more
      // ignored key, like `unrelated`.
      const json = cls.fromJson({ nickname: 'n', unrelated: 1 }).toJson();
      const columns = cls.columns.map((c) => c.column);
      // Array comparison is order-sensitive, so this fails on a swapped column as well as on a
      // missing or extra one.
      expect(Object.keys(json)).toEqual(columns);
    }
    // the legacy tables' own column order, spot-checked where it is not alphabetical
    expect(OldCgmDataModel.columns.map((c) => c.column).slice(0, 3)).toEqual(['temp', '_id', 'deleted']);
    expect(OldCgmDataModel.columns.map((c) => c.column).slice(-5)).toEqual(['dev_sn', 'upid', 'value', 'start_time', 'dev_type']);
    expect(OldUserModel.columns.map((c) => c.column)).toEqual(LEGACY_TABLES.users);
    expect(EXTRA_TABLE).toBe('extra_table');
  });

  it('compare and hash by every field, blobs byte by byte; a NULL blob is none on both sides', () => {
    // Each row gets its own `Uint8Array`, so comparing blobs by reference would make `a` and `b`
    // unequal.
    const a = OldCgmDataPackageModel.fromJson({ _id: 1, data: new Uint8Array([1, 2]), identifier: null });
    const b = OldCgmDataPackageModel.fromJson({ _id: 1, data: new Uint8Array([1, 2]), identifier: null });
    const c = OldCgmDataPackageModel.fromJson({ _id: 1, data: new Uint8Array([1, 3]), identifier: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.identifier).toBeUndefined();
    expect(a.equals(c)).toBe(false);
    // An equal `_id` does not make rows of two different classes equal.
    expect(OldSportModel.fromJson({ _id: 5 }).equals(OldFoodModel.fromJson({ _id: 5 }))).toBe(false);
    expect(a).toBeInstanceOf(LegacyRow);
  });

  it('text forms list the fields by name; the user\'s password and tokens are left out', () => {
    // The text form uses field names, and these differ by class: `_id` shows as `Id` here but as
    // `id` in the config class below.
    expect(String(OldSportModel.fromJson({ _id: 3, caloric: 90 }))).toMatch(/^OldSportModel\(Id: 3, caloric: 90, deleted: 0,/);
    expect(String(OldVialoopConfigModel.fromJson({ _id: 2 }))).toMatch(/^OldVialoopConfigModel\(id: 2, /);
    // The input uses column names (`access`, `access2`), while the class hides by field name
    // (`accessToken`, `refreshToken`). Renaming a field without its entry in `hiddenFields` would
    // bring the secret back into the text, which the loop below catches.
    const user = String(OldUserModel.fromJson({ nickname: 'Amy', password: 'MD5:abc', access: 'tok-1', access2: 'tok-2', thirdRefreshToken: 'tok-3' }));
    expect(user).toContain('name: Amy');
    expect(user).toContain('password: ***');
    for (const secret of ['MD5:abc', 'tok-1', 'tok-2', 'tok-3']) expect(user).not.toContain(secret);
  });

  it('read from a file written with columns without types, values keep their kinds', async () => {
    const host = await databaseHost();
    const bytes = await new LegacyDbBuilder()
      .add('data_table', { _id: 1, did: 'ok', value: 6, modifyTime: 9007199254740993n })
      .add('data_table', { _id: 2, did: 'bad', deleted: 'no' })
      .add('drug_table', { _id: 1, count: 250.7 })
      .add('data_settings', { _id: 1, dv: null })
      .build(host, { wal: false });
    await host.importBytes('t.db', bytes);
    const db = await host.open('t.db');
    // The sort makes the destructuring dependable: row 1 is the good one, row 2 the one with text
    // in `deleted`.
    const [ok, bad] = await db.query('SELECT * FROM data_table ORDER BY _id');
    const record = OldBloodModel.fromJson(ok);
    expect([record.value, record.modifyTime]).toEqual([6, 9007199254740993n]);
    // The query itself returns the bad row without complaint; the failure comes only when that row
    // is converted, so the good row beside it stays readable.
    expect(() => OldBloodModel.fromJson(bad)).toThrow(LegacyRowError);
    expect(OldDrugModel.fromJson((await db.query('SELECT * FROM drug_table'))[0]).count).toBe(250);
    const setting = OldDataSettingModel.fromJson((await db.query('SELECT * FROM data_settings'))[0]);
    expect(setting.dv).toBe(0);
    // NULL does not survive a round trip: it was read as 0 and is written back as 0.
    expect(setting.toJson().dv).toBe(0);
  });
});
