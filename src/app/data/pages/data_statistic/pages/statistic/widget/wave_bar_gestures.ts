// The fluctuation bars' gestures: a bar reacts to taps only, a drag scrolls the list, and pulling
// past the last bar asks for more.
import { reportUncaught } from '@/framework/exception/uncaught';
import type { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';

/** How long a finger rests before the press counts as a tap down, as touch screens wait. */
export const PRESS_TIMEOUT_MS = 100;
/** How far (CSS pixels) a finger may wander before the tap becomes a drag. */
export const TAP_SLOP = 18;

interface Press {
  readonly index: number;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  down: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * One bar list's tap: `onTapDown` once the finger has rested for the press timeout (or at
 * once when it lifts sooner), `onTapUp` when it lifts. Moving past the slop, or the browser
 * taking the pointer for scrolling (pointer cancel), cancels the tap without a tap up, so a
 * tooltip shown by the tap down stays until a later tap ends.
 */
export class BarTapTracker {
  private press: Press | undefined;

  constructor(
    private readonly onTapDown: (index: number) => void,
    private readonly onTapUp: () => void,
  ) {}

  down(index: number, pointerId: number, x: number, y: number): void {
    this.drop();
    const press: Press = { index, pointerId, x, y, down: false, timer: undefined };
    press.timer = setTimeout(() => {
      press.timer = undefined;
      press.down = true;
      this.onTapDown(index);
    }, PRESS_TIMEOUT_MS);
    this.press = press;
  }

  move(pointerId: number, x: number, y: number): void {
    const p = this.press;
    if (p?.pointerId === pointerId && Math.hypot(x - p.x, y - p.y) > TAP_SLOP) this.drop();
  }

  up(pointerId: number): void {
    const p = this.press;
    if (p?.pointerId !== pointerId) return;
    this.drop();
    if (!p.down) this.onTapDown(p.index);
    this.onTapUp();
  }

  cancel(pointerId: number): void {
    if (this.press?.pointerId === pointerId) this.drop();
  }

  /** Forgets the press without a tap up. */
  drop(): void {
    if (this.press?.timer !== undefined) clearTimeout(this.press.timer);
    this.press = undefined;
  }
}

/**
 * Starts a load-more on the list's footer when it is idle (or failed): the footer shows loading
 * and `onLoading` ends it. A failure goes to the uncaught road and leaves the footer loading.
 */
export function startLoadMore(controller: RefreshController, onLoading: () => Promise<void>): boolean {
  if (controller.status !== LoadStatus.idle && controller.status !== LoadStatus.failed) return false;
  controller._loading();
  onLoading().catch((e: unknown) => reportUncaught(e));
  return true;
}
