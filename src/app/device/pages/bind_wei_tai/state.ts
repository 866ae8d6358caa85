import { makeObservable, observable } from 'mobx';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';

/** How many boxes the transmitter code has. */
export const CODE_LENGTH = 6;

export class BindWeiTaiState {
  /** the bound layout shows */
  isBound = false;
  /** digit i of the transmitter code, "" until typed */
  codeDigits: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  /** the boxes' texts, in box order */
  readonly codeControllers: readonly TextEditingController[] = Array.from({ length: CODE_LENGTH }, () => new TextEditingController());

  constructor() {
    makeObservable(this, { isBound: observable, codeDigits: observable });
  }
}
