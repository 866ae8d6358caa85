import type { ChannelArguments, ChannelResult } from '../platform_channel/method_channel';
import { MethodChannelWebPlugin } from '../platform_channel/method_channel_web';
import { MeterSimulator } from '../simulated_meter/meter_simulator';
import { BS_STATUS_CHANGED, type BsStatusChangedArguments, type KorvelBsTestPluginChannel } from './definitions';
import { BS_SCRIPTS, BsStatus } from './simulated_scripts';

/** Development setting: the name of the audio-jack script to play when the library starts. */
export const BS_SIMULATOR_SETTING = 'dev_simulated_meter_bs';

/** The simulated audio-jack meter of the browser (one per page). */
export const bsSimulator = new MeterSimulator('BS', BS_SIMULATOR_SETTING, BS_SCRIPTS);

function lastStatus(): number | undefined {
  for (let i = bsSimulator.delivered.length - 1; i >= 0; i--) {
    const call = bsSimulator.delivered[i];
    if (call.method === BS_STATUS_CHANGED) return (call.arguments as BsStatusChangedArguments).status;
  }
  return undefined;
}

/**
 * The browser's audio-jack plug-in: a simulated measuring library driven by
 * `bsSimulator`'s scripts. Waking a sleeping meter plays the "wakeup" script.
 */
export class KorvelBsTestPluginWeb extends MethodChannelWebPlugin implements KorvelBsTestPluginChannel {
  constructor() {
    super();
    bsSimulator.attach(this);
  }

  async initBSLib(call: ChannelArguments<null>): Promise<ChannelResult<boolean>> {
    bsSimulator.record({ method: 'initBSLib', arguments: call.arguments ?? null });
    const configured = bsSimulator.configuredScript();
    if (configured) void bsSimulator.play(configured);
    return { result: true };
  }

  async wakeupDevice(call: ChannelArguments<null>): Promise<ChannelResult<boolean>> {
    bsSimulator.record({ method: 'wakeupDevice', arguments: call.arguments ?? null });
    if (lastStatus() === BsStatus.asleep) void bsSimulator.play('wakeup');
    return { result: true };
  }
}
