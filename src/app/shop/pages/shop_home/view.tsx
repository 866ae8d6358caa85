/*
 * Draws the shop tab from its controller: a logo bar with the actions the web page sent, the web
 * view itself, and a gift bar below it. Data flows one way, from the controller's state and
 * HomeService into the components, while clicks on the gift bar go back to the controller. Both
 * components are observers, so a change in the observable state they read redraws them.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { WebViewWidget } from '@/app/common/web/web_view_widget';
import { HomeService } from '@/app/main/service/home_service';
import { useController } from '@/framework/route/navigator_view';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { ShopHomeLogic } from './logic';

/** The new-user gift bar under the shop. */
const GiftBanner = observer(function GiftBanner({ logic }: { logic: ShopHomeLogic }) {
  // `tryFind` allows for HomeService not being registered; the bar is then left out, just as when
  // the tip is off.
  const home = ServiceLocator.tryFind(HomeService);
  // This hook stands above the early return because React needs the same hooks in the same order
  // on every render, whether the bar is visible or not.
  const context = useMemo(() => ({ mounted: true }), []);
  if (!home?.showNewGiftTip) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="shop-gift-banner"
      onClick={() => logic.onNewGiftBagClick(context)}
      style={{
        flex: 'none', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(12)}px`, height: w(56),
        background: 'linear-gradient(90deg, #4284ff, #3947e5)', color: '#fff', cursor: 'pointer',
      }}
    >
      <KVLIcon
        code={KVLIcons.closeWhite}
        size={w(18)}
        color={0xffffffff}
        title="关闭"
        onClick={(e) => {
          // The cross lies inside the clickable bar. Without stopping the event here, closing
          // would also run the bar's own click handler and open the gift page.
          e.stopPropagation();
          logic.onNewGiftBagCloseClick();
        }}
      />
      <img src={assetUrl(KVLAssets.images.main.giftBag)} alt="" style={{ height: 43, display: 'block' }} />
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(15) }}>新人专享 领取50元新人优惠</span>
      <KVLIcon code={KVLIcons.rowArrow} size={w(16)} color={0xffffffff} />
    </div>
  );
});

/** The shop tab: the logo bar with the page's header actions, the shop page, the gift bar. */
export const ShopHomePage = observer(function ShopHomePage() {
  // The web view is created in the controller's `onInit`, so the controller has to come from the
  // page's scope, where it has been initialised; a bare `new ShopHomeLogic()` would have no
  // `webViewController` to show.
  const logic = useController(ShopHomeLogic);
  // Only the reference to the array is observed: the controller replaces the whole array to redraw
  // the header, and adding to it in place would go unnoticed.
  const actions = logic.state.actions;
  return (
    <div data-testid="shop-home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: '#fff' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: `0 10px 0 ${w(16)}px`, gap: 12 }}>
          <img src={assetUrl(KVLAssets.images.shop.shopLogo)} alt="商城" style={{ height: 18, display: 'block' }} />
          <img src={assetUrl(KVLAssets.images.shop.shopBadge)} alt="" style={{ height: 24, display: 'block' }} />
          <div data-testid="shop-header-actions" style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0, flex: 1, justifyContent: 'flex-end' }}>
            {actions.map((a, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                {a}
              </div>
            ))}
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebViewWidget controller={logic.webViewController} />
      </div>
      <GiftBanner logic={logic} />
    </div>
  );
});
