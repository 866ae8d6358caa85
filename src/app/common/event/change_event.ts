/** What happened to the object of a `ChangeEvent`. */
export enum ChangeOperation {
  add = 'add',
  update = 'update',
  deleted = 'deleted',
}

/** An object was created, changed or removed; listeners tell the kinds apart by `data`. */
export class ChangeEvent<T = unknown> {
  constructor(
    readonly operation: ChangeOperation,
    readonly data: T,
  ) {}

  toString(): string {
    return `ChangeEvent{operation: ${this.operation}, data: ${String(this.data)}}`;
  }
}
