/*
 * Checks what follows a tap on a pop-up picture: `openNoticeLink` hands the link to the deep-link
 * dispatcher and, if that doesn't handle it, opens a web address in the browser page or shows a
 * toast. The table cases fix the dispatcher's answer and the network state; the last test lets the
 * real dispatcher decide. Routes run on a test navigator, and pushes and toasts are read from
 * spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { parseHostSettings, setHostSettings } from '@/framework/network/api_host';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DeepLink } from '../../link/deep_link';
import { openNoticeLink } from './first_popup_dialog';

/**
 * The checker is assigned directly, not spied on, so `restoreAllMocks` would not bring it back;
 * `afterEach` does it from here.
 */
const saved = NetworkUtils.checker;
let online = ConnectivityResult.wifi;

beforeEach(async () => {
  await installTestNavigator([testPage('/home'), testPage('/browser')]);
  void AppRouter.push('/home');
  // Reads `online` when asked, so a case can change the network after this setup has run.
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online), onConnectivityChanged: () => ({ cancel() {} }) };
  online = ConnectivityResult.wifi;
});
afterEach(() => {
  NetworkUtils.checker = saved;
  setHostSettings(undefined);
  vi.restoreAllMocks();
});

describe('a tapped pop-up picture', () => {
  it.each([
    ['an empty link opens nothing', '', false, ConnectivityResult.wifi, undefined, false],
    ['a handled link stays with the dispatcher', 'korvelapp://com.korvel/openwith?act=shop', true, ConnectivityResult.wifi, undefined, false],
    ['an unhandled web address opens in the browser page', 'https://shop.example/a', false, ConnectivityResult.wifi, 'https://shop.example/a', false],
    ['an unhandled web address offline opens nothing', 'https://shop.example/a', false, ConnectivityResult.none, undefined, false],
    ['an unhandled other scheme opens nothing and says so', 'javascript:alert(1)', false, ConnectivityResult.wifi, undefined, true],
  ])('%s', async (_n, link, handled, network, opened, told) => {
    online = network;
    // With the dispatcher's answer fixed, a case tests only what `openNoticeLink` does next,
    // whatever the link says.
    const dispatch = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled });
    const push = vi.spyOn(AppRouter, 'push');
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    await openNoticeLink(link);
    // An empty link returns before the dispatcher is asked.
    expect(dispatch).toHaveBeenCalledTimes(link === '' ? 0 : 1);
    // Compares the address handed to the route, so an empty list means nothing was pushed at all.
    expect(push.mock.calls.map((c) => (c[1])?.arguments)).toEqual(opened === undefined ? [] : [opened]);
    expect(toast.mock.calls).toEqual(told ? [['当前版本不支持打开此消息，请等待更新。']] : []);
  });

  it('an app link to an address off the allow-list opens nothing and says so, as the app tells other links it cannot open', async () => {
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
    // The hosts named here all lie under the app's own domains, so evil.example matches none of
    // them.
    setHostSettings(parseHostSettings({
      VITE_API_HOST: 'https://api.korvel.example', VITE_ACT_BASE_URL: 'https://act.korvel.example', VITE_WEB_HOST: 'https://www.korvel.example', VITE_WEB_COOKIE_HOST: '.korvel.example',
      VITE_API_HOST_TEST: 'https://api.test-korvel.example', VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example', VITE_WEB_HOST_TEST: 'https://www.test-korvel.example', VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
    }));
    const push = vi.spyOn(AppRouter, 'push');
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    // Encoding keeps the inner address, with its colon and slashes, as the single value of `act`.
    await openNoticeLink(`korvelapp://com.korvel/openwith?act=${encodeURIComponent('URL:https://evil.example/a')}`);
    expect(push).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['当前版本不支持打开此消息，请等待更新。']]);
  });
});
