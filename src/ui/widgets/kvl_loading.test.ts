/*
 * Exercises the overlay bookkeeping of `KVLLoading` against a real navigator, comparing the route
 * stack with the recorded overlays after each close. Stack changes are checked synchronously,
 * while promise callbacks need microtask turns to run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { KVLLoading } from './kvl_loading';

function page(name: string) {
  return { name, page: () => null };
}

beforeEach(() => {
  // The records are static, so they would outlive a test and point at routes of the previous
  // navigator.
  KVLLoading.resetForTest();
  AppRouter.install(new Navigator([page('/a'), page('/b')]));
  void AppRouter.push('/a');
});

const kinds = () => AppRouter.navigator.stack.map((r) => (r.kind === 'page' ? r.name : r.kind));

describe('KVLLoading', () => {
  it('dismiss without an open overlay does nothing', () => {
    KVLLoading.dismiss();
    expect(kinds()).toEqual(['/a']);
  });

  it('two shows need two dismisses; each promise completes when its overlay closes', async () => {
    const closed: string[] = [];
    void KVLLoading.show(null).then(() => closed.push('first'));
    void KVLLoading.show(null, { content: '保存中...' }).then(() => closed.push('second'));
    expect(kinds()).toEqual(['/a', 'dialog', 'dialog']);
    expect(AppRouter.history).toEqual(['/a']);

    KVLLoading.dismiss();
    // Two turns are needed: the first runs the `forget` step inside `show`, the second the test's
    // own `then` chained on it.
    await Promise.resolve();
    await Promise.resolve();
    expect(kinds()).toEqual(['/a', 'dialog']);
    expect(closed).toEqual(['second']);

    KVLLoading.dismiss();
    await Promise.resolve();
    await Promise.resolve();
    expect(kinds()).toEqual(['/a']);
    expect(closed).toEqual(['second', 'first']);
    expect(KVLLoading.count).toBe(0);
  });

  it('dismiss removes the recorded overlay even below a page pushed over it', () => {
    void KVLLoading.show(null);
    void AppRouter.push('/b');
    KVLLoading.dismiss();
    expect(kinds()).toEqual(['/a', '/b']);
  });

  it('an overlay closed by the back key is forgotten: the next dismiss closes the one below', async () => {
    void KVLLoading.show(null);
    const second = KVLLoading.show(null);
    AppRouter.back();
    await second;
    expect(KVLLoading.count).toBe(1);
    // closed by back but not yet forgotten: dismiss skips it
    void KVLLoading.show(null);
    AppRouter.back();
    // Without an await the records still hold the first and third overlays; the third's route has
    // left the stack, so it is dropped and the first is removed.
    KVLLoading.dismiss();
    expect(kinds()).toEqual(['/a']);
  });
});
