// The frame of every custom bottom sheet, the operation that shows one, and the "取消" / "确定" row
// that sheets put at their foot. A sheet is an entry of the navigator: `AppRouter.back` closes it.
import { use, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteContext } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '../button/kvl_outline_button';
import { KVLPrimaryButton } from '../button/kvl_primary_button';

/** The route name and arguments of a sheet (a named sheet enters the route history). */
export interface SheetRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface ShowBottomSheetOptions {
  /** the sheet may be dragged down to close it (default false) */
  enableDrag?: boolean;
  settings?: SheetRouteSettings;
}

const LEGACY_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SIZE_MS = 500;

/** Follows its content's height over 500 ms. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="kvl-animated-size" style={{ height: height ?? 'auto', transition: height === undefined ? undefined : `height ${SIZE_MS}ms ${LEGACY_CURVE}` }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The white sheet box; a sheet opened with `enableDrag` follows a downward drag and closes past a third of its height. */
function SheetFrame({ child }: { child: ReactNode }) {
  const route = use(RouteContext);
  const drag = route?.modal.enableDrag === true;
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent) => {
    if (!drag) return;
    start.current = e.clientY;
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    setOffset(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const height = box.current?.offsetHeight ?? 0;
    if (route && height > 0 && offset > height / 3) AppRouter.remove(route);
    setOffset(0);
  };

  return (
    <div
      ref={box}
      className="kvl-sheet-frame"
      data-testid="kvl-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        background: '#fff',
        padding: w(20),
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        boxShadow: `0 0 8px ${cssColor(0x0d000000)}`,
        boxSizing: 'border-box',
        minHeight: 0,
        overflowY: 'auto',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging ? undefined : 'transform 200ms ease-out',
        touchAction: drag ? 'none' : undefined,
      }}
    >
      <AnimatedSize>{child}</AnimatedSize>
    </div>
  );
}

export class SheetView {
  private constructor() {}

  /**
   * Shows `content` in the sheet frame at the bottom of the screen, as tall as it needs; answers
   * the value the sheet is closed with (null when it is dismissed by a tap outside or the back key).
   */
  static showBottomSheet<T = unknown>(content: ReactNode | ((route: NavRoute) => ReactNode), options: ShowBottomSheetOptions = {}): Promise<T | null> {
    return AppRouter.showModal<T>((route) => SheetView.bottomSheet(typeof content === 'function' ? (content as (r: NavRoute) => ReactNode)(route) : content), {
      kind: 'sheet',
      name: options.settings?.name,
      arguments: options.settings?.arguments,
      barrierDismissible: true,
      useSafeArea: false,
      enableDrag: options.enableDrag ?? false,
    });
  }

  /** The framed view: white, 20.w padding, rounded top corners, a soft shadow. */
  static bottomSheet(child: ReactNode): ReactElement {
    return <SheetFrame child={child} />;
  }

  /** The foot row: "取消" (outlined) and "确定" (primary), equal widths 35.w apart. It closes nothing itself. */
  static button(onCancel: () => void, onConfirm: () => void): ReactElement {
    return (
      <div className="kvl-sheet-buttons" style={{ display: 'flex', flexDirection: 'row', gap: w(35) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLOutlineButton
            onTap={onCancel}
            child={<span style={{ width: '100%', textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(0xff3947e5) }}>取消</span>}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLPrimaryButton title="确定" onTap={onConfirm} />
        </div>
      </div>
    );
  }
}
