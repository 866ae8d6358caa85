import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Snackbar } from '@/framework/route/snackbar';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { AssetWebViewController } from './asset_web_view';
import { PrivateLogic } from './logic';

/** The local privacy page. */
export const PRIVATE_PAGE_ASSET = 'assets/html/private.html';

/** The page's channel: each message it posts shows at once as a snackbar. */
export const TOASTER_CHANNEL = 'Toaster';

/** The privacy page: the app's privacy policy in a web view, under a transparent bar with the back arrow. */
export const PrivatePage = observer(function PrivatePage() {
  useController(PrivateLogic);
  // one web view for the page's whole life
  const [controller] = useState(() => {
    const c = new AssetWebViewController();
    c.addJavaScriptChannel(TOASTER_CHANNEL, (message) => Snackbar.show('', message, { position: 'bottom' }));
    c.loadAsset(PRIVATE_PAGE_ASSET).catch((e: unknown) => Log.e('the privacy page did not load', e));
    return c;
  });
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div data-testid="private-page" style={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ flex: 'none', fontSize: sp(10), color: cssColor(AppPalette.hintText), paddingTop: 'env(safe-area-inset-top)' }}>private</div>
      <div ref={box} data-testid="web-view" style={{ flex: 1, minHeight: 0 }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.45))' }}>
        {getAppBar(null, { backgroundColor: 0x00ffffff, darkMode: true })}
      </div>
    </div>
  );
});
