import type { ChannelArguments, ChannelPlugin, ChannelResult } from '../platform_channel/method_channel';

/** The audio-jack glucose meter's measuring library. */
export const BS_TEST_CHANNEL = 'korvel_bs_test_plugin';

/** The native side's one call: a status change of the meter. */
export const BS_STATUS_CHANGED = 'bloodTesterStatusChanged';

export interface BsStatusChangedArguments {
  status: number;
  data: unknown;
}

/** Keys of the status payload that the app reads. */
export const BsDataKey = {
  /** measuring progress (number) */
  testProgress: 'test_progress',
  /** the result, mmol/L (real) */
  testValue: 'test_value',
  /** the result's time, milliseconds since the epoch */
  testDate: 'test_date',
} as const;

export interface KorvelBsTestPluginChannel extends ChannelPlugin {
  initBSLib(call: ChannelArguments<null>): Promise<ChannelResult<boolean>>;
  wakeupDevice(call: ChannelArguments<null>): Promise<ChannelResult<boolean>>;
}
