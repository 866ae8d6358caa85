// The round user avatar, with the membership ring for members.
import { useEffect, useId, useState } from 'react';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { defaultImageCache } from './kvl_image';
import { w } from '../style/screen_adapt';

export interface AvatarProps {
  /** Width and height. */
  size: number;
  /** Draws the membership ring. */
  isMember?: boolean;
  /** Address of the avatar image; absent or empty shows the default avatar. */
  url?: string | null;
}

export const DEFAULT_AVATAR = KVLAssets.images.user.userNoLogin;

export function Avatar({ size, isMember = false, url }: AvatarProps) {
  const gradientId = `kvl-avatar-ring-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const remote = url ? url : undefined;
  const [loaded, setLoaded] = useState(() => (remote ? defaultImageCache.isCached(remote) : false));
  // a new address starts over while rendering, before the old picture shows for it
  const [loadedFor, setLoadedFor] = useState(remote);
  if (loadedFor !== remote) {
    setLoadedFor(remote);
    setLoaded(remote ? defaultImageCache.isCached(remote) : false);
  }

  useEffect(() => {
    if (!remote) return;
    let live = true;
    defaultImageCache.load(remote).then(
      () => live && setLoaded(true),
      () => live && setLoaded(false),
    );
    return () => {
      live = false;
    };
  }, [remote]);

  const ring = w(2);
  const shown = remote && loaded ? remote : assetUrl(DEFAULT_AVATAR);
  return (
    <div className="kvl-avatar" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          background: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        <img
          src={shown}
          alt=""
          data-avatar={remote && loaded ? 'remote' : 'default'}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
      {isMember ? (
        <svg
          className="kvl-avatar-ring"
          width={size}
          height={size}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          aria-hidden
        >
          <defs>
            {/* From 0xFFD19558 at the bottom right to 0xFFFFD979 at the top left, turned by 3π/4. */}
            <linearGradient id={gradientId} x1={0.5 - Math.SQRT1_2} y1={0.5} x2={0.5 + Math.SQRT1_2} y2={0.5} spreadMethod="reflect">
              <stop offset="0" stopColor="#d19558" />
              <stop offset="1" stopColor="#ffd979" />
            </linearGradient>
          </defs>
          <circle cx={size / 2} cy={size / 2} r={size / 2 - ring / 2} fill="none" stroke={`url(#${gradientId})`} strokeWidth={ring} />
        </svg>
      ) : null}
    </div>
  );
}
