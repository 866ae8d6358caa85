import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfo } from '@/app/user/entity/user_info';

/** The blank profile the health screens start from: height 0, weight 0, every other field at its default. */
export function blankUserInfo(): UserInfo {
  return new UserInfo({ height: 0, weight: 0 });
}

/**
 * A health profile that the health screens edit in place, held as an observable: a change is
 * written into the object inside `updateUserInfo`, after which the views that read `userInfo`
 * refresh (once per update). Setting `userInfo` puts another object in its place.
 */
export class ObservableUserInfo {
  private _userInfo: UserInfo;
  /** grows with every update made in place */
  private revision = 0;

  constructor(initial: UserInfo = blankUserInfo()) {
    this._userInfo = initial;
    makeObservable<ObservableUserInfo, '_userInfo' | 'revision'>(this, {
      _userInfo: observableRef,
      revision: observable,
      updateUserInfo: action,
    });
  }

  get userInfo(): UserInfo {
    void this.revision;
    return this._userInfo;
  }

  set userInfo(info: UserInfo) {
    this.replace(info);
  }

  /** Puts `info` in place of the held profile. */
  replace = action((info: UserInfo): void => {
    this._userInfo = info;
  });

  /** Changes the held profile in place, then tells its views, once. */
  updateUserInfo(change: (info: UserInfo) => void): void {
    change(this._userInfo);
    this.revision += 1;
  }
}
