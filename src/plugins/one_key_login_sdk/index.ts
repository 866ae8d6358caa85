import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { PluginAnswerStream, answerInt, answerMap, answerText } from '../outside_app/answer_stream';
import { ONE_KEY_EVENT, ONE_KEY_LOGIN_SDK_PLUGIN, type OneKeyEvent, type OneKeyLoginSdkPlugin, type OneKeyResult } from './definitions';

export * from './definitions';
export * from './gateway';

export const OneKeyLoginSdkCapacitor = registerPlugin<OneKeyLoginSdkPlugin>(ONE_KEY_LOGIN_SDK_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.OneKeyLoginSdkWeb())),
});

/** A result map as the app reads it; undefined without a code. */
export function readOneKeyResult(raw: unknown): OneKeyResult | undefined {
  const m = answerMap(raw);
  const code = m && answerInt(m, 'code');
  if (!m || code === undefined) return undefined;
  return { code, message: answerText(m, 'message') ?? '', innerCode: answerInt(m, 'innerCode'), innerDesc: answerText(m, 'innerDesc'), token: answerText(m, 'token') };
}

/** One event of the plug-in as the app reads it; undefined when it is not one. */
export function readOneKeyEvent(raw: unknown): OneKeyEvent | undefined {
  const m = answerMap(raw);
  if (!m) return undefined;
  switch (answerText(m, 'type')) {
    case 'loginResult': {
      const result = readOneKeyResult(m['result']);
      return result && { type: 'loginResult', result };
    }
    case 'widgetClick': {
      const widgetId = answerText(m, 'widgetId');
      return widgetId === undefined ? undefined : { type: 'widgetClick', widgetId };
    }
    case 'authPageAction': {
      const actionType = answerInt(m, 'actionType');
      const code = answerInt(m, 'code');
      return actionType === undefined || code === undefined ? undefined : { type: 'authPageAction', actionType, code, message: answerText(m, 'message') ?? '' };
    }
    case 'privacyClick':
      return { type: 'privacyClick', name: answerText(m, 'name') ?? '', url: answerText(m, 'url') ?? '' };
    default:
      return undefined;
  }
}

/**
 * One login manager of the carrier SDK: the plug-in's calls and the one stream of its page's
 * answers. The one-key service makes a new one for each initialisation; tests make one over a
 * fake plug-in.
 */
export class OneKeyLoginSdk {
  readonly events: PluginAnswerStream<OneKeyEvent>;

  constructor(readonly plugin: OneKeyLoginSdkPlugin = OneKeyLoginSdkCapacitor) {
    this.events = new PluginAnswerStream('OneKeyLoginSdk', (fn) => plugin.addListener(ONE_KEY_EVENT, fn), readOneKeyEvent);
  }
}
