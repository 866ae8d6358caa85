// The wheel-picker panel of the pickers: a header of "取消", the title and "确定" over
// antd-mobile's wheels, in the picker theme set at start-up.
import type { ReactNode } from 'react';
import PickerView, { type PickerViewProps } from 'antd-mobile/es/components/picker-view';
import { pickerTheme } from '@/ui/style/picker_theme';
import { AppPalette, cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

/** One row of a wheel. */
export interface WheelItem {
  readonly label: string;
  readonly value: string | number;
}

export type WheelColumn = readonly WheelItem[];
type PickerValue = NonNullable<PickerViewProps['value']>[number];

export interface WheelPickerPanelProps {
  title?: string;
  columns: readonly WheelColumn[];
  /** the value each wheel shows */
  value: readonly (string | number)[];
  /** a wheel came to rest on another row */
  onChange: (value: (string | number)[]) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** the height of a row */
  itemHeight?: number;
  /** how many rows show */
  visibleRows?: number;
  /** the wheels' height, in place of `visibleRows` rows */
  wheelHeight?: number;
  /** the height of the header row (50 by default) */
  headerHeight?: number;
  testId?: string;
}

function HeaderButton({ text, color, onTap }: { text: string; color: number; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ padding: `0 ${w(16)}px`, height: '100%', display: 'flex', alignItems: 'center', fontSize: 16, color: cssColor(color), cursor: 'pointer', userSelect: 'none', flex: 'none' }}
    >
      {text}
    </div>
  );
}

/** The panel of a wheel picker; it closes nothing itself. */
export function WheelPickerPanel({ title, columns, value, onChange, onCancel, onConfirm, itemHeight = w(40), visibleRows = 5, wheelHeight, headerHeight = 50, testId }: WheelPickerPanelProps) {
  // the wheels take their look from the picker theme's stylesheet (`initPickerTheme`)
  const theme = pickerTheme();
  return (
    <div
      className="kvl-wheel-picker"
      data-testid={testId ?? 'kvl-wheel-picker'}
      style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div
        className="kvl-wheel-picker-header"
        style={{ height: headerHeight, boxSizing: 'border-box', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${cssColor(theme.dividerColor)}` }}
      >
        <HeaderButton text="取消" color={AppPalette.secondaryText} onTap={onCancel} />
        <div
          className="kvl-wheel-picker-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: theme.titleStyle.fontSize,
            fontWeight: theme.titleStyle.fontWeight ?? 400,
            color: cssColor(theme.titleStyle.color),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title ?? ''}
        </div>
        <HeaderButton text="确定" color={theme.brandColor} onTap={onConfirm} />
      </div>
      <PickerView
        columns={columns.map((c) => [...c])}
        value={[...value] as PickerValue[]}
        mouseWheel
        onChange={(v) => onChange(v.map((x) => (x === null ? 0 : x)))}
        style={{ '--height': `${wheelHeight ?? itemHeight * visibleRows}px`, '--item-height': `${itemHeight}px` }}
      />
    </div>
  );
}
