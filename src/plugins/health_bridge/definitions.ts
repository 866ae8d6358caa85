import type { ChannelArguments, ChannelPlugin, ChannelResult } from '../platform_channel/method_channel';

/** The health bridge: step counts (and other readings) from the phone's health platforms. */
export const HEALTH_BRIDGE_CHANNEL = 'health_bridge';

export interface ReadStepCountArguments {
  /** the platform's key */
  platform: string;
  /** ms since the epoch; only when a start was given */
  startDate?: number;
  /** ms since the epoch; only when an end was given on another day than the start */
  endDate?: number;
}

export interface InitializeHealthPlatformArguments {
  platform: string;
}

/**
 * The result map the app reads: "success" or "status" ("connected", "success") tell a
 * success; "message"; "data" (one reading map or a list of them); "totalSteps" or "count".
 */
export interface HealthResultMap {
  success?: boolean;
  status?: string;
  message?: unknown;
  data?: unknown;
  totalSteps?: number;
  count?: number;
  [key: string]: unknown;
}

export interface HealthBridgeChannel extends ChannelPlugin {
  readStepCount(call: ChannelArguments<ReadStepCountArguments>): Promise<ChannelResult<HealthResultMap | null>>;
  initializeHealthPlatform(call: ChannelArguments<InitializeHealthPlatformArguments>): Promise<ChannelResult<HealthResultMap | null>>;
  getAvailableHealthPlatforms(call: ChannelArguments<null>): Promise<ChannelResult<string[] | null>>;
}
