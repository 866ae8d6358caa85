import { makeObservable, observableRef } from 'mobx';
import type { CaseManagersBookDTO } from '@/app/user/api/dto/case_manager';

export class CaseDetailState {
  /** the reports to page through: the viewer's own copy */
  reportList: readonly CaseManagersBookDTO[] = [];

  constructor() {
    makeObservable(this, { reportList: observableRef });
  }
}
