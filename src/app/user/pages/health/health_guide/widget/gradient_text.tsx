// The questionnaire's own gradient text (the plan-generation page's titles), apart from the kit's.
import type { LinearGradient } from '@/ui/style/color';
import { textCss, type TextStyle } from '@/ui/style/theme';

export interface GradientTextProps {
  text: string;
  style: TextStyle;
  /** spans exactly the text's box, from its left edge to its right */
  gradient: LinearGradient;
}

/** The text laid out once in its style, its box filled with the gradient through the glyphs. */
export function GradientText({ text, style, gradient }: GradientTextProps) {
  const { color: _color, ...css } = textCss(style);
  return (
    <span
      className="guide-gradient-text"
      style={{
        ...css,
        display: 'inline-block',
        whiteSpace: 'pre',
        backgroundImage: gradient.css,
        backgroundSize: '100% 100%',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
