/*
 * Draws a title bar above the web view that the controller owns. The page obtains the controller
 * and, after the first render, tells it to start loading; from then on the controller's callbacks
 * drive the web view. The bar's leading part passes avatar taps to the controller, but goes back
 * through the router directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { WebViewWidget } from '@/app/common/web/web_view_widget';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { CommunityHomeLogic } from './logic';

/** The back arrow (when the page can close) and the user's avatar, which opens the user's page. */
const Leading = observer(function Leading({ logic }: { logic: CommunityHomeLogic }) {
  // Read during render, so the observer can follow a change of user; a temporary user gets no
  // picture address, whatever headImgUrl holds.
  const user = AppContext.to.user;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: 120, paddingLeft: 10 }}>
      {AppRouter.pageNum > 1 ? (
        <svg viewBox="0 0 24 24" width={24} height={24} role="button" aria-label="返回" onClick={() => AppRouter.back()} style={{ cursor: 'pointer', flex: 'none' }}>
          <path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke="#000" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
      <div role="button" aria-label="我的社区主页" data-testid="community-avatar" onClick={() => logic.onUserTap()} style={{ cursor: 'pointer' }}>
        <Avatar size={w(36)} url={user.temp ? undefined : user.headImgUrl} />
      </div>
    </div>
  );
});

export const CommunityHomePage = observer(function CommunityHomePage() {
  const logic = useController(CommunityHomeLogic);
  // Runs after the first commit, when WebViewWidget has been rendered with the controller. As
  // logic is the only dependency, an ordinary re-render does not load the address again; onReady
  // returns nothing, so the effect has no clean-up.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div data-testid="community-home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f6fb' }}>
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: '#fff' }}>
        <div style={{ height: 56, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
          <Leading logic={logic} />
          <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: '#202123' }}>社区</h1>
          <div style={{ justifySelf: 'end', paddingRight: 10 }}>
            {getAppBarAction(() => void AppRouter.push('/user/notice'), { iconData: KVLIcons.messageCentre, title: '消息' })}
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        <WebViewWidget controller={logic.webViewController} />
      </div>
    </div>
  );
});
