import { FakePeer, type FakePeerOptions, type FakeServiceSpec } from './fake_central';

/** The context of a simulated reading, as the Glucose Measurement Context characteristic sends it. */
export interface ContourContextSpec {
  /** carbohydrate code and amount (grams) */
  carbohydrate?: [number, number];
  /** meal code: 1 before, 2 after a meal, 3 fasting, 4 casual, 5 bedtime */
  meal?: number;
  /** tester code (low nibble) and health code (high nibble) */
  tester?: number;
  health?: number;
  /** exercise duration in seconds and intensity in percent */
  exercise?: [number, number];
  /** medication code and amount; in litres when `litres` is set, else kilograms */
  medication?: [number, number];
  medicationInLitres?: boolean;
  hba1c?: number;
}

/** One stored reading of the simulated meter. */
export interface ContourRecordSpec {
  sequenceNumber: number;
  /** the reading's time (base time plus offset), on the phone's wall clock */
  time: Date;
  /** a time offset in minutes to send: the base time is then `time` minus the offset */
  offsetMinutes?: number;
  /** the reading in mmol/L, sent in the record's unit */
  mmol?: number;
  /** the concentration as sent, in the record's unit (overrides `mmol`); NaN and ±Infinity send special values */
  concentration?: number;
  /** "mol/L" (the default) or "kg/L" */
  unit?: 'mol/L' | 'kg/L';
  /** the sensor status annunciation word */
  status?: number;
  context?: ContourContextSpec;
  /** bytes to send instead of the measurement packet */
  raw?: Uint8Array;
}

export interface ContourPeerOptions extends Partial<FakePeerOptions> {
  records?: ContourRecordSpec[];
  /** the n-th measurement packet of a transfer (1-based) is cut short */
  malformedAt?: number;
  /** answer a records request with this RACP error code instead of ending the transfer */
  racpError?: number;
  /** the Glucose Service lacks this characteristic ("2a18", "2a34" or "2a52") */
  missingCharacteristic?: '2a18' | '2a34' | '2a52';
  /** the meter offers no Glucose Service at all */
  noGlucoseService?: boolean;
}

export const GLUCOSE_SERVICE = '1808';
export const GLUCOSE_MEASUREMENT = '2a18';
export const GLUCOSE_CONTEXT = '2a34';
export const RACP = '2a52';

const SFLOAT_SPECIAL = { nan: 0x07ff, posInf: 0x07fe, negInf: 0x0802 } as const;

/** A value as the 16-bit SFLOAT of IEEE 11073-20601: the exact form with the largest exponent, else the closest form. */
export function encodeSfloat(value: number): number {
  if (Number.isNaN(value)) return SFLOAT_SPECIAL.nan;
  if (value === Infinity) return SFLOAT_SPECIAL.posInf;
  if (value === -Infinity) return SFLOAT_SPECIAL.negInf;
  let best: { m: number; e: number } | undefined;
  for (let e = 7; e >= -8; e--) {
    const m = Math.round(value / 10 ** e);
    if (m < -2046 || m > 2045) continue;
    if (Math.abs(m * 10 ** e - value) <= Math.abs(value) * 1e-9) {
      best = { m, e };
      break;
    }
    // the closest form is the one with the smallest exponent that still fits
    if (m !== 0) best = { m, e };
  }
  if (!best) throw new RangeError(`${value} does not fit an SFLOAT`);
  return ((best.e & 0x0f) << 12) | (best.m & 0x0fff);
}

function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

/** The measurement packet of a reading. */
export function measurementPacket(r: ContourRecordSpec): Uint8Array {
  const offset = r.offsetMinutes;
  const base = offset === undefined ? r.time : new Date(r.time.getTime() - offset * 60_000);
  const unit = r.unit ?? 'mol/L';
  const concentration = r.concentration ?? (r.mmol === undefined ? undefined : unit === 'mol/L' ? r.mmol / 1000 : (r.mmol * 18) / 100000);
  let flags = 0;
  if (offset !== undefined) flags |= 0x01;
  if (concentration !== undefined) flags |= 0x02;
  if (unit === 'mol/L') flags |= 0x04;
  if (r.status !== undefined) flags |= 0x08;
  if (r.context) flags |= 0x10;
  const bytes = [flags, ...u16(r.sequenceNumber), ...u16(base.getFullYear()), base.getMonth() + 1, base.getDate(), base.getHours(), base.getMinutes(), base.getSeconds()];
  if (offset !== undefined) bytes.push(...u16(offset & 0xffff));
  // capillary whole blood (1) from a finger (1)
  if (concentration !== undefined) bytes.push(...u16(encodeSfloat(concentration)), 0x11);
  if (r.status !== undefined) bytes.push(...u16(r.status));
  return Uint8Array.from(bytes);
}

