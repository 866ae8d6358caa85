/** The kind of a finished task as the app reports it; two are equal when their values are. */
export class TaskType {
  constructor(readonly value: number) {}

  /** a glucose record */
  static readonly glucose = new TaskType(1);
  static readonly food = new TaskType(2);
  static readonly sport = new TaskType(3);
  static readonly drug = new TaskType(4);
  /** a weight record, and a blood-pressure record alike */
  static readonly body = new TaskType(5);
  /** a daily sign card shared */
  static readonly sign = new TaskType(10);
  /** the sugar-control plan */
  static readonly sugarPlan = new TaskType(11);

  equals(other: unknown): boolean {
    return other instanceof TaskType && other.value === this.value;
  }

  toString(): string {
    return `TaskType(${this.value})`;
  }
}
