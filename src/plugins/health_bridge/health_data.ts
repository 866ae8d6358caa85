import { asMap, Json, JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';

/** A health platform: its wire key, display name and system. */
export class HealthPlatform {
  static readonly samsungHealth = new HealthPlatform('samsungHealth', 'samsung_health', 'Samsung Health', 'Android');
  static readonly appleHealth = new HealthPlatform('appleHealth', 'apple_health', 'Apple Health', 'iOS');
  static readonly googleFit = new HealthPlatform('googleFit', 'google_fit', 'Google Fit', 'Android');
  static readonly huaweiHealth = new HealthPlatform('huaweiHealth', 'huawei_health', 'Huawei Health', 'Android');
  static readonly values: readonly HealthPlatform[] = [
    HealthPlatform.samsungHealth,
    HealthPlatform.appleHealth,
    HealthPlatform.googleFit,
    HealthPlatform.huaweiHealth,
  ];

  private constructor(
    readonly name: string,
    readonly key: string,
    readonly displayName: string,
    readonly system: string,
  ) {}

  /** The platform with that key; `samsungHealth` when none has it. */
  static fromKey(key: unknown): HealthPlatform {
    return HealthPlatform.values.find((p) => p.key === key) ?? HealthPlatform.samsungHealth;
  }

  toString(): string {
    return `HealthPlatform.${this.name}`;
  }
}

/** A kind of reading: wire key, display name, unit. */
export class HealthDataType {
  static readonly glucose = new HealthDataType('glucose', 'glucose', 'Blood Glucose', 'mmol/L');
  static readonly steps = new HealthDataType('steps', 'steps', 'Steps', 'steps');
  static readonly heartRate = new HealthDataType('heartRate', 'heart_rate', 'Heart Rate', 'bpm');
  static readonly bloodPressure = new HealthDataType('bloodPressure', 'blood_pressure', 'Blood Pressure', 'mmHg');
  static readonly weight = new HealthDataType('weight', 'weight', 'Weight', 'kg');
  static readonly sleep = new HealthDataType('sleep', 'sleep', 'Sleep', 'minutes');
  static readonly values: readonly HealthDataType[] = [
    HealthDataType.glucose,
    HealthDataType.steps,
    HealthDataType.heartRate,
    HealthDataType.bloodPressure,
    HealthDataType.weight,
    HealthDataType.sleep,
  ];

  private constructor(
    readonly name: string,
    readonly key: string,
    readonly displayName: string,
    readonly unit: string,
  ) {}

  /** The type with that key; `glucose` when none has it. */
  static fromKey(key: unknown): HealthDataType {
    return HealthDataType.values.find((t) => t.key === key) ?? HealthDataType.glucose;
  }

  toString(): string {
    return `HealthDataType.${this.name}`;
  }
}

export enum HealthDataStatus {
  success = 'success',
  error = 'error',
  permissionDenied = 'permissionDenied',
  platformNotSupported = 'platformNotSupported',
  connectionFailed = 'connectionFailed',
}

/** One reading. Equality and hash leave the metadata out. */
export class HealthData {
  constructor(
    readonly type: HealthDataType,
    readonly value: number,
    readonly timestamp: number,
    readonly unit: string,
    readonly platform: HealthPlatform,
    readonly metadata: Readonly<Record<string, unknown>> = {},
  ) {}

  /** Reads a reading map; a value of the wrong JSON type fails with `JsonFormatError`. */
  static fromJson(json: JsonMap): HealthData {
    return new HealthData(
      HealthDataType.fromKey(json.type),
      Json.double(json, 'value', 0),
      Json.int(json, 'timestamp', 0),
      Json.str(json, 'unit', ''),
      HealthPlatform.fromKey(json.platform),
      Json.obj(json, 'metadata', (m) => ({ ...m })) ?? {},
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type.key,
      value: this.value,
      timestamp: this.timestamp,
      unit: this.unit,
      platform: this.platform.key,
      metadata: { ...this.metadata },
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HealthData &&
      other.type === this.type &&
      other.value === this.value &&
      other.timestamp === this.timestamp &&
      other.unit === this.unit &&
      other.platform === this.platform
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.type.key, String(this.value), String(this.timestamp), this.unit, this.platform.key]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  toString(): string {
    return `HealthData(type: ${this.type.key}, value: ${this.value} ${this.unit}, timestamp: ${this.timestamp}, platform: ${this.platform.key})`;
  }
}

export class HealthDataResult {
  constructor(
    readonly status: HealthDataStatus,
    readonly platform: HealthPlatform,
    readonly data: readonly HealthData[] = [],
    readonly message: string | undefined = undefined,
    readonly count = 0,
  ) {}

  toString(): string {
    return `HealthDataResult(status: HealthDataStatus.${this.status}, platform: ${this.platform.key}, dataCount: ${this.data.length}, message: ${this.message ?? 'null'})`;
  }
}

function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`"${key}": expected number, got ${typeof v}`);
  return Math.trunc(v) + 0;
}

/** The result map's "message" as text; undefined when it is absent or null. */
function messageOf(map: JsonMap): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the native side sends a text; anything else is written as it is
  return map.message === undefined || map.message === null ? undefined : String(map.message);
}

/**
 * Reads a result map of the health bridge for the requested platform: a success when
 * "success" is true or "status" is "connected" or "success"; its readings from "data" (one
 * map or a list, other elements skipped), each with the requested platform; its count from
 * "totalSteps", else "count", else the number of readings. A map that cannot be read gives
 * an error result "Failed to parse result: " and the error.
 */
export function parseHealthDataResult(answer: unknown, platform: HealthPlatform): HealthDataResult {
  try {
    const map = asMap(answer, 'result');
    const ok = map.success === true || map.status === 'connected' || map.status === 'success';
    if (!ok) {
      return new HealthDataResult(HealthDataStatus.error, platform, [], messageOf(map) ?? 'Unknown error', 0);
    }
    const withPlatform = (m: JsonMap) => HealthData.fromJson({ ...m, platform: platform.key });
    const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
    const raw = map.data;
    const readings = Array.isArray(raw) ? raw.filter(isMap).map(withPlatform) : isMap(raw) ? [withPlatform(raw)] : [];
    const count = optionalInt(map, 'totalSteps') ?? optionalInt(map, 'count') ?? readings.length;
    return new HealthDataResult(HealthDataStatus.success, platform, readings, messageOf(map), count);
  } catch (e) {
    Log.d(`Error parsing health data result: ${String(e)}`);
    return new HealthDataResult(HealthDataStatus.error, platform, [], `Failed to parse result: ${String(e)}`, 0);
  }
}
