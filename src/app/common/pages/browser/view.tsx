import { useEffect, type ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useRoute } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp } from '@/ui/style/screen_adapt';
import { WebViewWidget } from '../../web/web_view_widget';
import { BarControl } from './bar_control';
import { FAQ_TITLE, type BrowserLogic } from './logic';

const BAR_HEIGHT = 56;

/** The in-app browser: its app bar (unless the page hid it), the page, its progress. */
export const BrowserPage = observer(function BrowserPage({ logic }: { logic: BrowserLogic }) {
  const route = useRoute();
  const s = logic.state;
  const canPop = AppRouter.navigator.stack.indexOf(route) > 0;
  const faq = s.title === FAQ_TITLE;
  useEffect(() => {
    if (faq) Log.i('标题是"常见问题"，隐藏返回按钮');
  }, [faq]);

  const back = (
    <BarControl key="back" label="返回" onTap={() => logic.onBackImage()}>
      <img src={assetUrl(KVLAssets.images.shop.navBack)} alt="" style={{ width: 24, height: 24, display: 'block' }} />
    </BarControl>
  );
  const close = (
    <BarControl key="close" label="关闭" onTap={() => logic.closePage()}>
      <KVLIcon code={KVLIcons.close} size={22} color={0xff202123} />
    </BarControl>
  );
  let leading: ReactNode[] = [];
  if (!faq) {
    if (canPop && s.canGoBack) leading = [back, close];
    else if (canPop) leading = [back];
    else if (s.canGoBack) leading = [close];
  }

  return (
    <div data-testid="browser-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {!s.appBarHidden && (
        <header data-testid="browser-app-bar" style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ height: BAR_HEIGHT, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 6, minWidth: 0 }}>{leading}</div>
            <div data-testid="browser-title" style={{ minWidth: 0, maxWidth: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
              {s.titleView ?? (
                <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.title}</h1>
              )}
            </div>
            <div data-testid="browser-actions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 6, minWidth: 0 }}>
              {s.actions ?? null}
            </div>
          </div>
        </header>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebViewWidget controller={logic._webViewController} style={{ visibility: s.loading ? 'hidden' : 'visible' }} />
        {s.loading && (
          <div data-testid="browser-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading color="primary" style={{ '--size': '36px' }} />
          </div>
        )}
        {s.progress >= 0 && s.progress < 1 && (
          <div
            role="progressbar"
            aria-label="页面加载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(s.progress * 100)}
            data-testid="browser-progress"
            style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 4, background: cssColor(0xffe6e8eb) }}
          >
            <div style={{ width: `${s.progress * 100}%`, height: '100%', background: cssColor(0xff4284ff), transition: 'width 200ms' }} />
          </div>
        )}
      </div>
    </div>
  );
});
