import { describe, expect, it } from 'vitest';
import { DrugItem } from './drug_item';
import { DrugPlan } from './drug_plan';
import { DrugType } from './drug_type';

describe('DrugType', () => {
  it.each([
    ['口服药', DrugType.oral],
    ['胰岛素', DrugType.insulin],
    ['max', DrugType.max],
    ['痛风药品', DrugType.gout],
    ['Glp_1', DrugType.glp1],
    ['胰岛素 ', DrugType.oral],
    ['glp_1', DrugType.oral],
    ['', DrugType.oral],
  ])('getTypeIdByName(%j) is the kind of that exact name', (name, type) => {
    expect(DrugType.getTypeIdByName(name)).toBe(type);
  });

  it.each([[7, DrugType.oral], [-1, DrugType.oral], [0, DrugType.oral], [4, DrugType.glp1]])('fromTypeId(%i)', (id, type) => {
    expect(DrugType.fromTypeId(id)).toBe(type);
  });
});

describe('DrugItem and DrugPlan', () => {
  it.each([
    [8, DrugType.insulin, '8.0 U'],
    [1, DrugType.oral, '1.0 粒'],
    [0.5, DrugType.glp1, '0.5 mg'],
    [1.25, DrugType.gout, '1.3 粒'],
    [2, DrugType.max, '2.0 '],
  ])('the amount of %d %s', (count, type, text) => {
    expect(new DrugItem(undefined, '100', 'x', count, type).getAmount()).toBe(text);
  });

  it('carries its plan and drugs as data, in order', () => {
    const plan = new DrugPlan({
      uid: '100', hour: 9, minute: 5, repeated: 21, enable: true, did: 'R1',
      drugItems: [new DrugItem(3, '100', '门冬胰岛素', 8, DrugType.insulin), new DrugItem(undefined, '100', '二甲双胍', 0.5, DrugType.oral)],
    });
    expect(plan.getTime()).toBe('09:05');
    expect(plan.getData()).toEqual({
      hour: 9, minute: 5, enable: true, repeated: 21, did: 'R1',
      drugs: [{ id: 3, uid: '100', name: '门冬胰岛素', count: 8, type: 1 }, { id: null, uid: '100', name: '二甲双胍', count: 0.5, type: 0 }],
    });
    expect(String(plan.drugItems![1])).toBe('DrugItem(id: null, uid: 100, name: 二甲双胍, count: 0.5,type: 口服药)');
    expect(() => new DrugPlan({ uid: '100', hour: 9, minute: 5, repeated: 21, enable: true, did: 'R1' }).getData()).toThrow();
  });
});
