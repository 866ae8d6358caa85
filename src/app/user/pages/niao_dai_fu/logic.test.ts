/*
 * Checks the partner page at three depths: the signature and settings helpers as plain functions,
 * the choice of leading controls, and the whole controller running in a fake web container. The
 * container tests share one setup that installs the container, settings and gallery saver and
 * pushes a main route, then open the page through a helper. They judge behaviour by what the
 * recording web view, toasts, picker and router have noted, so the teardown has to put the global
 * pieces back.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSettings } from '@/app/common/web/web_settings';
import { GallerySaver, type GallerySaverPlatform } from '@/plugins/gallery_saver';
import { AppRouter } from '@/router/router';
import { settle } from '../../../../../test/outside_sdk';
import type { RecordingWebView } from '../../../../../test/recording_web_view';
import { OFF_LIST, installWebContainer, uninstallWebContainer, type WebContainer } from '../../../../../test/web_container';
import { testPage } from '../../../../../test/navigation';
import { DeruDivEdBinding } from './binding';
import { DeruDivEdLogic, SERVICE_UNAVAILABLE, leadingControls } from './logic';
import { NiaoDaFuCodeUtils } from './niao_dai_fu_code_utils';
import { NiaoDaFuSettings, niaoDaFuSettingsOf } from './niao_dai_fu_settings';

/**
 * Computed with Node's own hash, so the expected values do not depend on the app's MD5 code.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/** Test credentials (never a partner's real ones); the partner's host lies under the app's cookie domain on purpose. */
const SETTINGS: NiaoDaFuSettings = { appKey: 'zadTestKey', appSecret: 'zad_test_secret_0001', host: 'zad.korvel.example' };
const PARTNER = `https://${SETTINGS.host}`;
const ROUTE = '/user/niao-dai-fu';

describe('getSign', () => {
  it('is MD5 of characters 8 to 23 of MD5(key ":" secret), a colon and atime; another atime signs differently', () => {
    // The end of slice is exclusive: 8 to 24 takes 16 of the 32 hex digits, those at indexes 8 to
    // 23.
    const m = md5(`${SETTINGS.appKey}:${SETTINGS.appSecret}`).slice(8, 24);
    // Zero is included so that a time which is falsy in JavaScript is signed like any other.
    for (const atime of [0, 1_766_880_000, 1_766_880_001]) {
      expect(NiaoDaFuCodeUtils.getSign(atime, SETTINGS)).toBe(md5(`${m}:${atime}`));
    }
    expect(NiaoDaFuCodeUtils.getSign(1_766_880_000, SETTINGS)).toMatch(/^[0-9a-f]{32}$/);
    expect(NiaoDaFuCodeUtils.getSign(1_766_880_000, SETTINGS)).not.toBe(NiaoDaFuCodeUtils.getSign(1_766_880_001, SETTINGS));
  });

  it('the build settings: all three of their form, else none', () => {
    const env = { VITE_NIAO_DAI_FU_APP_KEY: SETTINGS.appKey, VITE_NIAO_DAI_FU_APP_SECRET: SETTINGS.appSecret, VITE_NIAO_DAI_FU_HOST: SETTINGS.host };
    expect(niaoDaFuSettingsOf(env)).toEqual(SETTINGS);
    // A host may carry a port, as a local test server needs.
    expect(niaoDaFuSettingsOf({ ...env, VITE_NIAO_DAI_FU_HOST: '127.0.0.1:4522' })?.host).toBe('127.0.0.1:4522');
    // Each entry overrides one valid setting. The bad secrets are one character too long, 21
    // against the valid 20, and one of the right length with hyphens; the bad hosts are empty or
    // carry a path, query or user part, which would change the address built from them.
    for (const bad of [
      { VITE_NIAO_DAI_FU_APP_KEY: undefined },
      { VITE_NIAO_DAI_FU_APP_KEY: 'short' },
      { VITE_NIAO_DAI_FU_APP_SECRET: 'zad_test_secret_00012' },
      { VITE_NIAO_DAI_FU_APP_SECRET: 'zad-test-secret-0001' },
      { VITE_NIAO_DAI_FU_HOST: '' },
      { VITE_NIAO_DAI_FU_HOST: 'evil.example/x?' },
      { VITE_NIAO_DAI_FU_HOST: 'user@zad.example' },
    ]) {
      expect(niaoDaFuSettingsOf({ ...env, ...bad })).toBeUndefined();
    }
    // A missing environment object gives no settings and must not throw.
    expect(niaoDaFuSettingsOf(undefined)).toBeUndefined();
  });
});

