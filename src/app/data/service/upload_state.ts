import type { SyncRow } from './record_sync';

/** Where a stored record stands with the server, for a screen that opens after it was saved. */
export enum UploadState {
  /** the server has taken the record's last change */
  uploaded = 'uploaded',
  /** the change waits, and an upload of the record's kind is under way for its user */
  uploading = 'uploading',
  /** the change waits, and no upload is under way: the last one did not take it */
  failed = 'failed',
}

/**
 * The uploads of one record kind under way, per user, and what they make of a stored row. A
 * screen opened after a save may start listening after the upload's event went out; it reads
 * the record's state here instead of waiting for an event that has passed.
 */
export class UploadRuns {
  private readonly running = new Map<string, number>();

  /** Runs one upload of the user's rows; it counts as under way from this call until it ends. */
  async track<T>(userSn: string, upload: () => Promise<T>): Promise<T> {
    this.running.set(userSn, (this.running.get(userSn) ?? 0) + 1);
    try {
      return await upload();
    } finally {
      const left = (this.running.get(userSn) ?? 1) - 1;
      if (left > 0) this.running.set(userSn, left);
      else this.running.delete(userSn);
    }
  }

  /** Whether an upload of the user's rows is under way. */
  isRunning(userSn: string): boolean {
    return this.running.has(userSn);
  }

  /** The state of the user's stored row; undefined when none is stored. */
  stateOf(row: Pick<SyncRow, 'modified'> | undefined, userSn: string): UploadState | undefined {
    if (!row) return undefined;
    if (row.modified < 1) return UploadState.uploaded;
    return this.isRunning(userSn) ? UploadState.uploading : UploadState.failed;
  }
}
