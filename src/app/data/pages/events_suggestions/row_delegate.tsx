// The year / month / day picker of the timelines, offering only the days that have events.
import { useState } from 'react';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { WheelPickerPanel } from '@/ui/widgets/picker/wheel_picker';
import type { PickerRowDelegate } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { treeDays, treeMonths, treeYears, type DateTree } from './timeline_model';

/** What the delegate reads of its timeline's controller. */
export interface DateTreeHolder {
  /**
   * Only the tree is required, so timelines with different event types can share this picker.
   */
  readonly state: { readonly dateTree: DateTree };
}

/** The rows of the three columns from the controller's date tree; a turn of one column sends the later ones to their first row. */
export class Brn3RowDelegate implements PickerRowDelegate {
  /**
   * The three indexes are the picker's working selection and change as columns turn. They are row
   * positions within the tree, not year, month or day numbers.
   */
  constructor(
    readonly logic: DateTreeHolder,
    public _firstSelectedIndex = 0,
    public _secondSelectedIndex = 0,
    public _thirdSelectedIndex = 0,
  ) {}

  /**
   * Read from the controller on each access, not copied, so rows always reflect its current tree.
   */
  private get tree(): DateTree {
    return this.logic.state.dateTree;
  }

  numberOfComponent(): number {
    return 3;
  }

  /**
   * The month count depends on the selected year and the day count on both earlier columns. An
   * empty tree, an unknown column or a failing lookup gives 0 rows.
   */
  numberOfRowsInComponent(component: number): number {
    try {
      if (this.tree.length === 0) return 0;
      if (component === 0) return treeYears(this.tree).length;
      if (component === 1) return treeMonths(this.tree, this._firstSelectedIndex).length;
      if (component === 2) return treeDays(this.tree, this._firstSelectedIndex, this._secondSelectedIndex).length;
      return 0;
    } catch (e) {
      Log.d(`numberOfRowsInComponent错误: ${String(e)}`);
      return 0;
    }
  }

  /**
   * A row beyond the end of its column gives an empty title.
   */
  titleForRowInComponent(component: number, row: number): string {
    try {
      if (component === 0) return treeYears(this.tree)[row] ?? '';
      if (component === 1) return treeMonths(this.tree, this._firstSelectedIndex)[row] ?? '';
      if (component === 2) return treeDays(this.tree, this._firstSelectedIndex, this._secondSelectedIndex)[row] ?? '';
      return '';
    } catch (e) {
      Log.d(`titleForRowInComponent错误: ${String(e)}`);
      return '';
    }
  }

  rowHeightForComponent(_component: number): number {
    return 40;
  }

  /**
   * From [2, 5, 10], turning the year to 1 gives [1, 0, 0], and turning the month to 3 gives [2,
   * 3, 0]. Without the reset an old index could point past the end of a shorter month or day list.
   */
  selectRowInComponent(component: number, row: number): void {
    if (component === 0) {
      this._firstSelectedIndex = row;
      this._secondSelectedIndex = 0;
      this._thirdSelectedIndex = 0;
    } else if (component === 1) {
      this._secondSelectedIndex = row;
      this._thirdSelectedIndex = 0;
    } else if (component === 2) {
      this._thirdSelectedIndex = row;
      Log.d(`_thirdSelectedIndex is selected to ${row}`);
    }
  }

  /**
   * Returns the current row despite its name, which lets the picker read the selection back after
   * each turn.
   */
  initSelectedRowForComponent(component: number): number {
    if (component === 0) return this._firstSelectedIndex;
    if (component === 1) return this._secondSelectedIndex;
    if (component === 2) return this._thirdSelectedIndex;
    return 0;
  }
}

function rows(delegate: Brn3RowDelegate): number[] {
  return [0, 1, 2].map((c) => delegate.initSelectedRowForComponent(c));
}

function DateTreePicker({ delegate, onConfirm }: { delegate: Brn3RowDelegate; onConfirm: (rows: number[]) => void }) {
  // A copy of the delegate's indexes. Changing the delegate alone does not render; setting this
  // does.
  const [value, setValue] = useState(() => rows(delegate));
  // Rebuilt on each render, so after a turn the later columns list the months and days of the new
  // choice.
  const columns = [0, 1, 2].map((c) => Array.from({ length: delegate.numberOfRowsInComponent(c) }, (_, i) => ({ label: delegate.titleForRowInComponent(c, i), value: i })));
  return (
    <WheelPickerPanel
      testId="timeline-date-picker"
      title="日期选择"
      columns={columns}
      value={value}
      itemHeight={delegate.rowHeightForComponent(0)}
      onChange={(next) => {
        // Finds the leftmost column that differs. With value [0, 2, 4] and next [1, 2, 4] it is
        // column 0, the delegate moves to [1, 0, 0], and that is what the wheels then show.
        const turned = next.map(Number).findIndex((r, c) => r !== value[c]);
        if (turned >= 0) delegate.selectRowInComponent(turned, Number(next[turned]));
        // Taken from the delegate and not from `next`, which still holds the later columns' old
        // rows.
        setValue(rows(delegate));
      }}
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        // The rows are read first, then the sheet closes, and only then does the caller hear them,
        // so a route it opens is not the one closed.
        const chosen = rows(delegate);
        AppRouter.back();
        onConfirm(chosen);
      }}
    />
  );
}

/** Opens the picker on the delegate's rows; "确定" hands back [year, month, day] rows. */
export function showDateTreePicker(delegate: Brn3RowDelegate, onConfirm: (rows: number[]) => void): Promise<unknown> {
  // Cancelling or tapping the barrier closes the sheet without calling onConfirm.
  return AppRouter.showModal(() => <DateTreePicker delegate={delegate} onConfirm={onConfirm} />, { kind: 'sheet', barrierDismissible: true, useSafeArea: false });
}
