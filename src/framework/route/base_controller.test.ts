/*
 * Drives real pages through the router and the app lifecycle and checks which controller callbacks
 * run, in which order and when. `PageLogic` writes its callbacks to the shared `calls` list, which
 * cases empty before the step they examine. Fake timers make the 500 ms delay before a push is
 * announced exact, and also move the clock behind `visibleDuration`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppRouter } from '@/router/router';
import { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { KVLBaseController } from './base_controller';
import { Bindings } from './route_entry';
import type { RouteScope } from './route_scope';

const calls: string[] = [];

class PageLogic extends KVLBaseController {
  override onResume(): void {
    super.onResume();
    calls.push(`${this.pageName}:resume`);
  }
  /**
   * The `(hide)` mark lets a case tell the pause for the hidden state from an ordinary one.
   */
  override onPause(isHide = false): void {
    super.onPause(isHide);
    calls.push(`${this.pageName}:pause${isHide ? '(hide)' : ''}`);
  }
  override onClose(): void {
    super.onClose();
    calls.push(`${this.pageName}:close`);
  }
}

class PageBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new PageLogic());
  }
}

/**
 * The page must still be on the stack: for a closed one `find` gives undefined and the next line
 * throws.
 */
function logicOf(name: string): PageLogic {
  const route = AppRouter.navigator.stack.find((r) => r.name === name)!;
  return route.scope.find(PageLogic);
}

/**
 * The async variant also lets pending promise callbacks run, so `settle(0)` is enough for work
 * that waits on no timer.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  // A case may end with the app in the background; without the reset, `toBackground(true)` in the
  // next one would return early because the state is already paused.
  AppLifecycle.reset();
  await installTestNavigator([testPage('/root'), testPage('/a', { binding: new PageBinding() }), testPage('/b', { binding: new PageBinding() })]);
  void AppRouter.push('/root');
  calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page lifecycle from route changes', () => {
  it('push A, push B, pop B', async () => {
    void AppRouter.push('/a');
    // 499 ms and then 1 ms pin the boundary: nothing is announced before the full 500 ms.
    await settle(499);
    expect(calls).toEqual([]);
    await settle(1);
    expect(calls).toEqual(['/a:resume']);

    void AppRouter.push('/b');
    await settle(500);
    expect(calls).toEqual(['/a:resume', '/a:pause', '/b:resume']);

    calls.length = 0;
    AppRouter.back();
    await settle(0);
    // The uncovered page resumes before the popped one pauses and closes.
    expect(calls).toEqual(['/a:resume', '/b:pause', '/b:close']);
    expect(logicOf('/a').visible).toBe(true);
  });

  it('an unnamed dialog over A pauses it 500 ms after it opens and resumes it when it closes', async () => {
    void AppRouter.push('/a');
    await settle(500);
    calls.length = 0;
    void AppRouter.showModal(() => null);
    await settle(500);
    expect(calls).toEqual(['/a:pause']);
    AppRouter.back();
    await settle(0);
    expect(calls).toEqual(['/a:pause', '/a:resume']);
  });

  it('a page pushed and popped within 500 ms leaves the page below visible', async () => {
    void AppRouter.push('/a');
    await settle(500);
    const a = logicOf('/a');
    calls.length = 0;
    void AppRouter.push('/b');
    await settle(100);
    AppRouter.back();
    await settle(1000);
    // the late push announcement of "/b" must not pause "/a", which is on top again
    expect(calls).toEqual(['/a:resume', '/b:close']);
    expect(a.visible).toBe(true);
    // and "/a" was visible the whole time
    await settle(400);
    a.onPause();
    // 100 + 1000 + 400 ms since the first resume. The second resume, at 100 ms, must not restart
    // the count, or this would be 1400.
    expect(a.visibleDuration).toBe(1500);
  });

  it('the same with an unnamed dialog closed within 500 ms', async () => {
    void AppRouter.push('/a');
    await settle(500);
    calls.length = 0;
    void AppRouter.showModal(() => null);
    await settle(200);
    AppRouter.back();
    await settle(1000);
    expect(calls).toEqual(['/a:resume']);
    expect(logicOf('/a').visible).toBe(true);
  });

  it('a replaced page is closed and its successor resumed 500 ms later', async () => {
    void AppRouter.push('/a');
    await settle(500);
    calls.length = 0;
    void AppRouter.replace('/b');
    await settle(0);
    // Replacing closes `/a` without a pause, unlike the pop above.
    expect(calls).toEqual(['/a:close']);
    await settle(500);
    expect(calls).toEqual(['/a:close', '/b:resume']);
  });
});

describe('page lifecycle from the app lifecycle', () => {
  it('background and back: the visible time counts only the time on screen', async () => {
    void AppRouter.push('/a');
    await settle(500);
    const a = logicOf('/a');
    calls.length = 0;
    await settle(1000);
    AppLifecycle.toBackground(true);
    // Leaving emits inactive, hidden and paused at once, and each reaches the page as a pause;
    // only the hidden one carries the mark.
    expect(calls).toEqual(['/a:pause', '/a:pause(hide)', '/a:pause']);
    expect(a.visibleDuration).toBe(1000);
    await settle(60_000);
    AppLifecycle.toBackground(false);
    // The first three entries belong to the departure. Returning passes hidden and inactive first,
    // so two more pauses precede the resume.
    expect(calls.slice(3)).toEqual(['/a:pause(hide)', '/a:pause', '/a:resume']);
    await settle(2000);
    AppLifecycle.toBackground(true);
    // 1000 ms before the background plus 2000 ms after it; the minute away is left out.
    expect(a.visibleDuration).toBe(3000);
  });

  it('only the current page follows the app; detached closes every controller', async () => {
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    await settle(500);
    calls.length = 0;
    AppLifecycle.emit(AppLifecycleState.resumed);
    expect(calls).toEqual(['/b:resume']);
    AppLifecycle.emit(AppLifecycleState.detached);
    // `slice(1)` skips the resume of `/b`, and sorting keeps the check independent of the order in
    // which the controllers close.
    expect(calls.slice(1).sort()).toEqual(['/a:close', '/b:close']);
  });
});
