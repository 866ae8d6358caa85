import { unawaited } from '../exception/uncaught';
import type { JsonResponse } from '../network/response';
import { Log } from '../utils/log';
import { KeyValueStorage } from './key_value_storage';

/** Followed by "_" and the user serial: the user's settings whose last change the server has not taken. */
export const PENDING_SETTINGS_KEY = 'pending_settings';

/** One setting waiting for the server: its name and the moment of its change (unix milliseconds). */
export interface PendingSetting {
  readonly name: string;
  readonly changedAt: number;
}

function read(text: string): PendingSetting[] {
  if (text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.flatMap((e: unknown) => {
      if (typeof e !== 'object' || e === null) return [];
      const { name, changedAt } = e as Record<string, unknown>;
      return typeof name === 'string' && typeof changedAt === 'number' ? [{ name, changedAt }] : [];
    });
  } catch (e) {
    Log.w(`pending settings unreadable: ${String(e)}`);
    return [];
  }
}

/**
 * The settings changed on this phone that the server has not taken yet, per user, kept in the
 * key-value store over restarts. A setting is noted before its upload and let go once the server
 * has answered (taken or refused); what is still noted goes up with the next sync's upload, which
 * the network's return starts. The value itself stays where the setting keeps it.
 */
export class PendingSettings {
  private constructor() {}

  private static key(userSn: string): string {
    return `${PENDING_SETTINGS_KEY}_${userSn}`;
  }

  /** The user's settings waiting for the server, in the order they were first noted. */
  static of(userSn: string, kv: KeyValueStorage = KeyValueStorage.to): PendingSetting[] {
    return read(kv.getString(PendingSettings.key(userSn)));
  }

  /** The setting's entry, if it waits. */
  static find(userSn: string, name: string, kv: KeyValueStorage = KeyValueStorage.to): PendingSetting | undefined {
    return PendingSettings.of(userSn, kv).find((p) => p.name === name);
  }

  /**
   * Notes a change of the setting at `now` (unix milliseconds) and answers its entry; a later
   * change replaces the earlier and always counts as later, also within the same millisecond.
   * The store reads the note at once; it is written to the disk in the store's order.
   */
  static note(userSn: string, name: string, now: number, kv: KeyValueStorage = KeyValueStorage.to): PendingSetting {
    const before = PendingSettings.of(userSn, kv);
    const earlier = before.find((p) => p.name === name);
    const entry = { name, changedAt: earlier && earlier.changedAt >= now ? earlier.changedAt + 1 : now };
    unawaited(kv.setString(PendingSettings.key(userSn), JSON.stringify([...before.filter((p) => p !== earlier), entry])));
    return entry;
  }

  /**
   * Lets the setting go once the server has answered the change noted as `entry`; a change
   * noted since then stays.
   */
  static done(userSn: string, entry: PendingSetting, kv: KeyValueStorage = KeyValueStorage.to): void {
    const before = PendingSettings.of(userSn, kv);
    const list = before.filter((p) => p.name !== entry.name || p.changedAt > entry.changedAt);
    if (list.length === before.length) return;
    if (list.length === 0) unawaited(kv.remove(PendingSettings.key(userSn)));
    else unawaited(kv.setString(PendingSettings.key(userSn), JSON.stringify(list)));
  }
}

/** Whether the server answered (took or refused) rather than not being reached. */
export function serverAnswered(response: JsonResponse): boolean {
  return response.code !== '-1' && response.code !== 'a10000';
}

/**
 * The upload of one setting that a change offline must not lose: `change` notes the change for
 * the user and sends it; `flush` sends what is still noted (the next sync's upload). One upload
 * of the setting runs at a time, each sending the value the setting holds when it goes out, so
 * that the server ends with the last change. `send` is told the noted change (its moment).
 */
export class PendingSettingUpload {
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;

  constructor(readonly name: string, private readonly send: (entry: PendingSetting) => Promise<JsonResponse>) {}

  /**
   * Notes the change made now and sends it: the server's answer, or undefined when it was not
   * reached (the change waits for the next sync) or a later change went out in its place.
   */
  change(userSn: string, now: number): Promise<JsonResponse | undefined> {
    PendingSettings.note(userSn, this.name, now);
    return this.flush(userSn);
  }

  /** Sends the user's noted change, if any; answered as by `change`. */
  flush(userSn: string): Promise<JsonResponse | undefined> {
    const run = this.busy === 0 ? this.sendNoted(userSn) : this.queue.then(() => this.sendNoted(userSn));
    this.busy += 1;
    this.queue = run.catch(() => undefined).finally(() => (this.busy -= 1));
    return run;
  }

  private async sendNoted(userSn: string): Promise<JsonResponse | undefined> {
    const entry = PendingSettings.find(userSn, this.name);
    if (!entry) return undefined;
    const response = await this.send(entry);
    if (!serverAnswered(response)) {
      Log.w(`${this.name}: not sent (${response.message}); it goes up with the next sync`);
      return undefined;
    }
    PendingSettings.done(userSn, entry);
    return response;
  }
}
