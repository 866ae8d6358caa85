import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { PluginAnswerStream, answerInt, answerMap, answerText } from '../outside_app/answer_stream';
import { WEIBO_RESP_EVENT, WEIBO_SDK_PLUGIN, type WeiboResp, type WeiboSdkPlugin } from './definitions';

export * from './definitions';

export const WeiboSdkCapacitor = registerPlugin<WeiboSdkPlugin>(WEIBO_SDK_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.WeiboSdkWeb())),
});

/** One answer of the plug-in as the app reads it; undefined when it is not one. */
export function readWeiboResp(raw: unknown): WeiboResp | undefined {
  const m = answerMap(raw);
  if (!m) return undefined;
  const type = answerText(m, 'type');
  const errorCode = answerInt(m, 'errorCode');
  if ((type !== 'auth' && type !== 'share') || errorCode === undefined) return undefined;
  return { type, errorCode, errorMessage: answerText(m, 'errorMessage') };
}

/** The app's handle on the Weibo SDK: the plug-in's calls and the one stream of Weibo's answers. */
export class WeiboSdk {
  private static _instance: WeiboSdk | undefined;
  readonly respStream: PluginAnswerStream<WeiboResp>;

  constructor(readonly plugin: WeiboSdkPlugin = WeiboSdkCapacitor) {
    this.respStream = new PluginAnswerStream('WeiboSdk', (fn) => plugin.addListener(WEIBO_RESP_EVENT, fn), readWeiboResp);
  }

  static get instance(): WeiboSdk {
    WeiboSdk._instance ??= new WeiboSdk();
    return WeiboSdk._instance;
  }
}
