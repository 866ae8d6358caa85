import type { WakelockPlatform } from './definitions';

/** A wake lock for tests: keeps every request in order (true on, false off) and the state. */
export class RecordingWakelock implements WakelockPlatform {
  readonly calls: boolean[] = [];
  on = false;

  enable(): Promise<void> {
    this.calls.push(true);
    this.on = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push(false);
    this.on = false;
    return Promise.resolve();
  }
}
