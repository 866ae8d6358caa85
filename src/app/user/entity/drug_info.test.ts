import { describe, expect, it } from 'vitest';
import { DrugInfo } from './drug_info';
import { DrugType } from './drug_type';

describe('DrugInfo', () => {
  it('holds the amount as its field text ("0.0" by default, "" without one) and writes its JSON form', () => {
    const recent = new DrugInfo({ name: '门冬胰岛素', type: DrugType.insulin, classColumn: '胰岛素', frequency: 0 });
    expect([recent.drugCount, recent.controller.text]).toEqual([0, '0.0']);
    expect(new DrugInfo({ name: 'x', type: DrugType.oral, classColumn: '', drugCount: null }).controller.text).toBe('');
    expect(new DrugInfo({ name: 'x', type: DrugType.oral, classColumn: '', drugCount: 2.5 }).controller.text).toBe('2.5');
    expect(recent.toJson()).toEqual({
      id: null, name: '门冬胰岛素', type: 1, classColumn: '胰岛素', frequency: 0, drugcount: 0, imageurl: null, abstract: null, isNew: false,
    });
    expect(String(recent)).toBe(`drugInfo{id: null, name: 门冬胰岛素, type: ${String(DrugType.insulin)}, classColumn: 胰岛素, drugcount: 0, }`);
  });
});
