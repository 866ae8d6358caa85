/*
 * Shows the dialog that follows a finished PDF and reduces its outcome to one boolean. Both
 * buttons remove the dialog's own route with true or false as the result, and the exported
 * function awaits that result. Sharing itself is left to the caller.
 */
import type { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

function SuccessDialog({ route }: { route: NavRoute }) {
  // Both handlers are named because each serves the click and the keyboard, which therefore give
  // the same answer.
  const share = () => AppRouter.remove(route, true);
  const later = () => AppRouter.remove(route, false);
  return (
    <div data-testid="pdf-success-dialog" style={{ width: w(280), background: '#fff', borderRadius: w(16), padding: `${w(24)}px ${w(20)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(56), height: w(56), borderRadius: '50%', background: '#E6F7EC', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#2BB55E', fontSize: sp(28), fontWeight: 700 }}>✓</div>
      <div style={{ marginTop: w(14), fontSize: sp(18), fontWeight: 600 }}>PDF生成完成</div>
      <div role="button" tabIndex={0} onClick={share} onKeyDown={keyTap(share)} style={{ marginTop: w(20), alignSelf: 'stretch', height: w(44), borderRadius: 999, background: '#3947E5', color: '#fff', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        分享到微信
      </div>
      <div role="button" tabIndex={0} onClick={later} onKeyDown={keyTap(later)} style={{ marginTop: w(12), fontSize: sp(14), color: '#93969B', cursor: 'pointer' }}>
        稍后再说
      </div>
    </div>
  );
}

/**
 * "PDF生成完成", centred as the kit's dialogs are: true when the user chose "分享到微信"; a tap
 * outside or "稍后再说" answers false.
 */
export async function showPdfSuccessDialog(): Promise<boolean> {
  // Dismissing through the barrier runs neither handler, so the result need not be a boolean;
  // comparing with true turns anything else, null or undefined included, into false.
  return (await KVLDialog.showGeneralDialog<boolean>((route) => <SuccessDialog route={route} />, { barrierDismissible: true })) === true;
}
