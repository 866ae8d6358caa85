import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { PluginAnswerStream, answerInt, answerMap, answerText } from '../outside_app/answer_stream';
import { ALIPAY_PAY_RESP_EVENT, ALIPAY_SDK_PLUGIN, type AlipayPayResp, type AlipaySdkPlugin } from './definitions';

export * from './definitions';
export * from './gateway';

export const AlipaySdkCapacitor = registerPlugin<AlipaySdkPlugin>(ALIPAY_SDK_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.AlipaySdkWeb())),
});

/** One outcome as the app reads it ("resultStatus" may come as text); undefined when it is not a map. */
export function readAlipayPayResp(raw: unknown): AlipayPayResp | undefined {
  const m = answerMap(raw);
  if (!m) return undefined;
  return { resultStatus: answerInt(m, 'resultStatus'), result: answerText(m, 'result'), memo: answerText(m, 'memo') };
}

/** The app's handle on the Alipay SDK: the pay call and the stream of payment outcomes. */
export class AlipaySdk {
  private static _instance: AlipaySdk | undefined;
  readonly payRespStream: PluginAnswerStream<AlipayPayResp>;

  constructor(readonly plugin: AlipaySdkPlugin = AlipaySdkCapacitor) {
    this.payRespStream = new PluginAnswerStream('AlipaySdk', (fn) => plugin.addListener(ALIPAY_PAY_RESP_EVENT, fn), readAlipayPayResp);
  }

  static get instance(): AlipaySdk {
    AlipaySdk._instance ??= new AlipaySdk();
    return AlipaySdk._instance;
  }
}
