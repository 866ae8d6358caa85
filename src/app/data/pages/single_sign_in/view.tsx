/*
 * Shows the sign-in cards one at a time in a horizontally scrolling strip, under controls that
 * slide away and back. The page takes its controller from the route and hands it to both the strip
 * and the controls, so they work on one state. The strip reports its scroll position to the
 * logic's page controller and turns drags past an end into load calls, while a click on it asks
 * the logic to toggle the bars. The controls follow the observable flags and pass taps to the
 * router or the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { SingleSignInLogic } from './logic';

/** A drag this far past either end of the pager is a pull. */
const PULL_DISTANCE = 60;

/**
 * The pager: one full-width page per card, page 0 (the newest) at the right, so that a swipe to
 * the right brings older cards. Past the newest end a pull loads newer months, past the oldest
 * end older ones (not for the push's viewer).
 */
const Pager = observer(function Pager({ logic }: { logic: SingleSignInLogic }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; page: number } | null>(null);
  const cards = logic.state.cards;
  const pulls = logic.state.from !== 'push';
  // In a right-to-left scroller scrollLeft runs from 0 into negative values, hence the absolute
  // value: at a width of 400, -800 is page 2. A width of 0 answers page 0 instead of dividing 0 by
  // 0.
  const pageOf = (el: HTMLDivElement) => (el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0);

  // Runs after mounting and when the list turns from empty to filled or back, not when more cards
  // join it, so loading further months does not throw the user back to a starting page.
  useEffect(() => {
    const el = ref.current;
    if (!el || cards.length === 0) return;
    // A page the controller already holds wins over the initial one, and the cap keeps it on the
    // strip: page 7 with 5 cards becomes 4.
    const initial = Math.min(logic.pageController.page ?? logic.pageController.initialPage, cards.length - 1);
    el.scrollLeft = -initial * el.clientWidth;
    logic.pageController.setPage(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed once, at the first layout with cards
  }, [cards.length > 0]);

  const onScroll = () => {
    const el = ref.current;
    if (el) logic.pageController.setPage(pageOf(el));
  };
  const onPointerDown = (e: PointerEvent) => {
    const el = ref.current;
    // The page is noted at the press because the strip may have scrolled to another by the
    // release, and the end checks in onPointerUp need the page the drag began on.
    drag.current = el ? { x: e.clientX, page: pageOf(el) } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    // Cleared ahead of the early return, so that a release is not measured against an earlier
    // press.
    drag.current = null;
    if (!start || !pulls || cards.length === 0) return;
    const dx = e.clientX - start.x;
    // With a single card, page 0 is also the last, and the direction alone decides: a drag from x
    // 300 to 230 gives -70 and loads newer months, one from 300 to 370 gives 70 and loads older
    // ones.
    if (start.page === 0 && dx <= -PULL_DISTANCE) void logic.loadNext();
    else if (start.page === cards.length - 1 && dx >= PULL_DISTANCE) void logic.loadMore();
  };
  return (
    <div
      ref={ref}
      dir="rtl"
      data-testid="sign-pager"
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClick={() => logic.toggleBars()}
      style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {cards.map((c, i) => (
        <div key={`${c.month.month}-${c.card.day}-${i}`} data-testid="sign-page" data-day={c.card.day} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NetworkImage url={c.card.image} fit="cover" width="100%" height="100%" useCache />
        </div>
      ))}
    </div>
  );
});

function IconButton({ code, label, onTap }: { code: number; label: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ padding: w(8), cursor: 'pointer' }}>
      <KVLIcon code={code} size={w(22)} color={0xffffffff} />
    </div>
  );
}

const Bars = observer(function Bars({ logic }: { logic: SingleSignInLogic }) {
  // Reading these observables during render is what makes the observer draw again when one of them
  // changes.
  const { isShowBar, from, completeTaskOnShare } = logic.state;
  const all = from === 'all';
  // With `from` set to 'all' there is just the way back; otherwise a close and a list control.
  // Either stays mounted while hidden and is moved out by its transform, which lets the transition
  // run both ways.
  const top = all ? (
    <div
      role="button"
      tabIndex={0}
      onClick={() => AppRouter.back()}
      onKeyDown={keyTap(() => AppRouter.back())}
      style={{ position: 'absolute', right: 0, top: `calc(env(safe-area-inset-top) + ${w(40)}px)`, background: '#000', color: '#fff', fontSize: sp(14), padding: `${w(6)}px ${w(14)}px`, transform: isShowBar ? 'none' : 'translateY(-300%)', transition: 'transform 500ms ease-in-out', cursor: 'pointer' }}
    >
      返回
    </div>
  ) : (
    <div
      style={{ position: 'absolute', right: 0, top: `calc(env(safe-area-inset-top) + ${w(40)}px)`, background: 'rgba(0,0,0,0.7)', display: 'flex', flexDirection: 'column', borderTopLeftRadius: w(8), borderBottomLeftRadius: w(8), transform: isShowBar ? 'none' : 'translateY(-300%)', transition: 'transform 1500ms ease-in-out' }}
    >
      <IconButton code={0xe614} label="关闭" onTap={() => AppRouter.back()} />
      <IconButton code={0xe633} label="全部日签" onTap={() => logic.openList()} />
    </div>
  );
  return (
    <>
      {top}
      <div
        data-testid="sign-share-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.6)', paddingBottom: 'env(safe-area-inset-bottom)', transform: isShowBar ? 'none' : `translateY(${w(300)}px)`, transition: 'transform 500ms ease-in-out' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px ${w(16)}px` }}>
          <span style={{ flex: 1, color: '#fff', fontSize: sp(15) }}>{completeTaskOnShare ? '分享:完成任务' : '分享'}</span>
          <img role="button" aria-label="微信" src={assetUrl('assets/images/main/daily_share_wechat.png')} alt="微信" onClick={() => void logic.shareWechat(0)} style={{ width: w(50), cursor: 'pointer' }} />
          <span style={{ width: w(10) }} />
          <img role="button" aria-label="朋友圈" src={assetUrl('assets/images/main/daily_share_moments.png')} alt="朋友圈" onClick={() => void logic.shareWechat(1)} style={{ width: w(50), cursor: 'pointer' }} />
        </div>
      </div>
    </>
  );
});

/** The card viewer: one card a page over black, the close, list and share controls over it. */
export const SingleSignInPage = observer(function SingleSignInPage() {
  const logic = useController(SingleSignInLogic);
  return (
    <div data-testid="single-sign-in-page" style={{ position: 'relative', height: '100%', background: cssColor(0xff000000), overflow: 'hidden' }}>
      <LoadingPage
        pageState={logic.state.loadingState}
        onRetry={() => void logic.retry()}
        child={
          <div style={{ position: 'absolute', inset: 0 }}>
            <Pager logic={logic} />
            <Bars logic={logic} />
          </div>
        }
      />
    </div>
  );
});
