// The tab contract of the detailed-data page: what the shell asks of the controller of each of
// its four tabs when it shows that tab. Tab controllers get no page lifecycle of their own.
import { RouteController } from '@/framework/route/route_scope';

/** One app-bar action of a tab: an icon-font glyph or an image at a size, and what a tap does. */
export interface TabAction {
  readonly key: string;
  readonly assetImage?: string;
  /** a glyph of the icon font (see `KVLIcons`); shown instead of the image */
  readonly iconData?: number;
  /** logical pixels */
  readonly size: number;
  readonly onTap: () => void;
}

export abstract class DataStatisticBasePageLogic extends RouteController {
  /** The app-bar actions while this tab shows. */
  abstract getActions(): TabAction[];

  /** The shell shows this tab (also the initial one, and when the home page shows the data tab). */
  onShow(): void {}

  getBackgroundColor(): number {
    return 0xffffffff;
  }

  isShowHeader(): boolean {
    return true;
  }

  /** Pull-down of the tab's own list; a tab without one leaves it empty. */
  async onRefresh(): Promise<void> {}

  /** Pull-up of the tab's own list. */
  async onLoading(): Promise<void> {}

  /** The tab's own calendar picked a time. */
  async loadAtTime(_time?: Date): Promise<void> {}
}
