import { realText } from '@/app/data/entity/data_glucose';
import { Column, RECORD_KEY_COLUMNS, rowModel, type RowFields, type RowJson } from '../row_model';

/** `uid` is the user who guessed, `did` the guessed glucose record's id (one guess row per measured record). */
const GUESS_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** unix seconds when the guess was saved */
  modifiedAt: Column.int(),
  /** always 0: guesses are never deleted */
  deleted: Column.int().or(0),
  /** 1 not yet uploaded, 0 uploaded */
  modified: Column.int(),
  /** the guess, mmol/L × 100 rounded */
  guessValue: Column.int(),
  /** the measured value, mmol/L × 100 rounded */
  testValue: Column.int(),
  /** 0 to 999,999, drawn when the guess was saved */
  random: Column.int(),
  /** MD5 of `random` in decimal, 32 lower-case hex digits */
  code: Column.str(),
  /** unix seconds when the guess was saved */
  time: Column.int(),
  signature: Column.str(),
  /** the server's id of the bet; 0 for none */
  recordId: Column.int(),
  /** `DataType` value of the guessed record; 0, glucose */
  dataType: Column.int(),
  /** `TimePoint` id of the measured value */
  timePoint: Column.int(),
  /** deviation of the guess in whole percent */
  percent: Column.int(),
};

/** The row map of `guess`: all sixteen columns in order. */
export type GuessJson = RowJson<typeof GUESS_COLUMNS>;

export type GuessFields = RowFields<typeof GUESS_COLUMNS>;

/** The form of one guess going up to the guessing activity. */
export interface GuessUploadJson {
  /** the guess in mmol/L as the decimal text of a real ("5.6", "6.0") */
  guess: string;
  /** the measured value in the same form */
  test: string;
  point: number;
  time: number;
  did: string;
  record_id: number;
}

/**
 * A row of `guess`: a guessed glucose value kept beside the measured one until it has been
 * uploaded. Fields are assigned in place (an insert writes `id` and an empty `did`).
 */
export class GuessModel extends rowModel({ name: 'GuessModel', table: 'guess', columns: GUESS_COLUMNS }) {
  /** Reads a row map: `uid` and `did` must be texts; numbers keep their integer part; the rest default. */
  static fromJson(json: unknown): GuessModel {
    return new GuessModel(GuessModel.readFields(json));
  }

  /**
   * The upload form: the two values as the decimal texts of reals, the time point, the time,
   * the record id and the bet's id. What else the row holds stays on the device.
   */
  toUploadJson(): GuessUploadJson {
    return {
      guess: realText(this.guessValue / 100),
      test: realText(this.testValue / 100),
      point: this.timePoint,
      time: this.time,
      did: this.did,
      record_id: this.recordId,
    };
  }
}
