// The filled main action of every screen.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, horizontalGradient, type LinearGradient } from '../../style/color';
import { sp, w } from '../../style/screen_adapt';
import { KVLButtonText } from './kvl_button_text';
import { keyTap, usePressed } from './press';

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
const DISABLED_TEXT = 0xffb0b3b8;

export function defaultPrimaryGradient(): LinearGradient {
  return horizontalGradient(0xff3947e5, 0xff4284ff);
}

export function KVLPrimaryButton(props: KVLPrimaryButtonProps) {
  const { onTap, title, child, width, color, gradient, titleColor, disable = false, iconLeft, iconRight, small, image, style } = props;
  const [pressed, press] = usePressed();
  const height = props.height ?? (small ? w(36) : w(48));
  const radius = props.borderRadius ?? height / 2;
  const background = disable
    ? cssColor(PRIMARY_DISABLED_FILL)
    : color !== undefined
      ? cssColor(color)
      : (gradient ?? defaultPrimaryGradient()).css;
  const tap = () => {
    if (!disable && onTap) onTap();
  };
  const label =
    child ?? (
      <KVLButtonText
        title={title}
        titleColor={titleColor ?? 0xffffffff}
        disabledColor={DISABLED_TEXT}
        fontSize={props.fontSize ?? (small ? sp(16) : sp(18))}
        disabled={disable}
        iconLeft={iconLeft}
        iconRight={iconRight}
        iconSize={small ? w(14) : w(18)}
        iconGap={w(4)}
        iconColor={0xffffffff}
        iconDisabledColor={DISABLED_TEXT}
        image={image}
        imageSize={props.imageSize ?? (small ? w(14) : w(18))}
        imageGap={props.imageGap ?? w(4)}
      />
    );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disable}
      data-pressed={pressed}
      className="kvl-primary-button"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height,
        width: width ?? '100%',
        borderRadius: radius,
        background,
        cursor: disable ? 'default' : 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        overflow: 'hidden',
        ...style,
      }}
      {...press}
      onClick={(e) => {
        // The button takes the tap: a tappable area around it does not see it.
        e.stopPropagation();
        tap();
      }}
      onKeyDown={keyTap(tap)}
    >
      {label}
      {pressed && !disable ? (
        <div
          className="kvl-press-overlay"
          style={{ position: 'absolute', inset: 0, borderRadius: radius, background: cssColor(PRIMARY_PRESSED_OVERLAY), pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}
