/*
 * Ties the page's life to one VideoPlayerSetup: started on mount, disposed on unmount. A loading
 * indicator shows until it is ready with a controller, then the controls take over, including for
 * a failed video.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { VideoControlsWidget } from './video_controls_widget';
import { VideoPlayerSetup } from './video_player_setup';
import { VideoLoadingIndicator } from './video_widgets';

/** The video page: one video on black with the app's own controls. */
export const VideoPlayer = observer(function VideoPlayer({ args }: { args: unknown }) {
  // The arguments are read once; later changes to them do not rebuild the setup.
  const [setup] = useState(() => new VideoPlayerSetup(args));
  useEffect(() => {
    void setup._initPlayer();
    return () => setup.dispose();
  }, [setup]);
  // Checked beside ready, as it can be undefined.
  const controls = setup.controlsController;
  return (
    <div style={{ position: 'relative', height: '100%', background: '#000' }}>
      {!setup.ready || !controls ? (
        <VideoLoadingIndicator color={0xff1890ff} size={40} text="加载中..." />
      ) : (
        <VideoControlsWidget
          controller={controls}
          title={setup._playerRequest.title}
          landscape={setup._playerRequest.landscape}
          failure={setup.failure}
          onRetry={() => void setup.retry()}
        />
      )}
    </div>
  );
});
