import { computed, makeObservable, observable, observableRef } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ZoltPlanInfoDTO } from '../../api/dto/zolt_plan_info_dto/zolt_plan_info_dto';
import type { ZoltUserTypeDTO } from '../../api/dto/zolt_user_type_dto/zolt_user_type_dto';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';

/** The label of the reimbursement year; the page splits the line at its colon. */
export const YEAR_RANGE_LABEL = '当前报销年度: ';

/** A local date of seconds since the epoch, as the year line writes it. */
export function localDayOfSeconds(seconds: number): string {
  return KvlDateTime.formatDate(new Date(seconds * 1000), 'yyyy-MM-dd');
}

/** What the home page of the campaign shows: the page body, the user type, the order input and the coupon. */
export class ZoltReimbursementState {
  /** the coupon and products offered to a user who has not joined */
  userTypeInfo: ZoltUserTypeDTO | undefined = undefined;
  loadingState: LoadingPageState = LoadingPageState.loading;
  /** the order-number input as typed */
  orderNumber = '';
  showCoupon = false;

  constructor() {
    makeObservable(this, {
      userTypeInfo: observableRef,
      loadingState: observable,
      orderNumber: observable,
      showCoupon: observable,
      planInfo: computed,
      yearRange: computed,
      pageState: computed,
    });
  }

  /** The user's plan as the campaign's service holds it. */
  get planInfo(): ZoltPlanInfoDTO | undefined {
    return ZoltReimbursementService.to.planInfo;
  }

  /** "当前报销年度: 2024-01-01-2024-12-31"; "" without a plan. */
  get yearRange(): string {
    const plan = this.planInfo;
    if (!plan) return '';
    return `${YEAR_RANGE_LABEL}${localDayOfSeconds(plan.yearStartTime)}-${localDayOfSeconds(plan.yearEndTime)}`;
  }

  /**
   * What the body shows. The content needs a plan: a plan cleared while the page is open (the
   * login went to the guest) shows the error view until a plan loads again.
   */
  get pageState(): LoadingPageState {
    if (this.loadingState === LoadingPageState.success && !this.planInfo) return LoadingPageState.error;
    return this.loadingState;
  }
}
