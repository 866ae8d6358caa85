/*
 * Pins the byte-level behaviour of the glucose packet code with hand-written packets: building
 * requests, parsing answers, reading numbers and dates, decoding measurements and contexts, and
 * filtering usable readings. The low-level readers are tested on their own as well as through the
 * parsers built on them, so a failure in both places points to the reader. Error cases also fix
 * the message texts and thereby the order in which the checks run.
 */
import { describe, expect, it } from 'vitest';
import { Data, FORMAT_SINT16, FORMAT_SINT24, FORMAT_SINT32, FORMAT_SINT8, FORMAT_UINT16, FORMAT_UINT24, FORMAT_UINT32, FORMAT_UINT8 } from './data';
import { DateTimeParser } from './date_time_parser';
import { GlucoseMeasurementContextParser } from './glucose_measurement_context_parser';
import { GlucoseMeasurementParser } from './glucose_measurement_parser';
import { GlucoseRecord, GlucoseStatus, hasUsableConcentration, usableGlucoseRecords } from './glucose_record';
import { InvalidException } from './invalid_exception';
import { Carbohydrate, Health, Meal, Medication, Tester } from './measurement_context';
import { RecordAccessControlPointRequest, RecordAccessControlPointResponse, RecordAccessControlPointResponseParser } from './record_access_control_point';

/** year 2024 (E8 07), 1 January, 08:30:00 */
const BASE = [0xe8, 0x07, 1, 1, 8, 30, 0];

/**
 * Returns the exception so that a test can look at its code, message and data. Any other error is
 * rethrown, so a crash can't pass for a refused packet, and the last throw stands outside the try
 * so that the catch doesn't see it.
 */
function invalid(fn: () => unknown): InvalidException {
  try {
    fn();
  } catch (e) {
    if (e instanceof InvalidException) return e;
    throw e;
  }
  throw new Error('no InvalidException');
}

describe('RACP request', () => {
  // 0 and negative numbers give the two-byte request for all records. Others carry the number low
  // byte first: 300 is 0x012C, sent as 2C 01. Only the low 16 bits are kept, so 70000, which is
  // 0x11170, is sent as 70 11.
  it.each([
    [0, [0x01, 0x01]],
    [-5, [0x01, 0x01]],
    [1, [0x01, 0x03, 0x01, 0x01, 0x00]],
    [300, [0x01, 0x03, 0x01, 0x2c, 0x01]],
    [65535, [0x01, 0x03, 0x01, 0xff, 0xff]],
    [70000, [0x01, 0x03, 0x01, 0x70, 0x11]],
  ])('getRecords(%d)', (seq, bytes) => {
    expect([...RecordAccessControlPointRequest.getRecords(seq)]).toEqual(bytes);
  });
});

