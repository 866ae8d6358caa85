import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { DeepLink } from '../../link/deep_link';
import { openNoticeLink } from './first_popup_dialog';

const saved = NetworkUtils.checker;
let online = ConnectivityResult.wifi;

beforeEach(async () => {
  await installTestNavigator([testPage('/home'), testPage('/browser')]);
  void AppRouter.push('/home');
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online), onConnectivityChanged: () => ({ cancel() {} }) };
  online = ConnectivityResult.wifi;
});
afterEach(() => {
  NetworkUtils.checker = saved;
  vi.restoreAllMocks();
});

describe('a tapped pop-up picture', () => {
  it.each([
    ['an empty link opens nothing', '', false, ConnectivityResult.wifi, undefined],
    ['a handled link stays with the dispatcher', 'korvelapp://com.korvel/openwith?act=shop', true, ConnectivityResult.wifi, undefined],
    ['an unhandled web address opens in the browser page', 'https://shop.example/a', false, ConnectivityResult.wifi, 'https://shop.example/a'],
    ['an unhandled web address offline opens nothing', 'https://shop.example/a', false, ConnectivityResult.none, undefined],
    ['an unhandled other scheme opens nothing', 'javascript:alert(1)', false, ConnectivityResult.wifi, undefined],
  ])('%s', async (_n, link, handled, network, opened) => {
    online = network;
    const dispatch = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled });
    const push = vi.spyOn(AppRouter, 'push');
    await openNoticeLink(link);
    expect(dispatch).toHaveBeenCalledTimes(link === '' ? 0 : 1);
    expect(push.mock.calls.map((c) => (c[1])?.arguments)).toEqual(opened === undefined ? [] : [opened]);
  });
});
