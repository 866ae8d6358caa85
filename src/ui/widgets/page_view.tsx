// A row of pages, each as wide as the view, swiped sideways with a finger or the mouse (or moved
// by its controller), and the controller that holds the position in pages.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { KeepAlivePage } from './keep_alive_wrapper';
import { useOnceCss } from './skeleton/keleton_widget';
import { VelocityTracker } from './left_swipe_detector';

/** How far a touch travels before it counts as a drag; a mouse needs less. */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;
/** A release faster than this (pixels per second) goes on to the next page in its direction. */
export const PAGE_FLING_VELOCITY = 300;
/** How long a page takes to settle after a release or `animateToPage`. */
export const PAGE_SETTLE_MS = 300;

/** `value` kept within [0, last]. */
export function clampPage(value: number, count: number): number {
  return Math.min(Math.max(value, 0), Math.max(count - 1, 0));
}

/**
 * The page a release settles on: a fling goes on to the next whole page in its direction
 * (velocity in pixels per second; negative moves the content to the left, to later pages),
 * otherwise the nearest page; never past the first or the last.
 */
export function settlePage(position: number, velocity: number, count: number): number {
  let target: number;
  if (velocity <= -PAGE_FLING_VELOCITY) target = Math.ceil(position - 1e-6);
  else if (velocity >= PAGE_FLING_VELOCITY) target = Math.floor(position + 1e-6);
  else target = Math.round(position);
  return clampPage(target, count);
}

/** The whole page a position shows most of (the nearest); 0 before the view has a position. */
export function nearestPage(position: number | null): number {
  if (position === null || !Number.isFinite(position)) return 0;
  return Math.floor(position + 0.5);
}

interface PageViewHandle {
  moveTo(page: number, animate: boolean, durationMs: number): void;
}

/**
 * The position of one page view, in pages (1.5 is half-way between the second and the third),
 * observable while a view is attached. It keeps the page across the view's rebuilds and, with
 * `keepPage`, across a view built again later.
 */
export class PageController {
  /** null until a view is attached (and again once it is gone) */
  position: number | null = null;
  readonly initialPage: number;
  readonly keepPage: boolean;
  private view: PageViewHandle | undefined;
  private pageCount = 0;
  private savedPage: number;

  constructor(options: { initialPage?: number; keepPage?: boolean } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.savedPage = this.initialPage;
    makeObservable<PageController, 'savedPage' | '_setPosition' | '_save'>(this, { position: observable, savedPage: observable, _setPosition: action, _save: action });
  }

  /** The position, or null while no view is attached. */
  get page(): number | null {
    return this.position;
  }

