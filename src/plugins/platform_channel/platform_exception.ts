/**
 * A failure reported by the native side of a plug-in (or by the channel itself): an error
 * code, an optional message and optional details, as the channel carries them.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  /** The message as the channel carried it; null when there was none. */
  get channelMessage(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the details are whatever the native side sent
    return `PlatformException(${this.code}, ${this.channelMessage}, ${this.details === undefined ? null : String(this.details)})`;
  }
}

/**
 * Turns what a Capacitor call rejected with into a `PlatformException`: Capacitor's own
 * exceptions keep their code ("UNIMPLEMENTED" when no implementation exists on this
 * platform, "UNAVAILABLE"), native errors their code, message and data.
 */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error !== null && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown; data?: unknown; details?: unknown };
    const code = typeof e.code === 'string' && e.code !== '' ? e.code : 'error';
    const message = typeof e.message === 'string' ? e.message : null;
    return new PlatformException(code, message, e.details ?? e.data);
  }
  return new PlatformException('error', String(error));
}
