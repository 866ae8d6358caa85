/*
 * Runs a fresh DialogManager against a test navigator and checks queue order, bypass, removal,
 * failure and the options handed to the navigator. Dialogs are navigator entries, so the tests
 * look at the top entry to see what is showing and close it with `AppRouter.back`, whose argument
 * becomes the caller's result. The usual path is to request, flush, inspect, go back, await the
 * caller's promise, and flush again before looking for the next dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppRouter } from '@/router/router';
import { DialogManager } from './dialog_manager';

let dm: DialogManager;
const top = () => AppRouter.navigator.top!;
/**
 * A zero timeout runs after the pending promise callbacks, including those they queue in turn. The
 * manager needs several of them to get from a closed dialog to the next one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await installTestNavigator([testPage('/home'), testPage('/elsewhere')]);
  void AppRouter.push('/home');
  // The queue and the showing flag are instance fields, so a new manager keeps requests left open
  // by one test out of the next.
  dm = new DialogManager();
});

describe('DialogManager', () => {
  it('shows one at a time: smaller numbers first, equal ones in arrival order', async () => {
    // This one opens at once because nothing is showing, so only the other two ever wait together.
    // "late" has the default 99999; "second" with 100 is inserted before it, giving the queue d3,
    // d2.
    const first = dm.showDialog('first', { priority: 100, name: 'd1', key: 'k1' });
    const late = dm.showDialog('late', { name: 'd2', key: 'k2' });
    const second = dm.showDialog('second', { priority: 100, name: 'd3', key: 'k3' });
    await flush();
    expect(top().name).toBe('d1');
    expect(AppRouter.navigator.stack).toHaveLength(2);
    // A request is taken off the queue before it opens, so the key of the visible dialog is no
    // longer found.
    expect(dm.hasDialogWithKey('k1')).toBe(false);
    expect(dm.hasDialogWithKey('k3')).toBe(true);

    AppRouter.back('one');
    await expect(first).resolves.toBe('one');
    // The caller's promise resolves before the manager clears its showing flag, so the next dialog
    // needs this extra turn to appear.
    await flush();
    expect(top().name).toBe('d3');
    AppRouter.back();
    await expect(second).resolves.toBeNull();
    await flush();
    expect(top().name).toBe('d2');
    // a later request with a smaller number overtakes waiting ones, never the one on screen
    const urgent = dm.showDialog('urgent', { priority: 1, name: 'd4' });
    await flush();
    expect(top().name).toBe('d2');
    AppRouter.back('two');
    await expect(late).resolves.toBe('two');
    await flush();
    expect(top().name).toBe('d4');
    AppRouter.back();
    await expect(urgent).resolves.toBeNull();
    await flush();
    expect(dm.isShowing).toBe(false);
    expect(AppRouter.history).toEqual(['/home']);
  });

  it('a bottom sheet takes its turn in the queue and shows as a sheet, its shade and drag as asked', async () => {
    const dialog = dm.showDialog('dialog', { name: 'd' });
    const sheet = dm.showDialog('sheet', { name: 's', kind: 'sheet', barrierColor: 'transparent', barrierDismissible: false });
    await flush();
    expect(top().name).toBe('d');
    expect(top().kind).toBe('dialog');
    AppRouter.back();
    await expect(dialog).resolves.toBeNull();
    await flush();
    expect(top().name).toBe('s');
    expect(top().kind).toBe('sheet');
    // Neither `useSafeArea` nor `enableDrag` was passed; true and false are the defaults filled in
    // by `showDialog`.
    expect(top().modal).toEqual({ barrierDismissible: false, barrierColor: 'transparent', useSafeArea: true, enableDrag: false });
    expect(dm.isShowing).toBe(true);
    AppRouter.back('done');
    await expect(sheet).resolves.toBe('done');
  });

  it('a request outside the queue shows on top of the queued dialog', async () => {
    const queued = dm.showDialog('queued', { name: 'q' });
    await flush();
    // Outside the queue the modal is opened within the call itself, so the next check needs no
    // flush. The showing flag is not touched, and the queued dialog stays pending underneath.
    const bypass = dm.showDialog('bypass', { name: 'b', usePopQueue: false });
    expect(top().name).toBe('b');
    AppRouter.back('b-result');
    await expect(bypass).resolves.toBe('b-result');
    expect(top().name).toBe('q');
    AppRouter.back('q-result');
    await expect(queued).resolves.toBe('q-result');
  });

  it('removed requests answer null; the others go on; onClose sees the result', async () => {
    const onClose = vi.fn();
    const showing = dm.showDialog('plan', { key: 'objective_message', onClose });
    const removedA = dm.showDialog('a', { key: 'objective_message' });
    const removedB = dm.showDialog('b', { key: 'food_card_objective_message' });
    const kept = dm.showDialog('c', { key: 'other', name: 'kept' });
    await flush();
    // Matching is by substring, so "food_card_objective_message" goes too, while "other" stays.
    // The visible dialog has the same key but has already left the queue, so it still gets its
    // real answer.
    dm.removeDialogsContaining('objective_message');
    await expect(removedA).resolves.toBeNull();
    await expect(removedB).resolves.toBeNull();
    expect(dm.hasDialogWithKey('food_card_objective_message')).toBe(false);
    AppRouter.back('answered');
    await expect(showing).resolves.toBe('answered');
    expect(onClose).toHaveBeenCalledWith('answered');
    await flush();
    expect(top().name).toBe('kept');
    AppRouter.back();
    await expect(kept).resolves.toBeNull();
  });

  it('a dialog that fails to show does not stall the queue', async () => {
    // Only the first call throws; the second dialog opens through the real method. The failure
    // must both reject its own caller and clear the showing flag, or "next" would wait forever.
    const spy = vi.spyOn(AppRouter, 'openModal').mockImplementationOnce(() => {
      throw new Error('cannot show');
    });
    const failing = dm.showDialog('x');
    const next = dm.showDialog('y', { name: 'next' });
    await expect(failing).rejects.toThrow('cannot show');
    await flush();
    expect(top().name).toBe('next');
    AppRouter.back(7);
    await expect(next).resolves.toBe(7);
    spy.mockRestore();
  });

  it('hands the dialog options to its navigator entry', async () => {
    void dm.showDialog('ad', { priority: 100, key: 'flash_advertisement', name: '/flash', barrierColor: '#ffffff', barrierDismissible: false, useSafeArea: false });
    await flush();
    expect(top().name).toBe('/flash');
    expect(top().modal).toEqual({ barrierDismissible: false, barrierColor: '#ffffff', useSafeArea: false, enableDrag: false });
    // The first dialog is still open, so this one has to bypass the queue to show. With no `name`
    // given, the route name comes from `routeSettings`.
    void dm.showDialog('settings', { routeSettings: { name: 'NotifySettingDialog', arguments: { a: 1 } }, usePopQueue: false });
    expect(top().name).toBe('NotifySettingDialog');
    expect(top().arguments).toEqual({ a: 1 });
    expect(AppRouter.currentPage).toBe('NotifySettingDialog');
  });

  it('tells its entry when it shows; a navigator replace of that entry ends it like a close', async () => {
    const onClose = vi.fn();
    const opened: unknown[] = [];
    const shown = dm.showDialog('x', { onOpen: (route) => opened.push(route), onClose });
    await flush();
    expect(opened).toEqual([top()]);
    // Replacing the entry settles its result with null, so the manager runs `onClose` and frees
    // the queue just as after a normal close.
    void AppRouter.replace('/elsewhere');
    await expect(shown).resolves.toBeNull();
    expect(onClose).toHaveBeenCalledWith(null);
    expect(top().name).toBe('/elsewhere');
    expect(dm.isShowing).toBe(false);
  });
});
