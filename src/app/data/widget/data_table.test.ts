/*
 * Checks how one day's records become a table row: fromRowData turns a map from time point to
 * record into a map from time point to cell, and cellAt looks a cell up by column. The services
 * are reset before each test, so the expected texts and colours rest on default units and targets.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { Data } from '../entity/data';
import { DataGlucose } from '../entity/data_glucose';
import { DataUricAcid } from '../entity/data_uric_acid';
import { TimePoint } from '../entity/time_point';
import { _columns, DataTableItem } from './data_table';

beforeAll(() => S.loadNow('zh'));
beforeEach(async () => {
  // no services: the default targets and units
  await ServiceLocator.reset();
});

const day = new Date(2024, 2, 5);
/**
 * The id is built from the time point, so records of different time points differ in it.
 */
const glucose = (tp: TimePoint, mmol: number) => new DataGlucose({ did: `BS${tp.id}`, sn: 'u', time: new Date(2024, 2, 5, 7), timePoint: tp, mmolValue: mmol });

describe('DataTableItem.fromRowData', () => {
  // The after-breakfast record is inserted first on purpose of the check: the cells must keep the
  // map's insertion order. Each cell also carries its source record.
  it('a cell per record in the row order, with the record text and status colour; a time point without a record gets none', () => {
    const high = glucose(TimePoint.breakfastAfter, 12.3);
    const normal = glucose(TimePoint.breakfastBefore, 5.6);
    const uric = new DataUricAcid({ did: 'UA1', value: 400, sn: 'u', time: day, timePoint: TimePoint.sleep });
    const item = DataTableItem.fromRowData({ date: day, values: new Map<TimePoint, Data>([[TimePoint.breakfastAfter, high], [TimePoint.breakfastBefore, normal], [TimePoint.sleep, uric]]) });
    expect(item.date).toBe(day);
    expect([...item.values.keys()]).toEqual([TimePoint.breakfastAfter, TimePoint.breakfastBefore, TimePoint.sleep]);
    expect([...item.values.values()].map((c) => [c.text, c.color, c.data])).toEqual([
      ['12.3', 0xffed4e59, high],
      ['5.6', 0xff6ec232, normal],
      ['400', 0xffff9500, uric],
    ]);
    expect(item.cellAt(TimePoint.dawn)).toBeUndefined();
  });

  // The row keeps both cells, yet neither time point is among the eight columns, so looking up
  // every column finds nothing.
  it('whole-day and random records are carried, but no column shows them', () => {
    const item = DataTableItem.fromRowData({ date: day, values: new Map<TimePoint, Data>([[TimePoint.none, glucose(TimePoint.none, 5)], [TimePoint.random, glucose(TimePoint.random, 6)]]) });
    expect(item.values.size).toBe(2);
    // The column order is not plain id order: id 8 comes first, then 1 to 7.
    expect(_columns().map((tp) => tp.id)).toEqual([8, 1, 2, 3, 4, 5, 6, 7]);
    expect(_columns().map((tp) => item.cellAt(tp))).toEqual(Array(8).fill(undefined));
  });
});