describe('RACP response', () => {
  const R = RecordAccessControlPointResponse;
  // An answer starting with 06 names the request in its third byte and the result in its fourth: 1
  // is completed, 6 is completed without records, and 4 is passed on as an error code. An answer
  // starting with 05 carries a count of one, two or four bytes, low byte first and unsigned.
  it.each([
    [[0x06, 0x00, 0x01, 0x01], R.onRecordAccessOperationCompleted(1)],
    [[0x06, 0x00, 0x01, 0x06], R.onRecordAccessOperationCompletedWithNoRecordsFound(1)],
    [[0x06, 0x00, 0x01, 0x04], R.onRecordAccessOperationError(1, 4)],
    [[0x06, 0x00, 0x04, 0x01], R.onRecordAccessOperationCompleted(4)],
    [[0x05, 0x00, 0x0a], R.onNumberOfRecordsReceived(10)],
    [[0x05, 0x00, 0x00], R.onNumberOfRecordsReceived(0)],
    [[0x05, 0x00, 0x2c, 0x01], R.onNumberOfRecordsReceived(300)],
    [[0x05, 0x00, 0xff, 0xff, 0xff, 0xff], R.onNumberOfRecordsReceived(4294967295)],
  ])('%j', (bytes, expected) => {
    const r = RecordAccessControlPointResponseParser.parse(bytes);
    expect(r.equals(expected)).toBe(true);
  });

  it('fills the five fields as the constructors say', () => {
    // The spread copies the fields into a plain object, so toEqual compares the complete set of
    // fields and would notice an added one. A count of -1 means that no count was given, while 0
    // means that nothing was found.
    expect({ ...R.onNumberOfRecordsReceived(10) }).toEqual({ operationCompleted: true, recordsFound: true, numberOfRecords: 10, errorCode: 0, requestCode: 4 });
    expect({ ...R.onNumberOfRecordsReceived(0) }).toMatchObject({ recordsFound: false, numberOfRecords: 0 });
    expect({ ...R.onRecordAccessOperationCompleted(1) }).toEqual({ operationCompleted: true, recordsFound: true, numberOfRecords: -1, errorCode: 0, requestCode: 1 });
    expect({ ...R.onRecordAccessOperationCompletedWithNoRecordsFound(1) }).toEqual({ operationCompleted: true, recordsFound: false, numberOfRecords: 0, errorCode: 0, requestCode: 1 });
    expect({ ...R.onRecordAccessOperationError(1, 4) }).toEqual({ operationCompleted: false, recordsFound: false, numberOfRecords: -1, errorCode: 4, requestCode: 1 });
    expect(R.onRecordAccessOperationError(1, 4).toString()).toBe(
      'RecordAccessControlPointResponse{operationCompleted: false, recordsFound: false, numberOfRecords: -1, errorCode: 4, requestCode: 1}',
    );
  });

  // The rows follow the order of the checks: overall size, operation code, operator, then the size
  // for that operation. Counts of three or five bytes are refused, and an answer starting with 06
  // must have exactly four bytes, so both 3 and 5 fail.
  it.each([
    [[0x06, 0x00], 'need size() > 3'],
    [[0x07, 0x00, 0x01, 0x01], 'opCode error'],
    [[0x06, 0x01, 0x01, 0x01], 'operator error'],
    [[0x05, 0x00, 0x0a, 0x00, 0x00], 'Other field sizes are not supported'],
    [[0x05, 0x00, 0x0a, 0x00, 0x00, 0x00, 0x00], 'Other field sizes are not supported'],
    [[0x06, 0x00, 0x01], 'data.size() != 4'],
    [[0x06, 0x00, 0x01, 0x01, 0x00], 'data.size() != 4'],
  ])('%j fails with "%s"', (bytes, message) => {
    const e = invalid(() => RecordAccessControlPointResponseParser.parse(bytes));
    expect(e.code).toBe(1);
    expect(e.message).toBe(message);
    // The exception must carry the refused packet unchanged, since its text form prints those
    // bytes.
    expect([...e.data.value]).toEqual(bytes);
  });
});

