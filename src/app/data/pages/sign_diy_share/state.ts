import { makeObservable, observable, observableRef } from 'mobx';

/** The DIY card's share page: its picture, the bars, the temporary file of its shares. */
export class SignDiyShareState {
  isShowBar = true;
  imageBytes: Uint8Array | null = null;
  /** the temporary PNG written for sharing; "" until the first share */
  imagePath = '';

  constructor() {
    makeObservable(this, { isShowBar: observable, imageBytes: observableRef, imagePath: observable });
  }
}
