// The device list's notices: a white rounded card with the centred message, a thin line and the
// centred "我知道了" in the app's blue, which closes it (a tap outside does too).
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

function InfoCard({ message }: { message: string }) {
  const close = () => AppRouter.back();
  return (
    <div data-testid="device-info-dialog" style={{ alignSelf: 'stretch', margin: `0 ${w(40)}px`, background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
      <div style={{ padding: `${w(28)}px ${w(20)}px`, textAlign: 'center', fontSize: sp(16), color: cssColor(0xff202123), lineHeight: 1.5 }}>{message}</div>
      <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
      <div role="button" tabIndex={0} onClick={close} onKeyDown={keyTap(close)} style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(0xff4284ff), cursor: 'pointer' }}>
        我知道了
      </div>
    </div>
  );
}

/** Shows the notice through the dialog queue; answers when it has closed. */
export function showInfoDialog(message: string): Promise<unknown> {
  return KVLDialog.showGeneralDialog(<InfoCard message={message} />);
}
