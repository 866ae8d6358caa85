// The placeholder page behind the empty and error views.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { ScreenUtil, sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '../button/kvl_primary_button';

export interface EmptyPageProps {
  image?: ReactNode;
  /**
   * An undefined title or content is left out with its margin; an empty string still takes up its
   * block.
   */
  title?: string;
  content?: string;
  /** Shows a button with this title. */
  buttonTitle?: string;
  /**
   * Reached only through the button, so it has no effect unless `buttonTitle` is given.
   */
  onButtonPressed?: () => void;
  /**
   * Ignored while `clickable` is false, which is the default.
   */
  onTap?: () => void;
  /** Whether a tap on the page calls `onTap`. */
  clickable?: boolean;
}

/**
 * The parts stack from the top below a spacer of 15% of the screen height, for example 120 on a
 * screen 800 high, rather than being centred vertically.
 */
export function EmptyPage({ image, title, content, buttonTitle, onButtonPressed, onTap, clickable = false }: EmptyPageProps) {
  // `pre-line` keeps line breaks in the strings. The `marginTop` that title and content set after
  // spreading this replaces its zero top margin; the side margins stay.
  const text = { textAlign: 'center' as const, fontWeight: 400, lineHeight: 1.1, margin: `0 ${w(60)}px`, whiteSpace: 'pre-line' as const };
  return (
    <div
      className="kvl-empty-page"
      data-testid="kvl-empty-page"
      style={{ background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: '100%', boxSizing: 'border-box' }}
      onClick={clickable && onTap ? () => onTap() : undefined}
    >
      <div style={{ height: ScreenUtil.screenSize.height * 0.15, flex: 'none' }} />
      {image ?? null}
      {title !== undefined ? (
        <div style={{ ...text, fontSize: sp(16), color: cssColor(0xff202123), marginTop: w(24), alignSelf: 'stretch' }}>{title}</div>
      ) : null}
      {content !== undefined ? (
        <div style={{ ...text, fontSize: sp(15), color: cssColor(0xffed5f7e), marginTop: w(14), alignSelf: 'stretch' }}>{content}</div>
      ) : null}
      {buttonTitle !== undefined ? (
        <div style={{ alignSelf: 'stretch', margin: `${w(40)}px ${w(60)}px 0` }}>
          <KVLPrimaryButton title={buttonTitle} onTap={onButtonPressed} />
        </div>
      ) : null}
    </div>
  );
}