/** The context packet of a reading with a context. */
export function contextPacket(sequenceNumber: number, c: ContourContextSpec): Uint8Array {
  let flags = 0;
  const body: number[] = [];
  if (c.carbohydrate) {
    flags |= 0x01;
    body.push(c.carbohydrate[0], ...u16(encodeSfloat(c.carbohydrate[1])));
  }
  if (c.meal !== undefined) {
    flags |= 0x02;
    body.push(c.meal);
  }
  if (c.tester !== undefined || c.health !== undefined) {
    flags |= 0x04;
    body.push(((c.health ?? 0) << 4) | (c.tester ?? 0));
  }
  if (c.exercise) {
    flags |= 0x08;
    body.push(...u16(c.exercise[0]), c.exercise[1]);
  }
  if (c.medication) {
    flags |= 0x10;
    if (c.medicationInLitres) flags |= 0x20;
    body.push(c.medication[0], ...u16(encodeSfloat(c.medication[1])));
  }
  if (c.hba1c !== undefined) {
    flags |= 0x40;
    body.push(...u16(encodeSfloat(c.hba1c)));
  }
  return Uint8Array.from([flags, ...u16(sequenceNumber), ...body]);
}

/**
 * A simulated Contour meter: the Glucose Service with its measurement, context and record
 * access control point characteristics. It answers "report stored records" (all, or from a
 * sequence number on) with a measurement packet per reading, its context packet where it has
 * one, and the RACP response; "report number of stored records" with the count. Switches
 * make it send a malformed measurement, answer with an RACP error, lack a characteristic or
 * the service, and those of every peer (connect, notify, writes, silence, dropping the link).
 */
export class ContourPeer extends FakePeer {
  records: ContourRecordSpec[];
  malformedAt: number | undefined;
  racpError: number | undefined;
  missingCharacteristic: string | undefined;
  noGlucoseService: boolean;

  constructor(options: ContourPeerOptions = {}) {
    super({ name: options.name ?? 'Contour7830', ...options });
    this.records = options.records ?? [];
    this.malformedAt = options.malformedAt;
    this.racpError = options.racpError;
    this.missingCharacteristic = options.missingCharacteristic;
    this.noGlucoseService = options.noGlucoseService ?? false;
  }

  services(): FakeServiceSpec[] {
    const info: FakeServiceSpec = { uuid: '180a', characteristics: [{ uuid: '2a29', properties: { read: true, write: false, notify: false } }] };
    if (this.noGlucoseService) return [info];
    const chars = [
      { uuid: '2a51', properties: { read: true, write: false, notify: false } },
      { uuid: GLUCOSE_MEASUREMENT, properties: { notify: true, write: false } },
      { uuid: GLUCOSE_CONTEXT, properties: { notify: true, write: false } },
      { uuid: RACP, properties: { indicate: true, notify: false, write: true } },
    ].filter((c) => c.uuid !== this.missingCharacteristic);
    return [info, { uuid: GLUCOSE_SERVICE, characteristics: chars }];
  }

  protected onWrite(characteristic: string, bytes: Uint8Array): void {
    if (characteristic !== RACP) return;
    const op = bytes[0];
    const operator = bytes[1];
    if (op !== 1 && op !== 4) {
      this.notify(RACP, [6, 0, op ?? 0, 2]); // op code not supported
      return;
    }
    let selected: ContourRecordSpec[];
    if (operator === 1 && bytes.length === 2) selected = this.records;
    else if (operator === 3 && bytes.length === 5 && bytes[2] === 1) {
      const from = bytes[3] | (bytes[4] << 8);
      selected = this.records.filter((r) => r.sequenceNumber >= from);
    } else {
      this.notify(RACP, [6, 0, op, operator === 1 || operator === 3 ? 5 : 4]); // invalid operand / operator not supported
      return;
    }
    if (op === 4) {
      this.notify(RACP, [5, 0, ...u16(selected.length)]);
      return;
    }
    selected.forEach((r, i) => {
      let packet = r.raw ?? measurementPacket(r);
      if (this.malformedAt === i + 1) packet = packet.slice(0, 7);
      this.notify(GLUCOSE_MEASUREMENT, packet);
      if (r.context) this.notify(GLUCOSE_CONTEXT, contextPacket(r.sequenceNumber, r.context));
    });
    if (this.racpError !== undefined) this.notify(RACP, [6, 0, 1, this.racpError]);
    else this.notify(RACP, [6, 0, 1, selected.length > 0 ? 1 : 6]);
  }
}
