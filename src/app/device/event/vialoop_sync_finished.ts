/*
 * Pairs the synced ring's configuration with a record count; the text form nests the
 * configuration's own `toString`.
 */
import type { VialoopConfig } from '../entity/vialoop_config';

/** A pen-ring sync stored records. */
export class VialoopSyncFinished {
  constructor(
    readonly vialoopConfig: VialoopConfig,
    /** records stored */
    readonly dataCount: number,
  ) {}

  toString(): string {
    return `VialoopSyncFinished{vialoopConfig: ${this.vialoopConfig.toString()}, dataCount: ${this.dataCount}}`;
  }
}
