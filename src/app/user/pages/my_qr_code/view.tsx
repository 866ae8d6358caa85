/*
 * Shows the user's own QR code under an app bar, with a line of instruction below it. The code's
 * content does not come from the page's MyQrCodeLogic but from a UserQrCodeController kept in the
 * route's scope; QrArea observes that one and switches between the loading text, an empty box and
 * the code.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppContext } from '@/bootstrap/app_context';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { createQrMatrix, QrCodeView } from '@/ui/widgets/qr/qr_code';
import { UserQrCodeController } from '../user_profile/user_qr_code_dialog';
import { MyQrCodeLogic } from './logic';

/** The controller of the code's content for this page: made at the first drawing, kept while the page lives. */
function useQrCodeController(): UserQrCodeController {
  const route = useRoute();
  // The lookup comes first because this runs on every drawing: the first one finds nothing and
  // puts a controller, later ones get the same object back. The user's sn is therefore read once,
  // when it is made.
  return route.scope.tryFind(UserQrCodeController) ?? route.scope.put(new UserQrCodeController(AppContext.to.user.sn));
}

const QrArea = observer(function QrArea({ controller }: { controller: UserQrCodeController }) {
  const content = controller.qrContent;
  // Hooks must run on every drawing, so the matrix is also made for empty content, although it is
  // not shown then. Changes of isLoading alone reuse it.
  const matrix = useMemo(() => createQrMatrix(content), [content]);
  const size = w(220);
  return (
    <div data-testid="my-qr-code-area" style={{ width: size, height: size, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {controller.isLoading ? (
        <span style={{ fontSize: sp(14), color: cssColor(AppPalette.secondaryText) }}>加载中...</span>
      ) : (
        // nothing until the cache has been read
        content !== '' && <QrCodeView matrix={matrix} size={size} />
      )}
    </div>
  );
});

/** "/user/my-qr-code": the user's personal code, which another user scans to add a friend. */
export const MyQrCodePage = observer(function MyQrCodePage() {
  useController(MyQrCodeLogic);
  const controller = useQrCodeController();
  return (
    <div data-testid="my-qr-code-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppPalette.pageBackground) }}>
      {getAppBar(null, { title: '我的二维码', backgroundColor: 0x00ffffff })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid="my-qr-code-box" style={{ margin: `${w(20)}px ${w(20)}px 0`, padding: w(20), background: '#fff' }}>
          <QrArea controller={controller} />
        </div>
        <div style={{ padding: `${w(16)}px ${w(20)}px`, textAlign: 'center', fontSize: sp(14), color: cssColor(AppPalette.bodyText) }}>用岚珀康扫描二维码，加我为好友</div>
      </div>
    </div>
  );
});
