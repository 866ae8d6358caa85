import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { PluginAnswerStream, answerInt, answerMap, answerText } from '../outside_app/answer_stream';
import { WECHAT_RESP_EVENT, WECHAT_SDK_PLUGIN, type WechatResp, type WechatSdkPlugin } from './definitions';

export * from './definitions';
export * from './gateway';

export const WechatSdkCapacitor = registerPlugin<WechatSdkPlugin>(WECHAT_SDK_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.WechatSdkWeb())),
});

const TYPES: readonly WechatResp['type'][] = ['auth', 'share', 'pay', 'launchMiniProgram', 'other'];

/** One answer of the plug-in as the app reads it; undefined when it is not one. */
export function readWechatResp(raw: unknown): WechatResp | undefined {
  const m = answerMap(raw);
  if (!m) return undefined;
  const type = answerText(m, 'type') as WechatResp['type'] | undefined;
  const errCode = answerInt(m, 'errCode');
  if (type === undefined || !TYPES.includes(type) || errCode === undefined) return undefined;
  const errStr = answerText(m, 'errStr');
  switch (type) {
    case 'auth':
      return { type, errCode, errStr, code: answerText(m, 'code'), state: answerText(m, 'state') };
    case 'pay':
      return { type, errCode, errStr, returnKey: answerText(m, 'returnKey') };
    case 'launchMiniProgram':
      return { type, errCode, errStr, extMsg: answerText(m, 'extMsg') };
    default:
      return { type, errCode, errStr };
  }
}

/**
 * The app's handle on the WeChat SDK: the plug-in's calls and the one stream of WeChat's
 * answers. Tests build one over a fake plug-in.
 */
export class WechatSdk {
  private static _instance: WechatSdk | undefined;
  readonly respStream: PluginAnswerStream<WechatResp>;

  constructor(readonly plugin: WechatSdkPlugin = WechatSdkCapacitor) {
    this.respStream = new PluginAnswerStream('WechatSdk', (fn) => plugin.addListener(WECHAT_RESP_EVENT, fn), readWechatResp);
  }

  /** The SDK of the app (the plug-in of the platform). */
  static get instance(): WechatSdk {
    WechatSdk._instance ??= new WechatSdk();
    return WechatSdk._instance;
  }
}
