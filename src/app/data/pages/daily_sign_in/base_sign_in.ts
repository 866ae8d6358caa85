import { computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { failureText } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { SignInDTO } from '../../api/dto/sign_in_dto';
import { SignInService, type MonthSignIn } from '../../service/sign_in_service';

/** One card of the display order and where it comes from. */
export interface SignCardAt {
  readonly month: MonthSignIn;
  readonly card: SignInDTO;
}

/** The months newest first, each month's cards newest first: the order of every page index. */
export function flattenCards(months: readonly MonthSignIn[]): SignCardAt[] {
  const out: SignCardAt[] = [];
  for (const month of months) for (let i = month.signIns.length - 1; i >= 0; i--) out.push({ month, card: month.signIns[i] });
  return out;
}

/** Today's local midnight in Unix seconds, as text: the month time of the newest cards. */
export function todayMonthTime(): string {
  return String(KvlDateTime.secondsSinceEpoch(KvlDateTime.startOfDay(new Date())));
}

/** The month time of the month `n` months from a "yyyyMM" month's first day. */
export function monthTimeFrom(month: string, n: number): string | undefined {
  const m = /^(\d{4})(\d{2})$/.exec(month);
  if (!m) return undefined;
  const first = new Date(Number(m[1]), Number(m[2]) - 1, 1);
  return String(KvlDateTime.secondsSinceEpoch(KvlDateTime.addMonth(first, n)));
}

export const todayText = () => KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd');

/** What the card list and the card viewer share. */
export class BaseSignInState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  monthList: MonthSignIn[] = [];

  constructor() {
    makeObservable(this, { loadingState: observable, monthList: observableShallow, firstDayOfList: computed, cards: computed });
  }

  /** The newest card shown: the last of the first month; none without months. */
  get firstDayOfList(): string | null {
    const first = this.monthList[0] as MonthSignIn | undefined;
    if (!first) return null;
    const last = first.signIns[first.signIns.length - 1] as SignInDTO | undefined;
    return last?.day ?? null;
  }

  /** Every card in display order. */
  get cards(): SignCardAt[] {
    return flattenCards(this.monthList);
  }
}

/** The pager's position: the page it starts at and, once laid out, the page shown. */
export class SignPageController {
  page: number | undefined;

  constructor(readonly initialPage = 0) {
    makeObservable(this, { page: observable });
  }

  /** The pager reports the page it shows. */
  setPage(page: number): void {
    runInAction(() => (this.page = page));
  }
}

/**
 * The card list's and the viewer's loading: the months of the grouped list, newest first; a
 * pull at the newest end loads the month after the newest shown, a pull at the oldest end the
 * month before the oldest. A pull that brings nothing, or fails, only ends; the page stays.
 */
export abstract class BaseSignInLogic<S extends BaseSignInState> extends KVLBaseController {
  pageController = new SignPageController(0);
  private _refreshController: RefreshController | undefined;
  /** how the view is told that a pull at the newest end has ended */
  onRefreshCompleted: (() => void) | undefined;

  constructor(readonly state: S) {
    super();
  }

  get refreshController(): RefreshController {
    if (!this._refreshController) throw new Error('the refresh controller is made in onInit');
    return this._refreshController;
  }

  override onInit(): void {
    super.onInit();
    this._refreshController = new RefreshController();
  }

  loadLatestSignInData(): Promise<void> {
    return this._loadSignInData(todayMonthTime(), { isInit: true });
  }

  private _endPull(isLoading: boolean): void {
    if (isLoading) this._refreshController?.loadComplete();
    else this.onRefreshCompleted?.();
  }

  async _loadSignInData(monthTime: string, { isInit = false, isLoading = true }: { isInit?: boolean; isLoading?: boolean } = {}): Promise<void> {
    let result: MonthSignIn[];
    try {
      result = await SignInService.to.loadDailyCardData(monthTime);
    } catch (e) {
      Log.e('load sign cards error', e);
      if (isInit) {
        // the page goes, and says why: offline the tap would otherwise be met by nothing
        if (!this.isClosed) {
          KVLToast.show(failureText(e));
          AppRouter.back();
        }
        return;
      }
      this._endPull(isLoading);
      return;
    }
    if (this.isClosed) return;
    if (result.length === 0 && !isInit) {
      this._endPull(isLoading);
      return;
    }
    const reversed = [...result].reverse();
    runInAction(() => {
      if (isLoading || isInit) this.state.monthList.push(...reversed);
      else this.state.monthList.unshift(...reversed);
      if (this.state.loadingState !== LoadingPageState.success) this.state.loadingState = LoadingPageState.success;
    });
    if (isLoading || isInit) {
      if (isLoading) this._refreshController?.loadComplete();
    } else {
      this.onRefreshCompleted?.();
    }
  }

  /** The pull at the newest end: the month after the newest shown, unless today's card is the newest. */
  async loadNext(): Promise<void> {
    const first = this.state.firstDayOfList;
    if (first === null || first === todayText()) {
      this.onRefreshCompleted?.();
      return;
    }
    const time = monthTimeFrom(this.state.monthList[0].month, 1);
    if (time === undefined) {
      this.onRefreshCompleted?.();
      return;
    }
    await this._loadSignInData(time, { isLoading: false });
  }

  /** The pull at the oldest end: the month before the oldest shown. */
  async loadMore(): Promise<void> {
    const months = this.state.monthList;
    if (months.length === 0) {
      this._refreshController?.loadComplete();
      return;
    }
    const last = months[months.length - 1].month;
    Log.i(`loadMore---${last}`);
    const time = monthTimeFrom(last, -1);
    if (time === undefined) {
      this._refreshController?.loadComplete();
      return;
    }
    await this._loadSignInData(time, { isLoading: true });
  }
}
