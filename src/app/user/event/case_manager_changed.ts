/** What changed in a report book. */
export enum CaseManagerOperation {
  reportAdded,
  reportDeleted,
}

/** A report was added to or deleted from a book: the books page reloads. */
export class CaseManagerChanged {
  constructor(readonly bookId: string, readonly operation: CaseManagerOperation) {}

  toString(): string {
    return `CaseManagerChanged: {operation: CaseManagerOperation.${CaseManagerOperation[this.operation]}, bookId: ${this.bookId}}`;
  }
}
