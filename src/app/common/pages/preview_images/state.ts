import { makeObservable, observable } from 'mobx';

export class PreviewImagesState {
  /** the pictures: web addresses or local file paths */
  readonly images: string[] = [];

  constructor() {
    makeObservable(this, { images: observable });
  }
}
