import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video_player_controller';

const VIEW_CSS = '.kvl-video-view video{display:block;width:100%;height:100%;object-fit:contain}.kvl-video-view[data-fit="cover"] video{object-fit:cover}';

/**
 * The player's picture: fills the space it is given and shows the video centred in it, as large
 * as fits at its own aspect ratio (`cover` crops to fill instead), and draws nothing else.
 */
export function VideoView({ controller, fit = 'contain', style }: { controller: VideoPlayerController; fit?: 'contain' | 'cover'; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    const element: unknown = controller.mediaElement;
    if (!host || !(element instanceof HTMLElement)) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [controller]);
  return (
    <div ref={box} className="kvl-video-view" data-fit={fit} data-testid="video-view" style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }}>
      <style>{VIEW_CSS}</style>
    </div>
  );
}
