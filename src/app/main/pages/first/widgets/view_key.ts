/**
 * Names one view of a card so that its logic can ask whether it is on screen (and the view can
 * anchor a sheet to it). The view hands its element to `ref`.
 */
export class ViewKey {
  private _element: Element | null = null;
  private _onMount: (() => void) | undefined;

  /** the ref callback of the view */
  readonly ref = (el: Element | null): void => {
    this._element = el;
    if (el === null || !this._onMount) return;
    const run = this._onMount;
    this._onMount = undefined;
    run();
  };

  /** Runs `fn` once, the next time the view is attached (not when it already is). */
  whenMounted(fn: () => void): void {
    this._onMount = fn;
  }

  get element(): Element | null {
    return this._element;
  }

  /** The view exists and is part of the document. */
  get isMounted(): boolean {
    return this._element !== null && this._element.isConnected;
  }
}
