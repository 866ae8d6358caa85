// The filled main action of every screen.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, horizontalGradient, type LinearGradient } from '@/ui/style/color';
import { buttonBoxStyle, buttonSize, useButtonBox } from './press';
import { PressOverlay } from './press_overlay';
import { SizedButtonLabel } from './sized_button_label';

export interface KVLPrimaryButtonProps {
  onTap?: () => void;
  title?: string;
  /** Replaces the whole label (title, icons and image are then ignored). */
  child?: ReactNode;
  height?: number;
  /** None: as wide as the parent allows. */
  width?: number | string;
  /** Solid fill; when given, no gradient is drawn. */
  color?: number;
  gradient?: LinearGradient;
  borderRadius?: number;
  titleColor?: number;
  fontSize?: number;
  disable?: boolean;
  iconLeft?: number;
  iconRight?: number;
  small?: boolean;
  /** Asset path of an image before the text, in place of the left icon. */
  image?: string;
  imageSize?: number;
  imageGap?: number;
  style?: CSSProperties;
}

export const PRIMARY_DISABLED_FILL = 0xfff2f3f4;
export const PRIMARY_PRESSED_OVERLAY = 0x19000000;

export function defaultPrimaryGradient(): LinearGradient {
  return horizontalGradient(0xff3947e5, 0xff4284ff);
}

export function KVLPrimaryButton(props: KVLPrimaryButtonProps) {
  const { onTap, title, child, width, color, gradient, titleColor, disable = false, iconLeft, iconRight, small, image, imageSize, imageGap, style } = props;
  const [pressed, box] = useButtonBox(onTap, disable);
  const { height, radius } = buttonSize(props.height, props.borderRadius, small);
  const background = disable
    ? cssColor(PRIMARY_DISABLED_FILL)
    : color !== undefined
      ? cssColor(color)
      : (gradient ?? defaultPrimaryGradient()).css;
  const label =
    child ?? (
      <SizedButtonLabel
        title={title}
        titleColor={titleColor ?? 0xffffffff}
        iconColor={0xffffffff}
        fontSize={props.fontSize}
        disabled={disable}
        small={small}
        iconLeft={iconLeft}
        iconRight={iconRight}
        image={image}
        imageSize={imageSize}
        imageGap={imageGap}
      />
    );
  return (
    <div
      {...box}
      className="kvl-primary-button"
      style={{
        position: 'relative',
        ...buttonBoxStyle(height, width, radius, disable),
        background,
        overflow: 'hidden',
        ...style,
      }}
    >
      {label}
      <PressOverlay shown={pressed && !disable} color={PRIMARY_PRESSED_OVERLAY} radius={radius} />
    </div>
  );
}
