// The white list row of the health screens and the medication plan editor: an optional glyph in
// a coloured square, the title, a value text or a trailing view, an optional arrow and divider.
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap, usePressed } from '@/ui/widgets/button/press';

export interface IconListItemProps {
  /** the row's title */
  title: string;
  /** the text at the right; nothing shows when absent */
  value?: string;
  /** a glyph of the icon font (`KVLIcons`), drawn white in a coloured square at the left */
  icon?: number;
  /** the fill of the glyph's square (ARGB) */
  iconBackgroundColor?: number;
  /** the glyph's size; 25 units when absent */
  iconSize?: number;
  /** the side of the glyph's square; 30 units when absent */
  iconBoxSize?: number;
  /** a view in place of the value text (a switch, an image); `value` is then not shown */
  trailing?: ReactNode;
  /** a thin divider follows the row */
  showDivider: boolean;
  /** the grey forward arrow at the right */
  showArrow: boolean;
  /** a title holding "(" shows on two lines: the part before it and, smaller and grey, the rest */
  splitTitle: boolean;
  /** called on a tap anywhere on the row; without it the row does not react to taps */
  onTap?: () => void;
}

const DIVIDER = withOpacity(0xffb0b3b8, 0.4);
const SPLASH = withOpacity(0xff4284ff, 0.2);

function Title({ title, splitTitle }: { title: string; splitTitle: boolean }) {
  const at = splitTitle ? title.indexOf('(') : -1;
  const main = { fontSize: sp(16), color: cssColor(0xff202123), whiteSpace: 'nowrap' as const };
  if (at < 0) return <span style={main}>{title}</span>;
  return (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={main}>{title.slice(0, at)}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b), whiteSpace: 'nowrap' }}>{title.slice(at)}</span>
    </span>
  );
}

export function IconListItem({ title, value, icon, iconBackgroundColor, iconSize = w(25), iconBoxSize = w(30), trailing, showDivider, showArrow, splitTitle, onTap }: IconListItemProps) {
  const [pressed, press] = usePressed();
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <div
      className="kvl-icon-list-item"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      {...(onTap ? press : {})}
      style={{ position: 'relative', background: '#fff', padding: `0 ${w(15)}px`, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(15)}px 0`, gap: w(10) }}>
        {icon !== undefined ? (
          <span style={{ width: iconBoxSize, height: iconBoxSize, borderRadius: w(6), background: iconBackgroundColor !== undefined ? cssColor(iconBackgroundColor) : undefined, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <KVLIcon code={icon} size={iconSize} color={0xffffffff} />
          </span>
        ) : null}
        <span className="kvl-icon-list-item-title" style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          <Title title={title} splitTitle={splitTitle} />
        </span>
        {hasTrailing ? (
          <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</span>
        ) : (
          <span className="kvl-icon-list-item-value" style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(15), color: cssColor(0xff93969b), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {value ?? ''}
          </span>
        )}
        {showArrow ? <KVLIcon code={KVLIcons.rowArrow} size={w(20)} color={0xff93969b} /> : null}
      </div>
      {showDivider ? <div style={{ height: 1, background: cssColor(DIVIDER) }} /> : null}
      {pressed && onTap ? <span aria-hidden style={{ position: 'absolute', inset: 0, background: cssColor(SPLASH), pointerEvents: 'none' }} /> : null}
    </div>
  );
}
