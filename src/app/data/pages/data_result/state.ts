import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ZoltDeviceTipDTO } from '@/app/activities/zolt_test_pager/api/dto/zolt_device_tip_dto/zolt_device_tip_dto';
import { ADVICE_TEMPLATE, type AdviceBanner } from './advice_document';

/** What the result page shows besides the record. */
export class DataResultState {
  /** the working copy of the last load's document */
  html = ADVICE_TEMPLATE;
  /** the untouched template */
  readonly htmlTemplate = this.html;
  isLoadingAdvice = true;
  /** the advice document the view renders */
  adviceHtml = '';
  /** the banner of the document shown, built by the view into its slot */
  adviceBanner: AdviceBanner | null = null;
  /** the QR footer is part of the page (while a share picture is taken) */
  showShareFooter = false;
  fromGuess = false;
  /** mmol/L */
  guessValue = 0;
  fromResult = false;
  taskList: Record<string, unknown>[] = [];
  adNoticeList: Record<string, unknown>[] = [];
  showGift = false;
  giftCountdown = 60;
  giftConfig: Record<string, unknown> = {};
  deviceTip: ZoltDeviceTipDTO | null = null;

  constructor() {
    makeObservable(this, {
      isLoadingAdvice: observable,
      adviceHtml: observable,
      adviceBanner: observableRef,
      showShareFooter: observable,
      fromGuess: observable,
      guessValue: observable,
      fromResult: observable,
      taskList: observableRef,
      adNoticeList: observableRef,
      showGift: observable,
      giftCountdown: observable,
      giftConfig: observableRef,
      deviceTip: observableRef,
      set: action,
    });
  }

  /** Sets several fields in one action. */
  set(changes: Partial<Omit<DataResultState, 'set' | 'htmlTemplate'>>): void {
    Object.assign(this, changes);
  }
}
