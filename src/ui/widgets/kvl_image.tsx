// Network images with a loading spinner and an error tile.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../style/color';
import { w } from '../style/screen_adapt';
import { SpinLoading } from './spin_loading';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A cache of images already fetched: a cached image shows at once on its next appearance. */
export interface ImageCacheManager {
  isCached(url: string): boolean;
  /** Resolves when the image is fetched and decoded, rejects when it cannot be loaded. */
  load(url: string): Promise<void>;
  /** Forgets an image (one replaced at the same address must be fetched again). */
  evict(url: string): void;
}

/** Keeps the addresses of images the browser has fetched and decoded (its own cache keeps the bytes). */
export class DefaultImageCacheManager implements ImageCacheManager {
  private readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly maxEntries = 500) {}

  isCached(url: string): boolean {
    return this.loaded.has(url);
  }

  evict(url: string): void {
    this.loaded.delete(url);
  }

  load(url: string): Promise<void> {
    if (this.loaded.has(url)) return Promise.resolve();
    const running = this.pending.get(url);
    if (running) return running;
    const p = new Promise<void>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`image failed: ${url}`));
      img.src = url;
    }).then(
      () => {
        this.pending.delete(url);
        this.loaded.add(url);
        if (this.loaded.size > this.maxEntries) this.loaded.delete(this.loaded.values().next().value as string);
      },
      (e: unknown) => {
        this.pending.delete(url);
        throw e;
      },
    );
    this.pending.set(url, p);
    return p;
  }
}

export const defaultImageCache: ImageCacheManager = new DefaultImageCacheManager();

export const IMAGE_ERROR_FILL = 0xfff2f3f4;

/** The error mark: a filled circle with an exclamation mark. */
export function ErrorIcon({ size = 24, color = 0xffb0b3b8 }: { size?: number; color?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-label="图片加载失败" role="img">
      <path
        fill={cssColor(color)}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM11 6.5h2v7h-2zM11 15.5h2v2h-2z"
      />
    </svg>
  );
}

export interface NetworkImageProps {
  url: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  useCache?: boolean;
  cacheManager?: ImageCacheManager;
  style?: CSSProperties;
  alt?: string;
}

type LoadState = 'loading' | 'done' | 'error';

function Centred({ children, width, height }: { children: ReactNode; width?: number | string; height?: number | string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: width ?? '100%', height, minHeight: height === undefined ? undefined : 0 }}>
      {children}
    </div>
  );
}

export function NetworkImage({ url, fit = 'cover', width, height, useCache = false, cacheManager, style, alt = '' }: NetworkImageProps) {
  const cache = cacheManager ?? defaultImageCache;
  const initial = (): LoadState => (!url ? 'error' : useCache && cache.isCached(url) ? 'done' : 'loading');
  const [state, setState] = useState<LoadState>(initial);
  // a new address (or cache) starts over while rendering, before anything of the old one shows
  const [source, setSource] = useState({ url, useCache, cache });
  if (source.url !== url || source.useCache !== useCache || source.cache !== cache) {
    setSource({ url, useCache, cache });
    setState(initial());
  }

  useEffect(() => {
    if (!url || !useCache) return;
    let live = true;
    cache.load(url).then(
      () => live && setState('done'),
      () => live && setState('error'),
    );
    return () => {
      live = false;
    };
  }, [url, useCache, cache]);

  if (state === 'error') {
    return (
      <div
        className="kvl-image-error"
        data-testid="kvl-image-error"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: width ?? '100%',
          height: useCache ? w(60) : 60,
          background: cssColor(IMAGE_ERROR_FILL),
          ...style,
        }}
      >
        <ErrorIcon />
      </div>
    );
  }
  const spinner = (
    <Centred width={width} height={height}>
      <SpinLoading style={{ '--size': `${w(25)}px` }} />
    </Centred>
  );
  if (useCache && state === 'loading') return <div data-testid="kvl-image-loading">{spinner}</div>;
  return (
    <div style={{ position: 'relative', width, height, ...style }} className="kvl-image">
      {state === 'loading' ? <div data-testid="kvl-image-loading">{spinner}</div> : null}
      <img
        src={url}
        alt={alt}
        onLoad={() => setState('done')}
        onError={() => setState('error')}
        style={{
          display: 'block',
          width: width ?? '100%',
          height: height ?? 'auto',
          objectFit: fit,
          position: state === 'loading' ? 'absolute' : undefined,
          opacity: state === 'loading' ? 0 : 1,
          top: 0,
          left: 0,
        }}
      />
    </div>
  );
}

export class KVLImage {
  /** An image loaded from `url`, showing a spinner while it loads and an error tile when it fails. */
  static network(
    url: string,
    options: { fit?: ImageFit; width?: number | string; height?: number | string; useCache?: boolean; cacheManager?: ImageCacheManager } = {},
  ) {
    return <NetworkImage url={url} {...options} />;
  }
}
