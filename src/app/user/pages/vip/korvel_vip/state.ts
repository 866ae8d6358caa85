import { computed, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ScoreTaskItemDTO } from '../../../api/dto/score_task/score_task_item_dto';
import { UserInfoService } from '../../../service/user_info_service';

/** One goods object of the member goods answer, read as the server sent it. */
export type MemberGoods = Readonly<Record<string, unknown>>;

/** The membership centre: the member tasks, the selected level's goods and the page's scroll. */
export class KorvelVipState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  taskList: ScoreTaskItemDTO[] = [];
  memberDiscountText = '';
  memberGoods: MemberGoods[] = [];
  scrollOffset = 0;
  /** the selected level card: an index into the member data's levels */
  currentIndex = 0;

  constructor() {
    makeObservable(this, {
      loadingState: observable,
      taskList: observableShallow,
      memberDiscountText: observable,
      memberGoods: observableShallow,
      scrollOffset: observable,
      currentIndex: observable,
      currentSelectMemberId: computed,
    });
  }

  /** The `id` of the selected level; 0 without levels or with the index outside them. */
  get currentSelectMemberId(): number {
    const levels = UserInfoService.to.userMemberInfoV2.member_data;
    return levels?.[this.currentIndex]?.id ?? 0;
  }
}
