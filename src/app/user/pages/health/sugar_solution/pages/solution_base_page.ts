import { RouteController } from '@/framework/route/route_scope';

/**
 * A tab of the plan page. The page calls these in its own order: `onLoadedHealth` once the
 * profile has been read (and after every change of it), `onHide` and `onShow` on a completed
 * switch, `isChanged` and `onSave` when the user leaves.
 */
export abstract class SolutionBasePageLogic extends RouteController {
  onLoadedHealth(): void {}

  onShow(): void {}

  onHide(): void {}

  /** Whether the tab holds unsaved edits. */
  isChanged(): boolean {
    return false;
  }

  /** Saves the tab's edits; false stops the page's save (the tab has said why). */
  onSave(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
