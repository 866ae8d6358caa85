// A white button on coloured or white bars.
import type { CSSProperties } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLButtonText } from './kvl_button_text';
import { LOOK_TRANSITION, buttonBoxStyle, buttonSize, useButtonBox } from './press';

export interface KVLWhiteButtonProps {
  /** Called on every tap. */
  onTap: () => void;
  title?: string;
  titleColor?: number;
  height?: number;
  width?: number | string;
  borderRadius?: number;
  /** CSS box shadows, shown while the button is not pressed. */
  boxShadow?: readonly string[];
  style?: CSSProperties;
}

const FAINT = 0x33202123;

/**
 * `props` keeps what is not destructured, here `height` and `borderRadius`, which only
 * `buttonSize` reads.
 */
export function KVLWhiteButton({ onTap, title, titleColor, width, boxShadow, style, ...props }: KVLWhiteButtonProps) {
  // With no second argument the button has no disabled state: `aria-disabled` stays undefined and
  // each tap, Enter or Space reaches `onTap`.
  const [pressed, box] = useButtonBox(onTap);
  const { height, radius } = buttonSize(props.height, props.borderRadius);
  // CSS takes several shadows as one comma-separated value, hence the join. An absent or empty
  // list gives 'none', as does a press, so the shadow goes while the button is held and returns on
  // release.
  const shadow = !pressed && boxShadow && boxShadow.length > 0 ? boxShadow.join(', ') : 'none';
  // `style` comes last, so a `boxShadow` passed in it would replace the computed one and stay
  // visible during a press.
  return (
    <div
      {...box}
      className="kvl-white-button"
      style={{
        ...buttonBoxStyle(height, width, radius),
        background: cssColor(0xffffffff),
        boxShadow: shadow,
        transition: `box-shadow ${LOOK_TRANSITION}`,
        ...style,
      }}
    >
      <KVLButtonText
        title={title}
        titleColor={titleColor}
        disabledColor={FAINT}
        fontSize={sp(18)}
        disabled={false}
        iconSize={w(18)}
        iconGap={w(4)}
        iconColor={0xff202123}
        iconDisabledColor={FAINT}
      />
    </div>
  );
}
