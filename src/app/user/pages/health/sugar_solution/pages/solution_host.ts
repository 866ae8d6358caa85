import type { UserInfo } from '@/app/user/entity/user_info';

/** What a tab reads of the plan page: the health profile it last loaded. */
export interface SolutionHost {
  readonly userInfo: UserInfo;
}
