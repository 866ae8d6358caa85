/**
 * Tells `onChange` whether any of `el` is on the screen (not in a hidden tab, not scrolled away),
 * each time that changes; answers the stop. Without the browser's intersection observer nothing
 * is told, and the caller keeps taking the element as seen.
 */
export function watchSight(el: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  const sight = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) onChange(last.isIntersecting);
  });
  sight.observe(el);
  return () => sight.disconnect();
}
