import type { ReactNode } from 'react';

/** The input type under which the app's numeric keypad is registered. */
export const KVL_NUMBER_KEYBOARD_TYPE = 'CKKVLNumberKeyboard';

/**
 * The app's numeric keypad. Only its registration exists so far: fields asking for it get the
 * phone's own keyboard until the keypad is built.
 */
export class KVLNumberKeyboard {
  private static registered = false;

  static get isRegistered(): boolean {
    return KVLNumberKeyboard.registered;
  }

  /** Registers the keypad under "CKKVLNumberKeyboard"; once per run. */
  static register(): void {
    KVLNumberKeyboard.registered = true;
  }
}

/** The custom-keyboard host around the root view. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
