/*
 * Builds the bytes that ask a meter for stored records and decodes the bytes it answers with. The
 * parser checks the layout, then picks one of the response's static makers, which fix the
 * combination of fields for each outcome. A malformed answer throws `InvalidException`, while a
 * failure reported by the meter comes back as an ordinary response with `operationCompleted`
 * false.
 */
import { Data, FORMAT_UINT16, FORMAT_UINT32, FORMAT_UINT8 } from './data';
import { InvalidException } from './invalid_exception';

/** RACP op codes and operators the app uses. */
export const RACP_OP_REPORT_STORED_RECORDS = 1;
export const RACP_OP_REPORT_NUMBER_OF_RECORDS = 4;
export const RACP_OP_NUMBER_OF_RECORDS_RESPONSE = 5;
export const RACP_OP_RESPONSE_CODE = 6;
export const RACP_OPERATOR_ALL = 1;
export const RACP_OPERATOR_GREATER_OR_EQUAL = 3;
export const RACP_FILTER_SEQUENCE_NUMBER = 1;
export const RACP_RESPONSE_SUCCESS = 1;
export const RACP_RESPONSE_NO_RECORDS_FOUND = 6;

/** The base of the record access control point's values. */
export abstract class RecordAccessControlPoint {}

/** The meter's answer on the record access control point. */
export class RecordAccessControlPointResponse extends RecordAccessControlPoint {
  /**
   * Private so that only the static makers below decide which field values go together. A
   * `numberOfRecords` of -1 means that the outcome carries no count.
   */
  private constructor(
    readonly operationCompleted: boolean,
    readonly recordsFound: boolean,
    readonly numberOfRecords: number,
    readonly errorCode: number,
    readonly requestCode: number,
  ) {
    super();
  }

  /**
   * A count of 0 is still a completed operation, only with `recordsFound` false. The request code
   * is filled in here because a count answer does not carry one.
   */
  static onNumberOfRecordsReceived(n: number): RecordAccessControlPointResponse {
    return new RecordAccessControlPointResponse(true, n >= 1, n, 0, RACP_OP_REPORT_NUMBER_OF_RECORDS);
  }

  static onRecordAccessOperationCompleted(code: number): RecordAccessControlPointResponse {
    return new RecordAccessControlPointResponse(true, true, -1, 0, code);
  }

  /**
   * Finding nothing counts as completion, not as an error, and gives a count of 0 where plain
   * success gives -1.
   */
  static onRecordAccessOperationCompletedWithNoRecordsFound(code: number): RecordAccessControlPointResponse {
    return new RecordAccessControlPointResponse(true, false, 0, 0, code);
  }

  /**
   * Takes the request code first and the error second, the reverse of the constructor's order;
   * both are numbers, so the compiler would not notice a swap.
   */
  static onRecordAccessOperationError(code: number, error: number): RecordAccessControlPointResponse {
    return new RecordAccessControlPointResponse(false, false, -1, error, code);
  }

  /**
   * Compares by content, so two responses parsed from the same bytes are equal although they are
   * different objects; null or another type gives false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RecordAccessControlPointResponse &&
      other.operationCompleted === this.operationCompleted &&
      other.recordsFound === this.recordsFound &&
      other.numberOfRecords === this.numberOfRecords &&
      other.errorCode === this.errorCode &&
      other.requestCode === this.requestCode
    );
  }

  override toString(): string {
    return (
      `RecordAccessControlPointResponse{operationCompleted: ${this.operationCompleted}, recordsFound: ${this.recordsFound}, ` +
      `numberOfRecords: ${this.numberOfRecords}, errorCode: ${this.errorCode}, requestCode: ${this.requestCode}}`
    );
  }
}

export class RecordAccessControlPointRequest {
  private constructor() {}

  /** "Report stored records": all for a sequence number below 1, else those greater than or equal to it (its low 16 bits). */
  static getRecords(sequenceNumber: number): Uint8Array {
    if (sequenceNumber < 1) return Uint8Array.from([RACP_OP_REPORT_STORED_RECORDS, RACP_OPERATOR_ALL]);
    const n = sequenceNumber & 0xffff;
    // The low byte goes first: 300 is 0x012C and gives 1, 3, 1, 44, 1. The 16-bit mask keeps the
    // high byte within 255.
    return Uint8Array.from([RACP_OP_REPORT_STORED_RECORDS, RACP_OPERATOR_GREATER_OR_EQUAL, RACP_FILTER_SEQUENCE_NUMBER, n & 0xff, n >> 8]);
  }
}

export class RecordAccessControlPointResponseParser {
  private constructor() {}

  static parse(bytes: ArrayLike<number>): RecordAccessControlPointResponse {
    const data = new Data(bytes);
    // Comes before any read, since both kinds of answer need at least the op code, the operator
    // and one more byte.
    if (data.size() < 3) throw new InvalidException(1, 'need size() > 3', data);
    // A null read becomes 0, which matches neither accepted op code and is therefore rejected on
    // the next line.
    const opCode = data.getIntValue(FORMAT_UINT8, 0) ?? 0;
    if (opCode !== RACP_OP_NUMBER_OF_RECORDS_RESPONSE && opCode !== RACP_OP_RESPONSE_CODE) throw new InvalidException(1, 'opCode error', data);
    const operator = data.getIntValue(FORMAT_UINT8, 1) ?? 0;
    if (operator !== 0) throw new InvalidException(1, 'operator error', data);
    if (opCode === RACP_OP_NUMBER_OF_RECORDS_RESPONSE) {
      // The count's size is not sent but follows from the packet length: bytes 5, 0, 12 leave a
      // width of 1 and a count of 12. A five-byte packet leaves 3 and is refused.
      const width = data.size() - 2;
      let n: number;
      if (width === 1) n = data.getIntValue(FORMAT_UINT8, 2) ?? 0;
      else if (width === 2) n = data.getIntValue(FORMAT_UINT16, 2) ?? 0;
      else if (width === 4) n = data.getIntValue(FORMAT_UINT32, 2) ?? 0;
      else throw new InvalidException(1, 'Other field sizes are not supported', data);
      return RecordAccessControlPointResponse.onNumberOfRecordsReceived(n);
    }
    // A response code answer has exactly four bytes: op code, operator, the request answered and
    // its result. So 6, 0, 1, 6 means that request 1 found no records.
    if (data.size() !== 4) throw new InvalidException(1, 'data.size() != 4', data);
    const request = data.getIntValue(FORMAT_UINT8, 2) ?? 0;
    const code = data.getIntValue(FORMAT_UINT8, 3) ?? 0;
    if (code === RACP_RESPONSE_SUCCESS) return RecordAccessControlPointResponse.onRecordAccessOperationCompleted(request);
    if (code === RACP_RESPONSE_NO_RECORDS_FOUND) return RecordAccessControlPointResponse.onRecordAccessOperationCompletedWithNoRecordsFound(request);
    // Any other result is handed on unchanged as `errorCode`: 6, 0, 1, 2 gives error 2 for request
    // 1, and nothing is thrown.
    return RecordAccessControlPointResponse.onRecordAccessOperationError(request, code);
  }
}
