import type { ChannelPlugin } from '../platform_channel/method_channel';

/** The CGM plug-in only calls the app: it reports when a sensor read finished. */
export const CGM_CHANNEL = 'korvel_cgm_plugin';

/** The one native call the app tells apart; its argument is the read's data. */
export const CGM_READ_FINISHED = 'onReadCGMDataFinish';

/** The app calls no method of the CGM plug-in. */
export type KorvelCgmPluginChannel = ChannelPlugin;
