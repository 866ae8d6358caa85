// The sample of "打开示例文件" shows what the data-log export holds: the glucose sheet with every
// one of its columns, inside the picture, and the tabs of all the workbook's sheets.
import { describe, expect, it } from 'vitest';
import { EXPORT_SHEET_ORDER, GLUCOSE_SHEET_COLUMNS } from '../../../server/export_layout';
import { planFor } from './index';

describe('the export\'s sample picture', () => {
  const plan = planFor('assets/images/data/example_excel.png');
  const texts = (plan.labels ?? []).map((l) => l.text);

  it('holds the workbook\'s sheets and the glucose sheet\'s columns, as the export writes them', () => {
    expect(GLUCOSE_SHEET_COLUMNS.map((c) => c.header)).toEqual(['时间', '时段', '血糖(mmol/L)', '来源', '备注']);
    expect(EXPORT_SHEET_ORDER).toEqual(['血糖', '尿酸', '血压', '体重', '饮食', '运动', '用药']);
    for (const c of GLUCOSE_SHEET_COLUMNS) expect(texts).toContain(c.header);
    for (const t of EXPORT_SHEET_ORDER) expect(texts).toContain(t);
  });

  it('cuts no column at its right edge: each header starts in its own column, the last well inside', () => {
    const heads = (plan.labels ?? []).filter((l) => GLUCOSE_SHEET_COLUMNS.some((c) => c.header === l.text));
    const xs = heads.map((l) => l.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // the widest header ("血糖(mmol/L)", 11 characters at most a font size wide each) fits before the edge
    for (const l of heads) expect(l.x + l.text.length * l.size * 0.6).toBeLessThan(plan.width);
  });
});
