// A picture of the server that is cached on the device, tried again after a failure and loaded
// anew when the network comes back; an address ending in ".json" is played as an animation.
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { SmartImageCacheManager } from './smart_image_cache_manager';

export const EMPTY_ASSET = 'assets/images/common/empty.png';

export interface SmartNetworkImageProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  /** shown without an address and once loading has failed for good */
  fallbackAsset?: string;
  /** retries after a failed load */
  maxRetries?: number;
  /** wait before a retry, ms */
  retryDelay?: number;
}

/**
 * The attempts of one picture: the first load and up to `maxRetries` retries `retryDelay`
 * apart; a change to a working network of another type starts a fresh series while loading
 * has failed or a retry waits. `rebuild` redraws the view; nothing happens once it is gone.
 */
export class SmartImageAttempts {
  retryCount = 0;
  loadGeneration = 0;
  retrying = false;
  failed = false;
  lastConnectivity: ConnectivityResult = ConnectivityResult.none;
  mounted = true;
  imageUrl = '';
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: { cancel(): void } | undefined;

  constructor(
    readonly maxRetries: number,
    readonly retryDelay: number,
    private readonly rebuild: () => void,
  ) {}

  _handleImageError(imageUrl: string): void {
    if (!this.mounted || imageUrl === '' || this.retrying) return;
    if (this.retryCount < this.maxRetries) {
      this.retrying = true;
      this.failed = false;
      this.rebuild();
      this.cancelTimer();
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this._restartLoad(false);
      }, this.retryDelay);
    } else {
      this.failed = true;
      this.rebuild();
    }
  }

  _restartLoad(resetRetryCount: boolean): void {
    if (!this.mounted) return;
    this.cancelTimer();
    this.retrying = false;
    this.failed = false;
    this.retryCount = resetRetryCount ? 0 : this.retryCount + 1;
    this.loadGeneration += 1;
    this.rebuild();
  }

  _shouldRetryOnNetworkChanged(imageUrl: string, previous: ConnectivityResult, current: ConnectivityResult): boolean {
    return imageUrl !== '' && current !== ConnectivityResult.none && current !== previous && (this.failed || this.retrying);
  }

  onConnectivityChanged(imageUrl: string, current: ConnectivityResult): void {
    const previous = this.lastConnectivity;
    this.lastConnectivity = current;
    if (!this._shouldRetryOnNetworkChanged(imageUrl, previous, current)) return;
    this.cancelTimer();
    this._restartLoad(true);
  }

  setUrl(imageUrl: string): void {
    this.imageUrl = imageUrl;
  }

  /** A new address starts from scratch. */
  _resetLoadState(): void {
    this.cancelTimer();
    this.retryCount = 0;
    this.loadGeneration = 0;
    this.retrying = false;
    this.failed = false;
  }

  /**
   * Set-up of the view: reads the network type, then listens to its changes (not when the view
   * has gone while the first reading was pending).
   */
  attach(): void {
    this.mounted = true;
    NetworkUtils.checker.checkConnectivity().then(
      (result) => {
        if (!this.mounted) return;
        this.lastConnectivity = result;
        this.subscription = NetworkUtils.checker.onConnectivityChanged((next) => this.onConnectivityChanged(this.imageUrl, next));
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private cancelTimer(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

function box(width: number | string | undefined, height: number | string | undefined) {
  return { width: width ?? '100%', height: height ?? '100%', overflow: 'hidden' as const, flex: 'none' as const };
}

/** Light grey with a spinner in the middle. */
export function _buildPlaceholder(width?: number | string, height?: number | string) {
  return (
    <div className="smart-image-placeholder" style={{ ...box(width, height), background: cssColor(0xfff2f3f4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading style={{ '--size': `${w(25)}px` }} />
    </div>
  );
}

export function _buildFallback(asset: string, width?: number | string, height?: number | string) {
  return <img className="smart-image-fallback" src={assetUrl(asset)} alt="" style={{ ...box(width, height), objectFit: 'cover', display: 'block' }} />;
}

/** Loads the address's bytes through the cache into an object address of the page. */
function useCachedObjectUrl(url: string, key: string, attempts: SmartImageAttempts): string | undefined {
  const [src, setSrc] = useState<{ key: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (url === '') return;
    let live = true;
    let objectUrl: string | undefined;
    SmartImageCacheManager.instance.getSingleFile(url).then(
      (bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc({ key, src: objectUrl });
      },
      () => live && attempts._handleImageError(url),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, key, attempts]);
  return src?.key === key ? src.src : undefined;
}

interface CachedPictureProps {
  url: string;
  loadKey: string;
  width?: number | string;
  height?: number | string;
  attempts: SmartImageAttempts;
}

function CachedPicture({ url, loadKey, width, height, attempts }: CachedPictureProps) {
  const src = useCachedObjectUrl(url, loadKey, attempts);
  const [shown, setShown] = useState('');
  if (src === undefined) return _buildPlaceholder(width, height);
  return (
    <div style={{ ...box(width, height), position: 'relative' }}>
      {shown !== src ? <div style={{ position: 'absolute', inset: 0 }}>{_buildPlaceholder('100%', '100%')}</div> : null}
      <img className="smart-image" src={src} alt="" onLoad={() => setShown(src)} onError={() => attempts._handleImageError(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

export function SmartNetworkImage({ imageUrl, width, height, fallbackAsset = EMPTY_ASSET, maxRetries = 2, retryDelay = 800 }: SmartNetworkImageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [attempts] = useState(() => new SmartImageAttempts(maxRetries, retryDelay, rebuild));
  const [shownUrl, setShownUrl] = useState(imageUrl);
  if (shownUrl !== imageUrl) {
    setShownUrl(imageUrl);
    attempts._resetLoadState();
  }
  useEffect(() => {
    attempts.attach();
    return () => attempts.dispose();
  }, [attempts]);
  useEffect(() => attempts.setUrl(imageUrl), [attempts, imageUrl]);

  if (imageUrl === '') return _buildFallback(fallbackAsset, width, height);
  if (imageUrl.toLowerCase().endsWith('.json')) return <_CachingLottie url={imageUrl} width={width} height={height} />;
  if (attempts.failed) return _buildFallback(fallbackAsset, width, height);
  if (attempts.retrying) return _buildPlaceholder(width, height);
  const loadKey = `${imageUrl}_${attempts.loadGeneration}`;
  return <CachedPicture key={loadKey} url={imageUrl} loadKey={loadKey} width={width} height={height} attempts={attempts} />;
}

/**
 * An animation file fetched through the cache and played by the light player, which has no
 * expression engine: a downloaded file can draw, never run a script. Fails to the empty picture.
 */
const _CachingLottie = function CachingLottie({ url, width, height }: { url: string; width?: number | string; height?: number | string }) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<{ data?: unknown; loading: boolean; failed: boolean }>({ loading: true, failed: false });

  useEffect(() => {
    if (url === '') return;
    let live = true;
    SmartImageCacheManager.instance
      .getSingleFile(url)
      .then((bytes) => JSON.parse(new TextDecoder().decode(bytes)) as unknown)
      .then(
        (data) => live && setState({ data, loading: false, failed: false }),
        () => live && setState({ loading: false, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [url]);

  const data = state.data;
  useEffect(() => {
    const el = container.current;
    if (!el || data === undefined || state.failed) return;
    let live = true;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (!live) return;
        const anim = lottie.loadAnimation({ container: el, renderer: 'svg', loop: true, autoplay: true, animationData: data, rendererSettings: { preserveAspectRatio: 'xMidYMid slice' } });
        anim.addEventListener('data_failed', () => live && setState({ loading: false, failed: true }));
        destroy = () => anim.destroy();
      },
      () => live && setState({ loading: false, failed: true }),
    );
    return () => {
      live = false;
      destroy?.();
    };
  }, [data, state.failed]);

  if (url === '') return _buildFallback(EMPTY_ASSET, width, height);
  if (state.loading && data === undefined) return _buildPlaceholder(width, height);
  if (state.failed || data === undefined) return _buildFallback(EMPTY_ASSET, width, height);
  return <div ref={container} className="smart-lottie" style={box(width, height)} />;
};
