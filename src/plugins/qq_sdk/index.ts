import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { PluginAnswerStream, answerInt, answerMap, answerText } from '../outside_app/answer_stream';
import { QQ_RESP_EVENT, QQ_SDK_PLUGIN, type QQResp, type QQSdkPlugin } from './definitions';

export * from './definitions';
export * from './gateway';

export const QQSdkCapacitor = registerPlugin<QQSdkPlugin>(QQ_SDK_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.QQSdkWeb())),
});

/** One answer of the plug-in as the app reads it; undefined when it is not one. */
export function readQQResp(raw: unknown): QQResp | undefined {
  const m = answerMap(raw);
  if (!m) return undefined;
  const type = answerText(m, 'type');
  const ret = answerInt(m, 'ret');
  if (ret === undefined) return undefined;
  const msg = answerText(m, 'msg');
  if (type === 'login') {
    return { type, ret, msg, openid: answerText(m, 'openid'), accessToken: answerText(m, 'accessToken'), expiresAt: answerInt(m, 'expiresAt') };
  }
  if (type === 'share') return { type, ret, msg };
  return undefined;
}

/** The app's handle on the QQ SDK: the plug-in's calls and the one stream of QQ's answers. */
export class QQSdk {
  private static _instance: QQSdk | undefined;
  readonly respStream: PluginAnswerStream<QQResp>;

  constructor(readonly plugin: QQSdkPlugin = QQSdkCapacitor) {
    this.respStream = new PluginAnswerStream('QQSdk', (fn) => plugin.addListener(QQ_RESP_EVENT, fn), readQQResp);
  }

  static get instance(): QQSdk {
    QQSdk._instance ??= new QQSdk();
    return QQSdk._instance;
  }
}
