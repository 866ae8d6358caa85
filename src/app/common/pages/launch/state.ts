import { makeObservable, observableRef } from 'mobx';
import type { BootItemDTO } from '../../api/dto/boot_item_dto';

export class LaunchScreenState {
  /** the splash ad drawn for this launch; none: no ad is shown */
  bootItem: BootItemDTO | undefined = undefined;

  constructor() {
    makeObservable(this, { bootItem: observableRef });
  }
}
