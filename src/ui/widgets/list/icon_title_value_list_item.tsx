// The settings-style list row: a title, an optional value (text or view), an optional forward
// arrow and an optional divider below.
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { keyTap, usePressed } from '../button/press';

/**
 * `title` takes the free width and may shrink below its text, while the value keeps its own width,
 * so a long value narrows the title.
 */
export interface IconTitleValueListItemProps {
  title: string;
  /**
   * Tested against undefined only, so an empty string still draws the value span with its left
   * margin.
   */
  value?: string;
  /** takes the place of the value text */
  valueWidget?: ReactNode;
  showArrow?: boolean;
  showDivider?: boolean;
  /**
   * Without it the row is plain: no button role, tab stop, key handling or pressed tint.
   */
  onTap?: () => void;
}

/**
 * Laid over the whole row while pressed, at 40% opacity so that the text stays readable beneath
 * it.
 */
const SPLASH = withOpacity(0xff4284ff, 0.4);
const DIVIDER = withOpacity(0xffb0b3b8, 0.4);

export function IconTitleValueListItem({ title, value, valueWidget, showArrow = false, showDivider = false, onTap }: IconTitleValueListItemProps) {
  const [pressed, press] = usePressed();
  // Null and undefined fall back to `value`. Other nodes count as a view, even `false`, which
  // hides the value text and leaves an empty span.
  const hasWidget = valueWidget !== undefined && valueWidget !== null;
  // Shared by the title and the value text, so both have the same size and line height; each adds
  // its own colour.
  const text = { fontWeight: 400, lineHeight: 1.1, fontSize: sp(16) } as const;
  return (
    <div
      className="kvl-list-item"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      {...(onTap ? press : {})}
      style={{ position: 'relative', background: '#fff', cursor: onTap ? 'pointer' : undefined, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: AppTheme.listItemHeight, paddingLeft: w(24), paddingRight: w(16) }}>
        <span className="kvl-list-item-title" style={{ ...text, flex: 1, minWidth: 0, color: cssColor(0xff202123) }}>
          {title}
        </span>
        {hasWidget || value !== undefined ? (
          <span className="kvl-list-item-value" style={{ marginLeft: w(10), display: 'flex', alignItems: 'center', flex: 'none' }}>
            {hasWidget ? valueWidget : <span style={{ ...text, color: cssColor(0xff93969b) }}>{value}</span>}
          </span>
        ) : null}
        {showArrow ? <KVLIcon code={KVLIcons.rowArrow} size={w(24)} color={0xff93969b} style={{ marginLeft: w(8) }} /> : null}
      </div>
      {showDivider ? <div className="kvl-list-item-divider" style={{ height: 1, background: cssColor(DIVIDER) }} /> : null}
      {pressed && onTap ? <span aria-hidden style={{ position: 'absolute', inset: 0, background: cssColor(SPLASH), pointerEvents: 'none' }} /> : null}
    </div>
  );
}
