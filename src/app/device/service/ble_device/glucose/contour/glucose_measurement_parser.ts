/*
 * Decodes one measurement packet into a GlucoseRecord. A fixed part of 10 bytes is followed by
 * optional fields which the flag byte announces; length and base time are checked, and a failure
 * throws InvalidException.
 */
import { Data, FORMAT_SINT16, FORMAT_UINT16, FORMAT_UINT8 } from './data';
import { DateTimeParser } from './date_time_parser';
import { GLUCOSE_UNIT_KG_PER_L, GLUCOSE_UNIT_MOL_PER_L, GlucoseRecord, GlucoseStatus } from './glucose_record';
import { InvalidException } from './invalid_exception';

/** The Glucose Measurement characteristic (0x2A18). */
export class GlucoseMeasurementParser {
  private constructor() {}

  static parse(bytes: ArrayLike<number>): GlucoseRecord {
    const data = new Data(bytes);
    // Flags take 1 byte, the sequence number 2 and the base time 7.
    if (data.size() < 10) throw new InvalidException(1, 'data.size() < 10', data);
    const flags = data.getIntValue(FORMAT_UINT8, 0) ?? 0;
    const timeOffsetPresent = (flags & 0x01) !== 0;
    const concentrationPresent = (flags & 0x02) !== 0;
    const molPerLitre = (flags & 0x04) !== 0;
    const statusPresent = (flags & 0x08) !== 0;
    const contextFollows = (flags & 0x10) !== 0;
    // Flags 0x03 need 10 + 2 + 3 = 15 bytes, so 12 are refused.
    const needed = 10 + (timeOffsetPresent ? 2 : 0) + (concentrationPresent ? 3 : 0) + (statusPresent ? 2 : 0);
    if (data.size() < needed) throw new InvalidException(1, 'format error', data);

    const sequenceNumber = data.getIntValue(FORMAT_UINT16, 1) ?? 0;
    const baseTime = DateTimeParser.readDateTime(data);
    if (baseTime === null) throw new InvalidException(1, 'baseTime == null', data);
    let offset = 10;
    let time = baseTime;
    if (timeOffsetPresent) {
      // Signed, so the offset can move the time back: -60 turns 08:30 into 07:30.
      const minutes = data.getIntValue(FORMAT_SINT16, offset) ?? 0;
      time = new Date(baseTime.getTime() + minutes * 60_000);
      offset += 2;
    }
    let concentration = 0;
    // A null unit tells a missing concentration from a reading of 0.
    let unit: number | null = null;
    let type: number | null = null;
    let sampleLocation: number | null = null;
    if (concentrationPresent) {
      concentration = data.getFloatValue(offset) ?? 0;
      const typeAndLocation = data.getIntValue(FORMAT_UINT8, offset + 2) ?? 0;
      // 0x11 splits into type 1 (low half) and location 1 (high half).
      type = typeAndLocation & 0x0f;
      sampleLocation = typeAndLocation >> 4;
      unit = molPerLitre ? GLUCOSE_UNIT_MOL_PER_L : GLUCOSE_UNIT_KG_PER_L;
      offset += 3;
    }
    // An absent status becomes 0, which leaves each status flag false.
    const status = new GlucoseStatus(statusPresent ? (data.getIntValue(FORMAT_UINT16, offset) ?? 0) : 0);
    return new GlucoseRecord(sequenceNumber, time, concentration, unit, type, sampleLocation, status, contextFollows);
  }
}
