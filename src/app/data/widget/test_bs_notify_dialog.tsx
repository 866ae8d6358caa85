// The glucose-test reminder that comes up while the app is open: it names the reminder's period
// and time and offers to record a value for it or to start a measurement.
import { DialogManager } from '@/framework/service/dialog_manager';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { DIALOG_TITLE_COLOR, NotifyDialogFrame } from './notify_dialog_frame';
import { MEASURE_ROUTE, recordRouteOf, REMINDER_PERIOD_GLYPH, REMINDER_TEST_GLYPH, reminderPeriodText } from './test_bs_notify';

export interface TestBSNotifyDialogProps {
  /** when the reminder fired, Unix seconds */
  fireTime: number;
  /** the reminder's data as JSON text, e.g. {"timePoint": 5} */
  data?: string | null;
}

const TEXT = { fontSize: sp(16), fontWeight: 400, lineHeight: 1.1, color: cssColor(0xff202123), whiteSpace: 'pre' as const };

/** The middle panel: "测血糖" | the period and the time. */
export function _getImageWidget(fireTime: number) {
  return (
    <div
      className="kvl-test-bs-panel"
      style={{ width: w(234), height: w(60), flex: 'none', background: cssColor(0xfff8f8fe), borderRadius: w(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <KVLIcon code={REMINDER_TEST_GLYPH} size={sp(20)} color={0xff93969b} />
      <span style={TEXT}> 测血糖</span>
      <span style={{ width: 1, height: w(30), background: cssColor(0xffd8d8d8), margin: `0 ${w(14)}px`, flex: 'none' }} />
      <KVLIcon code={REMINDER_PERIOD_GLYPH} size={sp(20)} color={0xff93969b} />
      <span style={TEXT} data-testid="test-bs-period">
        {reminderPeriodText(fireTime)}
      </span>
    </div>
  );
}

/** The card's content. */
export function _getContentWidget({ fireTime, data }: TestBSNotifyDialogProps) {
  const record = () => {
    AppRouter.back();
    const route = recordRouteOf(fireTime, data);
    void AppRouter.push(route.name, { arguments: route.arguments });
  };
  const measure = () => {
    AppRouter.back();
    void AppRouter.push(MEASURE_ROUTE);
  };
  return (
    <>
      <div style={{ fontSize: sp(17), fontWeight: 500, color: DIALOG_TITLE_COLOR, textAlign: 'center' }}>您设置的测血糖时间到了~</div>
      {_getImageWidget(fireTime)}
      <div style={{ width: w(234), display: 'flex', gap: w(20), flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLOutlineButton title="去记录" height={w(40)} fontSize={sp(18)} onTap={record} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLPrimaryButton title="去测量" height={w(40)} fontSize={sp(18)} onTap={measure} />
        </div>
      </div>
    </>
  );
}

export function TestBSNotifyDialog(props: TestBSNotifyDialogProps) {
  return (
    <NotifyDialogFrame height={278} badgeGradient={horizontalGradient(0xff3947e5, 0xff4284ff)} testId="test-bs-notify-dialog">
      {_getContentWidget(props)}
    </NotifyDialogFrame>
  );
}

/** Queues the dialog; answers when it has closed. */
export function showTestBSNotifyDialog(fireTime: number, data?: string | null): Promise<unknown> {
  return DialogManager.to.showDialog(() => <TestBSNotifyDialog fireTime={fireTime} data={data} />);
}
