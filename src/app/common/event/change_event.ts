/** The kind of a change carried by a `ChangeEvent`. */
export class Operation {
  static readonly add = new Operation('add');
  static readonly update = new Operation('update');
  static readonly deleted = new Operation('deleted');

  private constructor(readonly name: 'add' | 'update' | 'deleted') {}

  toString(): string {
    return `Operation.${this.name}`;
  }
}

/** An object of type T was added, changed or deleted (fired on the event bus). */
export class ChangeEvent<T> {
  constructor(
    readonly operation: Operation,
    readonly data: T,
  ) {}

  toString(): string {
    return `ChangeEvent: {data: ${String(this.data)}, operation: ${this.operation.toString()}}`;
  }
}
