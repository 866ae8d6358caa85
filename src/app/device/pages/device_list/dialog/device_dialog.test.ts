/*
 * Checks the dialogs' texts and closing callbacks against a test navigator instead of a DOM. Each
 * case shows a dialog, flushes so that it reaches the top of the stack, then renders that entry to
 * static markup and reads its texts. Closing goes through AppRouter, and the promise from the show
 * call is awaited before the callbacks are checked.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../../test/navigation';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { DeviceDialog } from './device_dialog';

/**
 * A function, not a value, because the top entry changes with every push, back and replace.
 */
const top = () => AppRouter.navigator.top!;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the navigation
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The texts of the dialog on top, in document order. */
const texts = () =>
  [...renderToStaticMarkup(top().build()).matchAll(/class="device-dialog-(title|content|button)"[^>]*>([^<]*)</g)].map((m) => m[2]);

beforeEach(async () => {
  S.loadNow('zh');
  // The diagnosis route is registered because one case replaces a dialog with it.
  await installTestNavigator([testPage('/home'), testPage('/device/ble/diagnose')]);
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/home');
  await flush();
});

describe('DeviceDialog', () => {
  it('the failure card without arguments: its default texts; a tap outside still runs onDismiss', async () => {
    const onDismiss = vi.fn();
    const shown = DeviceDialog.showFail({ onDismiss });
    await flush();
    expect([top().kind, top().modal.barrierDismissible]).toEqual(['dialog', true]);
    expect(texts()).toEqual(['啊哦，链接中断啦', '请进入配对模式完成绑定', '继续绑定']);
    // the barrier's tap is the navigator's back
    AppRouter.back();
    await shown;
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(top().name).toBe('/home');
  });

  it('the failure card with its own texts', async () => {
    void DeviceDialog.showFail({ title: 't', content: 'c' });
    await flush();
    expect(texts()).toEqual(['t', 'c', '继续绑定']);
  });

  it('the ring not found: "问题诊断" replacing the dialog\'s entry by the diagnosis still runs onClose', async () => {
    const onClose = vi.fn();
    const shown = DeviceDialog.showNotFoundVialoop(() => void AppRouter.replace('/device/ble/diagnose'), onClose);
    await flush();
    expect(texts()).toEqual(['没有发现笔环？请尝试操作', '①.重新开启手机蓝牙\n②.打开手机定位开关\n\n\n更多问题可联系在线客服或拨打客服热线', '我知道了', '问题诊断']);
    // Showing the dialog alone must not run the callback; only its closing does.
    expect(onClose).not.toHaveBeenCalled();
    // The case makes the replacement itself, as static markup has no button to tap.
    void AppRouter.replace('/device/ble/diagnose');
    await shown;
    expect(onClose).toHaveBeenCalledTimes(1);
    // Two entries, not three: the diagnosis took the dialog's place.
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home', '/device/ble/diagnose']);
  });

  it('the success and pen-change cards show their texts and buttons', async () => {
    const success = DeviceDialog.showSuccess(() => undefined);
    await flush();
    expect(texts()).toEqual(['笔环绑定成功', '继续操作，关联注射药物', '下一步']);
    // The skip link has none of the classes that texts() matches, so it is looked up in the whole
    // markup.
    expect(renderToStaticMarkup(top().build())).toContain('跳过此步');
    AppRouter.back();
    await success;
    void DeviceDialog.showBindChange(() => undefined);
    await flush();
    expect(texts()).toEqual(['变更注射药物提示', '请确保笔环在您身边\n并保持手机蓝牙和设备已开启', '取消', '下一步']);
  });
});
