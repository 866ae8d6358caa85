import { makeObservable, observable } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';

/** The dashboard tab's state: the sync tips of the pen ring and the Contour meter. */
export class FirstState extends KVLTabState {
  /** show the pen ring's sync tip */
  showVialoopTip = false;
  /** records the pen ring synced that the user has not seen */
  vialoopUnreadCount = 0;
  /** show the Contour meter's sync tip */
  showContourTip = false;
  /** records of the last Contour sync */
  contourSyncCount = 0;
  /** the serial of the Contour meter of the last sync */
  contourDeviceSn = '';

  constructor() {
    super();
    makeObservable(this, {
      showVialoopTip: observable,
      vialoopUnreadCount: observable,
      showContourTip: observable,
      contourSyncCount: observable,
      contourDeviceSn: observable,
    });
  }
}
