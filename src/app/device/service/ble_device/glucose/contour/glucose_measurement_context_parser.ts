/*
 * Decodes one context packet into a MeasurementContext. The flag byte tells which optional fields
 * are present, and the length they need is checked before any of them is read, so a short packet
 * throws InvalidException instead of giving half a result. The fields are then read in packet
 * order while an offset moves past each one, and absent fields stay null.
 */
import { Data, FORMAT_UINT16, FORMAT_UINT8 } from './data';
import { InvalidException } from './invalid_exception';
import { Carbohydrate, Health, MeasurementContext, Meal, Medication, Tester } from './measurement_context';

/** The Glucose Measurement Context characteristic (0x2A34). */
export class GlucoseMeasurementContextParser {
  private constructor() {}

  static parse(bytes: ArrayLike<number>): MeasurementContext {
    const data = new Data(bytes);
    if (data.size() < 3) throw new InvalidException(1, 'data.size() < 3', data);
    const flags = data.getIntValue(FORMAT_UINT8, 0) ?? 0;
    const has = (bit: number) => (flags & (1 << bit)) !== 0;
    // Flags 0x81 need 3 + 3 + 1 = 7 bytes, so a 6-byte packet is refused. Bit 5 adds nothing
    // because it only selects the medication unit. Extra bytes at the end are accepted.
    const needed = 3 + (has(0) ? 3 : 0) + (has(1) ? 1 : 0) + (has(2) ? 1 : 0) + (has(3) ? 3 : 0) + (has(4) ? 3 : 0) + (has(6) ? 2 : 0) + (has(7) ? 1 : 0);
    if (data.size() < needed) throw new InvalidException(1, 'GlucoseMeasurementContextParser format error', data);

    const sequenceNumber = data.getIntValue(FORMAT_UINT16, 1) ?? 0;
    let offset = 3;
    // extended flags: skipped unread
    if (has(7)) offset += 1;
    let carbohydrate: Carbohydrate | null = null;
    let carbohydrateAmount: number | null = null;
    if (has(0)) {
      carbohydrate = Carbohydrate.fromCode(data.getIntValue(FORMAT_UINT8, offset) ?? 0);
      carbohydrateAmount = data.getFloatValue(offset + 1) ?? 0;
      offset += 3;
    }
    let meal: Meal | null = null;
    if (has(1)) {
      meal = Meal.fromCode(data.getIntValue(FORMAT_UINT8, offset) ?? 0);
      offset += 1;
    }
    let tester: Tester | null = null;
    let health: Health | null = null;
    if (has(2)) {
      const b = data.getIntValue(FORMAT_UINT8, offset) ?? 0;
      // One byte carries both values: 0x51 gives tester 1 from the low half and health 5 from the
      // high half.
      tester = Tester.fromCode(b & 0x0f);
      health = Health.fromCode(b >> 4);
      offset += 1;
    }
    let exerciseDuration: number | null = null;
    let exerciseIntensity: number | null = null;
    if (has(3)) {
      exerciseDuration = data.getIntValue(FORMAT_UINT16, offset) ?? 0;
      exerciseIntensity = data.getIntValue(FORMAT_UINT8, offset + 2) ?? 0;
      offset += 3;
    }
    let medication: Medication | null = null;
    let medicationAmount: number | null = null;
    let medicationUnit: number | null = null;
    if (has(4)) {
      medication = Medication.fromCode(data.getIntValue(FORMAT_UINT8, offset) ?? 0);
      medicationAmount = data.getFloatValue(offset + 1) ?? 0;
      // Bit 5 counts only when bit 4 announces a medication; otherwise the unit stays null.
      medicationUnit = has(5) ? 0 : 1;
      offset += 3;
    }
    let hba1c: number | null = null;
    // The last field, so the offset needn't move on.
    if (has(6)) hba1c = data.getFloatValue(offset) ?? 0;
    return new MeasurementContext(
      sequenceNumber,
      carbohydrate,
      carbohydrateAmount,
      meal,
      tester,
      health,
      exerciseDuration,
      exerciseIntensity,
      medication,
      medicationAmount,
      medicationUnit,
      hba1c,
    );
  }
}
