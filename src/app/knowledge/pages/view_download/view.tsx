import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { READING_AREA_HEIGHT, ViewDownloadLogic } from './logic';
import { MAX_ZOOM, MIN_ZOOM, type Point } from './pdf_viewer_controller';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

function PanelButton({ label, onTap, testId, color = TEXT, icon }: { label: string; onTap: () => void; testId: string; color?: number; icon?: ReactNode }) {
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(6)}px ${w(8)}px`, fontSize: sp(15), color: cssColor(color), cursor: 'pointer' }}>
      {icon}
      <span>{label}</span>
    </div>
  );
}

const Pages = observer(function Pages({ logic }: { logic: ViewDownloadLogic }) {
  const c = logic.pdfViewerController;
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const doc = logic.document;
  const rects = c.rects;
  useEffect(() => {
    if (!doc) return;
    rects.forEach((r, i) => {
      const canvas = canvases.current[i];
      if (canvas) unawaited(doc.render(i, canvas, r.width).catch(() => undefined));
    });
  }, [doc, rects]);
  return (
    <div data-testid="reader-pages" data-zoom={c.zoom} style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', transform: `translate(${c.tx}px, ${c.ty}px) scale(${c.zoom})` }}>
      {rects.map((r, i) => (
        <canvas key={i} ref={(el) => void (canvases.current[i] = el)} data-testid="reader-page" data-page={i + 1}
          style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }} />
      ))}
    </div>
  );
});

/** The reading area: the pages, panned with one finger, pinched with two, zoomed by a double tap. */
const ReadingArea = observer(function ReadingArea({ logic }: { logic: ViewDownloadLogic }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<{ t: number; p: Point } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    unawaited(logic.openDocument({ width: el.clientWidth, height: el.clientHeight }));
  }, [logic]);
  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: React.PointerEvent) => {
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    box.current?.setPointerCapture?.(e.pointerId);
    if (pointers.current.size === 1) {
      const prev = lastTap.current;
      if (prev && e.timeStamp - prev.t < DOUBLE_TAP_MS && Math.hypot(p.x - prev.p.x, p.y - prev.p.y) < DOUBLE_TAP_SLOP) {
        lastTap.current = undefined;
        logic.onDoubleTap(p);
      } else {
        lastTap.current = { t: e.timeStamp, p };
      }
    }
  };
  const onMove = (e: React.PointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    if (!before) return;
    const p = local(e);
    const c = logic.pdfViewerController;
    if (map.size === 1) {
      c.panBy(p.x - before.x, p.y - before.y);
    } else if (map.size === 2) {
      const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (other) {
        const d0 = Math.hypot(before.x - other.x, before.y - other.y);
        const d1 = Math.hypot(p.x - other.x, p.y - other.y);
        if (d0 > 0) c.zoomTo(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, c.zoom * (d1 / d0))), { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 });
      }
    }
    map.set(e.pointerId, p);
  };
  const onUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const s = logic.state;
  return (
    <div ref={box} data-testid="reader-area" data-ready={logic.pdfViewerController.isReady}
      onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'none', background: cssColor(0xfff2f3f4) }}>
      {logic.pdfViewerController.isReady ? <Pages logic={logic} /> : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: cssColor(GREY) }}>
          {s.openFailed ? '无法打开这本书' : '正在打开…'}
        </div>
      )}
    </div>
  );
});

const Panel = observer(function Panel({ logic }: { logic: ViewDownloadLogic }) {
  const onShelf = logic.isInMyBook();
  return (
    <div data-testid="reader-panel" style={{ flex: 'none', height: w(130), background: '#fff', padding: `${w(10)}px ${w(16)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <PanelButton testId="reader-previous" label="上一页" onTap={() => logic.onPreviousPage()} />
        <PanelButton testId="reader-next" label="下一页" onTap={() => logic.onNextPage()} />
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <PanelButton testId="reader-shelf" label={onShelf ? '已加书架' : '加入书架'} color={onShelf ? GREY : TEXT} onTap={() => logic.onShelfTap()} icon={<KVLIcon code={KVLIcons.add} size={w(18)} color={onShelf ? GREY : TEXT} />} />
        <PanelButton testId="reader-zoom-in" label="放大" onTap={() => logic.onZoomIn()} icon={<KVLIcon code={KVLIcons.addCircle} size={w(18)} color={TEXT} />} />
        <PanelButton testId="reader-zoom-out" label="缩小" onTap={() => logic.onZoomOut()} icon={<KVLIcon code={KVLIcons.deleteMark} size={w(18)} color={TEXT} />} />
      </div>
    </div>
  );
});

/** The book reader: the bar with the book's name, the reading area and the panel. */
export const ViewDownloadPage = observer(function ViewDownloadPage() {
  const found = useController(ViewDownloadLogic);
  const [logic] = useState(() => found);
  return (
    <div data-testid="reader" data-page-count={logic.state.pageCount} data-current-page={logic.state.currentPage} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: logic.state.bookName, darkMode: true, backgroundColor: 0xff4284ff, onBackPressed: () => unawaited(logic.onBack()) })}
      <div style={{ flex: 'none', height: w(READING_AREA_HEIGHT), padding: `0 ${w(10)}px`, background: cssColor(0xfff2f3f4) }}>
        <ReadingArea logic={logic} />
      </div>
      <div style={{ flex: 1 }} />
      <Panel logic={logic} />
    </div>
  );
});
