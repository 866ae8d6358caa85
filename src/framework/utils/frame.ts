/**
 * Runs `callback` once, after the next frame has been drawn (after the next animation frame and
 * the paint that follows it); without a window, after the current task.
 */
export function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
