// The wheel picker of text rows.
import { useState } from 'react';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { WheelPickerPanel, type WheelColumn } from '../picker/wheel_picker';

/**
 * A row source of the multi-column data picker: how many columns, how many rows a column has,
 * the title of a row, the row a column starts on, and the row a column was turned to.
 */
export interface PickerRowDelegate {
  numberOfComponent(): number;
  numberOfRowsInComponent(component: number): number;
  titleForRowInComponent(component: number, index: number): string;
  initSelectedRowForComponent(component: number): number;
  selectRowInComponent(component: number, row: number): void;
  /** 40.w when absent */
  rowHeightForComponent?(component: number): number;
}

function delegateColumns(delegate: PickerRowDelegate): WheelColumn[] {
  return Array.from({ length: delegate.numberOfComponent() }, (_, c) =>
    Array.from({ length: delegate.numberOfRowsInComponent(c) }, (_, i) => ({ label: delegate.titleForRowInComponent(c, i), value: i })),
  );
}

/**
 * The rows of the text picker: per column the number of rows, each row's text and height, and
 * the row it starts on. Turning column c to row r writes r into the caller's selection list.
 */
export class _Brn1RowDelegate implements PickerRowDelegate {
  readonly rowHeight = w(40);

  constructor(
    readonly data: readonly (readonly string[])[],
    /** the caller's own list, updated in place */
    readonly selection: number[],
  ) {}

  numberOfComponent(): number {
    return this.data.length;
  }

  numberOfRowsInComponent(component: number): number {
    return this.data[component]?.length ?? 0;
  }

  titleForRowInComponent(component: number, index: number): string {
    return this.data[component]?.[index] ?? '';
  }

  rowHeightForComponent(_component: number): number {
    return this.rowHeight;
  }

  initSelectedRowForComponent(component: number): number {
    return this.selection[component] ?? 0;
  }

  didSelectRow(component: number, row: number): void {
    this.selection[component] = row;
  }

  selectRowInComponent(component: number, row: number): void {
    this.didSelectRow(component, row);
  }

  columns(): WheelColumn[] {
    return delegateColumns(this);
  }
}

function TextPickerSheet({ delegate, title, onConfirm }: { delegate: PickerRowDelegate; title: string; onConfirm: (selected: number[]) => void }) {
  const [value, setValue] = useState(() => Array.from({ length: delegate.numberOfComponent() }, (_, c) => delegate.initSelectedRowForComponent(c)));
  return (
    <WheelPickerPanel
      testId="kvl-text-picker"
      title={title}
      columns={delegateColumns(delegate)}
      value={value}
      itemHeight={delegate.rowHeightForComponent?.(0) ?? w(40)}
      onChange={(next) => {
        const rows = next.map(Number);
        // columns move on their own: only the turned one changes
        rows.forEach((r, c) => {
          if (r !== value[c]) delegate.selectRowInComponent(c, r);
        });
        setValue(rows);
      }}
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        const selected = value.map((r) => Math.trunc(r));
        AppRouter.back();
        onConfirm(selected);
      }}
    />
  );
}

export class PickerSheetView {
  private constructor() {}

  /**
   * Opens the picker of text rows at once: `data` holds the rows of each column, `selection` the
   * row each column starts on (one entry per column). The selection list is the caller's: it
   * follows the wheels, also when the picker is then dismissed. "确定" closes the picker and calls
   * `onConfirm` with a new list of the chosen rows; "取消" and dismissing call nothing.
   */
  static show(data: readonly (readonly string[])[], _context: unknown, onConfirm: (selected: number[]) => void, selection: number[], title: string): Promise<unknown> {
    return PickerSheetView.showDelegate(new _Brn1RowDelegate(data, selection), title, onConfirm);
  }

  /**
   * Opens the multi-column data picker over a row source: each column starts on the source's
   * initial row and tells the source of every turn. "确定" closes the picker and calls
   * `onConfirm` with the rows the wheels show; "取消" and dismissing call nothing.
   */
  static showDelegate(delegate: PickerRowDelegate, title: string, onConfirm: (selected: number[]) => void): Promise<unknown> {
    return AppRouter.showModal(() => <TextPickerSheet delegate={delegate} title={title} onConfirm={onConfirm} />, {
      kind: 'sheet',
      barrierDismissible: true,
      useSafeArea: false,
    });
  }
}