describe('Data', () => {
  // Numbers are read low byte first, so 01 02 03 becomes 0x030201. The unsigned 32-bit rows matter
  // because JavaScript's bitwise operators give signed 32-bit results: 00 00 00 80 must come out
  // as 2147483648, and only the signed format may give -2147483648.
  it.each([
    [FORMAT_UINT8, [0xff], 255],
    [FORMAT_UINT16, [0x2c, 0x01], 300],
    [FORMAT_UINT24, [0x01, 0x02, 0x03], 0x030201],
    [FORMAT_UINT32, [0xff, 0xff, 0xff, 0xff], 4294967295],
    [FORMAT_UINT32, [0x00, 0x00, 0x00, 0x80], 2147483648],
    [FORMAT_SINT8, [0x80], -128],
    [FORMAT_SINT16, [0xc4, 0xff], -60],
    [FORMAT_SINT24, [0xff, 0xff, 0xff], -1],
    [FORMAT_SINT32, [0x00, 0x00, 0x00, 0x80], -2147483648],
  ])('format 0x%s reads %j as %d', (format, bytes, value) => {
    expect(new Data(bytes).getIntValue(format, 0)).toBe(value);
  });

  it('answers null past the end, for a negative offset and for an unknown format', () => {
    const d = new Data([1, 2, 3]);
    // A 16-bit read at offset 2 needs bytes 2 and 3, and the data ends at byte 2. The float read
    // at offset 2 below fails for the same reason.
    expect(d.getIntValue(FORMAT_UINT16, 2)).toBeNull();
    expect(d.getIntValue(FORMAT_UINT8, 3)).toBeNull();
    expect(d.getIntValue(FORMAT_UINT8, -1)).toBeNull();
    expect(d.getIntValue(0x32, 0)).toBeNull();
    expect(d.getFloatValue(2)).toBeNull();
  });

  // The 16-bit word holds a signed 4-bit exponent of ten above a signed 12-bit mantissa. 64 B0 is
  // the word 0xB064: exponent -5 and mantissa 100 give 0.001. 00 F8 is 0xF800: exponent -1 and
  // mantissa -2048 give -204.8.
  it.each([
    [[0x64, 0xb0], 0.001],
    [[0x37, 0xc0], 0.0055],
    [[0x05, 0x00], 5],
    [[0x05, 0x20], 500],
    [[0xff, 0x0f], -1],
    [[0x00, 0xf8], -204.8],
    [[0xfe, 0x07], Infinity],
    [[0x02, 0x08], -Infinity],
  ])('SFLOAT %j is %d', (bytes, value) => {
    const v = new Data(bytes).getFloatValue(0)!;
    // Powers of ten such as 10^-5 aren't exact in binary, so finite values are compared with a
    // tolerance and the infinities exactly.
    if (Number.isFinite(value)) expect(v).toBeCloseTo(value, 12);
    else expect(v).toBe(value);
  });

  it('tells the special words on the raw word, before the sign', () => {
    for (const word of [[0xff, 0x07], [0x00, 0x08], [0x01, 0x08]]) expect(new Data(word).getFloatValue(0)).toBeNaN();
    // 0x0800 read as a signed mantissa would be −2048 × 10^0: it is NRes, NaN
    expect(new Data([0x00, 0x08]).getFloatValue(0)).toBeNaN();
    // the same mantissa with another exponent is an ordinary number
    expect(new Data([0x00, 0x18]).getFloatValue(0)).toBe(-20480);
  });

  it('copies bytes modulo 256 and prints them as hex', () => {
    // 0x1ff keeps its low byte 0xff, and -1 wraps to 0xff as well.
    const d = new Data([0x1ff, -1, 10]);
    expect([...d.value]).toEqual([0xff, 0xff, 0x0a]);
    expect(d.toString()).toBe('(0x) FF-FF-0A');
    expect(new Data([]).toString()).toBe('');
  });
});

describe('DateTimeParser', () => {
  // Puts three bytes, the place of flags and sequence number, before the date, because
  // readDateTime expects the date at offset 3.
  const packet = (date: number[]) => new Data([0, 1, 0, ...date]);

  it('reads the base time on the local wall clock', () => {
    // The expected value is built from local time parts, so the test holds in any time zone.
    // Months count from 1 in the packet and from 0 in Date.
    expect(DateTimeParser.readDateTime(packet(BASE))).toEqual(new Date(2024, 0, 1, 8, 30, 0));
  });

  it('keeps a year below 100 as it is (no 19xx)', () => {
    const d = DateTimeParser.readDateTime(packet([50, 0, 3, 4, 5, 6, 7]))!;
    // The parts are compared one by one because new Date(50, ...) would itself mean 1950 and so
    // couldn't serve as the expected value.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([50, 2, 4, 5, 6, 7]);
  });

  it('rolls a day past the end of its month into the next', () => {
    // 31 April passes because the day is checked against 1 to 31 and not against the month's
    // length; Date then carries it over to 1 May, month index 4.
    expect(DateTimeParser.readDateTime(packet([0xe8, 0x07, 4, 31, 0, 0, 0]))).toEqual(new Date(2024, 4, 1));
  });

  // Each row puts one field just outside its range and leaves the others valid, so a failing row
  // names the limit that moved.
  it.each([
    ['year 0', [0, 0, 1, 1, 0, 0, 0]],
    ['month 0', [0xe8, 0x07, 0, 1, 0, 0, 0]],
    ['month 13', [0xe8, 0x07, 13, 1, 0, 0, 0]],
    ['day 0', [0xe8, 0x07, 1, 0, 0, 0, 0]],
    ['day 32', [0xe8, 0x07, 1, 32, 0, 0, 0]],
    ['hour 24', [0xe8, 0x07, 1, 1, 24, 0, 0]],
    ['minute 60', [0xe8, 0x07, 1, 1, 0, 60, 0]],
    ['seconds 60', [0xe8, 0x07, 1, 1, 0, 0, 60]],
  ])('%s is no time', (_name, date) => {
    expect(DateTimeParser.readDateTime(packet(date))).toBeNull();
  });

  it('needs 10 bytes', () => {
    // Three leading bytes and six of the seven date bytes make 9, one short.
    expect(DateTimeParser.readDateTime(new Data([0, 1, 0, ...BASE.slice(0, 6)]))).toBeNull();
  });
});

