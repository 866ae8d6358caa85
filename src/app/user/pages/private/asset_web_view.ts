// A page of the app's own assets shown in a frame of the app's origin, with JavaScript channels:
// `window.<name>.postMessage(text)` in the page reaches the app's handler of that name. Only
// documents the app ships are loaded here; web pages go to the in-app browser's web view.
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';

/** The frame may run its scripts as a document of the app's origin, and nothing more (no popups, no navigation of the app). */
export const ASSET_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;

interface ChannelMessage {
  korvelAssetChannel: string;
  text: string;
}

function isChannelMessage(v: unknown): v is ChannelMessage {
  return typeof v === 'object' && v !== null && typeof (v as ChannelMessage).korvelAssetChannel === 'string' && typeof (v as ChannelMessage).text === 'string';
}

/** The channels' objects, defined before any script of the page runs. */
function channelScript(names: readonly string[]): string {
  const defs = names.map((n) => `window[${JSON.stringify(n)}]=c(${JSON.stringify(n)});`).join('');
  return `<script>(function(){function c(n){return{postMessage:function(t){parent.postMessage({korvelAssetChannel:n,text:String(t)},'*');}};}${defs}})();</script>`;
}

function withScript(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export class AssetWebViewController {
  private readonly channels = new Map<string, (message: string) => void>();
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private html: string | undefined;
  private disposed = false;

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    this.win?.addEventListener('message', this.onMessage);
  }

  /** A channel of the page; add it before the page loads. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): void {
    if (!CHANNEL_NAME.test(name)) throw new Error(`not a channel name: ${name}`);
    this.channels.set(name, onMessageReceived);
  }

  /** Loads an asset of the app ("assets/html/…"). */
  async loadAsset(path: string): Promise<void> {
    if (!path.startsWith('assets/') || path.includes('..')) throw new Error(`not an asset of the app: ${path}`);
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    const text = await res.text();
    if (this.disposed) return;
    this.html = withScript(text, channelScript([...this.channels.keys()]));
    this.mount();
  }

  /** Shows the page inside `container` (the view's). */
  attach(container: HTMLElement): void {
    if (this.disposed || this.container === container) return;
    this.container = container;
    this.mount();
  }

  detach(container: HTMLElement): void {
    if (this.container !== container) return;
    this.frame?.remove();
    this.frame = null;
    this.container = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win?.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
    this.container = null;
  }

  private mount(): void {
    const container = this.container;
    if (!container || this.html === undefined) return;
    const f = container.ownerDocument.createElement('iframe');
    f.title = '隐私政策';
    f.setAttribute('sandbox', ASSET_FRAME_SANDBOX);
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    f.srcdoc = this.html;
    this.frame?.remove();
    this.frame = f;
    container.appendChild(f);
  }

  private readonly onMessage = (e: MessageEvent): void => {
    const f = this.frame;
    // the frame's own document only, of the app's origin
    if (this.disposed || !f || e.source !== f.contentWindow || e.origin !== this.win?.location.origin || !isChannelMessage(e.data)) return;
    const handler = this.channels.get(e.data.korvelAssetChannel);
    if (!handler) return;
    try {
      handler(e.data.text);
    } catch (err) {
      Log.e(`asset page channel ${e.data.korvelAssetChannel} failed`, err);
    }
  };
}
