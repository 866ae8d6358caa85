/** The result of a legacy-upgrade step, of a run or of the file upload. */
export class UploadStatus {
  /** nothing to send, or every request was accepted */
  static readonly success = new UploadStatus('success');
  /** something was refused or failed; accepted rows stay cleared, the rest keep their marks */
  static readonly partial = new UploadStatus('partial');
  /** only the file upload: the legacy file could not be opened, zipped or uploaded */
  static readonly failed = new UploadStatus('failed');

  private constructor(readonly name: 'success' | 'partial' | 'failed') {}

  toString(): string {
    return `UploadStatus.${this.name}`;
  }
}

/** The result of passes run one after another: the last one that did not answer `success`, else `success`. */
export function combined(results: readonly UploadStatus[]): UploadStatus {
  let out = UploadStatus.success;
  for (const r of results) if (r !== UploadStatus.success) out = r;
  return out;
}
