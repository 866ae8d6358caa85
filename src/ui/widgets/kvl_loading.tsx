// The modal busy overlay around saving and network calls. Overlays stack: each `show` opens an
// entry of the navigator and records it; `dismiss` closes the most recent one that is still open.
import type { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '../style/color';
import { sp, w } from '../style/screen_adapt';
import { StaggeredDotsWave } from './skeleton/simple_keleton_widget';

/** The text under the spinner when none is given. */
export const KVL_LOADING_DEFAULT_TEXT = '加载中...';

export interface KVLLoadingOptions {
  /** the text under the spinner; "加载中..." when absent */
  content?: string;
  /** a tap outside closes the overlay (default true) */
  barrierDismissible?: boolean;
}

/** What an overlay shows: a dark rounded box with the dots wave and the text. */
export function LoadingOverlayView({ content }: { content: string }) {
  return (
    <div className="kvl-loading-overlay" data-testid="kvl-loading" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
      <div
        role="status"
        aria-live="polite"
        style={{
          pointerEvents: 'auto',
          minWidth: w(110),
          maxWidth: w(240),
          minHeight: w(100),
          boxSizing: 'border-box',
          padding: `${w(18)}px ${w(16)}px`,
          borderRadius: w(16),
          background: cssColor(0xcc202123),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
        }}
      >
        <StaggeredDotsWave size={w(32)} />
        <span style={{ color: '#fff', fontSize: sp(14), lineHeight: 1.3, textAlign: 'center', wordBreak: 'break-all' }}>{content}</span>
      </div>
    </div>
  );
}

interface Overlay {
  readonly route: NavRoute;
}

export class KVLLoading {
  private static readonly overlays: Overlay[] = [];

  private constructor() {}

  /** How many overlays are recorded (still open). */
  static get count(): number {
    return KVLLoading.overlays.length;
  }

  /**
   * Opens an overlay over everything on screen. The promise completes when the overlay closes:
   * by `dismiss`, a tap outside (when `barrierDismissible`) or the back key. `context` is the
   * calling view's entry; the overlay always opens on the app's one navigator.
   */
  static show(_context?: unknown, options: KVLLoadingOptions = {}): Promise<void> {
    const content = options.content ?? KVL_LOADING_DEFAULT_TEXT;
    const { route, result } = AppRouter.openModal(() => <LoadingOverlayView content={content} />, {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: true,
    });
    const overlay: Overlay = { route };
    KVLLoading.overlays.push(overlay);
    return result.then(() => {
      KVLLoading.forget(overlay);
    });
  }

  /**
   * Closes the most recent overlay that is still open, wherever it is on the stack; does nothing
   * when none is. Never throws.
   */
  static dismiss(_context?: unknown): void {
    const list = KVLLoading.overlays;
    // overlays that were closed another way are forgotten here at the latest
    while (list.length > 0 && !AppRouter.navigator.contains(list[list.length - 1].route)) list.pop();
    const overlay = list.pop();
    if (!overlay) return;
    try {
      AppRouter.remove(overlay.route);
    } catch (e) {
      Log.e('KVLLoading dismiss error', e);
    }
  }

  private static forget(overlay: Overlay): void {
    const i = KVLLoading.overlays.indexOf(overlay);
    if (i !== -1) KVLLoading.overlays.splice(i, 1);
  }

  /** Forgets every record (tests). */
  static resetForTest(): void {
    KVLLoading.overlays.length = 0;
  }
}
