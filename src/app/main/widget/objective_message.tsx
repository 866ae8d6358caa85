// The invitation to build a personal sugar-control plan ("控糖管理目标"): a white card with the
// title, a picture, the reason and two buttons. The callers decide what the buttons do; the
// texts are fixed.
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

/**
 * The card only calls these; it does not hide itself, so the caller has to take it off the screen
 * in both cases.
 */
export interface ObjectiveMessageProps {
  /** "关闭" */
  onCancel: () => void;
  /** "我需要" */
  onNeed: () => void;
}

/**
 * Used by the title and both buttons; the reason line sets no family and inherits the one around
 * the card.
 */
const FONT = fontFamily('HarmonyOS Sans SC');

/**
 * A div has no keyboard behaviour of its own: tabIndex makes it focusable and keyTap supplies the
 * key handler beside the click. The radius of 20 is half the height of 40, and both go through
 * h(), so the ends stay round at any screen scale.
 */
function _needButton(onNeed: () => void) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="objective-message-need"
      onClick={onNeed}
      onKeyDown={keyTap(onNeed)}
      style={{
        width: w(260),
        height: h(40),
        borderRadius: h(20),
        background: `linear-gradient(to right, ${cssColor(0xff3947e5)}, ${cssColor(0xff4284ff)})`,
        color: '#fff',
        fontSize: sp(16),
        fontFamily: FONT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      我需要
    </div>
  );
}

/**
 * Same box as the button above but without a background: only the text shows, while the area that
 * takes a tap is just as large.
 */
function _cancelButton(onCancel: () => void) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="objective-message-cancel"
      onClick={onCancel}
      onKeyDown={keyTap(onCancel)}
      style={{ width: w(260), height: h(40), color: cssColor(0xff3947e5), fontSize: sp(16), fontFamily: FONT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      关闭
    </div>
  );
}

/** The invitation's card (320 wide, 20 from the screen's edges). */
export function ObjectiveMessage({ onCancel, onNeed }: ObjectiveMessageProps) {
  // With border-box the 320 units include the side padding, which leaves 320 − 2 × 13 = 294 for
  // the 260-wide buttons. The maximum width takes off 40, the two side margins of 20, so in a
  // parent 340 units wide the card shrinks to 300 instead of overflowing. Sizes inside the
  // template strings need their "px" written out. The empty divs are the vertical gaps.
  return (
    <div
      className="objective-message"
      data-testid="objective-message"
      style={{
        width: w(320),
        maxWidth: `calc(100% - ${w(40)}px)`,
        margin: `0 ${w(20)}px`,
        background: '#fff',
        borderRadius: w(12),
        boxShadow: `0 ${h(4)}px ${w(10)}px rgba(0, 0, 0, 0.1)`,
        padding: `${h(10)}px ${w(13)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(19), color: cssColor(0xff202123), fontFamily: FONT }}>控糖管理目标</div>
      <div style={{ height: h(10) }} />
      <img src={assetUrl('assets/images/task/charts.png')} alt="" style={{ display: 'block', maxWidth: '100%' }} />
      <div style={{ height: h(10) }} />
      <div style={{ color: cssColor(0xff3c3e42), fontSize: sp(14) }}>*需要个人信息生成个人控糖方案哦~</div>
      <div style={{ height: h(10) }} />
      {_needButton(onNeed)}
      <div style={{ height: h(5) }} />
      {_cancelButton(onCancel)}
      <div style={{ height: h(10) }} />
    </div>
  );
}
