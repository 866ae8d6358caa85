import { action, makeObservable, observableShallow } from 'mobx';

export interface SnackbarItem {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** How long a snackbar stays on screen. */
export const SNACKBAR_DURATION_MS = 3000;

let nextId = 1;

/**
 * Short notices with a title, shown at the top of the screen over every route and gone after a
 * few seconds. They are not navigator entries: they pause no page and no back action closes
 * them. The navigator's view renders `items`.
 */
class SnackbarStore {
  items: SnackbarItem[] = [];

  constructor() {
    makeObservable<SnackbarStore, 'add' | 'remove'>(this, { items: observableShallow, add: action, remove: action });
  }

  show(title: string, message: string, durationMs = SNACKBAR_DURATION_MS): SnackbarItem {
    const item = { id: nextId++, title, message };
    this.add(item);
    setTimeout(() => this.remove(item), durationMs);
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
