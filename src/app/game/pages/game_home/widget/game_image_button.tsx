// The game's button: a text centred on a picture of a fixed aspect ratio.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { sp } from '@/ui/style/screen_adapt';
import { useButtonBox } from '@/ui/widgets/button/press';
import { PressOverlay } from '@/ui/widgets/button/press_overlay';

export interface GameImageButtonProps {
  /** width to height */
  aspectRatio: number;
  /** asset picture behind the text */
  image: string;
  text: string;
  onTap?: () => void;
  /** the text's look; white 18 sp when absent */
  textStyle?: CSSProperties;
  /** the button's height; when absent it is as wide as it may be and as high as the ratio gives */
  height?: number;
}

const PRESSED_TINT = 0x19000000;

/** The default title style of the game's buttons. */
export function gameButtonTextStyle(): CSSProperties {
  return { color: '#fff', fontSize: sp(18) };
}

export function GameImageButton({ aspectRatio, image, text, onTap, textStyle, height }: GameImageButtonProps) {
  const [pressed, box] = useButtonBox(onTap);
  const size: CSSProperties = height !== undefined ? { height, width: height * aspectRatio, maxWidth: '100%' } : { width: '100%' };
  return (
    <div
      {...box}
      className="game-image-button"
      data-text={text}
      style={{
        position: 'relative',
        ...size,
        aspectRatio: String(aspectRatio),
        flex: 'none',
        boxSizing: 'border-box',
        backgroundImage: `url("${assetUrl(image)}")`,
        backgroundSize: '100% auto',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', lineHeight: 1, ...(textStyle ?? gameButtonTextStyle()) }}>{text}</span>
      <PressOverlay shown={pressed} color={PRESSED_TINT} radius={height !== undefined ? height / 2 : 999} />
    </div>
  );
}
