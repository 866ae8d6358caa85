// The tint laid over a pressed button.
import { cssColor } from '@/ui/style/color';
import { LOOK_TRANSITION } from './press';

export interface PressOverlayProps {
  shown: boolean;
  /** ARGB tint while shown. */
  color: number;
  radius: number;
  /** How far the tint reaches past the padding box (negative: over the border). */
  inset?: number;
  /**
   * true: the tint stays in place and fades in and out with the look-change transition;
   * false: it is there only while shown.
   */
  fade?: boolean;
}

export function PressOverlay({ shown, color, radius, inset = 0, fade = false }: PressOverlayProps) {
  if (!shown && !fade) return null;
  return (
    <div
      className="kvl-press-overlay"
      style={{
        position: 'absolute',
        inset,
        borderRadius: radius,
        // hidden, it fades to the same colour with no opacity, not through black
        background: cssColor(shown ? color : color & 0x00ffffff),
        transition: fade ? `background-color ${LOOK_TRANSITION}` : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}
