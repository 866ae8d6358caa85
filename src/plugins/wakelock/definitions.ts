/** Keeps the screen on, or lets it dim again. */
export interface WakelockPlatform {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
