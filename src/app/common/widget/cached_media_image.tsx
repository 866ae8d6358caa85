import { useEffect, useState, type CSSProperties } from 'react';
import { KVLImage } from '@/ui/widgets/kvl_image';
import type { MediaFileCache } from '../utils/media_file_cache';

/** The address to show a picture from: its cached file when there is one, else the web address. */
function useCachedUrl(cache: MediaFileCache, url: string): string | undefined {
  // the answer is kept with the address it belongs to, so a new address shows nothing old
  const [shown, setShown] = useState<{ url: string; shown: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    cache.objectUrl(url).then(
      (u) => {
        made = u;
        if (live) setShown({ url, shown: u ?? url });
        else if (u) URL.revokeObjectURL(u);
      },
      () => live && setShown({ url, shown: url }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [cache, url]);
  return shown?.url === url ? shown.shown : undefined;
}

/** A picture of a media cache: from the cached file, or from the web when it is not cached. */
export function CachedMediaImage({ cache, url, fit = 'cover', width = '100%', height = '100%', style }: {
  cache: MediaFileCache; url: string; fit?: 'cover' | 'contain'; width?: number | string; height?: number | string; style?: CSSProperties;
}) {
  const shown = useCachedUrl(cache, url);
  if (shown === undefined) return <div style={{ width, height, ...style }} />;
  if (shown.startsWith('blob:')) return <img src={shown} alt="" data-testid="cached-media-image" style={{ display: 'block', width, height, objectFit: fit, ...style }} />;
  return <div style={{ width, height, ...style }}>{KVLImage.network(shown, { fit, width, height })}</div>;
}
