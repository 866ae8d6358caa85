/** The state of a full sync. */
export class SyncState {
  static readonly start = new SyncState(1, '开始同步数据');
  static readonly progress = new SyncState(2, '更新同步进度');
  static readonly done = new SyncState(3, '同步完成');

  /**
   * Private, so `start`, `progress` and `done` are the only instances and a state can be compared
   * by identity.
   */
  private constructor(readonly value: number, readonly label: string) {}

  toString(): string {
    return this.label;
  }
}

export class DataSyncStateChanged {
  constructor(readonly state: SyncState, readonly message: string) {}
}
