// The press cycle the buttons share: a touch going down sets `pressed`; the touch going up, leaving
// or being cancelled clears it. Also the box the shared buttons are drawn in.
import { useCallback, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { w } from '@/ui/style/screen_adapt';

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

export function usePressed(): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false);
  const down = useCallback((e: PointerEvent) => {
    if (e.button === 0 || e.pointerType !== 'mouse') setPressed(true);
  }, []);
  const up = useCallback(() => setPressed(false), []);
  return [pressed, { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }];
}

/** Enter and Space act as a tap on a focused button. */
export function keyTap(onTap: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
}

/** The buttons' look-change transition: 300 ms on the fast-out-slow-in curve. */
export const LOOK_TRANSITION = '300ms cubic-bezier(0.4, 0, 0.2, 1)';

/** What the box of a shared button takes: its role, focus, the press cycle, taps and keys. */
export interface ButtonBoxProps extends PressHandlers {
  role: 'button';
  tabIndex: number;
  'aria-disabled'?: boolean;
  'data-pressed': boolean;
  onClick: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * The press state and the box props of a shared button. A tap, Enter or Space calls `onTap`
 * unless the button is disabled; the button takes the tap, so a tappable area around it does
 * not see it. `disabled` left out: the button has no disabled state.
 */
export function useButtonBox(onTap: (() => void) | undefined, disabled?: boolean): [boolean, ButtonBoxProps] {
  const [pressed, press] = usePressed();
  const tap = () => {
    if (!disabled && onTap) onTap();
  };
  return [
    pressed,
    {
      role: 'button',
      tabIndex: 0,
      'aria-disabled': disabled,
      'data-pressed': pressed,
      ...press,
      onClick: (e) => {
        e.stopPropagation();
        tap();
      },
      onKeyDown: keyTap(tap),
    },
  ];
}

/** A button's height (48, or 36 when small, unless given) and corner radius (half the height unless given). */
export function buttonSize(height: number | undefined, borderRadius: number | undefined, small = false): { height: number; radius: number } {
  const h = height ?? (small ? w(36) : w(48));
  return { height: h, radius: borderRadius ?? h / 2 };
}

/** The layout every shared button starts from: its label centred in a box of the given size. */
export function buttonBoxStyle(height: number, width: number | string | undefined, radius: number, disabled = false): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height,
    width: width ?? '100%',
    borderRadius: radius,
    cursor: disabled ? 'default' : 'pointer',
    userSelect: 'none',
    touchAction: 'manipulation',
  };
}
