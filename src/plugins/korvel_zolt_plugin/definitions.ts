import type { ChannelArguments, ChannelPlugin, ChannelResult } from '../platform_channel/method_channel';

/** The ZOLT glucose and uric-acid meter's measuring library. */
export const ZOLT_CHANNEL = 'korvel_zolt_plugin';

export interface RectifyCodeAndSampleType {
  /** The strip correction code as decimal text. */
  code: string;
  /** The sample-type id as decimal text. */
  type: string;
}

/** The native side's one call: a state change of the meter. */
export const ZOLT_STATE_CHANGED = 'onZOLTDeviceStateChanged';

export interface ZoltStateChangedArguments {
  state: number;
  data: unknown;
}

/**
 * Keys of the state payload that the app reads: the result ("TestValue", a real or its
 * text), its time ("DateTime", Unix seconds as a number or text), the kind ("TestType"),
 * the unit, the countdown in seconds, the error code and the strip's correction code.
 */
export const ZoltDataKey = {
  testValue: 'TestValue',
  dateTime: 'DateTime',
  testType: 'TestType',
  unit: 'Unit',
  countdown: 'countdown',
  errorCode: 'ErrorCode',
  rectifyCode: 'RectifyCode',
} as const;

export interface KorvelZoltPluginChannel extends ChannelPlugin {
  initZOLTLib(call: ChannelArguments<null>): Promise<ChannelResult<boolean>>;
  /** argument: the "DateTime" of the result just saved, Unix seconds rounded */
  receiveZOLTData(call: ChannelArguments<number>): Promise<ChannelResult<boolean>>;
  setRectifyCodeAndSampleType(call: ChannelArguments<RectifyCodeAndSampleType>): Promise<ChannelResult<boolean>>;
}
