// One line of text that scrolls sideways, without end, when it does not fit its box.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { textCss, type TextStyle } from '../style/theme';

export interface MarqueeTextProps {
  text: string;
  style: TextStyle;
  /** logical pixels per second */
  velocity: number;
  /** logical pixels between the end of the text and its next copy */
  gap: number;
}

/** One cycle: the text and the gap pass by at `velocity`, in whole milliseconds. */
export function marqueeCycleMs(textWidth: number, gap: number, velocity: number): number {
  return roundHalfAwayFromZero(((textWidth + gap) / velocity) * 1000);
}

/** The text scrolls when a known box is narrower than it. */
export function marqueeShouldScroll(maxWidth: number, textWidth: number): boolean {
  return maxWidth > 0 && textWidth > maxWidth;
}

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', display: 'inline-block', flex: 'none' };

export function MarqueeText({ text, style, velocity, gap }: MarqueeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const maxWidth = useRef(0);
  const [textWidth, setTextWidth] = useState(0);
  const [scrolling, setScrolling] = useState(false);
  const [measuredText, setMeasuredText] = useState<string | undefined>(undefined);
  // a new text is unmeasured until the next frame: it shows cut with an ellipsis
  const measured = measuredText === text;
  const isScrolling = measured && scrolling;

  // every build records the width its parent offers
  useLayoutEffect(() => {
    if (boxRef.current) maxWidth.current = boxRef.current.clientWidth;
  });

  // after the first frame with this text, measure it on one line
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive || !measureRef.current) return;
      const width = measureRef.current.getBoundingClientRect().width;
      setTextWidth(width);
      setScrolling(marqueeShouldScroll(maxWidth.current, width));
      setMeasuredText(text);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [text]);

  const cycle = isScrolling ? marqueeCycleMs(textWidth, gap, velocity) : 0;
  useEffect(() => {
    const row = rowRef.current;
    if (!isScrolling || !row || cycle <= 0) return;
    const animation = row.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-(textWidth + gap)}px)` }], {
      duration: cycle,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [isScrolling, cycle, textWidth, gap]);

  const css = textCss(style);
  return (
    <div
      ref={boxRef}
      className="kvl-marquee"
      data-scrolling={isScrolling}
      data-cycle-ms={isScrolling ? cycle : undefined}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', minWidth: 0, ...css }}
    >
      <span ref={measureRef} aria-hidden style={{ ...ONE_LINE, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }}>
        {text}
      </span>
      {isScrolling ? (
        <div ref={rowRef} style={{ display: 'flex', width: 'max-content', willChange: 'transform' }}>
          <span style={ONE_LINE}>{text}</span>
          <span aria-hidden style={{ ...ONE_LINE, width: gap }} />
          <span aria-hidden style={ONE_LINE}>
            {text}
          </span>
        </div>
      ) : (
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>
      )}
    </div>
  );
}
