import type { ChannelArguments, ChannelResult } from '../platform_channel/method_channel';
import { MethodChannelWebPlugin } from '../platform_channel/method_channel_web';
import { MeterSimulator } from '../simulated_meter/meter_simulator';
import type { KorvelZoltPluginChannel, RectifyCodeAndSampleType } from './definitions';
import { ZOLT_SCRIPTS } from './simulated_scripts';

/** Development setting: the name of the ZOLT script to play when the library starts. */
export const ZOLT_SIMULATOR_SETTING = 'dev_simulated_meter_zolt';

/** The simulated ZOLT meter of the browser (one per page). */
export const zoltSimulator = new MeterSimulator('ZOLT', ZOLT_SIMULATOR_SETTING, ZOLT_SCRIPTS);

/**
 * The browser's ZOLT plug-in: a simulated measuring library. Its state changes come from
 * `zoltSimulator`'s scripts; the app's calls are recorded there.
 */
export class KorvelZoltPluginWeb extends MethodChannelWebPlugin implements KorvelZoltPluginChannel {
  constructor() {
    super();
    zoltSimulator.attach(this);
  }

  async initZOLTLib(call: ChannelArguments<null>): Promise<ChannelResult<boolean>> {
    zoltSimulator.record({ method: 'initZOLTLib', arguments: call.arguments ?? null });
    const configured = zoltSimulator.configuredScript();
    if (configured) void zoltSimulator.play(configured);
    return { result: true };
  }

  async receiveZOLTData(call: ChannelArguments<number>): Promise<ChannelResult<boolean>> {
    zoltSimulator.record({ method: 'receiveZOLTData', arguments: call.arguments });
    return { result: true };
  }

  async setRectifyCodeAndSampleType(call: ChannelArguments<RectifyCodeAndSampleType>): Promise<ChannelResult<boolean>> {
    zoltSimulator.record({ method: 'setRectifyCodeAndSampleType', arguments: call.arguments });
    return { result: true };
  }
}
