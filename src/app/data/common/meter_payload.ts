// Reading the maps that the plug-in meters' libraries send with their states: a key may hold a
// number or a text holding one, or be missing.

/** The payload as a map; anything else reads as an empty map. */
export function meterPayload(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The finite number under the key (a number, or a text holding one); undefined otherwise. */
export function payloadNumber(data: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = data[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The integer under the key (a whole number, or a text holding one); undefined otherwise. */
export function payloadInt(data: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const n = payloadNumber(data, key);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}
