// Writing an export's workbook, which runs in a thread of its own (export_worker.ts): the rows
// come read and put into their cells, the thread makes the .xlsx of them.

/** One sheet: its title, its columns and the cells of its rows. */
export interface SheetData {
  title: string;
  columns: { header: string; width: number }[];
  rows: (string | number)[][];
}

export interface WorkbookData {
  /** the workbook's creation time, in milliseconds */
  createdMs: number;
  sheets: SheetData[];
}

/** The .xlsx of the sheets, in their order, each with a bold head row. */
export async function writeWorkbook(data: WorkbookData): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Korvel';
  wb.created = new Date(data.createdMs);
  for (const s of data.sheets) {
    const sheet = wb.addWorksheet(s.title);
    sheet.columns = s.columns.map((c) => ({ header: c.header, width: c.width }));
    sheet.getRow(1).font = { bold: true };
    for (const row of s.rows) sheet.addRow(row);
  }
  return new Uint8Array(await wb.xlsx.writeBuffer());
}
