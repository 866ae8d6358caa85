/**
 * A state change of the audio-jack glucose meter, from the callback of its native library
 * (keys "status" and "data"), carried unchanged. The data service starts with status 0 and
 * an empty payload.
 */
export class BSStateChanged {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BSStateChanged{status: ${this.status}, data: ${payloadText(this.data)}}`;
  }
}

function payloadText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
