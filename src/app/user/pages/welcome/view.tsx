/*
 * Draws the welcome guide: a pager moved by pointer drags, with dots or a start button over it.
 * `GuidePager` scrolls its own element and reports a page change through `onPageChanged`; the
 * controller stores that index, and the observing `WelcomePage` redraws the dots or the button
 * from it. Information flows one way, from pager to controller, so setting the index elsewhere
 * would not scroll the pager. The start button and "跳过" both end in `gotoNext`.
 */
import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { ScreenUtil, sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { WelcomeLogic } from './logic';
import type { SwipeImage } from './swipe_image';

/** A drag further than this goes on to the next page in its direction. */
const DRAG_PAGE_PX = 40;

/**
 * The row of pages, each as wide as the view: a finger, a mouse or a pen drags it sideways and
 * lets go onto a whole page (the next one past a short drag); no page before the first or after
 * the last. Vertical pans stay the browser's.
 */
function GuidePager({ pages, onPageChanged }: { pages: readonly SwipeImage[]; onPageChanged: (index: number) => void }) {
  // The pager's own record of the settled page. A ref is enough, because the handlers read it and
  // the scrolling is done on the element, not by a render.
  const shown = useRef(0);
  // The drag in progress: the pointer that began it, where it began, and the scroll offset at that
  // moment. Undefined means that no drag is running.
  const drag = useRef<{ id: number; x: number; left: number } | undefined>(undefined);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one drags, and a mouse must use its main button
    // (0).
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // With the pointer captured, its moves and its release still arrive here after it has left the
    // pager; otherwise a drag could be left unfinished.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, left: e.currentTarget.scrollLeft };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // The content follows the pointer, so the offset changes against it: from offset 0, a move
    // from x = 200 to x = 170 gives 0 - (-30) = 30. The browser keeps the offset within the row's
    // ends. Without a drag, `d?.id` is undefined and matches no pointer.
    if (d?.id === e.pointerId) e.currentTarget.scrollLeft = d.left - (e.clientX - d.x);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    // Cleared before the page settles, so that the next press can start a new drag.
    drag.current = undefined;
    const el = e.currentTarget;
    const width = el.clientWidth;
    const dx = e.clientX - d.x;
    // Dragging left (negative `dx`) goes forward: from page 2, `dx` = -60 gives 2 - (-1) = 3.
    // Exactly 40 px is not enough and stays on page 2. However long the drag, it moves one page at
    // most, and the clamp turns -1 into 0 and 6 into 5 for the six pages.
    const to = Math.min(pages.length - 1, Math.max(0, shown.current - (Math.abs(dx) > DRAG_PAGE_PX ? Math.sign(dx) : 0)));
    // Runs even when the page stays the same, since the drag has left the row between two pages
    // and it must slide back.
    el.scrollTo({ left: to * width, behavior: 'smooth' });
    // A drag that falls back to its page, or pulls past either end, reports nothing.
    if (to !== shown.current) {
      shown.current = to;
      onPageChanged(to);
    }
  };
  // Design widths above 375 place the picture at the bottom edge; others hang it at a fixed
  // distance from the top.
  const tablet = ScreenUtil.designSize.width > 375;
  return (
    <div
      className="welcome-pager"
      data-testid="welcome-pager"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0, display: 'flex', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {pages.map((p, i) => (
        <div key={p.image} className="welcome-page" data-index={i} style={{ flex: 'none', width: '100%', height: '100%', position: 'relative' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', ...(tablet ? { bottom: 0 } : { top: w(180) }) }}>
            <img src={assetUrl(p.image)} alt="" draggable={false} style={{ width: '100%', maxWidth: w(700), aspectRatio: '700 / 660', objectFit: 'contain', display: 'block' }} />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(env(safe-area-inset-top) + ${w(40)}px)`, textAlign: 'center' }}>
            <div
              className="welcome-title"
              style={{
                display: 'inline-block',
                fontSize: sp(28),
                fontWeight: 700,
                backgroundImage: 'linear-gradient(to right, #3947e5, #4284ff)',
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                color: 'transparent',
              }}
            >
              {p.title}
            </div>
            <div style={{ marginTop: w(8), fontSize: sp(16), color: '#5f6166' }}>{p.subtitle}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The welcome guide: six swiped pages, the dots or "立即体验", and "跳过". */
export const WelcomePage = observer(function WelcomePage() {
  const logic = useController(WelcomeLogic);
  // Read during render, so that the observer redraws when `handlePageChanged` stores a new index.
  const index = logic.state.index;
  // The page data decides this, not a comparison with the page count: index 5 is the entry marked
  // `isLast`. An index outside the list gives false and keeps the dots.
  const last = logic.pages[index]?.isLast === true;
  return (
    <div
      data-testid="welcome"
      data-page={index}
      style={{
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, rgba(66, 132, 255, 0.18), rgba(66, 132, 255, 0) 45%, rgba(66, 132, 255, 0.06) 90%, #fff)',
        backgroundColor: '#fff',
      }}
    >
      <GuidePager pages={logic.pages} onPageChanged={(i) => logic.handlePageChanged(i)} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(117), background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0), #fff)', pointerEvents: 'none' }} />
      {last ? (
        <div style={{ position: 'absolute', left: w(24), right: w(24), bottom: w(56) }}>
          <KVLPrimaryButton title="立即体验" onTap={() => logic.gotoNext()} />
        </div>
      ) : (
        <div className="welcome-dots" aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: w(56), display: 'flex', justifyContent: 'center', gap: w(6), pointerEvents: 'none' }}>
          {logic.pages.map((p, i) => (
            <span key={p.image} data-current={i === index} style={{ width: i === index ? w(32) : w(4), height: w(4), borderRadius: w(2), background: 'rgba(32, 33, 35, 0.3)' }} />
          ))}
        </div>
      )}
      <button
        type="button"
        onClick={() => logic.gotoNext()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${w(8)}px)`,
          right: w(16),
          padding: `${w(3)}px ${w(12)}px`,
          borderRadius: w(14),
          border: '1px solid #b0b3b8',
          background: 'rgba(255, 255, 255, 0.6)',
          color: '#93969b',
          fontSize: sp(13),
          cursor: 'pointer',
        }}
      >
        跳过
      </button>
      {/* the pictures laid out once more off-stage, so that they are decoded before the user swipes to them */}
      <div aria-hidden style={{ position: 'absolute', left: -10_000, top: 0, width: 1, height: 1, overflow: 'hidden', visibility: 'hidden' }}>
        {logic.pages.map((p) => (
          <img key={p.image} src={assetUrl(p.image)} alt="" />
        ))}
      </div>
    </div>
  );
});
