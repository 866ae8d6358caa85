import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { FlashAdvertisementWidget } from '../../widget/flash_advertisement/flash_advertisement_widget';
import { LaunchScreenWidget } from '../../widget/launch_screen_widget';
import { LaunchScreenLogic } from './logic';

/** The launch screen: the launch picture, with the splash ad over it when one was drawn. */
export const LaunchScreenPage = observer(function LaunchScreenPage() {
  const logic = useController(LaunchScreenLogic);
  const item = logic.state.bootItem;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <LaunchScreenWidget
        child={
          item ? (
            <FlashAdvertisementWidget
              bootItem={item}
              onSkip={() => logic.doAction()}
              onTapAd={(action) => logic.gotoDetail(action)}
              onLoadFailed={() => logic.doAction()}
            />
          ) : null
        }
      />
    </div>
  );
});
