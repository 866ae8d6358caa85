import { DrugItem, type DrugItemData } from './drug_item';

export { DrugItem, type DrugItemData };

/** A plan as an alarm carries it. */
export interface DrugPlanData {
  hour: number;
  minute: number;
  enable: boolean;
  repeated: number;
  did: string;
  drugs: DrugItemData[];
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
  passed?: boolean;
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
  /**
   * a one-time plan that was on when its moment passed: its alarm has rung, so it reads as off,
   * while its dose still belongs to its day (one switched off before its moment is not)
   */
  passed: boolean;

  constructor(f: DrugPlanFields) {
    this.uid = f.uid;
    this.hour = f.hour;
    this.minute = f.minute;
    this.repeated = f.repeated;
    this.enable = f.enable;
    this.did = f.did;
    this.drugItems = f.drugItems;
    this.time = f.time;
    this.passed = f.passed ?? false;
  }

  /** {"hour", "minute", "enable", "repeated", "did", "drugs": the drugs' data in order}; the drugs must be loaded. */
  getData(): DrugPlanData {
    if (this.drugItems === undefined) throw new Error('DrugPlan.getData: the drugs are not loaded');
    return {
      hour: this.hour,
      minute: this.minute,
      enable: this.enable,
      repeated: this.repeated,
      did: this.did,
      drugs: this.drugItems.map((d) => d.getData()),
    };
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
