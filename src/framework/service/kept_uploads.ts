import { Log } from '../utils/log';

/** Sends what one module kept on the phone for the user while there was no network. */
export type KeptUpload = (userSn: string) => Promise<void>;

/**
 * The uploads of what modules without a sync step of their own keep on the phone for the
 * network (the knowledge module's comments and favourite marks): each module registers its
 * upload at its start, and the user module's sync step runs them with the upload bit, which the
 * network's return starts. One that fails is logged; the others still run.
 */
export class KeptUploads {
  private static readonly uploads = new Map<string, KeptUpload>();

  private constructor() {}

  /** Registers (or replaces) the named upload. */
  static register(name: string, upload: KeptUpload): void {
    KeptUploads.uploads.set(name, upload);
  }

  /** Runs every registered upload for the user, one after the other. */
  static async sendAll(userSn: string): Promise<void> {
    for (const [name, upload] of KeptUploads.uploads) {
      try {
        await upload(userSn);
      } catch (e) {
        Log.e(`kept upload ${name} failed`, e, e instanceof Error ? e.stack : undefined);
      }
    }
  }

  /** Forgets the registrations (tests). */
  static reset(): void {
    KeptUploads.uploads.clear();
  }
}
