import { makeObservable, observable, observableShallow } from 'mobx';
import type { VialoopConfig } from '../../entity/vialoop_config';

/** A dose per click as a real number: 1 as "1.0", 0.5 as "0.5". */
export function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The injection-record count of a card: the count and "条". */
export function recordCountText(count: number | undefined): string {
  return `${count ?? 0}条`;
}

export class VialoopListState {
  /** one entry per bound ring */
  readonly configList: VialoopConfig[] = [];
  /** a ring's number of injection records, by its serial */
  readonly drugCountMap = new Map<string, number>();
  /** the sync banner may show */
  showSyncTip = false;
  /** synced injection records not looked at yet */
  syncUnreadCount = 0;

  constructor() {
    makeObservable(this, { configList: observableShallow, drugCountMap: observableShallow, showSyncTip: observable, syncUnreadCount: observable });
  }
}
