/**
 * Guards a plug-in's platform slot: only objects built from the slot's own class (or a
 * subclass of it) may take the slot, never an object that merely has the same shape.
 * Each platform class passes its private token to `PlatformInterface`'s constructor and
 * checks it with `verifyToken` in its `instance` setter.
 */
export abstract class PlatformInterface {
  private readonly _platformToken: object;

  protected constructor(token: object) {
    this._platformToken = token;
  }

  static verifyToken(instance: unknown, token: object): void {
    if (!(instance instanceof PlatformInterface) || instance._platformToken !== token) {
      throw new Error('Platform interfaces must be extended, not implemented: the instance does not carry the platform token');
    }
  }
}
