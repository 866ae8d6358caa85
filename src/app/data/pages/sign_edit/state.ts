import { makeObservable, observable, observableRef } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { SignInDiyBackgroundDTO, SignInDiyDTO } from '../../api/dto/sign_in_dto';

/** The DIY card editor: the configuration, the choices, the text and the last card made. */
export class SignEditState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  isSelectedBackground = false;
  isSelectedIcon = false;
  /** tags, dotted borders and the bottom sheet are hidden while the card is captured */
  isCapturing = false;
  selectedIconUrl = '';
  inputText = '';
  selectedBackground: SignInDiyBackgroundDTO | null = null;
  diyConfig: SignInDiyDTO | null = null;
  imageBytes: Uint8Array | null = null;

  constructor() {
    makeObservable(this, {
      loadingState: observable,
      isSelectedBackground: observable,
      isSelectedIcon: observable,
      isCapturing: observable,
      selectedIconUrl: observable,
      inputText: observable,
      selectedBackground: observableRef,
      diyConfig: observableRef,
      imageBytes: observableRef,
    });
  }
}
