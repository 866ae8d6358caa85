import { runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { BindWeiTaiState } from './state';

/** What a box hands the controller besides its text: the way to the next box. */
export interface FocusContext {
  nextFocus(): void;
}

const DIGIT = /^[0-9]$/;

/**
 * The MicroTech transmitter page: six boxes of the printed code and "完成绑定", which shows the
 * bound layout. It sends nothing and stores nothing.
 */
export class BindWeiTaiLogic extends RouteController {
  constructor(readonly state: BindWeiTaiState = new BindWeiTaiState()) {
    super();
  }

  /**
   * Box `index` changed: a single digit is kept and the focus moves on; an emptied box keeps
   * the digit it had; any other character is not kept and the focus stays.
   */
  onChanged(context: FocusContext, index: number, text: string): void {
    if (text.length !== 1) return;
    if (!DIGIT.test(text)) return;
    runInAction(() => {
      this.state.codeDigits[index] = text;
    });
    context.nextFocus();
  }

  /** "完成绑定" (and "购买材料" in the bound layout, where it changes nothing). */
  onBottomButtonTap(): void {
    runInAction(() => {
      this.state.isBound = true;
    });
  }
}
