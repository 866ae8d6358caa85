// The press cycle the buttons share: a touch going down sets `pressed`; the touch going up, leaving
// or being cancelled clears it.
import { useCallback, useState, type KeyboardEvent, type PointerEvent } from 'react';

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
