/** The bound Contour meter. */
export class ContourDevice {
  constructor(
    /** the meter's serial */
    readonly sn: string,
    /** when it was bound */
    readonly bindTime: Date,
    /** the end of the last completed sync; null when never synced */
    public syncTime: Date | null = null,
  ) {}

  toString(): string {
    return `ContourDevice{sn: ${this.sn}, syncTime: ${this.syncTime === null ? 'null' : this.syncTime.toString()}, bindTime: ${this.bindTime.toString()}}`;
  }
}
