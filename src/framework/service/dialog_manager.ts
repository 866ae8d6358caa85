import type { ReactNode } from 'react';
import { AppRouter } from '@/router/router';
import { reportUncaught } from '../exception/uncaught';
import type { NavRoute, RouteKind } from '../route/navigator';
import { Log } from '../utils/log';
import { Service, ServiceLocator } from './service_locator';

/** What a dialog shows: a view, or a builder given the dialog's navigator entry. */
export type DialogContent = ReactNode | ((route: NavRoute) => ReactNode);

/** The route name and arguments of a dialog, as an alternative to `name`. */
export interface DialogRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface ShowDialogOptions<T> {
  barrierColor?: string;
  /** a tap outside closes the dialog (default true) */
  barrierDismissible?: boolean;
  /** "dialog" (centred, the default) or "sheet" (rising from the bottom) */
  kind?: Exclude<RouteKind, 'page'>;
  /** a sheet may be dragged down to close (default false) */
  enableDrag?: boolean;
  /** the caller's identifier of the request, for `hasDialogWithKey` and `removeDialogsContaining` */
  key?: string;
  /** the dialog's route name: it then enters the route history */
  name?: string;
  onClose?: (result: T | null) => void;
  /** told the dialog's navigator entry when the dialog comes on screen (to close it from outside) */
  onOpen?: (route: NavRoute) => void;
  /** smaller numbers show first (default 99999) */
  priority?: number;
  routeSettings?: DialogRouteSettings;
  /** false shows the dialog at once, outside the queue (default true) */
  usePopQueue?: boolean;
  /** keep the dialog inside the safe area (default true) */
  useSafeArea?: boolean;
}

export const DEFAULT_DIALOG_PRIORITY = 99999;

/** One request. */
class _DialogItemInfo {
  readonly completer: Promise<unknown>;
  resolve!: (value: unknown) => void;
  reject!: (error: unknown) => void;

  constructor(
    readonly content: DialogContent,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string | undefined,
    readonly useSafeArea: boolean,
    readonly key: string | undefined,
    readonly name: string | undefined,
    readonly routeSettings: DialogRouteSettings | undefined,
    readonly priority: number,
    readonly onClose: ((result: unknown) => void) | undefined,
    readonly onOpen: ((route: NavRoute) => void) | undefined,
    readonly kind: Exclude<RouteKind, 'page'>,
    readonly enableDrag: boolean,
  ) {
    this.completer = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Shows dialogs one at a time, by priority: a smaller number first, equal priorities in the
 * order they were asked for. Each caller gets its own dialog's result (null when the dialog is
 * closed without one, and when its request is removed from the queue). A request outside the
 * queue shows at once. Every dialog is an entry of the navigator; a bottom sheet may wait its
 * turn in the same queue.
 */
export class DialogManager extends Service {
  private readonly _queue: _DialogItemInfo[] = [];
  /** a queued dialog is on screen */
  private _isShowing = false;

  static get to(): DialogManager {
    return ServiceLocator.find(DialogManager);
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** The number of waiting requests. */
  get waiting(): number {
    return this._queue.length;
  }

  showDialog<T = unknown>(content: DialogContent, options: ShowDialogOptions<T> = {}): Promise<T | null> {
    const item = new _DialogItemInfo(
      content,
      options.barrierDismissible ?? true,
      options.barrierColor,
      options.useSafeArea ?? true,
      options.key,
      options.name,
      options.routeSettings,
      options.priority ?? DEFAULT_DIALOG_PRIORITY,
      options.onClose as ((result: unknown) => void) | undefined,
      options.onOpen,
      options.kind ?? 'dialog',
      options.enableDrag ?? false,
    );
    if (options.usePopQueue ?? true) {
      const at = this._queue.findIndex((waiting) => waiting.priority > item.priority);
      if (at === -1) this._queue.push(item);
      else this._queue.splice(at, 0, item);
      void this._showDialog();
    } else {
      this._showDialogItem(item).catch((e: unknown) => item.reject(e));
    }
    return item.completer as Promise<T | null>;
  }

  /** Whether a request with that key is waiting (the dialog on screen has left the queue). */
  hasDialogWithKey(key: string): boolean {
    return this._queue.some((item) => item.key === key);
  }

  /** Removes every waiting request whose key contains the text; each answers null. */
  removeDialogsContaining(text: string): void {
    for (let i = this._queue.length - 1; i >= 0; i--) {
      const item = this._queue[i];
      if (item.key !== undefined && item.key.includes(text)) {
        this._queue.splice(i, 1);
        item.resolve(null);
      }
    }
  }

  private async _showDialog(): Promise<void> {
    if (this._isShowing || this._queue.length === 0) return;
    this._isShowing = true;
    const item = this._queue.shift()!;
    try {
      await this._showDialogItem(item);
    } catch (e) {
      Log.e('DialogManager _showDialog error', e);
      item.reject(e);
    } finally {
      this._isShowing = false;
    }
    void this._showDialog();
  }

  private async _showDialogItem(item: _DialogItemInfo): Promise<unknown> {
    const content = item.content;
    const build = typeof content === 'function' ? (content as (route: NavRoute) => ReactNode) : () => content;
    const opened = AppRouter.openModal(build, {
      kind: item.kind,
      enableDrag: item.enableDrag,
      name: item.name ?? item.routeSettings?.name,
      arguments: item.routeSettings?.arguments,
      barrierDismissible: item.barrierDismissible,
      barrierColor: item.barrierColor,
      useSafeArea: item.useSafeArea,
    });
    if (item.onOpen) {
      try {
        item.onOpen(opened.route);
      } catch (e) {
        reportUncaught(e);
      }
    }
    const result = await opened.result;
    if (item.onClose) {
      try {
        item.onClose(result);
      } catch (e) {
        reportUncaught(e);
      }
    }
    item.resolve(result);
    return result;
  }
}
