import type { PickerRowDelegate } from '@/ui/widgets/sheet_view/picker_sheet_view';

/** The rows of the speed picker; a new one opens on "慢" whatever the current speed. */
export class SpeedRowDelegate implements PickerRowDelegate {
  readonly rows: readonly Readonly<Record<string, readonly string[]>>[] = [{ 快: ['0'] }, { 慢: ['1'] }, { 一般: ['2'] }];
  firstSelectedIndex = 1;

  numberOfComponent(): number {
    return 1;
  }

  numberOfRowsInComponent(): number {
    return this.rows.length;
  }

  titleForRowInComponent(_component: number, index: number): string {
    return Object.keys(this.rows[index] ?? {})[0] ?? '';
  }

  initSelectedRowForComponent(): number {
    return this.firstSelectedIndex;
  }

  selectRowInComponent(_component: number, row: number): void {
    this.firstSelectedIndex = row;
  }
}
