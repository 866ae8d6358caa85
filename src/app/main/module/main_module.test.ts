/*
 * Checks the main module's wiring without a server: app start registers the dashboard tab as a
 * loader, loading the home route's binding resolves it, and the push handler judges the home page
 * by the route stack. The tab registry is shared, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { AppRouter } from '@/router/router';
import { HomeTabRegistry } from '@/router/home_tabs';
import { HomeBinding } from '../pages/home/binding';
import { FirstLogic } from '../pages/first/logic';
import { HOME_ROUTE, MainAppLifecycle, MainModule, MainPushHandler } from './main_module';

afterEach(() => HomeTabRegistry.clear());

describe('MainModule', () => {
  it('the home route loads its binding with the tabs registered as loaders: the dashboard tab is there once it opens', async () => {
    await installTestNavigator([]);
    new MainAppLifecycle().onAppInit();
    // Registration alone loads nothing; the tab can be looked up only after `loadBinding` below
    // has run its loader.
    expect(HomeTabRegistry.get('first')).toBeUndefined();
    const [home] = new MainModule().getRouters();
    expect([home.name, home.binding]).toEqual([HOME_ROUTE, undefined]);
    expect(await home.loadBinding!()).toBeInstanceOf(HomeBinding);
    expect(HomeTabRegistry.get('first')?.logic).toBe(FirstLogic);
  });

  it('the home page counts as present while its route is on the stack, under any parameters', async () => {
    const nav = await installTestNavigator([testPage('/main'), testPage(HOME_ROUTE)]);
    const handler = new MainPushHandler();
    void AppRouter.push('/main');
    expect(handler.isHomePresent()).toBe(false);
    void AppRouter.push(HOME_ROUTE, { parameters: { tab: '1' } });
    void AppRouter.push('/main');
    expect(handler.isHomePresent()).toBe(true);
    // The stack is main, home, main: the first pop uncovers the home page and the second removes
    // it.
    nav.pop();
    nav.pop();
    expect(handler.isHomePresent()).toBe(false);
  });
});
