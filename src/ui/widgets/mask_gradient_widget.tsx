// Paints a child through a gradient laid over the child's box (source-atop): wherever the child
// draws (text, icons, filled boxes) its colour is replaced by the gradient; the rest stays
// transparent. The gradient is an image of the box's size composited by an SVG filter.
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LinearGradient } from '../style/color';
import { evenStops, linearGradientLine } from './progress/progress_gradient';

export interface MaskGradientWidgetProps {
  gradient: LinearGradient;
  child: ReactNode;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const alpha = (argb: number) => Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;

/** The gradient drawn over a box of `size`, as an SVG image address. */
export function maskGradientImage(gradient: LinearGradient, size: Size): string {
  const { x0, y0, x1, y1 } = linearGradientLine(gradient, { left: 0, top: 0, width: size.width, height: size.height });
  const offsets = evenStops(gradient.colors.length);
  const stops = gradient.colors.map((c, i) => `<stop offset="${offsets[i]}" stop-color="${hex(c)}" stop-opacity="${alpha(c)}"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}">${stops}</linearGradient></defs>` +
    `<rect width="${size.width}" height="${size.height}" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function MaskGradientWidget({ gradient, child }: MaskGradientWidgetProps) {
  const filterId = `kvl-mask-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  // the gradient spans the child's box: measured before the first paint and on every resize
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const image = size && size.width > 0 && size.height > 0 ? maskGradientImage(gradient, size) : undefined;
  return (
    <div ref={box} className="kvl-mask-gradient" style={{ display: 'inline-block', filter: image ? `url(#${filterId})` : undefined }}>
      <svg aria-hidden width={0} height={0} style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
        <filter id={filterId} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
          {image ? <feImage href={image} preserveAspectRatio="none" result="gradient" /> : null}
          <feComposite in="gradient" in2="SourceGraphic" operator="atop" />
        </filter>
      </svg>
      {child}
    </div>
  );
}
