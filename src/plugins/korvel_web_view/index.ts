import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { KORVEL_WEB_VIEW_PLUGIN, type KorvelWebViewPlugin } from './definitions';

export * from './definitions';

export const KorvelWebViewCapacitor = registerPlugin<KorvelWebViewPlugin>(KORVEL_WEB_VIEW_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelWebViewWeb())),
});

let platform: KorvelWebViewPlugin | undefined;

/** The web view plug-in of the platform; tests put a fake in its place. */
export const KorvelWebView = {
  get plugin(): KorvelWebViewPlugin {
    platform ??= KorvelWebViewCapacitor;
    return platform;
  },
  /** Replaces the plug-in (tests); undefined goes back to the platform's. */
  setPlugin(next: KorvelWebViewPlugin | undefined): void {
    platform = next;
  },
};
