import type { Data } from '../entity/data';

/** What happened to a record. */
export class DataOperation {
  static readonly add = new DataOperation('add');
  static readonly update = new DataOperation('update');
  static readonly deleted = new DataOperation('deleted');

  static readonly values: readonly DataOperation[] = Object.freeze([DataOperation.add, DataOperation.update, DataOperation.deleted]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataOperation.${this.name}`;
  }
}

/** A record was added, updated or deleted (fired by the record services after each save and delete). */
export class DataChanged {
  constructor(
    readonly data: Data,
    readonly operation: DataOperation,
  ) {}

  toString(): string {
    return `DataChanged: {data: ${String(this.data)}, operation: ${String(this.operation)}}`;
  }
}
