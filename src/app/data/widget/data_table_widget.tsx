// The day table's fixed header and its row: the date and the eight time points of the day, one
// value cell per time point. The rows only show and report taps; the pages decide what a tap does.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap, usePressed } from '@/ui/widgets/button/press';
import { PressOverlay } from '@/ui/widgets/button/press_overlay';
import type { Data } from '../entity/data';
import type { TimePoint } from '../entity/time_point';
import { _columns, type DataTableItem } from './data_table';

export const DataTableColors = Object.freeze({
  line: 0xffececf4,
  monthLine: 0xff3947e5,
  headDate: 0x0f3947e5,
  headText: 0xff3c3e42,
  dateCell: 0xfff4f4f8,
  dateText: 0xff93969b,
  stripe: 0xfff8f8fe,
  emptyValueText: 0xff202123,
});

const line = () => `1px solid ${cssColor(DataTableColors.line)}`;

/** Text shrunk to fit its box: from `size` down to `min` in steps of 1 (line breaks kept). */
function FitText({ text, size, min, style }: { text: string; size: number; min: number; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      let s = sp(size);
      el.style.fontSize = `${s}px`;
      while (s > sp(min) && (el.scrollWidth > box.clientWidth || el.scrollHeight > box.clientHeight)) {
        s = Math.max(sp(min), s - 1);
        el.style.fontSize = `${s}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size, min]);
  return (
    <div ref={ref} className="kvl-table-head-text" style={{ whiteSpace: 'pre', textAlign: 'center', lineHeight: 1.2, ...style }}>
      {text}
    </div>
  );
}

/** A header text: 15, regular, centred, shrunk to fit between 10 and 16. */
export function _buildTableHeadText(text: string): ReactNode {
  return <FitText text={text} size={15} min={10} style={{ fontWeight: 400, color: cssColor(DataTableColors.headText) }} />;
}

/** A box that centres its text. */
function Centre({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...style }}>{children}</div>
  );
}

/** A header cell of one text, `topPadding` above it. */
export function _buildTableHeadCell(text: string, topPadding: number, span: number, background?: number): ReactNode {
  return (
    <div
      key={text}
      className="kvl-table-head-cell"
      role="columnheader"
      style={{
        gridColumn: `span ${span}`,
        height: w(108),
        boxSizing: 'border-box',
        paddingTop: w(topPadding),
        display: 'flex',
        flexDirection: 'column',
        background: background === undefined ? undefined : cssColor(background),
        borderRight: line(),
      }}
    >
      <Centre>{_buildTableHeadText(text)}</Centre>
    </div>
  );
}

/** A meal's header cell: its name over the two halves of its columns. */
export function _buildTableHeadDoubleCell(title: string, topPadding: number, left = '前', right = '后'): ReactNode {
  const divider = cssColor(DataTableColors.line);
  return (
    <div
      key={title}
      className="kvl-table-head-cell"
      role="columnheader"
      style={{ gridColumn: 'span 2', height: w(108), boxSizing: 'border-box', paddingTop: w(topPadding), display: 'flex', flexDirection: 'column', borderRight: line() }}
    >
      <Centre>{_buildTableHeadText(title)}</Centre>
      <div style={{ height: 1, background: divider, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Centre>{_buildTableHeadText(left)}</Centre>
        <div style={{ width: 1, background: divider, flex: 'none' }} />
        <Centre>{_buildTableHeadText(right)}</Centre>
      </div>
    </div>
  );
}

/** The fixed header of the day table; it reacts to no tap. */
export function DataTableHeadWidget({ topPadding }: { topPadding: number }) {
  return (
    <div
      className="kvl-table-head"
      role="row"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(9, minmax(0, 1fr))', borderLeft: line(), borderBottom: line(), background: '#fff' }}
    >
      {_buildTableHeadCell('日\n期', topPadding, 1, DataTableColors.headDate)}
      {_buildTableHeadCell('凌晨', topPadding, 1)}
      {_buildTableHeadDoubleCell('早餐', topPadding, '空腹')}
      {_buildTableHeadDoubleCell('午餐', topPadding)}
      {_buildTableHeadDoubleCell('晚餐', topPadding)}
      {_buildTableHeadCell('睡前', topPadding, 1)}
    </div>
  );
}

export type DataTableTap = (day: Date, timePoint: TimePoint, data: Data | undefined) => void;

/** A value cell: tappable, filled or empty. */
function ValueCell({ text, color, striped, onTap, timePoint }: { text: string; color: number; striped: boolean; onTap: () => void; timePoint: TimePoint }) {
  const [pressed, press] = usePressed();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${timePoint.name} ${text}`}
      data-time-point={timePoint.id}
      className="kvl-table-value-cell"
      {...press}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{
        position: 'relative',
        height: w(40),
        boxSizing: 'border-box',
        borderRight: line(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        background: striped ? cssColor(DataTableColors.stripe) : undefined,
        fontSize: sp(16),
        fontWeight: 400,
        fontFamily: fontFamily('velumBold'),
        color: cssColor(color),
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
      <PressOverlay shown={pressed} color={0x14000000} radius={0} />
    </div>
  );
}

/** A cell's text and colour: empty and dark where the row has no value. */
export function _buildValueCell(item: DataTableItem, timePoint: TimePoint): { text: string; color: number; data: Data | undefined } {
  const cell = item.cellAt(timePoint);
  return cell ? { text: cell.text, color: cell.color, data: cell.data } : { text: '', color: DataTableColors.emptyValueText, data: undefined };
}

/** The date cell of a row; it reacts to no tap. */
export function _buildTableCell(date: Date): ReactNode {
  return (
    <div
      className="kvl-table-date-cell"
      role="rowheader"
      style={{
        height: w(40),
        boxSizing: 'border-box',
        borderRight: line(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        background: cssColor(DataTableColors.dateCell),
        fontSize: sp(13),
        fontFamily: fontFamily('velum'),
        color: cssColor(DataTableColors.dateText),
      }}
    >
      {KvlDateTime.formatDate(date, 'MM/dd')}
    </div>
  );
}

export interface DataTableRowWidgetProps {
  /** the row's bottom line in the accent colour (the first day of a month) */
  monthDivider: boolean;
  item: DataTableItem;
  /** the light stripe behind the value cells */
  striped: boolean;
  onTap: DataTableTap;
}

/** One day: the date and a cell per time point; a tap on a value cell reports the day, the time point and the record. */
export function DataTableRowWidget({ monthDivider, item, striped, onTap }: DataTableRowWidgetProps) {
  return (
    <div
      className="kvl-table-row"
      role="row"
      data-month-divider={monthDivider}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(9, minmax(0, 1fr))',
        background: '#fff',
        borderLeft: line(),
        borderBottom: `1px solid ${cssColor(monthDivider ? DataTableColors.monthLine : DataTableColors.line)}`,
      }}
    >
      {_buildTableCell(item.date)}
      {_columns().map((tp) => {
        const cell = _buildValueCell(item, tp);
        return (
          <div key={tp.id} role="cell" style={{ minWidth: 0 }}>
            <ValueCell text={cell.text} color={cell.color} striped={striped} timePoint={tp} onTap={() => onTap(item.date, tp, cell.data)} />
          </div>
        );
      })}
    </div>
  );
}