  /** The page on show: the nearest one while a view is attached, else the one a view will open on. */
  get shownPage(): number {
    return this.position === null ? this.savedPage : nearestPage(this.position);
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** Shows the page at once. */
  jumpToPage(page: number): void {
    if (this.view) this.view.moveTo(page, false, 0);
    else this._save(page);
  }

  /** Moves to the page over `durationMs`. */
  animateToPage(page: number, durationMs = PAGE_SETTLE_MS): void {
    if (this.view) this.view.moveTo(page, true, durationMs);
    else this._save(page);
  }

  /** @internal the view comes up with `count` pages; answers the page to show first */
  _attach(view: PageViewHandle, count: number): number {
    this.view = view;
    this.pageCount = count;
    const first = clampPage(this.savedPage, count);
    this._setPosition(first);
    return first;
  }

  /** @internal */
  _detach(view: PageViewHandle): void {
    if (this.view !== view) return;
    this.view = undefined;
    this._save(this.keepPage ? clampPage(nearestPage(this.position), this.pageCount) : this.initialPage);
    this._setPosition(null);
  }

  private _save(page: number): void {
    this.savedPage = page;
  }

  /** @internal */
  _setPosition(position: number | null): void {
    this.position = position;
  }
}

export interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** called with the nearest page whenever it changes, while a drag is under way too */
  onPageChanged?: (page: number) => void;
  /**
   * false: only the controller moves the view, which then shows one page at a time; each page is
   * built when it first shows and kept only while a `KeepAliveWrapper` inside it asks to stay
   */
  scrollable?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface Drag {
  id: number;
  startX: number;
  startY: number;
  startPosition: number;
  slop: number;
  accepted: boolean;
  moved: boolean;
  tracker: VelocityTracker;
}

const ease = (t: number) => 1 - (1 - t) ** 3;

// A sideways pan inside a swipeable view is the view's, also over a page's own vertical
// scroller (the browser looks at the touch-action of the elements up to the nearest scroller).
const PAN_CSS = '.kvl-page-view[data-swipe="true"], .kvl-page-view[data-swipe="true"] * { touch-action: pan-y; }';

/**
 * The pages side by side; a sideways drag moves them with the finger (or the mouse), and the
 * release settles on a whole page. Nothing moves before the first or past the last page.
 */
export function PageView({ controller, pages, onPageChanged, scrollable = true, className, style }: PageViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const reported = useRef<number | undefined>(undefined);
  const suppressClick = useRef(false);
  const changed = useRef(onPageChanged);
  const count = pages.length;
  const countRef = useRef(count);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
    countRef.current = count;
  });

  const paint = (position: number) => {
    const track = trackRef.current;
    if (track) track.style.transform = `translate3d(${-position * 100}%, 0, 0)`;
  };

  const setPosition = (position: number) => {
    controller._setPosition(position);
    if (scrollable) paint(position);
    const page = nearestPage(position);
    if (page !== reported.current) {
      reported.current = page;
      changed.current?.(page);
    }
  };

  const stopAnimation = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const moveTo = (page: number, animate: boolean, durationMs: number) => {
    stopAnimation();
    const target = clampPage(page, countRef.current);
    const from = controller.position ?? target;
    if (!animate || durationMs <= 0 || from === target) {
      setPosition(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      setPosition(from + (target - from) * ease(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };
  const moveRef = useRef(moveTo);
  useLayoutEffect(() => {
    moveRef.current = moveTo;
  });

  useLayoutEffect(() => {
    const handle: PageViewHandle = { moveTo: (p, a, d) => moveRef.current(p, a, d) };
    const first = controller._attach(handle, countRef.current);
    reported.current = first;
    if (scrollable) paint(first);
    return () => {
      stopAnimation();
      controller._detach(handle);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- attached once per controller; the handle reads the latest callbacks through refs
  }, [controller]);

  // fewer pages than the position: back onto the last one
  useEffect(() => {
    const p = controller.position;
    if (p !== null && p > Math.max(count - 1, 0)) moveRef.current(count - 1, false, 0);
  }, [controller, count]);

  useOnceCss('kvl-page-view-css', PAN_CSS);

  if (!scrollable) {
    return <StaticPages controller={controller} pages={pages} className={className} style={style} />;
  }

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopAnimation();
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientX);
    suppressClick.current = false;
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: controller.position ?? 0,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      accepted: false,
      moved: false,
      tracker,
    };
    // a mouse drag would otherwise select text or pick the picture up
    if (e.pointerType === 'mouse') e.preventDefault();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientX);
    const dx = e.clientX - d.startX;
    if (!d.accepted) {
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) > d.slop && Math.abs(dx) >= Math.abs(dy)) {
        d.accepted = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > d.slop) {
        // a vertical drag (a scroll) wins
        drag.current = undefined;
        return;
      } else {
        return;
      }
    }
    const width = viewRef.current?.clientWidth ?? 0;
    if (width <= 0) return;
    d.moved = true;
    setPosition(clampPage(d.startPosition - dx / width, countRef.current));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.accepted) return;
    suppressClick.current = d.moved;
    const position = controller.position ?? 0;
    moveTo(settlePage(position, d.tracker.velocity(e.timeStamp), countRef.current), true, PAGE_SETTLE_MS);
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (d.accepted) moveTo(Math.round(controller.position ?? 0), true, PAGE_SETTLE_MS);
  };

  return (
    <div
      ref={viewRef}
      className={['kvl-page-view', className].filter(Boolean).join(' ')}
      data-swipe="true"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', ...style }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        // the release of a drag is no tap on what lies under it
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onDragStart={(e) => e.preventDefault()}
      // the pages are placed by the track's transform alone: a scroll the browser gives the view
      // to show a focused control (the keyboard's Tab, a focus given back) would leave them off
      // their place, cut at the screen's edge
      onScroll={(e) => {
        if (e.target !== e.currentTarget) return;
        e.currentTarget.scrollLeft = 0;
        e.currentTarget.scrollTop = 0;
      }}
    >
      <div ref={trackRef} className="kvl-page-view-track" style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {pages.map((page, i) => (
          <div key={i} className="kvl-page-view-page" data-page={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0, overflow: 'hidden' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The view that only its controller moves: the page of the position, the others kept or discarded. */
const StaticPages = observer(function StaticPages({
  controller, pages, className, style,
}: { controller: PageController; pages: readonly ReactNode[]; className?: string; style?: CSSProperties }) {
  const current = controller.shownPage;
  return (
    <div className={['kvl-page-view', className].filter(Boolean).join(' ')} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {pages.map((page, i) => (
        <KeepAlivePage key={i} active={i === current}>
          {page}
        </KeepAlivePage>
      ))}
    </div>
  );
});
