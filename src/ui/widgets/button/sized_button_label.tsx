// The label of the primary and outline buttons: text and icons sized for a normal or a small
// button, in the button's colour, grey while it is disabled.
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLButtonText } from './kvl_button_text';

/** The text and icons of a disabled button. */
export const BUTTON_DISABLED_TEXT = 0xffb0b3b8;

export interface SizedButtonLabelProps {
  title?: string;
  titleColor: number;
  iconColor: number;
  /** None: 18, or 16 on a small button. */
  fontSize?: number;
  disabled: boolean;
  small?: boolean;
  iconLeft?: number;
  iconRight?: number;
  /** Asset path of an image before the text, in place of the left icon. */
  image?: string;
  /** None: the icons' size. */
  imageSize?: number;
  imageGap?: number;
}

export function SizedButtonLabel(props: SizedButtonLabelProps) {
  const { title, titleColor, iconColor, disabled, small, iconLeft, iconRight, image } = props;
  const glyph = small ? w(14) : w(18);
  return (
    <KVLButtonText
      title={title}
      titleColor={titleColor}
      disabledColor={BUTTON_DISABLED_TEXT}
      fontSize={props.fontSize ?? (small ? sp(16) : sp(18))}
      disabled={disabled}
      iconLeft={iconLeft}
      iconRight={iconRight}
      iconSize={glyph}
      iconGap={w(4)}
      iconColor={iconColor}
      iconDisabledColor={BUTTON_DISABLED_TEXT}
      image={image}
      imageSize={props.imageSize ?? glyph}
      imageGap={props.imageGap ?? w(4)}
    />
  );
}
