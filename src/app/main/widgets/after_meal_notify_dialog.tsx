// The dialog of a fired after-meal test reminder: time to test the glucose after the meal, with
// the ways to start a meter test, to type the value in, or to dismiss it.
import { DialogManager } from '@/framework/service/dialog_manager';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { AFTER_MEAL_DIALOG_NAME } from '../service/after_meal_reminder_service';
import { clockText } from '../service/after_meal_reminder';

/**
 * Both the clock text on the card and the time handed to the record page derive from this one
 * value.
 */
export interface AfterMealNotifyDialogProps {
  /** the reminder's fire time, seconds since the epoch */
  fireTime: number;
}

/** The local time of the fire time. */
export function fireDateTimeOf(fireTime: number): Date {
  // Date counts milliseconds, so the seconds are multiplied: 90 becomes 90000, a minute and a half
  // after the epoch. A value already in milliseconds would land far in the future.
  return new Date(fireTime * 1000);
}

/**
 * The card with its texts and buttons. Each way out starts with AppRouter.back(), which closes the
 * dialog.
 */
function _buildContent({ fireTime }: AfterMealNotifyDialogProps) {
  const at = fireDateTimeOf(fireTime);
  // The dialog must go before the page comes: with the order reversed, back() would take away the
  // page just pushed. The result of push is not waited for.
  const measure = () => {
    AppRouter.back();
    void AppRouter.push('/data/test');
  };
  // Same order as above. The page receives the time the reminder fired, not the moment of the tap,
  // which may be much later.
  const record = () => {
    AppRouter.back();
    void AppRouter.push('/data/bs-add', { arguments: { dateTime: at } });
  };
  // The top margin of 40 leaves room for the round badge, which is 100 high and starts at the top
  // of the wrapper: 40 units stand above the card and 60 overlap it. The top padding of 74
  // therefore leaves 14 between badge and title; change these numbers together.
  return (
    <div
      className="after-meal-dialog-card"
      style={{
        marginTop: h(40),
        background: '#fff',
        borderRadius: h(20),
        padding: `${h(74)}px ${w(20)}px ${w(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>测量餐后血糖</div>
      <div style={{ marginTop: h(6), fontSize: sp(14), color: cssColor(0xff3c3e42) }} data-testid="after-meal-fire-time">
        提醒时间 {clockText(at)}
      </div>
      <div
        style={{
          marginTop: h(16),
          alignSelf: 'stretch',
          background: cssColor(0xfff8f8fe),
          borderRadius: h(20),
          padding: 14,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        <KVLIcon code={KVLIcons.tip} size={w(20)} color={0xff93969b} />
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>该测血糖了，记得记录餐后血糖</span>
      </div>
      <div style={{ marginTop: h(16), alignSelf: 'stretch' }}>
        <KVLPrimaryButton title="去测量" height={h(40)} onTap={measure} />
      </div>
      <div style={{ marginTop: h(10), alignSelf: 'stretch' }}>
        <KVLOutlineButton title="去记录" height={h(40)} onTap={record} />
      </div>
      <button
        type="button"
        onClick={() => AppRouter.back()}
        style={{ marginTop: h(10), border: 'none', background: 'none', padding: `${h(6)}px ${w(16)}px`, fontSize: sp(16), color: cssColor(0xff3c3e42), cursor: 'pointer' }}
      >
        知道了
      </button>
    </div>
  );
}

/**
 * Placed against the dialog's wrapper, not the card. The card begins 40 units down, so a top of 52
 * puts the button 12 below its edge, matching the 12 from the right. The icon has no text, hence
 * the label.
 */
function _buildClose() {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => AppRouter.back()}
      style={{ position: 'absolute', top: h(52), right: h(12), padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      <KVLIcon code={KVLIcons.close} size={w(20)} color={0xff3c3e42} />
    </button>
  );
}

/**
 * The wrapper is the positioned ancestor of the badge and the close button. Its width uses h()
 * like the badge and the offsets, so the proportions hold when the screen's width and height scale
 * differently. The close button is rendered last and so lies above the card.
 */
export function AfterMealNotifyDialog(props: AfterMealNotifyDialogProps) {
  return (
    <div data-testid="after-meal-notify-dialog" style={{ position: 'relative', width: h(300), alignSelf: 'center', flex: 'none' }}>
      {_buildContent(props)}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: h(100),
          height: h(100),
          borderRadius: '50%',
          background: horizontalGradient(0xff3947e5, 0xff4284ff).css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KVLIcon code={KVLIcons.reminder} size={h(64)} color={0xffffffff} />
      </div>
      {_buildClose()}
    </div>
  );
}

/** Shows the dialog, which a tap outside does not close; answers when it has closed. */
export function showAfterMealNotifyDialog(fireTime: number): Promise<unknown> {
  // With the barrier inert, the dialog's own buttons are the ways out it offers. They call back()
  // without a value, so the promise does not tell which one was tapped. The name is the constant
  // exported by the reminder service, so both refer to this dialog alike.
  return DialogManager.to.showDialog(() => <AfterMealNotifyDialog fireTime={fireTime} />, {
    barrierDismissible: false,
    name: AFTER_MEAL_DIALOG_NAME,
  });
}
