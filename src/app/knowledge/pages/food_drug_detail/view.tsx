/*
 * Shows the item's web page below an app bar holding its title and a favourite star. The title,
 * the star's mark and the web view's controller come from one FoodDrugDetailLogic, and a tap on
 * the star goes back to it through onFavoriteTap. The page reads the title and Star reads the
 * mark, each as its own observer, so a changed mark redraws the star without redrawing the page
 * around the web view.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WebViewWidget } from '@/app/common/web/web_view_widget';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { FoodDrugDetailLogic } from './logic';

const TEXT = 0xff202123;
const STAR = 0xffff9500;
/**
 * Drawn in the 24 by 24 units of the viewBox below, so the star scales with the svg's width and
 * height.
 */
const STAR_PATH = 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z';

const Star = observer(function Star({ logic }: { logic: FoodDrugDetailLogic }) {
  const on = logic.state.favorite === 1;
  const tap = () => unawaited(logic.onFavoriteTap());
  return (
    <div role="button" tabIndex={0} aria-label="收藏" data-testid="food-detail-star" data-favorite={on} onClick={tap} onKeyDown={keyTap(tap)} style={{ width: w(40), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <svg viewBox="0 0 24 24" width={sp(24)} height={sp(24)} aria-hidden style={{ display: 'block' }}>
        <path d={STAR_PATH} fill={on ? cssColor(STAR) : 'none'} stroke={cssColor(on ? STAR : TEXT)} strokeWidth={1.8} strokeLinejoin="round" />
      </svg>
    </div>
  );
});

/** A food's or drug's web page, titled with its name, with its favourite star. */
export const FoodDrugDetailPage = observer(function FoodDrugDetailPage() {
  const found = useController(FoodDrugDetailLogic);
  // Keeps the controller found on the first render for as long as the page is mounted, whatever
  // later lookups return.
  const [logic] = useState(() => found);
  return (
    <div data-testid="food-drug-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: logic.state.title, titleColor: TEXT, backgroundColor: 0xffffffff, actions: [<Star key="star" logic={logic} />] })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewWidget controller={logic.webViewController} />
      </div>
    </div>
  );
});
