import type { MeasurementContext } from './measurement_context';
import { recordText } from './text_form';

/** The sensor status annunciation: bits 0 to 11 as flags, and the raw word. */
export class GlucoseStatus {
  readonly deviceBatteryLow: boolean;
  readonly sensorMalfunction: boolean;
  readonly sampleSizeInsufficient: boolean;
  readonly stripInsertionError: boolean;
  readonly stripTypeIncorrect: boolean;
  readonly sensorResultLowerThenDeviceCanProcess: boolean;
  readonly sensorResultHigherThenDeviceCanProcess: boolean;
  readonly sensorTemperatureTooHigh: boolean;
  readonly sensorTemperatureTooLow: boolean;
  readonly sensorReadInterrupted: boolean;
  readonly generalDeviceFault: boolean;
  readonly timeFault: boolean;

  constructor(readonly value = 0) {
    const bit = (n: number) => (value & (1 << n)) !== 0;
    this.deviceBatteryLow = bit(0);
    this.sensorMalfunction = bit(1);
    this.sampleSizeInsufficient = bit(2);
    this.stripInsertionError = bit(3);
    this.stripTypeIncorrect = bit(4);
    this.sensorResultLowerThenDeviceCanProcess = bit(5);
    this.sensorResultHigherThenDeviceCanProcess = bit(6);
    this.sensorTemperatureTooHigh = bit(7);
    this.sensorTemperatureTooLow = bit(8);
    this.sensorReadInterrupted = bit(9);
    this.generalDeviceFault = bit(10);
    this.timeFault = bit(11);
  }

  toString(): string {
    return recordText('GlucoseStatus', [
      ['deviceBatteryLow', this.deviceBatteryLow],
      ['sensorMalfunction', this.sensorMalfunction],
      ['sampleSizeInsufficient', this.sampleSizeInsufficient],
      ['stripInsertionError', this.stripInsertionError],
      ['stripTypeIncorrect', this.stripTypeIncorrect],
      ['sensorResultLowerThenDeviceCanProcess', this.sensorResultLowerThenDeviceCanProcess],
      ['sensorResultHigherThenDeviceCanProcess', this.sensorResultHigherThenDeviceCanProcess],
      ['sensorTemperatureTooHigh', this.sensorTemperatureTooHigh],
      ['sensorTemperatureTooLow', this.sensorTemperatureTooLow],
      ['sensorReadInterrupted', this.sensorReadInterrupted],
      ['generalDeviceFault', this.generalDeviceFault],
      ['timeFault', this.timeFault],
      ['value', this.value],
    ]);
  }
}

/** Units of a concentration as the meter sends it. */
export const GLUCOSE_UNIT_KG_PER_L = 0;
export const GLUCOSE_UNIT_MOL_PER_L = 1;

/** One stored measurement of the meter. */
export class GlucoseRecord {
  /** set by the meter's service when a context with the same sequence number arrives */
  context: MeasurementContext | null = null;

  constructor(
    readonly sequenceNumber: number,
    readonly time: Date,
    /** in `unit`; 0 when the packet has none; NaN or ±Infinity for the special values */
    readonly glucoseConcentration: number,
    /** 0 kg/L, 1 mol/L; null without a concentration */
    readonly unit: number | null,
    readonly type: number | null,
    readonly sampleLocation: number | null,
    readonly status: GlucoseStatus,
    readonly contextInformationFollows: boolean,
  ) {}

  toString(): string {
    return recordText('GlucoseRecord', [
      ['sequenceNumber', this.sequenceNumber],
      ['time', this.time],
      ['glucoseConcentration', this.glucoseConcentration],
      ['unit', this.unit],
      ['type', this.type],
      ['sampleLocation', this.sampleLocation],
      ['status', this.status],
      ['contextInformationFollows', this.contextInformationFollows],
      ['context', this.context],
    ]);
  }
}

/**
 * Whether a record carries a reading that can be stored: a concentration was sent and it is a
 * finite number above 0. The meter's records event passes every record on as the meter sent
 * it; whoever turns records into glucose readings keeps only these, before choosing which
 * records of a transfer to store, so that a record without a reading never takes the place of
 * a later one.
 */
export function hasUsableConcentration(record: GlucoseRecord): boolean {
  return record.unit !== null && Number.isFinite(record.glucoseConcentration) && record.glucoseConcentration > 0;
}

/** The records of a transfer that carry a usable reading, in their order. */
export function usableGlucoseRecords(records: readonly GlucoseRecord[]): GlucoseRecord[] {
  return records.filter(hasUsableConcentration);
}
