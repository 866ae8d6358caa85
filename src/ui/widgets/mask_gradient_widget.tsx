// Paints a child through a gradient laid over the child's box: where the child draws text its
// colour is replaced by the gradient; the rest stays transparent.
import type { ReactNode } from 'react';
import type { LinearGradient } from '../style/color';
import { useOnceCss } from './skeleton/keleton_widget';

const CSS = `.kvl-mask-gradient { -webkit-background-clip: text; background-clip: text; color: transparent; }
.kvl-mask-gradient * { color: transparent !important; -webkit-text-fill-color: transparent; }`;

export interface MaskGradientWidgetProps {
  gradient: LinearGradient;
  child: ReactNode;
}

export function MaskGradientWidget({ gradient, child }: MaskGradientWidgetProps) {
  useOnceCss('kvl-mask-gradient-css', CSS);
  return (
    <div className="kvl-mask-gradient" style={{ display: 'inline-block', backgroundImage: gradient.css, WebkitTextFillColor: 'transparent' }}>
      {child}
    </div>
  );
}
