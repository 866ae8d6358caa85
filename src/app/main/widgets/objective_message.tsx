// The invitation to a personal sugar-control plan ("控糖管理目标"), shown by the dashboard, the
// food diary and the sport record: "我需要" leads to the health-profile guide, "关闭" declines.
import { assetUrl } from '@/resource/asset_url';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';

/**
 * The card's fixed texts, exported so that other modules can refer to them without repeating the
 * wording.
 */
export const OBJECTIVE_TITLE = '控糖管理目标';
export const OBJECTIVE_CONTENT = '*需要个人信息生成个人控糖方案哦~';
/**
 * The family name contains spaces and is therefore quoted; sans-serif takes over where the font is
 * not installed.
 */
const FONT = '"HarmonyOS Sans SC", sans-serif';

/**
 * The card reports the choice and stays in place; hiding it is up to the caller.
 */
export interface ObjectiveMessageProps {
  /** "关闭" */
  onCancel: () => void;
  /** "我需要" */
  onNeed: () => void;
}

/**
 * A native button brings focus and the Enter and Space keys with it, and type="button" keeps it
 * from submitting a surrounding form. The family is set here because browsers do not let buttons
 * inherit the page's font by default.
 */
function _needButton(onNeed: () => void) {
  return (
    <button
      type="button"
      onClick={onNeed}
      style={{ width: w(260), height: h(40), borderRadius: h(20), border: 'none', background: horizontalGradient(0xff3947e5, 0xff4284ff).css, color: '#fff', fontSize: sp(16), fontFamily: FONT, cursor: 'pointer' }}
    >
      我需要
    </button>
  );
}

/**
 * Keeps the box of the filled button, so the tap area is equally large though only the text is
 * visible.
 */
function _cancelButton(onCancel: () => void) {
  return (
    <button
      type="button"
      onClick={onCancel}
      style={{ width: w(260), height: h(40), borderRadius: h(20), border: 'none', background: 'none', color: cssColor(0xff3947e5), fontSize: sp(16), fontFamily: FONT, cursor: 'pointer' }}
    >
      关闭
    </button>
  );
}

export function ObjectiveMessage({ onCancel, onNeed }: ObjectiveMessageProps) {
  // Border-box counts the padding into the 320 units, leaving 294 for the 260-wide buttons; with
  // both margins the card takes up 360.
  return (
    <div
      data-testid="objective-message"
      style={{
        width: w(320),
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
      <div style={{ fontSize: sp(19), color: cssColor(0xff202123), fontFamily: FONT }}>{OBJECTIVE_TITLE}</div>
      <div style={{ height: h(10) }} />
      <img src={assetUrl('assets/images/task/charts.png')} alt="" style={{ maxWidth: '100%' }} />
      <div style={{ height: h(10) }} />
      <div style={{ color: cssColor(0xff3c3e42), fontSize: sp(14) }}>{OBJECTIVE_CONTENT}</div>
      <div style={{ height: h(10) }} />
      {_needButton(onNeed)}
      <div style={{ height: h(5) }} />
      {_cancelButton(onCancel)}
      <div style={{ height: h(10) }} />
    </div>
  );
}
