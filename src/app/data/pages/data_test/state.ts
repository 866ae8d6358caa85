import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GuessActInfoDTO } from '../../api/dto/guess_act_info_dto';
import { ZOLTSampleType } from '../../entity/data_type';
import { TimePoint } from '../../entity/time_point';

export const PLUGIN_DEVICE_GIF = 'assets/images/data/test/plugin_device.gif';

/** What the measurement page shows of the meters, the chosen time point and the ZOLT settings. */
export class DataTestMainState {
  stateGif = PLUGIN_DEVICE_GIF;
  stateText = '';
  showButtons = true;
  showSettings = false;
  showWakeup = false;
  showGuess = false;
  actInfo: GuessActInfoDTO | null = null;
  guessValue = '';
  recordId = 0;
  timePoint: TimePoint = TimePoint.breakfastBefore;
  /** 0 plug in the meter, 1 insert a strip, 2 apply blood */
  step = 0;
  /** 0 glucose, 1 uric acid (ZOLT meter only) */
  testType = 0;
  correctingCode = 601;
  sampleType: ZOLTSampleType = ZOLTSampleType.BLOOD;
  /** the next start-of-measurement event may open the waiting page (not observed) */
  canJump = true;

  constructor(stateText: string) {
    this.stateText = stateText;
    makeObservable(this, {
      stateGif: observable,
      stateText: observable,
      showButtons: observable,
      showSettings: observable,
      showWakeup: observable,
      showGuess: observable,
      actInfo: observableRef,
      guessValue: observable,
      recordId: observable,
      timePoint: observableRef,
      step: observable,
      testType: observable,
      correctingCode: observable,
      sampleType: observableRef,
      update: action,
    });
  }

  /** Whether the value-guess activity runs now. */
  get inAct(): boolean {
    return this.actInfo?.isDoingAct ?? false;
  }

  /** Sets several fields in one change. */
  update(changes: Partial<Omit<DataTestMainState, 'update' | 'inAct' | 'canJump'>>): void {
    Object.assign(this, changes);
  }
}
