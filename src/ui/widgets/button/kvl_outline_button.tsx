// The outlined secondary action.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { LOOK_TRANSITION, buttonBoxStyle, buttonSize, useButtonBox } from './press';
import { PressOverlay } from './press_overlay';
import { SizedButtonLabel } from './sized_button_label';

export interface KVLOutlineButtonProps {
  title?: string;
  /**
   * Takes the place of the whole label, so the title, its colour, the font size and both icons are
   * then ignored. Null counts as absent and brings the default label back.
   */
  child?: ReactNode;
  height?: number;
  width?: number | string;
  borderRadius?: number;
  borderColor?: number;
  borderWidth?: number;
  titleColor?: number;
  fontSize?: number;
  disable?: boolean;
  iconLeft?: number;
  iconRight?: number;
  small?: boolean;
  style?: CSSProperties;
}

export const OUTLINE_DISABLED_FILL = 0xfff2f3f4;
/**
 * The alpha byte is 0x0f, 15 of 255, so the pressed tint is about 6% opaque and the label stays
 * readable through it.
 */
export const OUTLINE_PRESSED_OVERLAY = 0x0f3947e5;

/** `onTap`, the one positional parameter of the outline button, is required. */
export function KVLOutlineButton(props: KVLOutlineButtonProps & { onTap: () => void }) {
  const { onTap, title, child, width, titleColor, disable = false, iconLeft, iconRight, small, style } = props;
  const [pressed, box] = useButtonBox(onTap, disable);
  const { height, radius } = buttonSize(props.height, props.borderRadius, small);
  const borderWidth = props.borderWidth ?? w(1);
  // Disabled, the border turns fully transparent but keeps its width, so the space left for the
  // label stays the same and only colours change.
  const borderColor = disable ? 0x00000000 : (props.borderColor ?? 0xff4284ff);
  // `titleColor` recolours the text alone; the icons stay 0xff3947e5 until the label is disabled.
  const label =
    child ?? (
      <SizedButtonLabel
        title={title}
        titleColor={titleColor ?? 0xff3947e5}
        iconColor={0xff3947e5}
        fontSize={props.fontSize}
        disabled={disable}
        small={small}
        iconLeft={iconLeft}
        iconRight={iconRight}
      />
    );
  // The overlay is positioned against the padding box, inside the border, so its inset is the
  // negative border width: with a border of 1 an inset of -1 brings the tint to the outer edge.
  // `style` is spread last and can override any of the box's styles, including the `position:
  // relative` the overlay depends on.
  return (
    <div
      {...box}
      className="kvl-outline-button"
      style={{
        position: 'relative',
        ...buttonBoxStyle(height, width, radius, disable),
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        background: disable ? cssColor(OUTLINE_DISABLED_FILL) : 'transparent',
        transition: `background-color ${LOOK_TRANSITION}, border-color ${LOOK_TRANSITION}`,
        ...style,
      }}
    >
      {label}
      <PressOverlay shown={pressed && !disable} color={OUTLINE_PRESSED_OVERLAY} radius={radius} inset={-borderWidth} fade />
    </div>
  );
}
