import { makeObservable, observable, observableRef } from 'mobx';
import { User } from '../app/user/entity/user';
import { Service, ServiceLocator } from '../framework/service/service_locator';

/**
 * The application-wide context: the current user and its display copy. Only
 * `updateAuth` changes the user.
 */
export class AppContext extends Service {
  /** the logged-in user, or the guest */
  user: User = User.empty();
  /** a display copy of the user: only serial and name; the owner of the data screens show */
  currentUser: User = User.empty();
  userName = '';

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      currentUser: observableRef,
      userName: observable,
    });
  }

  static get to(): AppContext {
    return ServiceLocator.find(AppContext);
  }

  get token(): string {
    return this.user.accessToken;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get userSn(): string {
    return this.user.sn;
  }

  get currentUserSn(): string {
    return this.currentUser.sn;
  }

  get userId(): number {
    return this.user.id;
  }

  get isTemp(): boolean {
    return this.user.temp;
  }
}
