import { AppContext } from '@/bootstrap/app_context';
import type { MainHasShow } from '@/framework/event/main_has_show';
import type { SessionChanged } from '@/framework/event/session_changed';
import { unawaitedForUser } from '@/framework/service/current_session';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';
import type { FriendDTO } from '../api/dto/friend_dto';
import type { FriendChangedDTO } from '../api/dto/friend_changed_dto';
import type { Friend } from '../entity/friend';
import type { FriendType } from '../entity/friend_type';

/** The service's work: the relation lists' download and the friend table. */
export type FriendWork = typeof import('./friend_work');

/**
 * The user's relations with other users (friends, doctors, requests made to the user), copied
 * into the friend table once the home page has shown for a logged-in user, and again for each
 * user who logs in later. Its work loads with its first call.
 */
export class FriendService extends BaseService {
  private _work: Promise<FriendWork> | undefined;
  /** the run under way and the serial it is for */
  private _running: { sn: string; run: Promise<void> } | undefined;

  /** `loadWork` loads the service's work (`friend_work`) at its first call. */
  constructor(private readonly loadWork: () => Promise<FriendWork>) {
    super();
  }

  static get to(): FriendService {
    return ServiceLocator.find(FriendService);
  }

  private _loadWork(): Promise<FriendWork> {
    this._work ??= this.loadWork();
    return this._work;
  }

  /** The home page has shown: a logged-in user's relations are brought up to date. */
  override async onMainHasShow(event: MainHasShow): Promise<void> {
    await super.onMainHasShow(event);
    if (!AppContext.to.user.temp) this._startSync();
  }

  /**
   * A user logged in: that user's relations are brought up to date at once (the account the
   * start restores waits for the home page instead).
   */
  override async onLoginChanged(event: SessionChanged): Promise<void> {
    await super.onLoginChanged(event);
    if (!event.bootUp && !event.user.temp) this._startSync();
  }

  /**
   * Starts a sync for the current user, or lets the one under way for that user go on. A failure
   * takes the uncaught road, unless the user has left meanwhile (a logout or another login ends
   * the run's session): that run ends quietly.
   */
  private _startSync(): void {
    const sn = AppContext.to.userSn;
    if (this._running?.sn === sn) return;
    const run = this.syncFriend().finally(() => {
      if (this._running?.run === run) this._running = undefined;
    });
    this._running = { sn, run };
    unawaitedForUser(run, 'syncFriend');
  }

  /** The user's friends, doctors first, then family members, then by name; undefined when none. */
  async loadFriendList(uid: string): Promise<Friend[] | undefined> {
    return (await this._loadWork()).loadFriendList(uid);
  }

  /** Downloads the current user's friend, doctor and request lists into the friend table. */
  async syncFriend(): Promise<void> {
    await (await this._loadWork()).syncFriend();
  }

  async getFriendChangedCount(): Promise<FriendChangedDTO> {
    return (await this._loadWork()).getFriendChangedCount();
  }

  async syncFriendList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
    await (await this._loadWork()).syncFriendList(uid, count, version, keepVersion);
  }

  async syncDoctorList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
    await (await this._loadWork()).syncDoctorList(uid, count, version, keepVersion);
  }

  async syncRequestList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
    await (await this._loadWork()).syncRequestList(uid, count, version, keepVersion);
  }

  async getFriendByPage(version: number, page: number): Promise<FriendDTO[]> {
    return (await this._loadWork()).getFriendByPage(version, page);
  }

  async getDoctorByPage(version: number, page: number): Promise<FriendDTO[]> {
    return (await this._loadWork()).getDoctorByPage(version, page);
  }

  async getRequestByPage(version: number, page: number): Promise<FriendDTO[]> {
    return (await this._loadWork()).getRequestByPage(version, page);
  }

  async saveFriendList(uid: string, list: readonly FriendDTO[], type: FriendType): Promise<void> {
    await (await this._loadWork()).saveFriendList(uid, list, type);
  }

  /** Ends the friendship with another user (the friend page's "删除好友"); whether the server took it. */
  async disagreeFriend(sn: string): Promise<boolean> {
    return (await this._loadWork()).disagreeFriend(sn);
  }
}
