/*
 * Checks how the sugar plan record is read, compared, hashed, printed and written back. The first
 * group passes ready-made JavaScript values to fromJson. The second starts from reply text and a
 * parser that keeps 12.0 apart from 12, a difference JavaScript numbers cannot hold. Both groups
 * expect the same defaults and refusals.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { parseJsonKeepingReals, stringifyKeepingReals } from '@/framework/utils/real_json';
import { SugarPlanInfoDTO } from './sugar_plan_info_dto';

describe('SugarPlanInfoDTO', () => {
  it('reads an empty object as the default record and writes every key', () => {
    const d = SugarPlanInfoDTO.fromJson({});
    expect(d.equals(new SugarPlanInfoDTO())).toBe(true);
    // The day counts default to the text '0', not the number 0, and an absent plan is written as
    // null. The keys mix camelCase and snake_case, and both spellings must be kept as they are.
    expect(d.toJson()).toEqual({ isHasSugarPlan: 0, blood_days: '0', continuous_blood_days: '0', sugarPlan: null, sugarPlanMessage: null, exp: 0 });
  });

  // 1.9 truncates to 1. The snake_case spelling is not an alias, so its 1 is ignored and the flag
  // stays 0.
  it.each([
    [{ isHasSugarPlan: 1.9 }, 1],
    [{ is_has_sugar_plan: 1 }, 0],
    [{ isHasSugarPlan: null }, 0],
  ])('reads the plan flag of %j as %i', (json, flag) => {
    expect(SugarPlanInfoDTO.fromJson(json).isHasSugarPlan).toBe(flag);
  });

  // Neither numeric texts nor booleans are coerced to integers.
  it.each([[{ isHasSugarPlan: '1' }], [{ exp: '5' }], [{ exp: true }]])('fails on %j', (json) => {
    expect(() => SugarPlanInfoDTO.fromJson(json)).toThrow(JsonFormatError);
  });

  // Only null falls back to '0'; an empty text was received as a value and stays empty.
  it.each([
    [12, '12'], [null, '0'], ['', ''], [true, 'true'], ['30', '30'],
  ])('reads "blood_days" %j as %j', (v, text) => {
    expect(SugarPlanInfoDTO.fromJson({ blood_days: v }).bloodDays).toBe(text);
  });

  it('keeps an object plan whole, reads an array or text as none, and hands the maps out read-only', () => {
    // start_time is a number and end_time a text on purpose of comparison: both must come back
    // with their own type. The nested stages serve the deep freeze check below.
    const plan = { start_time: 1_709_222_400, end_time: '1711900799', stages: [{ a: 1 }] };
    const d = SugarPlanInfoDTO.fromJson({ sugarPlan: plan, sugarPlanMessage: [], exp: 3.5 });
    // The empty array given as sugarPlanMessage reads as undefined, and exp 3.5 truncates to 3.
    expect([d.sugarPlan, d.sugarPlanMessage, d.exp]).toEqual([plan, undefined, 3]);
    expect(SugarPlanInfoDTO.fromJson({ sugarPlan: [1] }).sugarPlan).toBeUndefined();
    expect(SugarPlanInfoDTO.fromJson({ sugarPlan: 'x' }).sugarPlan).toBeUndefined();
    expect(Object.isFrozen(d.sugarPlan)).toBe(true);
    // Freezing reaches objects inside arrays inside the plan, not just the top-level map.
    expect(Object.isFrozen((d.sugarPlan!.stages as object[])[0])).toBe(true);
  });

  it('compares the maps deeply whatever their key order and hashes alike', () => {
    const a = SugarPlanInfoDTO.fromJson({ sugarPlan: { start_time: 1, end_time: 2 } });
    const b = SugarPlanInfoDTO.fromJson({ sugarPlan: { end_time: 2, start_time: 1 } });
    // Equal objects must have equal hash codes, so the hash may not depend on key order either.
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(SugarPlanInfoDTO.fromJson({ sugarPlan: { start_time: 1 } }))).toBe(false);
    // Labels are field names, not JSON keys, while the plan prints as JSON with its keys in the
    // order received.
    expect(String(a)).toBe('SugarPlanInfoDTO(isHasSugarPlan: 0, bloodDays: 0, continuousBloodDays: 0, sugarPlan: {"start_time":1,"end_time":2}, sugarPlanMessage: null, exp: 0)');
  });

  it('tells lists apart by their order', () => {
    const a = SugarPlanInfoDTO.fromJson({ sugarPlan: { days: [1, 2] } });
    expect(a.equals(SugarPlanInfoDTO.fromJson({ sugarPlan: { days: [2, 1] } }))).toBe(false);
    expect(a.equals(SugarPlanInfoDTO.fromJson({ sugarPlan: { days: [1, 2] } }))).toBe(true);
  });
});

describe('SugarPlanInfoDTO read from the reply text', () => {
  // Goes through the real-keeping parser, because JSON.parse would turn 12.0 into 12 before
  // fromJson saw it.
  const read = (text: string) => SugarPlanInfoDTO.fromJson(parseJsonKeepingReals(text));

  // The first column is raw JSON, so '""' is an empty text and '12.0' a real. The real keeps its
  // fraction as '12.0', while the whole number gives '12'.
  it.each([
    ['null', '0'], ['""', ''], ['12', '12'], ['12.0', '12.0'], ['true', 'true'], ['-3', '-3'],
  ])('"blood_days": %s gives %j', (json, text) => {
    expect(read(`{"blood_days":${json},"continuous_blood_days":${json}}`)).toMatchObject({ bloodDays: text, continuousBloodDays: text });
  });

  // Truncation goes toward zero: -1.5 gives -1, where rounding down would give -2. The reals 5.0
  // and 1e3 come out as the plain numbers 5 and 1000.
  it.each([
    ['{"isHasSugarPlan":1.9,"exp":5.0}', 1, 5],
    ['{"isHasSugarPlan":-1.5,"exp":1e3}', -1, 1000],
    ['{"is_has_sugar_plan":1}', 0, 0],
    ['{"isHasSugarPlan":null,"exp":null}', 0, 0],
  ])('%s gives the flag %i and exp %i', (text, flag, exp) => {
    expect(read(text)).toMatchObject({ isHasSugarPlan: flag, exp });
  });

  it.each([['{"isHasSugarPlan":"1"}'], ['{"exp":[]}']])('%s fails', (text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  it('reads [] as no plan, keeps a real inside the plan a real apart from the whole number, and writes it back with its fraction', () => {
    expect(read('{"sugarPlan":[],"sugarPlanMessage":[1]}')).toMatchObject({ sugarPlan: undefined, sugarPlanMessage: undefined });
    const real = read('{"sugarPlan":{"start_time":1709222400.0}}');
    const whole = read('{"sugarPlan":{"start_time":1709222400}}');
    // The two amounts are equal in value, but one was written as a real, and equality keeps that
    // difference.
    expect(real.equals(whole)).toBe(false);
    expect(real.equals(read('{"sugarPlan":{"start_time":1709222400.0}}'))).toBe(true);
    // The fraction .0 survives the whole trip from text to object and back; a plain JSON.stringify
    // of a number would drop it.
    expect(stringifyKeepingReals(real.toJson())).toBe('{"isHasSugarPlan":0,"blood_days":"0","continuous_blood_days":"0","sugarPlan":{"start_time":1709222400.0},"sugarPlanMessage":null,"exp":0}');
    expect(stringifyKeepingReals(new SugarPlanInfoDTO().toJson())).toBe('{"isHasSugarPlan":0,"blood_days":"0","continuous_blood_days":"0","sugarPlan":null,"sugarPlanMessage":null,"exp":0}');
  });

  it('equals and hashes alike whatever the key order', () => {
    // Key order differs both at the top level and inside the plan, and the real 2.0 must compare
    // and hash alike on both sides.
    const a = read('{"sugarPlan":{"start_time":1,"end_time":2.0},"exp":1}');
    const b = read('{"exp":1,"sugarPlan":{"end_time":2.0,"start_time":1}}');
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
  });
});
