/** Direction bits of a sync run: bit 0 download, bit 1 upload. */
export class SyncType {
  static readonly download = new SyncType(1, '仅下载');
  static readonly upload = new SyncType(2, '仅上传');
  static readonly all = new SyncType(3, '上传&下载');

  private constructor(readonly value: number, readonly label: string) {}

  get isDownload(): boolean {
    return (this.value & 1) !== 0;
  }

  get isUpload(): boolean {
    return (this.value & 2) !== 0;
  }

  toString(): string {
    return this.label;
  }
}

/** What a full sync run is told. */
export interface SyncParams {
  onStart?: () => void;
  onFinish?: () => void;
  /** before each handler: its text, the handlers already done, the number of handlers */
  onProgress?: (text: string, index: number, total: number) => void;
  syncType: SyncType;
  label?: string;
  /** ask for the user's basics first (set by the login flow) */
  flag: boolean;
  forceSync: boolean;
}

export function syncParamsText(p: SyncParams): string {
  return `${p.syncType.label}, ${p.label ?? ''}`;
}

/** A module's step of the full synchronisation. May throw: the run then ends. */
export abstract class SyncHandler {
  abstract handle(userSn: string, syncType: SyncType, flag: boolean, forceSync: boolean): Promise<number>;
}
