// Screen-size adaptation: sizes are design units of a design frame and become CSS pixels here.
//
//   w(n)  scales with the screen width        h(n)  scales with the screen height
//   sp(n) a text size (scales with the width) r(n)  scales with the smaller of the two factors
//
// The design frame is 375 × 812 on a phone held upright, 812 × 375 on a phone in landscape, and
// 768 × 1024 (1024 × 768 in landscape) on a tablet. A screen whose shorter side is at least 600 CSS
// pixels counts as a tablet.
import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const PHONE_DESIGN_SIZE: Size = Object.freeze({ width: 375, height: 812 });
export const TABLET_DESIGN_SIZE: Size = Object.freeze({ width: 768, height: 1024 });
/** Shorter side, in CSS pixels, from which a screen counts as a tablet. */
export const TABLET_MIN_SHORTEST_SIDE = 600;

/** The design frame for a screen of the given size. */
export function designSizeFor(screen: Size): Size {
  const landscape = screen.width > screen.height;
  const tablet = Math.min(screen.width, screen.height) >= TABLET_MIN_SHORTEST_SIDE;
  const base = tablet ? TABLET_DESIGN_SIZE : PHONE_DESIGN_SIZE;
  return landscape ? { width: base.height, height: base.width } : base;
}

type Listener = () => void;

function windowSize(): Size | undefined {
  if (typeof window === 'undefined' || !window.innerWidth || !window.innerHeight) return undefined;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The adaptation in force: the screen and design sizes and the scale factors. */
export class ScreenUtil {
  private static screen: Size | undefined;
  private static fixed = false;
  private static listening = false;
  private static readonly listeners = new Set<Listener>();
  private static version = 0;

  /** The screen size in CSS pixels (the design size where there is no window). */
  static get screenSize(): Size {
    ScreenUtil.ensure();
    return ScreenUtil.screen!;
  }

  static get designSize(): Size {
    return designSizeFor(ScreenUtil.screenSize);
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenSize.width / ScreenUtil.designSize.width;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenSize.height / ScreenUtil.designSize.height;
  }

  /** Text follows the width. */
  static get scaleText(): number {
    return ScreenUtil.scaleWidth;
  }

  static w(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  static h(n: number): number {
    return n * ScreenUtil.scaleHeight;
  }

  static sp(n: number): number {
    return n * ScreenUtil.scaleText;
  }

  static r(n: number): number {
    return n * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }

  /** Fixes the screen size (tests, or a host that measures itself); `undefined` follows the window again. */
  static setScreenSize(size: Size | undefined): void {
    ScreenUtil.fixed = size !== undefined;
    ScreenUtil.screen = size ?? windowSize() ?? PHONE_DESIGN_SIZE;
    ScreenUtil.changed();
  }

  /** Calls `listener` after every change of the screen size; answers the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    ScreenUtil.ensure();
    ScreenUtil.listeners.add(listener);
    return () => ScreenUtil.listeners.delete(listener);
  }

  /** A number that changes with every change of the screen size. */
  static getVersion(): number {
    return ScreenUtil.version;
  }

  private static ensure(): void {
    if (!ScreenUtil.screen) ScreenUtil.screen = windowSize() ?? PHONE_DESIGN_SIZE;
    if (!ScreenUtil.listening && typeof window !== 'undefined') {
      ScreenUtil.listening = true;
      window.addEventListener('resize', () => {
        if (ScreenUtil.fixed) return;
        const next = windowSize();
        if (!next) return;
        const cur = ScreenUtil.screen;
        if (cur && cur.width === next.width && cur.height === next.height) return;
        ScreenUtil.screen = next;
        ScreenUtil.changed();
      });
    }
  }

  private static changed(): void {
    ScreenUtil.version++;
    for (const l of [...ScreenUtil.listeners]) l();
  }
}

export const w = (n: number): number => ScreenUtil.w(n);
export const h = (n: number): number => ScreenUtil.h(n);
export const sp = (n: number): number => ScreenUtil.sp(n);
export const r = (n: number): number => ScreenUtil.r(n);

/** Re-renders the calling view when the screen size changes; answers the change counter. */
export function useScreenAdapt(): number {
  return useSyncExternalStore(ScreenUtil.subscribe, ScreenUtil.getVersion, ScreenUtil.getVersion);
}
