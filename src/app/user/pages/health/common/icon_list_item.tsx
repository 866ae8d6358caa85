// The white list row of the health screens: a field of the profile ("姓名", "确诊年份（病史）", …)
// or an option with its marker image, with an optional value, arrow and divider.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap, usePressed } from '@/ui/widgets/button/press';

/** Space on each side, in design units scaled already (`w(…)`); a side left out is 0. */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** Bounds of the row's box; a bound left out does not bind. */
export interface SizeConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export interface IconListItemProps {
  /** the row's title */
  title: string;
  /** the text at the right; nothing shows when absent (no placeholder) */
  value?: string;
  /** a glyph of the icon font (`KVLIcons`), drawn white in a coloured square at the left */
  icon?: number;
  /** the fill of the glyph's square (ARGB) */
  iconBackgroundColor?: number;
  /** the glyph's size; 25 units when absent */
  iconSize?: number;
  /** the side of the glyph's square; 30 units when absent */
  iconBoxSize?: number;
  /** a ready-made view at the left, after the glyph (the option pages' selected/unselected marker) */
  image?: ReactNode;
  /** an asset image ("assets/…") at the left, 28 × 28 units, after `image` */
  imageAsset?: string;
  /** a view in place of the value text (a switch, a row of texts); `value` is then not shown */
  trailing?: ReactNode;
  /** a thin divider follows the row */
  showDivider: boolean;
  /** the grey forward arrow at the right */
  showArrow: boolean;
  /**
   * a title holding an ASCII "(" shows on two lines: the part before the first "(" and, smaller
   * and grey, the rest from that "(" on; a full-width "（" does not split
   */
  splitTitle: boolean;
  /** called on a tap anywhere on the row; without it the row does not react to taps */
  onTap?: () => void;
  /** around the row and its divider; 15 units left and right when absent */
  padding?: EdgeInsets;
  /** inside the row; 15 units above and below when absent */
  contentPadding?: EdgeInsets;
  /** bounds of the row's box */
  constraints?: SizeConstraints;
  testId?: string;
}

const TITLE = 0xff202123;
const GREY = 0xff93969b;
const DIVIDER = withOpacity(0xffb0b3b8, 0.4);
const SPLASH = withOpacity(0xff4284ff, 0.2);

function insetsCss(insets: EdgeInsets): CSSProperties {
  return { paddingTop: insets.top ?? 0, paddingRight: insets.right ?? 0, paddingBottom: insets.bottom ?? 0, paddingLeft: insets.left ?? 0 };
}

/** The two lines of a split title: before the first ASCII "(", and the rest with it; none when it holds no "(". */
export function splitTitleAtParenthesis(title: string): [string, string] | undefined {
  const i = title.indexOf('(');
  return i === -1 ? undefined : [title.slice(0, i), title.slice(i)];
}

function Title({ title, split }: { title: string; split: boolean }) {
  const lines = split ? splitTitleAtParenthesis(title) : undefined;
  const line: CSSProperties = { whiteSpace: 'nowrap', textAlign: 'left' };
  return (
    <div
      className="icon-list-item-title"
      style={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {lines ? (
        <div style={{ display: 'inline-flex', flexDirection: 'column' }}>
          <span style={{ ...line, fontSize: sp(16), color: cssColor(TITLE), lineHeight: 1.3, minHeight: '1.3em' }}>{lines[0]}</span>
          <span style={{ ...line, fontSize: sp(12), color: cssColor(GREY), lineHeight: 1.3 }}>{lines[1]}</span>
        </div>
      ) : (
        <span style={{ ...line, display: 'inline-block', fontSize: sp(16), color: cssColor(TITLE), lineHeight: 1.3 }}>{title}</span>
      )}
    </div>
  );
}

/**
 * One row, left to right: the glyph square, `image`, `imageAsset` (each only when given), the
 * title (it takes the room left, shared evenly with the value text when there is no `trailing`,
 * and scrolls sideways when it is wider), then `trailing` or the grey value text (right-aligned,
 * at most two lines, cut with an ellipsis), then the arrow. The row is one white surface.
 */
export function IconListItem(props: IconListItemProps) {
  const {
    title, value, icon, iconBackgroundColor, iconSize = w(25), iconBoxSize = w(30), image, imageAsset, trailing,
    showDivider, showArrow, splitTitle, onTap, constraints, testId,
  } = props;
  const padding = props.padding ?? { left: w(15), right: w(15) };
  const contentPadding = props.contentPadding ?? { top: w(15), bottom: w(15) };
  const [pressed, press] = usePressed();
  const hasTrailing = trailing !== undefined && trailing !== null;
  const gap = w(10);
  return (
    <div
      className="icon-list-item"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      {...(onTap ? press : {})}
      style={{ position: 'relative', background: '#fff', cursor: onTap ? 'pointer' : undefined, ...insetsCss(padding) }}
    >
      <div
        className="icon-list-item-row"
        style={{
          display: 'flex', alignItems: 'center', boxSizing: 'border-box', ...insetsCss(contentPadding),
          minWidth: constraints?.minWidth, maxWidth: constraints?.maxWidth, minHeight: constraints?.minHeight, maxHeight: constraints?.maxHeight,
        }}
      >
        {icon !== undefined ? (
          <span
            style={{
              width: iconBoxSize, height: iconBoxSize, flex: 'none', marginRight: gap, borderRadius: w(6),
              display: 'flex', alignItems: 'center', justifyContent: 'center',
              background: iconBackgroundColor === undefined ? undefined : cssColor(iconBackgroundColor),
            }}
          >
            <KVLIcon code={icon} size={iconSize} color={0xffffffff} />
          </span>
        ) : null}
        {image !== undefined && image !== null ? <span style={{ flex: 'none', display: 'flex', marginRight: gap }}>{image}</span> : null}
        {imageAsset !== undefined ? (
          <img src={assetUrl(imageAsset)} alt="" width={w(28)} height={w(28)} style={{ flex: 'none', marginRight: gap, objectFit: 'contain' }} />
        ) : null}
        <Title title={title} split={splitTitle} />
        {hasTrailing ? (
          <span className="icon-list-item-trailing" style={{ flex: 'none', display: 'flex', alignItems: 'center', marginLeft: gap }}>{trailing}</span>
        ) : (
          <span
            className="icon-list-item-value"
            style={{
              flex: 1, minWidth: 0, marginLeft: gap, textAlign: 'right', fontSize: sp(14), lineHeight: 1.4, color: cssColor(GREY),
              display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-all',
            }}
          >
            {value ?? ''}
          </span>
        )}
        {showArrow ? <KVLIcon code={KVLIcons.rowArrow} size={w(20)} color={GREY} style={{ marginLeft: w(4) }} /> : null}
      </div>
      {showDivider ? <div className="icon-list-item-divider" style={{ height: 1, background: cssColor(DIVIDER) }} /> : null}
      {pressed && onTap ? <span aria-hidden style={{ position: 'absolute', inset: 0, background: cssColor(SPLASH), pointerEvents: 'none' }} /> : null}
    </div>
  );
}
