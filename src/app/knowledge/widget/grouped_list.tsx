// A list of rows of one fixed height grouped under section headers of another fixed height, with
// the current section's header pinned at the top. Because every height is fixed, the position of
// each section is known without measuring, and the screens compute their jumps from the heights.
import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ListScrollController } from './list_scroll_controller';

export interface GroupedListProps<T> {
  items: readonly T[];
  /** the section of an item */
  tagOf: (item: T) => string;
  /** the item opens its section: its header stands above it */
  showsHeader: (item: T) => boolean;
  rowHeight: number;
  headerHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  renderHeader: (tag: string) => ReactNode;
  /** the tag of the pinned header */
  pinnedTag: string;
  /** scrolling brought another section under the pinned header */
  onTagChanged: (tag: string) => void;
  controller: ListScrollController;
  /** left of the rows and the pinned header (a column beside the list) */
  paddingLeft?: number;
  /** below the last row: the list's height less one header, so that the last section too reaches the top */
  fillBottom?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** Where each section starts: its tag and offset, in list order. */
export function sectionStarts<T>(items: readonly T[], tagOf: (item: T) => string, showsHeader: (item: T) => boolean, rowHeight: number, headerHeight: number): { tag: string; offset: number }[] {
  const out: { tag: string; offset: number }[] = [];
  let y = 0;
  for (const item of items) {
    if (showsHeader(item)) {
      out.push({ tag: tagOf(item), offset: y });
      y += headerHeight;
    }
    y += rowHeight;
  }
  return out;
}

/** The tag of the section at the top of the list scrolled to `offset`; undefined before the first. */
export function tagAt(starts: readonly { tag: string; offset: number }[], offset: number): string | undefined {
  let found: string | undefined;
  for (const s of starts) {
    if (s.offset <= offset + 0.5) found = s.tag;
    else break;
  }
  return found;
}

export function GroupedList<T>(props: GroupedListProps<T>) {
  const { items, tagOf, showsHeader, rowHeight, headerHeight, renderRow, renderHeader, pinnedTag, onTagChanged, controller, paddingLeft = 0, fillBottom = false, style, testId } = props;
  const box = useRef<HTMLDivElement>(null);
  const starts = useMemo(() => sectionStarts(items, tagOf, showsHeader, rowHeight, headerHeight), [items, tagOf, showsHeader, rowHeight, headerHeight]);
  const last = useRef<string | undefined>(undefined);
  const report = useRef(onTagChanged);
  useLayoutEffect(() => {
    report.current = onTagChanged;
  }, [onTagChanged]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  useEffect(() => {
    const check = () => {
      const tag = tagAt(starts, controller.offset);
      if (tag !== undefined && tag !== last.current) {
        last.current = tag;
        report.current(tag);
      }
    };
    check();
    return controller.addListener(check);
  }, [controller, starts]);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}>
      <div ref={box} data-testid={testId} style={{ height: '100%', overflowY: 'auto', paddingLeft, boxSizing: 'border-box' }}>
        {items.map((item, i) => (
          <div key={i}>
            {showsHeader(item) ? <div style={{ height: headerHeight, overflow: 'hidden' }}>{renderHeader(tagOf(item))}</div> : null}
            <div style={{ height: rowHeight, overflow: 'hidden' }}>{renderRow(item, i)}</div>
          </div>
        ))}
        {fillBottom ? <div style={{ height: `max(0px, calc(100% - ${headerHeight}px))` }} /> : null}
      </div>
      {items.length > 0 ? (
        <div data-testid={testId ? `${testId}-pinned` : undefined} style={{ position: 'absolute', top: 0, left: paddingLeft, right: 0, height: headerHeight, overflow: 'hidden', pointerEvents: 'none' }}>
          {renderHeader(pinnedTag)}
        </div>
      ) : null}
    </div>
  );
}
