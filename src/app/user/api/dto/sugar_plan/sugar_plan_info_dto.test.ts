import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { SugarPlanInfoDTO } from './sugar_plan_info_dto';

describe('SugarPlanInfoDTO', () => {
  it('reads an empty object as the default record and writes every key', () => {
    const d = SugarPlanInfoDTO.fromJson({});
    expect(d.equals(new SugarPlanInfoDTO())).toBe(true);
    expect(d.toJson()).toEqual({ isHasSugarPlan: 0, blood_days: '0', continuous_blood_days: '0', sugarPlan: null, sugarPlanMessage: null, exp: 0 });
  });

  it.each([
    [{ isHasSugarPlan: 1.9 }, 1],
    [{ is_has_sugar_plan: 1 }, 0],
    [{ isHasSugarPlan: null }, 0],
  ])('reads the plan flag of %j as %i', (json, flag) => {
    expect(SugarPlanInfoDTO.fromJson(json).isHasSugarPlan).toBe(flag);
  });

  it.each([[{ isHasSugarPlan: '1' }], [{ exp: '5' }], [{ exp: true }]])('fails on %j', (json) => {
    expect(() => SugarPlanInfoDTO.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    [12, '12'], [null, '0'], ['', ''], [true, 'true'], ['30', '30'],
  ])('reads "blood_days" %j as %j', (v, text) => {
    expect(SugarPlanInfoDTO.fromJson({ blood_days: v }).bloodDays).toBe(text);
  });

  it('keeps an object plan whole, reads an array or text as none, and hands the maps out read-only', () => {
    const plan = { start_time: 1_709_222_400, end_time: '1711900799', stages: [{ a: 1 }] };
    const d = SugarPlanInfoDTO.fromJson({ sugarPlan: plan, sugarPlanMessage: [], exp: 3.5 });
    expect([d.sugarPlan, d.sugarPlanMessage, d.exp]).toEqual([plan, undefined, 3]);
    expect(SugarPlanInfoDTO.fromJson({ sugarPlan: [1] }).sugarPlan).toBeUndefined();
    expect(SugarPlanInfoDTO.fromJson({ sugarPlan: 'x' }).sugarPlan).toBeUndefined();
    expect(Object.isFrozen(d.sugarPlan)).toBe(true);
    expect(Object.isFrozen((d.sugarPlan!.stages as object[])[0])).toBe(true);
  });

  it('compares the maps deeply whatever their key order and hashes alike', () => {
    const a = SugarPlanInfoDTO.fromJson({ sugarPlan: { start_time: 1, end_time: 2 } });
    const b = SugarPlanInfoDTO.fromJson({ sugarPlan: { end_time: 2, start_time: 1 } });
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(SugarPlanInfoDTO.fromJson({ sugarPlan: { start_time: 1 } }))).toBe(false);
    expect(String(a)).toBe('SugarPlanInfoDTO(isHasSugarPlan: 0, bloodDays: 0, continuousBloodDays: 0, sugarPlan: {"start_time":1,"end_time":2}, sugarPlanMessage: null, exp: 0)');
  });
});
