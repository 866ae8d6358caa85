import { makeObservable, observable, observableRef } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ZoltRuleDTO } from '../../api/dto/zolt_rule_dto/zolt_rule_dto';

/** The rule page's body state and the last rules loaded (none until one loads). */
export class ZoltReimbursementRuleState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  rule: ZoltRuleDTO | undefined = undefined;

  constructor() {
    makeObservable(this, { loadingState: observable, rule: observableRef });
  }
}
