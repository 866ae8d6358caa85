import type { ReactNode } from 'react';
import { formatFixed } from '@/framework/utils/number_util';
import type { DrugType } from './drug_type';

/** A drug of a plan as an alarm carries it and the reminder dialog reads it. */
export interface DrugItemData {
  id: number | null;
  uid: string;
  name: string;
  count: number;
  type: number;
}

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

  /** {"id", "uid", "name", "count", "type": the type id}. */
  getData(): DrugItemData {
    return { id: this.id ?? null, uid: this.uid, name: this.name, count: this.count, type: this.type.type };
  }

  /** The amount with one decimal, a blank and the unit: "1.0 粒", "8.0 U" (a kind without unit ends in the blank). */
  getAmount(): string {
    return `${formatFixed(this.count, 1)} ${this.type.unit}`;
  }

  toString(): string {
    return `DrugItem(id: ${String(this.id ?? null)}, uid: ${this.uid}, name: ${this.name}, count: ${this.count},type: ${this.type.name})`;
  }
}

/** One tab of the drug instruction page: its controller, its page, the controller's registration and its title. */
export interface DrugGuidePageItem {
  getController: () => unknown;
  buildPage: () => ReactNode;
  registerController: () => void;
  title: string;
}
