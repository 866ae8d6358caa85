import { action, makeObservable, observableShallow } from 'mobx';

/** Where a snackbar shows: the top edge (the default) or the bottom edge of the screen. */
export type SnackbarPosition = 'top' | 'bottom';

export interface SnackbarItem {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: SnackbarPosition;
  /** space to the screen's edges, in CSS pixels; the default style when absent */
  readonly margin?: number;
  /** corner radius in CSS pixels; the default style when absent */
  readonly borderRadius?: number;
  /** CSS background colour; the default style when absent */
  readonly background?: string;
}

/** How one snackbar shows besides its texts. */
export interface SnackbarOptions {
  position?: SnackbarPosition;
  /** how long it stays, in milliseconds (default `SNACKBAR_DURATION_MS`) */
  durationMs?: number;
  margin?: number;
  borderRadius?: number;
  /** CSS background colour (the text is then white) */
  background?: string;
}

/** How long a snackbar stays on screen. */
export const SNACKBAR_DURATION_MS = 3000;

let nextId = 1;

/**
 * Short notices with a title, shown at the top (or the bottom) of the screen over every route
 * and gone after a few seconds. They are not navigator entries: they pause no page and no back
 * action closes them. The navigator's view renders `items`.
 */
class SnackbarStore {
  items: SnackbarItem[] = [];

  constructor() {
    makeObservable<SnackbarStore, 'add' | 'remove'>(this, { items: observableShallow, add: action, remove: action });
  }

  /** A number as the third argument is the duration in milliseconds. */
  show(title: string, message: string, options: SnackbarOptions | number = {}): SnackbarItem {
    const o = typeof options === 'number' ? { durationMs: options } : options;
    const item: SnackbarItem = { id: nextId++, title, message, position: o.position ?? 'top', margin: o.margin, borderRadius: o.borderRadius, background: o.background };
    this.add(item);
    setTimeout(() => this.remove(item), o.durationMs ?? SNACKBAR_DURATION_MS);
    return item;
  }

  private add(item: SnackbarItem): void {
    this.items = [...this.items, item];
  }

  private remove(item: SnackbarItem): void {
    this.items = this.items.filter((i) => i !== item);
  }
}

export const Snackbar = new SnackbarStore();
