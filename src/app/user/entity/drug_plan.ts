import { DrugType } from './drug_type';

/** One drug of a medication plan. */
export class DrugItem {
  constructor(
    /** the drug_plan_item row id when read from the table */
    public id: number | undefined,
    /** the owner's user serial */
    public uid: string,
    public name: string,
    /** the amount in the unit of its type */
    public count: number,
    public type: DrugType,
  ) {}

  toString(): string {
    return `DrugItem(id: ${String(this.id ?? null)}, uid: ${this.uid}, name: ${this.name}, count: ${this.count},type: ${this.type.name})`;
  }
}

export interface DrugPlanFields {
  uid: string;
  hour: number;
  minute: number;
  repeated: number;
  enable: boolean;
  did: string;
  drugItems?: DrugItem[];
  time?: Date;
}

/** One medication plan: a reminder time, its weekdays, whether it is on, and its drugs. */
export class DrugPlan {
  /** the owner's user serial */
  uid: string;
  hour: number;
  minute: number;
  /** weekday mask; 0 for a one-time plan */
  repeated: number;
  /** the plan's reminders are on */
  enable: boolean;
  did: string;
  /** absent until loaded */
  drugItems: DrugItem[] | undefined;
  /** only for a one-time plan: the moment it is due */
  time: Date | undefined;

  constructor(f: DrugPlanFields) {
    this.uid = f.uid;
    this.hour = f.hour;
    this.minute = f.minute;
    this.repeated = f.repeated;
    this.enable = f.enable;
    this.did = f.did;
    this.drugItems = f.drugItems;
    this.time = f.time;
  }

  /** HH:mm */
  getTime(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  toString(): string {
    const items = this.drugItems === undefined ? 'null' : `[${this.drugItems.map(String).join(', ')}]`;
    return `DrugPlan(uid: ${this.uid}, hour: ${this.hour}, minute: ${this.minute}, repeated: ${this.repeated}, enable: ${this.enable}, did: ${this.did}, drugItems: ${items})`;
  }
}
