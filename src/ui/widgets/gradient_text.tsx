// A text painted with a gradient that spans exactly the text's laid-out box.
import type { CSSProperties } from 'react';
import type { LinearGradient } from '../style/color';
import { textCss, type TextStyle } from '../style/theme';

export interface GradientTextProps {
  text: string;
  style: TextStyle;
  /** the screens pass 0xFF2C2319 at the left to 0xFFB88D23 at the right */
  gradient: LinearGradient;
  textAlign?: CSSProperties['textAlign'];
}

export function GradientText({ text, style, gradient, textAlign }: GradientTextProps) {
  const css = textCss(style);
  const { color: _color, ...rest } = css;
  return (
    <div className="kvl-gradient-text" style={{ textAlign: textAlign ?? 'start' }}>
      <span
        style={{
          ...rest,
          display: 'inline-block',
          maxWidth: '100%',
          textAlign: textAlign ?? 'start',
          backgroundImage: gradient.css,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
        }}
      >
        {text}
      </span>
    </div>
  );
}
