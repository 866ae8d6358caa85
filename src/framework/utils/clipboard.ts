// The system clipboard: the Clipboard plug-in (the browser's clipboard on the web), behind a
// replaceable platform so that tests can record what is copied.

/** What the app does with the clipboard. */
export interface ClipboardPlatform {
  /** puts plain text on the clipboard; rejects when the system refuses */
  setText(text: string): Promise<void>;
}

/** The Clipboard plug-in, loaded at the first copy. */
export const capacitorClipboard: ClipboardPlatform = {
  async setText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export class KvlClipboard {
  private static _platform: ClipboardPlatform = capacitorClipboard;

  private constructor() {}

  static get platform(): ClipboardPlatform {
    return KvlClipboard._platform;
  }

  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  static setPlatform(platform: ClipboardPlatform | undefined): void {
    KvlClipboard._platform = platform ?? capacitorClipboard;
  }

  static setText(text: string): Promise<void> {
    return KvlClipboard._platform.setText(text);
  }
}
