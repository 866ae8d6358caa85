/*
 * Draws the root page as a stack of tab pages above a bottom bar, both working on one HomeLogic.
 * The tabs come from state.tabItems, and a tab's key finds its page in HomeTabRegistry as well as
 * its default icon. A tap goes to logic.handleNavBarTap with the tab's position. The bar marks
 * state.currentIndex as selected while the page stack shows pageController.page, so the logic has
 * to move both for the two to agree.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { HomeTabRegistry } from '@/router/home_tabs';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { HomeLogic } from './logic';
import type { KVLTabItem, TabImage } from './tab_item';

const UNSELECTED_COLOR = 0xff93969b;
const SELECTED_COLOR = 0xff3947e5;
const ACTIVE_GRADIENT = `linear-gradient(to bottom, ${cssColor(0xff3947e5)}, ${cssColor(0xff4284ff)})`;

/** An image of the server (an address) or of the app (an asset path). */
function imageSrc(image: TabImage): string {
  return /^(https?:|data:|blob:)/.test(image) ? image : assetUrl(image);
}

/**
 * The icon of a tab: the server's image for the state when there is one, else the default
 * asset tinted (a vertical blue gradient when selected, grey otherwise).
 */
function buildIcon(item: KVLTabItem, active: boolean) {
  const size = w(24);
  // The choice is made per state, so a tab that has only a selectedImage shows it when active and
  // falls back to the grey default when not.
  const image = active ? item.selectedImage : item.unselectedImage;
  if (image !== undefined) {
    return <img src={imageSrc(image)} alt="" data-tab-icon="image" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
  }
  // The asset is a mask, not a picture: its opaque parts let the background through, so one file
  // serves both the grey and the gradient icon.
  const mask = `url(${assetUrl(KVLAssets.getHomeTabIcon(item.key))}) center / contain no-repeat`;
  return (
    <span
      data-tab-icon="tinted"
      style={{
        width: size, height: size, display: 'block',
        background: active ? ACTIVE_GRADIENT : cssColor(UNSELECTED_COLOR),
        mask, WebkitMask: mask,
      }}
    />
  );
}

/** The icon with the red dot and the bubble text, which may stand out of it. */
function TabIcon({ item, active }: { item: KVLTabItem; active: boolean }) {
  // Undefined and "" both mean no bubble. The bubble is pinned by its left and bottom edges, so
  // longer text grows to the right, out of the icon's box.
  const tip = item.tipText;
  return (
    <div style={{ position: 'relative', width: w(24), height: w(24), marginBottom: w(4), overflow: 'visible' }}>
      {buildIcon(item, active)}
      {item.redIcon && (
        <span data-testid="home-tab-red-dot" style={{ position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5, background: '#ff0000' }} />
      )}
      {tip !== undefined && tip !== '' && (
        <span
          data-testid="home-tab-tip"
          style={{
            position: 'absolute', left: w(14), bottom: w(16), padding: `${w(1)}px ${w(5)}px`, borderRadius: w(8), background: '#ff3b30',
            color: '#fff', fontSize: sp(10), lineHeight: 1.3, whiteSpace: 'nowrap',
          }}
        >
          {tip}
        </span>
      )}
    </div>
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: HomeLogic }) {
  const s = useS();
  // Reading both fields during render is what subscribes the bar to them. tabItems is observed
  // shallowly: putting a new item in the list redraws the bar, but setting redIcon or tipText on
  // an item already there does not.
  const { tabItems, currentIndex } = logic.state;
  return (
    <nav
      role="tablist"
      className="home-tab-bar"
      style={{
        flex: 'none', display: 'flex', background: '#fff', borderRadius: `${w(20)}px ${w(20)}px 0 0`,
        boxShadow: '0 -2px 12px rgba(57, 71, 229, 0.08)', paddingBottom: 'env(safe-area-inset-bottom)', position: 'relative', zIndex: 1,
      }}
    >
      {tabItems.map((item, i) => {
        const active = i === currentIndex;
        return (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={active}
            data-home-tab={item.key}
            onClick={() => logic.handleNavBarTap(i)}
            style={{
              flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `${w(8)}px 0 ${w(6)}px`,
              border: 'none', background: 'transparent', cursor: 'pointer',
            }}
          >
            <TabIcon item={item} active={active} />
            <span style={{ fontSize: sp(11), lineHeight: 1.2, color: cssColor(active ? SELECTED_COLOR : UNSELECTED_COLOR) }}>{item.labelBuilder(s)}</span>
          </button>
        );
      })}
    </nav>
  );
});

/** One tab's page, as its module registered it. */
function TabPage({ tabKey }: { tabKey: string }) {
  // A key without a registered page gives an empty area; its button in the bar stays.
  const Page = HomeTabRegistry.get(tabKey)?.page;
  return Page ? <Page /> : null;
}

/** The tabs' pages, each built when first shown and kept alive after; only the current one shows. */
const PageView = observer(function PageView({ logic }: { logic: HomeLogic }) {
  const shown = logic.pageController.page;
  // The set lives as long as the component and is changed without a setter. That works because the
  // current key is added before the list below is drawn in the same render.
  const [built] = useState(() => new Set<string>());
  const items = logic.state.tabItems;
  const current = items[shown];
  // An empty list or an index outside it adds nothing. Showing tab 0 and then tab 2 leaves both
  // mounted, tab 0 hidden by display "none" with its component state intact, and tab 1 without an
  // element. Keys are remembered rather than positions, so pages survive a replaced list.
  if (current) built.add(current.key);
  // minHeight 0 lets this area shrink below its content's height, which keeps the bar on screen.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {items.map((item, i) =>
        built.has(item.key) ? (
          <div key={item.key} data-home-page={item.key} style={{ position: 'absolute', inset: 0, display: i === shown ? 'block' : 'none' }}>
            <TabPage tabKey={item.key} />
          </div>
        ) : null,
      )}
    </div>
  );
});

/** The root page: the five tabs' pages over the bottom bar. */
export const HomePage = observer(function HomePage() {
  const logic = useController(HomeLogic);
  return (
    <div className="home-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PageView logic={logic} />
      <BottomBar logic={logic} />
    </div>
  );
});
