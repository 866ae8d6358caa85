import { DataDrugPerDay, type DataDrug } from '../../entity/data_drug';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The records (newest first) appended to the day groups: a record of the last group's day
 * joins it, every other change of day starts a group dated by its last record. A record
 * already shown is left out. Answers the new list of groups.
 */
export function appendDrugGroups(groups: readonly DataDrugPerDay[], records: readonly DataDrug[]): DataDrugPerDay[] {
  const shown = new Set(groups.flatMap((g) => g.drugs.map((d) => d.did)));
  const out = groups.map((g) => new DataDrugPerDay(g.date, [...g.drugs]));
  for (const record of records) {
    if (shown.has(record.did)) continue;
    shown.add(record.did);
    const last = out[out.length - 1] as DataDrugPerDay | undefined;
    const lastDrug = last?.drugs[last.drugs.length - 1];
    if (last && lastDrug && sameDay(lastDrug.time, record.time)) {
      last.drugs.push(record);
      last.date = record.time;
    } else {
      out.push(new DataDrugPerDay(record.time, [record]));
    }
  }
  return out;
}
