// The label of the shared buttons, also a tappable text-and-icon link on its own.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';

export interface KVLButtonTextProps {
  title?: string;
  titleColor?: number;
  disabledColor?: number;
  /**
   * Goes straight into the span's style, where React reads a bare number as pixels; there is no
   * default here, so the caller picks the size.
   */
  fontSize: number;
  /** Absent means enabled. */
  disabled?: boolean;
  /** Icon-font code points (see `KVLIcons`). */
  iconLeft?: number;
  iconRight?: number;
  iconSize?: number;
  iconGap?: number;
  iconColor?: number;
  iconDisabledColor?: number;
  onTap?: () => void;
  /** Asset path of an image shown before the text in place of the left icon. */
  image?: string;
  /**
   * Sets both width and height of the image; when absent neither is set and the image keeps its
   * own size. `iconSize` has no effect on it.
   */
  imageSize?: number;
  imageGap?: number;
}

// The icon's own size where none is given.
const DEFAULT_ICON_SIZE = 24;

export function KVLButtonText(props: KVLButtonTextProps) {
  const {
    title, titleColor, disabledColor, fontSize, disabled, iconLeft, iconRight, iconSize, iconGap, iconColor,
    iconDisabledColor, onTap, image, imageSize, imageGap,
  } = props;
  // There is no fallback between the two colours: a disabled label without `disabledColor` does
  // not use `titleColor` but gets no colour at all, so the text inherits that of its surroundings.
  const textColor = disabled ? disabledColor : titleColor;
  // One colour serves both icons, chosen apart from the text's, so a caller can recolour the title
  // and leave the icons as they are.
  const glyphColor = disabled ? iconDisabledColor : iconColor;
  const gap = iconGap ?? 0;
  const size = iconSize ?? DEFAULT_ICON_SIZE;
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    cursor: onTap ? 'pointer' : undefined,
  };
  return (
    <div className="kvl-button-text" style={row} onClick={
        onTap
          ? (e) => {
              // Keeps the tap from also reaching a tappable area around the link. Without `onTap`
              // no handler is attached, so a click on the label bubbles up to the button box that
              // holds it.
              e.stopPropagation();
              onTap();
            }
          : undefined
      }>
      {image !== undefined ? (
        <img
          src={assetUrl(image)}
          alt=""
          style={{ width: imageSize, height: imageSize, objectFit: 'contain', marginRight: imageGap ?? 0, flex: 'none' }}
        />
      ) : iconLeft !== undefined ? (
        <KVLIcon code={iconLeft} size={size} color={glyphColor} style={{ marginRight: gap }} />
      ) : null}
      <span
        style={{
          fontSize,
          fontWeight: 400,
          lineHeight: 1.1,
          color: textColor === undefined ? undefined : cssColor(textColor),
          whiteSpace: 'nowrap',
        }}
      >
        {title ?? ''}
      </span>
      {iconRight !== undefined ? <KVLIcon code={iconRight} size={size} color={glyphColor} style={{ marginLeft: gap }} /> : null}
    </div>
  );
}
