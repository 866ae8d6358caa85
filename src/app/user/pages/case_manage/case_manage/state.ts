import { makeObservable, observableRef } from 'mobx';
import type { CaseManagersDTO } from '@/app/user/api/dto/case_manager';

export class CaseManageState {
  /** the user's books, in the server's order */
  bookList: readonly CaseManagersDTO[] = [];

  constructor() {
    makeObservable(this, { bookList: observableRef });
  }
}
