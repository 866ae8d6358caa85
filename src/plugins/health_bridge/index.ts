/*
 * Reads step counts and lists or initialises health platforms through one replaceable platform
 * object. The static HealthBridge calls go to HealthBridgePlatform.instance, by default a
 * MethodChannelHealthBridge, which invokes the plug-in registered here and parses its answer.
 * Failures come back as an error result or an empty list, so callers check the status instead of
 * catching. The instance is shared by the whole module, and replacing it affects the calls made
 * afterwards.
 */
import { registerPlugin } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import { CapacitorMethodChannel, singleWebImplementation, type MethodChannel } from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { HEALTH_BRIDGE_CHANNEL, type HealthBridgeChannel, type ReadStepCountArguments } from './definitions';
import { HealthDataResult, HealthDataStatus, HealthPlatform, parseHealthDataResult } from './health_data';

export * from './definitions';
export * from './health_data';

export const HealthBridgeCapacitor = registerPlugin<HealthBridgeChannel>(HEALTH_BRIDGE_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.HealthBridgeWeb())),
});

/**
 * Not exported, so a platform object carries this token only by running the HealthBridgePlatform
 * constructor; the instance setter checks for it.
 */
const token = {};

/** The replaceable platform side of the health bridge. No operation throws. */
export abstract class HealthBridgePlatform extends PlatformInterface {
  private static _instance: HealthBridgePlatform | undefined;

  constructor() {
    super(token);
  }

  /**
   * Created on first use because MethodChannelHealthBridge is declared further down and extends
   * this class; building it in the field initialiser would fail while the module loads.
   */
  static get instance(): HealthBridgePlatform {
    HealthBridgePlatform._instance ??= new MethodChannelHealthBridge();
    return HealthBridgePlatform._instance;
  }

  /**
   * The check runs before the assignment, so when it throws, the previous instance stays in place.
   */
  static set instance(platform: HealthBridgePlatform) {
    PlatformInterface.verifyToken(platform, token);
    HealthBridgePlatform._instance = platform;
  }

  abstract readStepCount(platform: HealthPlatform, startDate?: Date, endDate?: Date): Promise<HealthDataResult>;
  abstract initializeHealthPlatform(platform: HealthPlatform): Promise<HealthDataResult>;
  abstract getAvailableHealthPlatforms(): Promise<HealthPlatform[]>;
}

/**
 * Compares local calendar fields, not elapsed time: 23:59 and 00:01 two minutes later are
 * different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

function endOfToday(): Date {
  const d = new Date();
  d.setHours(23, 59, 59, 999);
  return d;
}

/** The platform side over the method channel "health_bridge". */
export class MethodChannelHealthBridge extends HealthBridgePlatform {
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(HEALTH_BRIDGE_CHANNEL, HealthBridgeCapacitor)) {
    super();
  }

  /**
   * Steps of a period (today without dates). Only a given start is sent; a given end only
   * when it lies on another calendar day than the start.
   */
  async readStepCount(platform: HealthPlatform, startDate?: Date, endDate?: Date): Promise<HealthDataResult> {
    try {
      // The two defaults serve only the same-day check below; they are not sent themselves.
      const start = startDate ?? startOfToday();
      const end = endDate ?? endOfToday();
      const args: ReadStepCountArguments = { platform: platform.key };
      if (startDate) args.startDate = startDate.getTime();
      // A start of 3 May 08:00 with an end of 3 May 20:00 sends the start alone; an end of 5 May
      // sends both. With an end but no start, the comparison is against today, and an end on
      // another day goes out without a startDate.
      if (endDate && !sameDay(start, end)) args.endDate = endDate.getTime();
      const answer = await this.methodChannel.invokeMethod('readStepCount', args);
      // A null answer gives an error result without a message, whereas initializeHealthPlatform
      // supplies a text for the same case.
      if (answer === null) return new HealthDataResult(HealthDataStatus.error, platform, [], undefined, 0);
      return parseHealthDataResult(answer, platform);
    } catch (e) {
      Log.d(`Error reading step count: ${String(e)}`);
      return new HealthDataResult(HealthDataStatus.error, platform, [], String(e), 0);
    }
  }

  async initializeHealthPlatform(platform: HealthPlatform): Promise<HealthDataResult> {
    try {
      const answer = await this.methodChannel.invokeMethod('initializeHealthPlatform', { platform: platform.key });
      if (answer === null) return new HealthDataResult(HealthDataStatus.error, platform, [], 'No result returned from platform', 0);
      return parseHealthDataResult(answer, platform);
    } catch (e) {
      Log.d(`Error initializing health platform ${platform.key}: ${String(e)}`);
      return new HealthDataResult(HealthDataStatus.error, platform, [], String(e), 0);
    }
  }

  async getAvailableHealthPlatforms(): Promise<HealthPlatform[]> {
    try {
      const answer = await this.methodChannel.invokeMethod<unknown[]>('getAvailableHealthPlatforms');
      if (answer === null) return [];
      // This throw is caught just below, so an answer of the wrong shape ends as a logged error
      // and an empty list.
      if (!Array.isArray(answer)) throw new TypeError('the available platforms are not a list');
      return answer.map((key) => HealthPlatform.fromKey(key));
    } catch (e) {
      Log.d(`Error getting available health platforms: ${String(e)}`);
      return [];
    }
  }
}

/**
 * The health bridge: reads step counts from the phone's health platforms. Every failure
 * becomes a result of status `error` (or an empty platform list); nothing throws.
 */
export class HealthBridge {
  private constructor() {}

  static readStepCount(platform: HealthPlatform, startDate?: Date, endDate?: Date): Promise<HealthDataResult> {
    return HealthBridgePlatform.instance.readStepCount(platform, startDate, endDate);
  }

  static initializeHealthPlatform(platform: HealthPlatform): Promise<HealthDataResult> {
    return HealthBridgePlatform.instance.initializeHealthPlatform(platform);
  }

  static getAvailableHealthPlatforms(): Promise<HealthPlatform[]> {
    return HealthBridgePlatform.instance.getAvailableHealthPlatforms();
  }

  /**
   * Also false when the lookup itself failed, since that yields an empty list. The match is by
   * object identity, so it needs fromKey to return the shared samsungHealth object.
   */
  static async isSamsungHealthAvailable(): Promise<boolean> {
    return (await HealthBridge.getAvailableHealthPlatforms()).includes(HealthPlatform.samsungHealth);
  }
}
