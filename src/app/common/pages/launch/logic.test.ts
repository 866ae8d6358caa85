import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { RecordingWebView } from '../../../../../test/recording_web_view';
import { AppContext } from '@/bootstrap/app_context';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { BOOT_ITEM_KEY, BootService, FLASH_AD_SHOW_TIMES_KEY } from '../../service/boot_service';
import { WebViewFactory } from '../../web/web_view_factory';
import { LaunchScreenBinding } from './binding';
import { EMPTY_HTML5_DOCUMENT, LaunchScreenLogic } from './logic';
import { PrivateDialog } from '@/app/user/pages/private/private_dialog';

const consentDialog = LaunchScreenLogic.privacyGate;
let booted = 0;
let web: RecordingWebView;
const ad = { id: 'ad1', type: '1', pic: 'https://cdn.example/a.png', action: 'korvelapp://com.korvel/openwith?act=shop' };

async function open(options: { agreed?: boolean; ads?: unknown[]; bootedAlready?: boolean } = {}): Promise<LaunchScreenLogic> {
  await installAccountCore({ routes: [testPage('/launch', { binding: new LaunchScreenBinding() }), testPage('/main'), testPage('/home')], agreed: options.agreed ?? true });
  ServiceLocator.lazyPut(BootService, () => new BootService());
  if (options.ads) await KeyValueStorage.to.setString(BOOT_ITEM_KEY, JSON.stringify(options.ads));
  web = new RecordingWebView();
  WebViewFactory.set(() => web);
  booted = 0;
  EventService.to.eventBus.on(AppBootFinished, () => {
    booted++;
  });
  if (options.bootedAlready) {
    AppContext.to.setAppReady();
    AppContext.to.setInitReady();
  }
  void AppRouter.push('/launch');
  await vi.advanceTimersByTimeAsync(0);
  return AppRouter.find(LaunchScreenLogic)!;
}

async function finishLoading(): Promise<void> {
  AppContext.to.setAppReady();
  AppContext.to.setInitReady();
  await vi.advanceTimersByTimeAsync(150);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  WebViewFactory.set(undefined);
  LaunchScreenLogic.privacyGate = consentDialog;
  vi.useRealTimers();
});

describe('LaunchScreenLogic', () => {
  it('starts a hidden web view with the empty document only', async () => {
    await open();
    await vi.waitFor(() => expect(web.html).toBe(EMPTY_HTML5_DOCUMENT));
    expect(web.log.some((l) => l.startsWith('loadRequest'))).toBe(false);
  });

  it('closed at once, it leaves no web view behind', async () => {
    await installAccountCore({ routes: [testPage('/launch', { binding: new LaunchScreenBinding() }), testPage('/main')] });
    ServiceLocator.lazyPut(BootService, () => new BootService());
    const made: RecordingWebView[] = [];
    WebViewFactory.set(() => {
      const view = new RecordingWebView();
      made.push(view);
      return view;
    });
    void AppRouter.push('/launch');
    const logic = AppRouter.find(LaunchScreenLogic)!;
    void AppRouter.replace('/main');
    await vi.waitFor(() => expect(logic.isClosed).toBe(true));
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    // made and disposed with the page, or never made once the page had closed
    expect(made.every((v) => v.disposed)).toBe(true);
  });

  it('created after the boot, it draws no ad and leaves at once', async () => {
    await open({ bootedAlready: true, ads: [ad] });
    await vi.advanceTimersByTimeAsync(200);
    expect(AppRouter.currentRoute).toBe('/main');
    // no ad was drawn, so none was counted when the page closed
    expect(KeyValueStorage.to.getString(FLASH_AD_SHOW_TIMES_KEY)).toBe('');
    expect(booted).toBe(1);
  });

  it('without an eligible ad, it leaves as soon as the loading finished', async () => {
    await open({ ads: [{ ...ad, type: '' }] });
    expect(AppRouter.currentRoute).toBe('/launch');
    await finishLoading();
    expect(AppRouter.currentRoute).toBe('/main');
    expect(booted).toBe(1);
  });

  it('an ad skipped: "/main" without parameters, the ad counted once when the page closes', async () => {
    const logic = await open({ ads: [ad] });
    await finishLoading();
    expect(logic.state.bootItem?.id).toBe('ad1');
    logic.doAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main');
    expect(JSON.parse(KeyValueStorage.to.getString(FLASH_AD_SHOW_TIMES_KEY))).toEqual({ ad1: 1 });
  });

  it('an ad tapped hands its action on as parameter and argument', async () => {
    const logic = await open({ ads: [ad] });
    await finishLoading();
    logic.gotoDetail(ad.action);
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe(`/main?_action=${encodeURIComponent(ad.action)}`);
    expect(AppRouter.navigator.topPage?.arguments).toEqual({ _action: ad.action });
    expect(booted).toBe(1);
  });

  it('a pending push action is read, not consumed; an empty one gives no parameters', async () => {
    await open();
    PushService.to.pendingAction = 'act1';
    await finishLoading();
    expect(AppRouter.currentRoute).toBe('/main?_action=act1');
    expect(PushService.to.pendingAction).toBe('act1');
    await open();
    PushService.to.pendingAction = '';
    await finishLoading();
    expect(AppRouter.currentRoute).toBe('/main');
  });

  it('without the privacy agreement it waits for the gate; a notification tapped meanwhile skips it', async () => {
    let pass: (() => void) | undefined;
    LaunchScreenLogic.privacyGate = (next) => (pass = next);
    const logic = await open({ agreed: false });
    await finishLoading();
    expect(AppRouter.currentRoute).toBe('/launch');
    expect(booted).toBe(0);
    pass!();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main');
    expect(booted).toBe(1);
    expect(logic.isHandled).toBe(true);

    const again = await open({ agreed: false });
    await finishLoading();
    again.gotoDetail('act2');
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main?_action=act2');
  });

  it('without the agreement the consent dialog is laid out unseen in the first task after readiness, before the gate; with it, never', async () => {
    const rehearse = vi.spyOn(PrivateDialog, 'rehearse').mockImplementation(() => undefined);
    const gated: number[] = [];
    LaunchScreenLogic.privacyGate = () => void gated.push(rehearse.mock.calls.length);
    await open({ agreed: false });
    AppContext.to.setAppReady();
    AppContext.to.setInitReady();
    expect(rehearse).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(rehearse).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(150);
    expect(gated).toEqual([1]);

    rehearse.mockClear();
    await open({ agreed: true });
    await finishLoading();
    await open({ agreed: false, bootedAlready: true });
    await vi.advanceTimersByTimeAsync(150);
    expect(rehearse).not.toHaveBeenCalled();
    rehearse.mockRestore();
  });
});
