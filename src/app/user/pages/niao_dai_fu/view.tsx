/*
 * Draws the partner page as an app bar above a web view and keeps no state of its own. The title
 * and the back flag come from the logic's observable state, so `observer` redraws the bar when a
 * finished page load changes them. Taps go the other way: the arrow hands over to the logic's
 * `goBack`, while the cross calls the router directly.
 */
import { observer } from 'mobx-react-lite';
import { BarControl } from '@/app/common/pages/browser/bar_control';
import { WebViewWidget } from '@/app/common/web/web_view_widget';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { DeruDivEdLogic, leadingControls, type LeadingControl } from './logic';

const CONTROL_SIZE = 20;
const BAR_HEIGHT = 56;
const BLACK = 0xff000000;

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width={CONTROL_SIZE} height={CONTROL_SIZE} aria-hidden style={{ display: 'block' }}>
      <path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke={cssColor(BLACK)} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The urine-test partner's pages: the page's title, the back arrow and close cross as the histories allow, the web view. */
export const DeruDivEdPage = observer(function DeruDivEdPage() {
  const logic = useController(DeruDivEdLogic);
  const route = useRoute();
  const s = logic.state;
  // Index 0 is the bottom entry and -1 a route that is not on the stack; both give false.
  const canPop = AppRouter.navigator.stack.indexOf(route) > 0;
  const control = (c: LeadingControl) =>
    c === 'back' ? (
      <BarControl key="back" label="返回" onTap={() => void logic.goBack()}>
        <BackArrow />
      </BarControl>
    ) : (
      <BarControl key="close" label="关闭" onTap={() => AppRouter.back()}>
        <KVLIcon code={KVLIcons.close} size={CONTROL_SIZE} color={BLACK} />
      </BarControl>
    );
  // With a route at index 1, an empty web history gives the arrow alone; once `canGoBack` turns
  // true the cross joins it.
  const leading = leadingControls(canPop, s.canGoBack);
  // `onInit` returns before creating the web view when the partner has no settings, so the body
  // then stays empty under the bar.
  return (
    <div data-testid="niao-dai-fu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header data-testid="niao-dai-fu-app-bar" style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: BAR_HEIGHT, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
          <div data-testid="niao-dai-fu-leading" style={{ display: 'flex', alignItems: 'center', paddingLeft: 6, minWidth: 0 }}>
            {leading.map(control)}
          </div>
          <h1 style={{ margin: 0, minWidth: 0, fontSize: sp(18), fontWeight: 500, color: cssColor(BLACK), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.title}</h1>
          <div />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{logic.webViewController && <WebViewWidget controller={logic.webViewController} />}</div>
    </div>
  );
});