describe('leading controls by R × W', () => {
  // The table covers all four combinations, and the comparison fixes the order too: back stands
  // before close.
  it.each([
    [false, false, []],
    [true, true, ['back', 'close']],
    [true, false, ['back']],
    [false, true, ['close']],
  ])('route can pop %s, web can go back %s → %j', (canPop, canGoBack, controls) => {
    expect(leadingControls(canPop, canGoBack)).toEqual(controls);
  });
});

describe('the partner page', () => {
  let app: WebContainer;
  let saved: string[];
  // Typed unknown and read at the moment of saving, so a test can change the saver's answer
  // between two calls.
  let saveAnswer: unknown;

  beforeEach(async () => {
    app = await installWebContainer({ routes: [testPage(ROUTE, { binding: new DeruDivEdBinding() })] });
    // the partner's origin may use the bridge, as a deployment lists it
    WebSettings.set({ ...WebSettings.current, partnerOrigins: [PARTNER] });
    NiaoDaFuSettings.set(SETTINGS);
    saved = [];
    saveAnswer = { isSuccess: true, filePath: '/storage/emulated/0/Pictures/zad.jpg' };
    const saver: GallerySaverPlatform = {
      saveImage: async (_bytes, name) => {
        saved.push(name);
        return saveAnswer;
      },
      storagePermission: async () => true,
      requestStoragePermission: async () => true,
      externalStorageDirectory: async () => null,
    };
    GallerySaver.setPlatform(saver);
    // Gives the partner page something to lie on; the tests that close it expect to land here.
    void AppRouter.push('/main');
  });

  afterEach(() => {
    GallerySaver.setPlatform(undefined);
    NiaoDaFuSettings.set(null);
    uninstallWebContainer();
  });

  async function open(): Promise<{ logic: DeruDivEdLogic; view: RecordingWebView }> {
    void AppRouter.push(ROUTE);
    // Looking the controller up makes the binding build it, since it was registered lazily. Its
    // ready promise is awaited next, so that the start address has been requested before a test
    // looks at the log.
    const logic = AppRouter.find(DeruDivEdLogic)!;
    await logic.ready;
    // The newest recorded view is taken as this page's.
    return { logic, view: app.views[app.views.length - 1] };
  }

  it('loads the signed login address with the serial as binding, signed at the opening time', async () => {
    // The clock is read in whole seconds on both sides of the opening, so the test holds even if a
    // second passes: with 100 before and 101 after, either is accepted.
    const before = Math.floor(Date.now() / 1000);
    const { logic, view } = await open();
    const after = Math.floor(Date.now() / 1000);
    const loaded = view.log.filter((l) => l.startsWith('loadRequest '));
    expect(loaded).toEqual([`loadRequest ${logic.shopPath}`]);
    const u = new URL(logic.shopPath);
    expect(`${u.origin}${u.pathname}`).toBe(`${PARTNER}/wap/login`);
    const atime = Number(u.searchParams.get('atime'));
    expect(atime).toBeGreaterThanOrEqual(before);
    expect(atime).toBeLessThanOrEqual(after);
    // Checked apart from the values because the object comparison below ignores the order of the
    // keys.
    expect([...u.searchParams.keys()]).toEqual(['appkey', 'userbind', 'atime', 'sign', 'type']);
    // The signature is worked out again from the atime found in the address, which proves that
    // both belong to the same moment.
    expect(Object.fromEntries(u.searchParams)).toEqual({ appkey: SETTINGS.appKey, userbind: 'SN1', atime: String(atime), sign: NiaoDaFuCodeUtils.getSign(atime, SETTINGS), type: '1' });
    expect(logic.state.title).toBe('zad');
  });

  it('each finished page gives its title (a null one keeps the last) and the back flag; no page is given the token', async () => {
    const { logic, view } = await open();
    view.finish('尿大夫');
    await settle();
    expect([logic.state.title, logic.state.canGoBack]).toEqual(['尿大夫', false]);
    // A second page gives the web view a history, which turns the back flag to true once that page
    // has finished.
    await view.loadRequest(`${PARTNER}/wap/report`);
    view.finish(null);
    await settle();
    expect([logic.state.title, logic.state.canGoBack, logic.currentUrl]).toEqual(['尿大夫', true, `${PARTNER}/wap/report`]);
    // Searches every script run in the view, as that is how a token would reach a page.
    expect(view.runs.some((r) => r.script.includes('token-of-the-user'))).toBe(false);
  });

  it('the arrow on a "web-tutorial" page loads the start address again, though the history could go back', async () => {
    const { logic, view } = await open();
    view.finish('尿大夫');
    await view.loadRequest(`${PARTNER}/wap/web-tutorial?step=1`);
    view.finish('使用教程');
    await settle();
    expect(logic.state.canGoBack).toBe(true);
    await logic.goBack();
    // Loads made by the test are logged too, so the middle entry is its own and the last is the
    // arrow's. Keeping goBack in the filter makes the comparison fail if the arrow had used the
    // history.
    expect(view.log.filter((l) => l.startsWith('loadRequest ') || l === 'goBack')).toEqual([
      `loadRequest ${logic.shopPath}`,
      `loadRequest ${PARTNER}/wap/web-tutorial?step=1`,
      `loadRequest ${logic.shopPath}`,
    ]);
  });

  it('elsewhere the arrow goes back in the web history, and with none closes the page', async () => {
    const { logic, view } = await open();
    view.finish('尿大夫');
    await view.loadRequest(`${PARTNER}/wap/report`);
    view.finish('报告');
    await settle();
    await logic.goBack();
    expect(view.log.at(-1)).toBe('goBack');
    // The finish after going back refreshes the flag, now false on the first page; without it the
    // second arrow would still act on the old value and not close.
    view.finish('尿大夫');
    await settle();
    await logic.goBack();
    await settle();
    expect(AppRouter.currentRoute).toBe('/main');
    expect(logic.isClosed).toBe(true);
  });

  it('without the partner\'s settings: "该服务暂不可用" and the page closes, loading nothing', async () => {
    // Replaces the settings made in the setup before the route is pushed, so the controller starts
    // without any. The shared helper is not used, as there is no load to wait for.
    NiaoDaFuSettings.set(undefined);
    void AppRouter.push(ROUTE);
    // the page's view asks for its controller
    expect(AppRouter.find(DeruDivEdLogic)).toBeDefined();
    await settle();
    expect(app.toasts).toEqual([SERVICE_UNAVAILABLE]);
    expect(AppRouter.currentRoute).toBe('/main');
    // Also holds when no web view was made at all.
    expect(app.views.every((v) => !v.log.some((l) => l.startsWith('loadRequest')))).toBe(true);
  });

  it('a file input: one camera photo saved to the gallery; refused, cancelled, unsaved or off the partner: nothing', async () => {
    const { view } = await open();
    view.finish('尿大夫');
    // The page receives the path from the saver's answer, not the one the picker gave.
    expect(await view.chooseFiles()).toEqual(['/storage/emulated/0/Pictures/zad.jpg']);
    expect(app.picker.asked).toEqual(['camera 1000']);
    expect(saved).toHaveLength(1);
    // The answer still names a path, so this shows that isSuccess decides.
    saveAnswer = { isSuccess: false, filePath: '/x.jpg' };
    expect(await view.chooseFiles()).toEqual([]);
    // A null from the picker stands for a cancelled photo.
    app.picker.next = null;
    expect(await view.chooseFiles()).toEqual([]);
    app.camera.granted = false;
    expect(await view.chooseFiles()).toEqual([]);
    app.camera.granted = true;
    // Permission is granted again and the count taken first, so the unchanged count afterwards
    // shows that a page off the list is turned away before the camera is even asked.
    const asked = app.picker.asked.length;
    expect(await view.chooseFiles(OFF_LIST)).toEqual([]);
    expect(app.picker.asked).toHaveLength(asked);
  });
});
