// A flowing group of option boxes with one choice or several; each accepted tap is reported.
import { useState, type ReactNode } from 'react';
import { w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { CircleSelectWidget } from './circle_select_widget';

/** An accepted tap: the option's index and whether it is selected after the tap. */
export class SelectedChangedEvent {
  constructor(
    readonly index: number,
    readonly selected: boolean,
  ) {}

  toString(): string {
    return `SelectedChangedEvent{index: ${this.index}, selected: ${this.selected}}`;
  }
}

/**
 * What a tap on option `index` does to `selection`: the new selection and its event, or none
 * when the tap changes nothing (single choice without `canCancel`, on the selected option).
 * Single choice: another option becomes the only one; the selected one is cleared with
 * `canCancel`. Multiple choice: the option is removed when present, else appended.
 */
export function tapSelection(
  selection: readonly number[],
  index: number,
  singleSelect: boolean,
  canCancel: boolean,
): { selection: number[]; event: SelectedChangedEvent } | undefined {
  const present = selection.includes(index);
  let next: number[];
  if (singleSelect) {
    if (present && !canCancel) return undefined;
    next = present ? selection.filter((i) => i !== index) : [index];
  } else {
    next = present ? selection.filter((i) => i !== index) : [...selection, index];
  }
  return { selection: next, event: new SelectedChangedEvent(index, next.includes(index)) };
}

export interface SingleSelectWidgetProps {
  /** the option texts in display order; an option is its index */
  items: readonly string[];
  /** the indices the owner holds selected; every rebuild by the owner shows exactly these */
  selectedIndexes: readonly number[];
  /** told after every accepted tap */
  onChanged: (event: SelectedChangedEvent) => void;
  /** true: at most one index is selected */
  singleSelect: boolean;
  /** single choice only: a tap on the selected option clears it */
  canCancel: boolean;
  /** each option's width; absent: every option fills its line */
  itemWidth?: number;
  /** between neighbours and between lines; 12 units when absent */
  spacing?: number;
  /** above and below the group; 8 units when absent */
  padding?: { top: number; bottom: number };
  /**
   * a view of one's own for option `index` (told whether the group shows it selected) in place of
   * the standard box; it decides its width, the group makes it tappable as a whole
   */
  itemBuilder?: (index: number, selected: boolean) => ReactNode;
  testId?: string;
}

/**
 * The group keeps its working selection: a copy of the owner's `selectedIndexes` when it is made
 * and again whenever the owner builds it anew, so a tap the owner does not adopt is undone by the
 * owner's next rebuild. In single mode a replacement reports only the newly chosen index.
 */
export function SingleSelectWidget(props: SingleSelectWidgetProps) {
  const { items, singleSelect, canCancel, itemWidth, itemBuilder, testId } = props;
  const spacing = props.spacing ?? w(12);
  const padding = props.padding ?? { top: w(8), bottom: w(8) };
  const [shown, setShown] = useState(() => ({ props, selection: [...props.selectedIndexes] }));
  let selection = shown.selection;
  if (shown.props !== props) {
    // the owner built the group anew: its list replaces whatever was tapped
    selection = [...props.selectedIndexes];
    setShown({ props, selection });
  }
  const tap = (index: number) => {
    const result = tapSelection(selection, index, singleSelect, canCancel);
    if (!result) return;
    setShown({ props, selection: result.selection });
    props.onChanged(result.event);
  };
  return (
    <div
      className="single-select"
      role={singleSelect ? 'radiogroup' : 'group'}
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: spacing, paddingTop: padding.top, paddingBottom: padding.bottom }}
    >
      {items.map((text, i) => {
        const selected = selection.includes(i);
        const box = { width: itemWidth ?? '100%', flex: 'none', boxSizing: 'border-box' } as const;
        if (itemBuilder) {
          // the builder's view is the option's box (it decides the width); taps and keys reach it through this wrapper
          return (
            <div key={i} onClick={() => tap(i)} onKeyDown={keyTap(() => tap(i))} style={{ display: 'contents', cursor: 'pointer' }}>
              {itemBuilder(i, selected)}
            </div>
          );
        }
        return (
          <div key={i} style={box}>
            <CircleSelectWidget text={text} selected={selected} height={w(40)} radius={w(10)} role={singleSelect ? 'radio' : 'checkbox'} onTap={() => tap(i)} />
          </div>
        );
      })}
    </div>
  );
}
