// What the data-log workbook holds, as its sample picture shows it too: the sheets in their
// order and the glucose sheet's columns (the first sheet a user opens).

/** The workbook's sheets, in its order. */
export const EXPORT_SHEET_ORDER = ['血糖', '尿酸', '血压', '体重', '饮食', '运动', '用药'] as const;

/** The glucose sheet's columns: header and width in characters. */
export const GLUCOSE_SHEET_COLUMNS: readonly { header: string; width: number }[] = [
  { header: '时间', width: 18 }, { header: '时段', width: 10 }, { header: '血糖(mmol/L)', width: 14 }, { header: '来源', width: 14 }, { header: '备注', width: 30 },
];
