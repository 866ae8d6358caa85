import { useCallback, useRef, useState } from 'react';

/**
 * The content width of the element the answered ref is put on, in CSS pixels, followed as it
 * changes: read when the browser lays the page out, never by forcing a layout while the page
 * builds. `initial` until the element has been laid out.
 */
export function useBoxWidth(initial: number): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver((entries) => {
      const measured = Math.round(entries[entries.length - 1].contentRect.width);
      if (measured > 0) setWidth(measured);
    });
    o.observe(el);
    observer.current = o;
  }, []);
  return [ref, width];
}