describe('GlucoseMeasurementParser', () => {
  it('reads a packet with every field', () => {
    // flags: offset, concentration, mol/L, status, context follows; seq 300; offset −60; 0.0055 mol/L; type 1 at 1; status 0x0801
    const r = GlucoseMeasurementParser.parse([0x1f, 0x2c, 0x01, ...BASE, 0xc4, 0xff, 0x37, 0xc0, 0x11, 0x01, 0x08]);
    expect(r.sequenceNumber).toBe(300);
    // The offset bytes C4 FF are -60 minutes, which takes 08:30 back to 07:30.
    expect(r.time).toEqual(new Date(2024, 0, 1, 7, 30, 0));
    expect(r.glucoseConcentration).toBeCloseTo(0.0055, 12);
    expect([r.unit, r.type, r.sampleLocation, r.contextInformationFollows]).toEqual([1, 1, 1, true]);
    // The bytes 01 08 are 0x0801, with bits 0 and 11 set: battery low and time fault. The sensor
    // flag below has to stay false.
    expect(r.status.value).toBe(0x0801);
    expect(r.status.deviceBatteryLow).toBe(true);
    expect(r.status.timeFault).toBe(true);
    expect(r.status.sensorMalfunction).toBe(false);
    // The flag only announces a context. The context comes in a packet of its own and is attached
    // later by the service.
    expect(r.context).toBeNull();
  });

  it('a 10-byte packet with flags 0 has no concentration, no unit and an all-false status', () => {
    const r = GlucoseMeasurementParser.parse([0x00, 0x07, 0x00, ...BASE]);
    expect(r.glucoseConcentration).toBe(0);
    expect([r.unit, r.type, r.sampleLocation]).toEqual([null, null, null]);
    expect(r.status.value).toBe(0);
    // Collects each status property except value that isn't false, so a flag added later is
    // covered too, and a failure shows the names of the wrong ones.
    expect(Object.entries(r.status).filter(([k, v]) => k !== 'value' && v !== false)).toEqual([]);
    expect(r.time).toEqual(new Date(2024, 0, 1, 8, 30, 0));
  });

  it('reads kg/L and the special values as sent, and ignores flag bits 5 to 7', () => {
    // 0xe2 sets bits 5 to 7 and bit 1. Bit 2 is clear, which selects kg/L, and the high bits must
    // not raise the required length above 13 bytes.
    const kg = GlucoseMeasurementParser.parse([0xe2, 0x01, 0x00, ...BASE, 0x64, 0xb0, 0x11]);
    expect(kg.unit).toBe(0);
    expect(kg.glucoseConcentration).toBeCloseTo(0.001, 12);
    expect(GlucoseMeasurementParser.parse([0x06, 0x01, 0x00, ...BASE, 0xff, 0x07, 0x11]).glucoseConcentration).toBeNaN();
    expect(GlucoseMeasurementParser.parse([0x06, 0x01, 0x00, ...BASE, 0xfe, 0x07, 0x11]).glucoseConcentration).toBe(Infinity);
    expect(GlucoseMeasurementParser.parse([0x06, 0x01, 0x00, ...BASE, 0x02, 0x08, 0x11]).glucoseConcentration).toBe(-Infinity);
  });

  it('a time offset of −60 minutes is one hour before the base time; the sequence number is unsigned', () => {
    const r = GlucoseMeasurementParser.parse([0x01, 0xff, 0xff, ...BASE, 0xc4, 0xff]);
    expect(r.time).toEqual(new Date(2024, 0, 1, 7, 30, 0));
    // FF FF is read unsigned here, whereas the time offset in the same packet is read signed.
    expect(r.sequenceNumber).toBe(65535);
  });

  // The length rows leave the packet short of what its flags announce: bits 0 and 1 need 15 bytes
  // and get 12, status needs 12 and gets 11. The date rows are long enough, so they get as far as
  // the base time check.
  it.each([
    ['9 bytes', [0x00, 0x01, 0x00, ...BASE.slice(0, 6)], 'data.size() < 10'],
    ['10 bytes with bit 1', [0x02, 0x01, 0x00, ...BASE], 'format error'],
    ['12 bytes with bits 0 and 1', [0x03, 0x01, 0x00, ...BASE, 0, 0], 'format error'],
    ['status without its bytes', [0x08, 0x01, 0x00, ...BASE, 0x01], 'format error'],
    ['year 0', [0x00, 0x01, 0x00, 0, 0, 1, 1, 0, 0, 0], 'baseTime == null'],
    ['month 13', [0x00, 0x01, 0x00, 0xe8, 0x07, 13, 1, 0, 0, 0], 'baseTime == null'],
    ['seconds 60', [0x00, 0x01, 0x00, 0xe8, 0x07, 1, 1, 0, 0, 60], 'baseTime == null'],
  ])('%s fails with "%s"', (_name, bytes, message) => {
    const e = invalid(() => GlucoseMeasurementParser.parse(bytes));
    expect([e.code, e.message]).toEqual([1, message]);
    expect(e.toString()).toBe(`InvalidException{code: 1, message: ${message}, data: ${new Data(bytes).toString()}}`);
  });

  it('prints its text form in field order', () => {
    const r = GlucoseMeasurementParser.parse([0x00, 0x07, 0x00, ...BASE]);
    // The time is printed in local time, as BASE was read, so the text doesn't depend on the time
    // zone. The .* skips the status flags between the first one and the value.
    expect(r.toString()).toMatch(/^GlucoseRecord\{sequenceNumber: 7, time: 2024-01-01 08:30:00\.000, glucoseConcentration: 0, unit: null, type: null, sampleLocation: null, status: GlucoseStatus\{deviceBatteryLow: false, .*, value: 0\}, contextInformationFollows: false, context: null\}$/);
  });
});

