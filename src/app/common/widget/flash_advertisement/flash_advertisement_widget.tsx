/*
 * Draws a splash ad and wires its clicks to a FlashAdState that lives as long as the component.
 * Mounting starts the ad and unmounting disposes of it. Because the component is an observer, it
 * redraws when the countdown ticks or when the video player appears or is released.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { VideoView } from '@/ui/widgets/video/video_view';
import type { BootItemDTO } from '../../api/dto/boot_item_dto';
import { BootImageCacheManager } from '../../utils/media_file_cache';
import { CachedMediaImage } from '../cached_media_image';
import { FlashAdState, type FlashAdCallbacks } from './flash_ad_state';

/**
 * Shared by the ad label and the skip chip so that both sit at the same height, 15 scaled units
 * below the device's top inset.
 */
const TOP = `calc(env(safe-area-inset-top) + ${w(15)}px)`;

/**
 * A splash ad over the launch frame: the picture or the muted video, "广告", the skip chip
 * counting down, the hint strip and the tap area that run the ad's action.
 */
export const FlashAdvertisementWidget = observer(function FlashAdvertisementWidget(props: { bootItem: BootItemDTO } & FlashAdCallbacks) {
  // The lazy initializer builds the state once. It keeps the ad and callbacks of the first render,
  // which serve the end of the countdown and failures; the click handlers below pass the callbacks
  // of the current render instead.
  const [ad] = useState(() => new FlashAdState(props.bootItem, { onSkip: props.onSkip, onTapAd: props.onTapAd, onLoadFailed: props.onLoadFailed }));
  useEffect(() => {
    ad.start();
    return () => ad.dispose();
  }, [ad]);
  const item = props.bootItem;
  // Undefined until the video has been initialized and again after the ad ends; the picture area
  // then stays empty and whatever lies behind shows through.
  const player = ad.videoController;
  // Without an action the hint strip has no click handler and lets pointer events pass through.
  // The separate tap area does not depend on this.
  const hasAction = item.action !== '';
  return (
    <div data-testid="flash-ad" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: w(103), overflow: 'hidden' }}>
        {ad.isVideo ? (player ? <VideoView controller={player} fit="cover" /> : null) : <CachedMediaImage cache={BootImageCacheManager} url={item.pic} fit="cover" />}
        <div
          data-testid="flash-ad-tap"
          onClick={() => ad._handleAdClick(props.onTapAd)}
          style={{ position: 'absolute', width: w(300), height: w(100), left: '50%', marginLeft: -w(150), bottom: w(80), zIndex: 2 }}
        />
        <div
          data-testid="flash-ad-hint"
          onClick={hasAction ? () => ad._handleAdClick(props.onTapAd) : undefined}
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, height: w(120), zIndex: 1,
            background: 'linear-gradient(to bottom, rgba(255,255,255,0), #fff)',
            pointerEvents: hasAction ? 'auto' : 'none',
          }}
        >
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(20), textAlign: 'center', color: cssColor(0xffaaaaaa), fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            点击后跳转详情页或第三方应用
          </div>
        </div>
      </div>
      <span style={{ position: 'absolute', left: w(15), top: TOP, color: '#fff', fontSize: sp(11), textShadow: '0 1px 3px rgba(0,0,0,0.5)', zIndex: 3 }}>广告</span>
      <div
        role="button"
        data-testid="flash-ad-skip"
        onClick={() => ad._handleSkip(props.onSkip)}
        style={{
          position: 'absolute', right: w(15), top: TOP, height: w(30), padding: `0 ${w(10)}px`, display: 'flex', alignItems: 'center',
          background: 'rgba(0,0,0,0.1)', borderRadius: w(8), color: '#fff', fontSize: sp(15), zIndex: 3,
        }}
      >
        {`跳过 ${ad.countdown}s`}
      </div>
    </div>
  );
});
