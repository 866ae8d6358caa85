// Reports the soft keyboard appearing and disappearing: the keyboard counts as shown while the
// space it covers at the bottom of the view is more than 100 logical pixels.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export const KEYBOARD_VISIBLE_INSET = 100;

/** The last reported keyboard state; `update` answers the new state when it changed. */
export class KeyboardVisibility {
  private last = false;

  get keyboardVisible(): boolean {
    return this.last;
  }

  /** The flag to report for a bottom inset, or undefined when it equals the last one. */
  update(bottomInset: number): boolean | undefined {
    const visible = bottomInset > KEYBOARD_VISIBLE_INSET;
    if (visible === this.last) return undefined;
    this.last = visible;
    return visible;
  }
}

interface VirtualKeyboardLike {
  readonly overlaysContent?: boolean;
  readonly boundingRect?: { readonly height: number };
  addEventListener?(type: 'geometrychange', listener: () => void): void;
  removeEventListener?(type: 'geometrychange', listener: () => void): void;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

/**
 * The view's bottom inset: what the keyboard covers. The view is as tall as the tallest window
 * seen at the current width (a web view that shrinks for the keyboard shows it as a shorter
 * window); the part of it below the visual viewport is covered.
 */
class ViewInsets {
  private width = 0;
  private tallest = 0;

  bottomInset(): number {
    const vk = virtualKeyboard();
    if (vk?.overlaysContent && vk.boundingRect) return vk.boundingRect.height;
    if (window.innerWidth !== this.width) {
      this.width = window.innerWidth;
      this.tallest = 0;
    }
    this.tallest = Math.max(this.tallest, window.innerHeight);
    const vv = window.visualViewport;
    // the visual viewport's height at the layout's scale, so that a zoom is not taken for a keyboard
    const visible = vv ? vv.height * vv.scale : window.innerHeight;
    return Math.max(0, this.tallest - visible);
  }
}

const viewInsets = new ViewInsets();

/** The space the soft keyboard covers now, logical pixels. */
export function keyboardBottomInset(): number {
  return viewInsets.bottomInset();
}

/** Whether the soft keyboard shows: it covers more than 100 logical pixels. */
export function keyboardVisible(): boolean {
  return keyboardBottomInset() > KEYBOARD_VISIBLE_INSET;
}

/** Calls `listener` on every change of the window's metrics; answers the unsubscribe function. */
function onMetricsChanged(listener: () => void): () => void {
  const vv = window.visualViewport;
  const vk = virtualKeyboard();
  window.addEventListener('resize', listener);
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  vk?.addEventListener?.('geometrychange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    vk?.removeEventListener?.('geometrychange', listener);
  };
}

export interface ObserverKeyboardWidgetProps {
  onKeyboardChanged?: (visible: boolean) => void;
  child: ReactNode;
}

export function ObserverKeyboardWidget({ onKeyboardChanged, child }: ObserverKeyboardWidgetProps) {
  const callback = useRef(onKeyboardChanged);
  useLayoutEffect(() => {
    callback.current = onKeyboardChanged;
  });

  useEffect(() => {
    const state = new KeyboardVisibility();
    let mounted = true;
    const frames = new Set<number>();
    // seen once so that the view's full height is known before a keyboard shows
    keyboardBottomInset();
    const unsubscribe = onMetricsChanged(() => {
      if (!mounted) return;
      const flag = state.update(keyboardBottomInset());
      if (flag === undefined) return;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (mounted) callback.current?.(flag);
      });
      frames.add(frame);
    });
    return () => {
      mounted = false;
      unsubscribe();
      for (const f of frames) cancelAnimationFrame(f);
    };
  }, []);

  return <>{child}</>;
}
