import { makeObservable, observable } from 'mobx';
import { KVLIcons } from '@/ui/style/kvl_icon';

/** What the Contour product card shows; it never changes. */
export class DeviceDetailState {
  title = '优安进血糖仪';
  subtitle = '科学控糖，步入智能时代';
  /** a code point of the icon font */
  icon: number = KVLIcons.forward;

  constructor() {
    makeObservable(this, { title: observable, subtitle: observable, icon: observable });
  }
}
