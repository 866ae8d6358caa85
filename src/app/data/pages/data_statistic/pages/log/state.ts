import { makeObservable, observable } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { Data } from '@/app/data/entity/data';

let nextKey = 1;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** One day of the data log: its local midnight and its records, newest first. */
export class DataLogViewModel {
  readonly date: Date;
  readonly items: readonly Data[];
  isExpanded: boolean;
  /** a new key whenever the group is rebuilt */
  readonly cardKey: number = nextKey++;

  constructor(date: Date, items: readonly Data[], isExpanded = true) {
    this.date = date;
    this.items = items;
    this.isExpanded = isExpanded;
    makeObservable(this, { isExpanded: observable });
  }

  /** "2024/05/01 周三" */
  get day(): string {
    return `${KvlDateTime.formatDate(this.date, 'yyyy/MM/dd')} ${WEEKDAYS[this.date.getDay()]}`;
  }
}

const dayOf = (d: Data) => KvlDateTime.startOfDay(d.time).getTime();

/** Records in the order given into one expanded group per run of the same local day. */
export function groupByDay(records: readonly Data[]): DataLogViewModel[] {
  const groups: DataLogViewModel[] = [];
  let day: number | undefined;
  let items: Data[] = [];
  for (const r of records) {
    const d = dayOf(r);
    if (d !== day) {
      if (day !== undefined) groups.push(new DataLogViewModel(new Date(day), items));
      day = d;
      items = [];
    }
    items.push(r);
  }
  if (day !== undefined) groups.push(new DataLogViewModel(new Date(day), items));
  return groups;
}

/** The records of a page whose days are not shown yet (a loader may answer days already listed). */
export function dropShownDays(records: readonly Data[], groups: readonly DataLogViewModel[]): Data[] {
  const shown = new Set(groups.map((g) => g.date.getTime()));
  return records.filter((r) => !shown.has(dayOf(r)));
}

/**
 * The shown days with a page's days put in by date, newest first; a page's day replaces a card
 * of the same day (a record saved for an older day before the pages reached it).
 */
export function mergeDays(groups: readonly DataLogViewModel[], page: readonly DataLogViewModel[]): DataLogViewModel[] {
  const incoming = new Set(page.map((g) => g.date.getTime()));
  return [...groups.filter((g) => !incoming.has(g.date.getTime())), ...page].sort((a, b) => b.date.getTime() - a.date.getTime());
}

const sameRecord = (a: Data, b: Data) => a.did === b.did && a.constructor === b.constructor;

/** The groups after the record of the same did and class is replaced (`by`) or removed (`by` undefined); null when none is listed. */
export function replaceRecord(groups: readonly DataLogViewModel[], record: Data, by: Data | undefined): DataLogViewModel[] | null {
  for (let gi = 0; gi < groups.length; gi++) {
    const g = groups[gi];
    const ri = g.items.findIndex((r) => sameRecord(r, record));
    if (ri < 0) continue;
    const items = [...g.items];
    if (by) items[ri] = by;
    else items.splice(ri, 1);
    const next = [...groups];
    if (items.length === 0) next.splice(gi, 1);
    else next[gi] = new DataLogViewModel(g.date, items);
    return next;
  }
  return null;
}

/** The groups with a new record added by its day; null when its day lies before every group and not after `windowStart`. */
export function addRecord(groups: readonly DataLogViewModel[], record: Data, windowStart: Date): DataLogViewModel[] | null {
  const day = dayOf(record);
  const t = record.time.getTime();
  for (let gi = 0; gi < groups.length; gi++) {
    const g = groups[gi];
    const gd = g.date.getTime();
    if (gd === day) {
      const items = [...g.items];
      const at = items.findIndex((r) => r.time.getTime() < t);
      items.splice(at < 0 ? items.length : at, 0, record);
      const next = [...groups];
      next[gi] = new DataLogViewModel(g.date, items);
      return next;
    }
    if (gd < day) {
      const next = [...groups];
      next.splice(gi, 0, new DataLogViewModel(new Date(day), [record]));
      return next;
    }
  }
  if (day > windowStart.getTime()) return [...groups, new DataLogViewModel(new Date(day), [record])];
  return null;
}
