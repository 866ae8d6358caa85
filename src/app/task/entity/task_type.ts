/** The kind of a finished task as the app reports it; two are equal when their values are. */
export class TaskType {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof TaskType && other.value === this.value;
  }

  toString(): string {
    return `TaskType(${this.value})`;
  }
}
