/*
 * Holds what the poster page shows: three fields that the controller writes, and computed getters
 * that turn the optional poster data into values ready to render. Each getter supplies a fallback
 * while there is no data, so the components need no undefined checks. The data is tracked by
 * reference, so fresh data has to be assigned as a new object for the getters to follow.
 */
import { computed, makeObservable, observable, observableRef } from 'mobx';
import type { ZoltSharePosterDataDTO } from '../../api/dto/zolt_share_poster_data_dto/zolt_share_poster_data_dto';

/** The poster's data, the loading placeholder and the card background drawn. */
export class ZoltSharePosterState {
  posterData: ZoltSharePosterDataDTO | undefined = undefined;
  /**
   * Starts true so that the placeholder covers the fallback values from the first render.
   */
  isLoading = true;
  /** the address of the card background drawn from the poster list; "" for the default poster */
  cardBackground = '';

  constructor() {
    makeObservable(this, {
      posterData: observableRef,
      isLoading: observable,
      cardBackground: observable,
      testDays: computed,
      testNum: computed,
      allGetPaperNum: computed,
      allSaveMoney: computed,
      nextBoxNeedTestTimes: computed,
      userName: computed,
      userAvatar: computed,
      posterBackground: computed,
      qrcodeUrl: computed,
      isDrawQrcode: computed,
      sharePanelText1: computed,
      sharePanelText2: computed,
    });
  }

  get testDays(): string {
    return String(this.posterData?.testDays ?? 0);
  }

  get testNum(): string {
    return String(this.posterData?.testNum ?? 0);
  }

  get allGetPaperNum(): string {
    return this.posterData?.allGetPaperNum ?? '*';
  }

  get allSaveMoney(): string {
    return this.posterData?.allSaveMoney ?? '*';
  }

  /**
   * Tests the data object and not the number, so a count of 0 shows as "0" and only missing data
   * shows as "*".
   */
  get nextBoxNeedTestTimes(): string {
    return this.posterData ? String(this.posterData.nextBoxNeedTestTimes) : '*';
  }

  get userName(): string {
    return this.posterData?.userName ?? '';
  }

  get userAvatar(): string {
    return this.posterData?.userPic ?? '';
  }

  get posterBackground(): string {
    return this.posterData?.posterBackground ?? '';
  }

  get qrcodeUrl(): string {
    return this.posterData?.qrcodeUrl ?? '';
  }

  get isDrawQrcode(): boolean {
    return this.posterData?.isDrawQrcode ?? false;
  }

  get sharePanelText1(): string {
    return this.posterData?.sharePanelText1 ?? '';
  }

  get sharePanelText2(): string {
    return this.posterData?.sharePanelText2 ?? '';
  }
}
