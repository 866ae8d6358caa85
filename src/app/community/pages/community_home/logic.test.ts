/*
 * Drives the community page's logic through a fake web host that records loads, scripts and HTML
 * for each view and lets a test finish, fail or navigate a page. The checks compare those records
 * and the navigation decisions with the router's stack. Each test gets a new environment with
 * `/home` at the bottom, and `open` puts `/community` on top of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPage } from '../../../../../test/navigation';
import { ACT, guest, installWebHostEnv, uninstallWebHostEnv, type WebHostEnv } from '../../../../../test/web_host_env';
import { NavigationDecision, WebResourceErrorType } from '@/app/common/web/web_view_controller';
import { AppContext } from '@/bootstrap/app_context';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { CommunityHomeBinding } from './binding';
import { CommunityHomeLogic } from './logic';

let env: WebHostEnv;
const community = `${ACT}/community/`;

/**
 * The logic is looked up in the same tick as the push, so the route's binding must be in place by
 * then. `onReady` is called by hand, and the first load arrives asynchronously, hence the wait.
 */
async function open(): Promise<{ logic: CommunityHomeLogic; view: WebHostEnv['views'][number] }> {
  void AppRouter.push('/community');
  const logic = AppRouter.find(CommunityHomeLogic)!;
  logic.onReady();
  const view = env.views.at(-1)!;
  await vi.waitFor(() => expect(view.loads.length).toBeGreaterThan(0));
  return { logic, view };
}

beforeEach(async () => {
  env = await installWebHostEnv([testPage('/home'), testPage('/community', { binding: new CommunityHomeBinding() }), testPage('/user/notice')]);
  void AppRouter.push('/home');
});

afterEach(() => uninstallWebHostEnv());

describe('CommunityHomeLogic', () => {
  it('loads the campaign site\'s community; back from another page it refreshes in place', async () => {
    const { view } = await open();
    expect(view.loads.every((u) => u === community)).toBe(true);
    view.finish(community);
    await vi.waitFor(() => expect(view.scripts.some((s) => s.includes('kvlApp') && s.includes('tok-amy'))).toBe(true));
    // Counted before leaving, so the equal length at the end shows that coming back ran the
    // refresh script without another load.
    const loads = view.loads.length;
    void AppRouter.push('/user/notice');
    AppRouter.back();
    await vi.waitFor(() => expect(view.scripts).toContain('window.$nuxt.refresh()'));
    expect(view.loads).toHaveLength(loads);
  });

  it('a deeper community page opens in the browser with the app first in its user agent; the page stays', async () => {
    const { view } = await open();
    expect(await view.navigate(community)).toBe(NavigationDecision.navigate);
    expect(await view.navigate(`${ACT}/community/0`)).toBe(NavigationDecision.navigate);
    // The full address travels in the route's arguments, while the route name carries only the
    // `appVerAtHead=1` flag.
    expect(await view.navigate(`${community}post?id=101`)).toBe(NavigationDecision.prevent);
    expect(AppRouter.navigator.top?.name).toBe('/browser?appVerAtHead=1');
    expect(AppRouter.navigator.top?.arguments).toBe(`${community}post?id=101`);
  });

  it.each(['wvjbscheme://__BRIDGE_LOADED__', 'https://__bridge_loaded__'])('%s is ignored', async (url) => {
    const { view } = await open();
    expect(await view.navigate(url)).toBe(NavigationDecision.prevent);
    // Unchanged history shows that the bridge addresses, though prevented like outside links, open
    // neither the browser nor the login.
    expect(AppRouter.history).toEqual(['/home', '/community']);
  });

  it('an outside link: the browser for a user, the login for the guest', async () => {
    const { view } = await open();
    expect(await view.navigate('https://partner.example/a')).toBe(NavigationDecision.prevent);
    expect(AppRouter.navigator.top?.name).toBe('/browser');
    AppRouter.back();
    // The same link is tried again after the switch to guest, so the differing route comes from
    // the login state alone.
    AppContext.to.updateAuth(guest);
    expect(await view.navigate('https://partner.example/a')).toBe(NavigationDecision.prevent);
    expect(AppRouter.navigator.top?.name).toBe('/login?_source=community');
  });

  it('a page finishing while the error page shows neither counts as loaded nor gets kvlApp', async () => {
    const { logic, view } = await open();
    view.fail({ errorType: WebResourceErrorType.hostLookup, description: 'no host', isForMainFrame: true, url: community });
    await vi.waitFor(() => expect(view.html).toHaveLength(1));
    // Taken once the error HTML is in, so the slice below covers only scripts run after the late
    // finish.
    const scripts = view.scripts.length;
    view.finish(community);
    // There is no event to wait for when nothing should happen; the 10 ms give asynchronous work a
    // chance to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(logic.pageLoaded).toBe(false);
    expect(view.scripts.slice(scripts).some((s) => s.includes('kvlApp'))).toBe(false);
    expect(await view.navigate('about:blank')).toBe(NavigationDecision.navigate);
  });

  it('the avatar: the user\'s own page, or "请先登录您的账号" and the login for the guest', async () => {
    const { logic } = await open();
    logic.onUserTap();
    expect(AppRouter.navigator.top?.arguments).toBe(`${community}user/0`);
    AppRouter.back();
    AppContext.to.updateAuth(guest);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    logic.onUserTap();
    expect(toast).toHaveBeenCalledWith('请先登录您的账号');
    expect(AppRouter.navigator.top?.name).toBe('/login?_source=community');
  });
});
