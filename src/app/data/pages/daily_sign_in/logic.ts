import { runInAction } from 'mobx';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { SignInDTO } from '../../api/dto/sign_in_dto';
import { MonthSignIn } from '../../service/sign_in_service';
import { BaseSignInLogic } from './base_sign_in';
import { DailySignInState } from './state';

/** The months of the arguments, when they are a list of months. */
export function monthsOf(args: unknown): MonthSignIn[] | undefined {
  return Array.isArray(args) && args.every((m) => m instanceof MonthSignIn) ? args : undefined;
}

/** "全部日签": every month loaded as a section of tiles, newest first; a tile opens the viewer at its card. */
export class DailySignInLogic extends BaseSignInLogic<DailySignInState> {
  constructor() {
    super(new DailySignInState());
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.state.monthList = []));
    const months = monthsOf(this.route.arguments);
    if (months && months.length > 0) {
      runInAction(() => {
        this.state.monthList.push(...months);
        this.state.loadingState = LoadingPageState.success;
      });
      return;
    }
    void this.loadLatestSignInData();
  }

  /** The viewer at that card, with the months shown here. */
  openCard(card: SignInDTO): void {
    void AppRouter.push('/data/sign-in/view', { parameters: { date: card.day, from: 'all' }, arguments: [...this.state.monthList] });
  }
}