describe('GlucoseMeasurementContextParser', () => {
  it('reads every field in order, skipping the extended flags', () => {
    // all flags but bit 5: carbohydrate lunch 50 g, meal fasting, tester self / health none, exercise 600 s at 80 %, medication long-acting 10, HbA1c 6.5
    const bytes = [0xdf, 0x2c, 0x01, 0x99, 0x02, 0x32, 0x00, 0x03, 0x51, 0x58, 0x02, 0x50, 0x04, 0x0a, 0x00, 0x41, 0xf0];
    // The fields need 3 + 1 + 3 + 1 + 1 + 3 + 3 + 2 = 17 bytes, exactly the packet's length, so
    // one wrong width would shift or refuse what follows. The byte 0x99 holds the place of the
    // extended flags and must not show up in any field.
    const c = GlucoseMeasurementContextParser.parse(bytes);
    expect(c.sequenceNumber).toBe(300);
    expect(c.carbohydrate).toBe(Carbohydrate.lunch);
    expect(c.carbohydrateAmount).toBe(50);
    expect(c.meal).toBe(Meal.fasting);
    expect(c.tester).toBe(Tester.self);
    expect(c.health).toBe(Health.noHealthIssues);
    // 58 02 is 0x0258, or 600, and 0x50 is 80.
    expect([c.exerciseDuration, c.exerciseIntensity]).toEqual([600, 80]);
    expect(c.medication).toBe(Medication.longActingInsulin);
    expect(c.medicationAmount).toBe(10);
    expect(c.medicationUnit).toBe(1);
    // 41 F0 is the word 0xF041: mantissa 65 and exponent -1 give 6.5.
    expect(c.HbA1c).toBeCloseTo(6.5, 12);
  });

  it('takes the medication unit from flag bit 5: 0 when set, 1 when clear; none without medication', () => {
    // 0x30 sets bits 4 and 5, so a medication is present with unit 0.
    expect(GlucoseMeasurementContextParser.parse([0x30, 0x01, 0x00, 0x01, 0x05, 0x00]).medicationUnit).toBe(0);
    expect(GlucoseMeasurementContextParser.parse([0x02, 0x01, 0x00, 0x01]).medicationUnit).toBeNull();
  });

  // Codes without a meaning of their own become reserved instead of failing the packet. The byte
  // 0xf2 appears twice to check both halves: 2 for the tester, 15 for the health.
  it.each([
    [[0x02, 0x01, 0x00, 0x09], 'meal', Meal.reserved],
    [[0x02, 0x01, 0x00, 0x05], 'meal', Meal.bedtime],
    [[0x01, 0x01, 0x00, 0x08, 0x01, 0x00], 'carbohydrate', Carbohydrate.reserved],
    [[0x04, 0x01, 0x00, 0xf2], 'health', Health.notAvailable],
    [[0x04, 0x01, 0x00, 0xf2], 'tester', Tester.healthCareProfessional],
    [[0x10, 0x01, 0x00, 0x09, 0x01, 0x00], 'medication', Medication.reserved],
  ])('%j gives %s %s', (bytes, field, value) => {
    // The cast only satisfies the type checker; at run time field is whichever name the row gives.
    expect(GlucoseMeasurementContextParser.parse(bytes)[field as 'meal']).toBe(value);
  });

  it('with bit 7 skips one byte after the sequence number', () => {
    // If 0xaa weren't skipped, it would be read as the meal in place of 0x03.
    expect(GlucoseMeasurementContextParser.parse([0x82, 0x01, 0x00, 0xaa, 0x03]).meal).toBe(Meal.fasting);
  });

  // Each flagged row is one byte short: 0x02 needs 4 bytes, 0x81 needs 7 and 0x40 needs 5.
  it.each([
    [[0x02, 0x01], 'data.size() < 3'],
    [[0x02, 0x01, 0x00], 'GlucoseMeasurementContextParser format error'],
    [[0x81, 0x01, 0x00, 0x01, 0x01, 0x00], 'GlucoseMeasurementContextParser format error'],
    [[0x40, 0x01, 0x00, 0x41], 'GlucoseMeasurementContextParser format error'],
  ])('%j fails with "%s"', (bytes, message) => {
    expect(invalid(() => GlucoseMeasurementContextParser.parse(bytes)).message).toBe(message);
  });

  it('prints its enums and text form', () => {
    expect(Meal.fasting.toString()).toBe('Meal.fasting');
    expect(GlucoseMeasurementContextParser.parse([0x02, 0x01, 0x00, 0x03]).toString()).toBe(
      'MeasurementContext{sequenceNumber: 1, carbohydrate: null, carbohydrateAmount: null, meal: Meal.fasting, tester: null, health: null, exerciseDuration: null, exerciseIntensity: null, medication: null, medicationAmount: null, medicationUnit: null, HbA1c: null}',
    );
  });
});

describe('usable concentrations', () => {
  // Fixes the fields that play no part here, so that a case differs only in concentration and
  // unit.
  const record = (c: number, unit: number | null) => new GlucoseRecord(1, new Date(), c, unit, null, null, new GlucoseStatus(), false);

  it('keeps finite readings above 0 and drops none, NaN, ±∞, 0 and negatives', () => {
    expect(hasUsableConcentration(record(0.0055, 1))).toBe(true);
    expect(hasUsableConcentration(record(0.001, 0))).toBe(true);
    // The pair 0 and null is what the parser gives for a packet without a concentration; 0 with a
    // unit is a reading that was sent as 0.
    for (const [c, unit] of [[0, null], [NaN, 1], [Infinity, 1], [-Infinity, 0], [0, 1], [-0.001, 0]] as const) {
      expect(hasUsableConcentration(record(c, unit))).toBe(false);
    }
    const a = record(0.005, 1);
    const b = record(0.006, 1);
    // The filter has to drop the unusable records from between the others and keep the rest in
    // their order.
    expect(usableGlucoseRecords([record(NaN, 1), a, record(0, null), b])).toEqual([a, b]);
  });
});
