// The outlined secondary action.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../style/color';
import { sp, w } from '../../style/screen_adapt';
import { KVLButtonText } from './kvl_button_text';
import { LOOK_TRANSITION, keyTap, usePressed } from './press';

export interface KVLOutlineButtonProps {
  title?: string;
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
export const OUTLINE_PRESSED_OVERLAY = 0x0f3947e5;
const DISABLED_TEXT = 0xffb0b3b8;

/** `onTap`, the one positional parameter of the outline button, is required. */
export function KVLOutlineButton(props: KVLOutlineButtonProps & { onTap: () => void }) {
  const { onTap, title, child, width, titleColor, disable = false, iconLeft, iconRight, small, style } = props;
  const [pressed, press] = usePressed();
  const height = props.height ?? (small ? w(36) : w(48));
  const radius = props.borderRadius ?? height / 2;
  const borderWidth = props.borderWidth ?? w(1);
  const borderColor = disable ? 0x00000000 : (props.borderColor ?? 0xff4284ff);
  const tap = () => {
    if (!disable) onTap();
  };
  const label =
    child ?? (
      <KVLButtonText
        title={title}
        titleColor={titleColor ?? 0xff3947e5}
        disabledColor={DISABLED_TEXT}
        fontSize={props.fontSize ?? (small ? sp(16) : sp(18))}
        disabled={disable}
        iconLeft={iconLeft}
        iconRight={iconRight}
        iconSize={small ? w(14) : w(18)}
        iconGap={w(4)}
        iconColor={0xff3947e5}
        iconDisabledColor={DISABLED_TEXT}
      />
    );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disable}
      data-pressed={pressed}
      className="kvl-outline-button"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height,
        width: width ?? '100%',
        borderRadius: radius,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        background: disable ? cssColor(OUTLINE_DISABLED_FILL) : 'transparent',
        transition: `background-color ${LOOK_TRANSITION}, border-color ${LOOK_TRANSITION}`,
        cursor: disable ? 'default' : 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        ...style,
      }}
      {...press}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      onKeyDown={keyTap(tap)}
    >
      {label}
      <div
        className="kvl-press-overlay"
        style={{
          position: 'absolute',
          inset: -borderWidth,
          borderRadius: radius,
          background: cssColor(pressed && !disable ? OUTLINE_PRESSED_OVERLAY : 0x003947e5),
          transition: `background-color ${LOOK_TRANSITION}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
