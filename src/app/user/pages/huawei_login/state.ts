import { computed, makeObservable, observable, observableRef } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { HuaweiAnonymousPhone } from '@/plugins/huawei_kit';

export class HuaweiLoginState {
  /** the agreement checkbox of the page */
  isAgree = false;
  /** loading until the bound number is known, then success */
  loadingState = LoadingPageState.loading;
  /** the plug-in's answer; its third text is the masked number */
  anonymousPhone: HuaweiAnonymousPhone | undefined = undefined;

  constructor() {
    makeObservable(this, { isAgree: observable, loadingState: observable, anonymousPhone: observableRef, phone: computed });
  }

  /** The masked number, or "" when there is none. */
  get phone(): string {
    return this.anonymousPhone?.anonymousPhone ?? '';
  }
}
