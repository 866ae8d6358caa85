/*
 * Checks the gauge rules and the entry field's formatters as plain functions, without drawing a
 * component. Records are built at one fixed time and judged against default targets, so the
 * expected status, arc and time line are constants. The localised strings are loaded once before
 * the cases run, and the service locator is reset before each case so that no service carries
 * over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { applyFormatters, collapsed, insertText, type TextEditingValue } from '@/ui/widgets/keyboard/text_editing';
import { DataGlucose } from '../entity/data_glucose';
import { DataTarget, UricAcidTarget } from '../entity/data_target';
import { DataUricAcid } from '../entity/data_uric_acid';
import { DataValueStatus, UricAcidDataValueStatus } from '../entity/data_value_status';
import { TimePoint } from '../entity/time_point';
import { valueFieldFormatters } from './edit_progress_widget';
import { gaugeProgress, gaugeTimeLine, gaugeValueText, glucoseGaugeStatus, uricAcidGaugeStatus } from './value_gauge';

// The time line is compared with Chinese text, so the zh strings have to be in place before the
// first case.
beforeAll(() => S.loadNow('zh'));
beforeEach(async () => {
  await ServiceLocator.reset();
});

/**
 * Months count from 0, so 2 is March, which gives the 3月1日 expected below. The parts are local
 * time, not UTC.
 */
const time = new Date(2024, 2, 1, 8, 30);
const glucose = (mmol: number) => new DataGlucose({ did: 'BS', sn: 'u', time, timePoint: TimePoint.breakfastBefore, mmolValue: mmol });
const target = DataTarget.defaultTarget();

describe('glucose gauge', () => {
  it('without data: "--" in the normal status, an empty ring, a blank time line', () => {
    expect(glucoseGaugeStatus(undefined, target)).toBe(DataValueStatus.normal);
    expect(gaugeValueText(undefined)).toBe('--');
    expect(gaugeProgress(undefined)).toBe(0);
    expect(gaugeTimeLine(undefined, ' ')).toBe(' ');
  });

  it('a given status wins over the target', () => {
    expect(glucoseGaugeStatus(glucose(12), target)).toBe(DataValueStatus.high);
    // The same 12 mmol/L was high one line above, so low can only come from the status passed in.
    expect(glucoseGaugeStatus(glucose(12), target, DataValueStatus.low)).toBe(DataValueStatus.low);
  });

  it.each([
    [1.1, 0, 'low'],
    [0.5, 0, 'low'],
    [17.2, 0.5, 'high'],
    [33.3, 1, 'high'],
    [40, 1, 'high'],
  ])('%f mmol/L fills %f of the arc, %s on the default targets', (v, p, status) => {
    // The scale runs from 1.1 to 33.3: 17.2 gives (17.2 − 1.1) / 32.2 = 0.5. Values beyond either
    // end, 0.5 and 40, are held at 0 and 1. The comparison allows for rounding in the division.
    expect(gaugeProgress(glucose(v))).toBeCloseTo(p, 6);
    expect(glucoseGaugeStatus(glucose(v), target).name).toBe(status);
  });

  it('the time line: the day, the time point and the time of day', () => {
    expect(gaugeTimeLine(glucose(5.6), ' ')).toBe('3月1日 空腹 08:30');
  });
});

describe('uric-acid gauge', () => {
  it.each([
    [1, 0],
    [2, 0],
    [595, 0.5],
    [1188, 1],
    [1500, 1],
  ])('%i µmol/L fills %f', (v, p) => {
    // Here the scale runs from 2 to 1188, so 595 gives 593 / 1186 = 0.5, and 1 and 1500 are held
    // at the ends.
    expect(gaugeProgress(new DataUricAcid({ did: 'UA', value: v, sn: 'u', time, timePoint: TimePoint.breakfastBefore }))).toBeCloseTo(p, 6);
  });

  it('normal without data', () => {
    expect(uricAcidGaugeStatus(undefined, new UricAcidTarget())).toBe(UricAcidDataValueStatus.normal);
  });
});

describe('the entry field', () => {
  // Enters the text one character at a time, starting from an empty field with the caret at 0,
  // because the formatters judge each edit against the text before it.
  const type = (text: string, decimals = 1): string => {
    const formatters = valueFieldFormatters(decimals);
    let value: TextEditingValue = { text: '', selection: collapsed(0) };
    // A refused character leaves the earlier text standing: with one decimal, "5.67" reaches "5.6"
    // and the 7 is dropped. With no decimals, "12345" stops at "1234".
    for (const c of text) value = applyFormatters(value, insertText(value, c), formatters);
    return value.text;
  };

  it.each([
    ['5.6', 1, '5.6'],
    ['5.67', 1, '5.6'],
    ['12345', 0, '1234'],
    ['33.3', 1, '33.3'],
    ['5a', 1, '5'],
    ['a', 1, ''],
    ['5..', 1, '5.'],
    ['00', 1, '0'],
    ['420', 0, '420'],
  ])('typing %s with %i decimals keeps %s', (typed, decimals, kept) => {
    expect(type(typed, decimals)).toBe(kept);
  });
});
