/**
 * A state change of the plug-in meter, from the callback of its native library (keys "state"
 * and "data"), carried unchanged. The data service starts with state 98 and an empty payload.
 */
export class ZOLTStateChanged {
  constructor(
    readonly state: number,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `ZOLTStateChanged{state: ${this.state}, data: ${payloadText(this.data)}}`;
  }
}

function payloadText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
