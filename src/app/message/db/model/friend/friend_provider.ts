import { Provider, sharedProvider } from '@/framework/database/provider';
import { FriendType } from '../../../entity/friend_type';
import { FriendModel } from './friend_model';

/** The `friend` table: every user's relations with other users. */
export class FriendProvider extends Provider {
  static get _instance(): FriendProvider {
    return sharedProvider(FriendProvider);
  }

  constructor() {
    super('friend');
  }

  /** The user's friends (list 4, not removed): doctors first, then family members, then names descending; undefined when none. */
  async queryByUid(uid: string): Promise<FriendModel[] | undefined> {
    const rows = await this.queryMap('uid =? AND friendType =? AND deleted = ?', {
      whereArgs: [uid, FriendType.friend.value, 0],
      orderBy: 'friendType DESC, isDoctor DESC , isFamily DESC , name DESC',
    });
    return rows.length === 0 ? undefined : rows.map((r) => FriendModel.fromJson(r));
  }

  async queryByUidAndDid(uid: string, did: string): Promise<FriendModel | undefined> {
    const rows = await this.queryMap('uid =? AND did = ?', { whereArgs: [uid, did], limit: 1 });
    return rows.length === 0 ? undefined : FriendModel.fromJson(rows[0]);
  }

  /** Writes the model over the row of its pair (owner and other user), or inserts it when there is none. */
  async updateFriend(model: FriendModel): Promise<void> {
    const changed = await this.updateMap(model.toDB(), 'uid =? AND did = ?', [model.uid, model.did]);
    if (changed === 0) await this.insertMap(model.toDB());
  }

  deleteFriend(uid: string, did: string): Promise<number> {
    return this.delete('uid =? AND did = ?', [uid, did]);
  }

  /**
   * A removal the server reports: the stored row of the pair goes only when it is no stranger
   * and the removal is newer than the row.
   */
  async deleteFriendNotStranger(model: FriendModel): Promise<number> {
    const stored = await this.queryByUidAndDid(model.uid, model.did);
    if (!stored || stored.friendType === FriendType.stranger.value || model.version <= stored.version) return 0;
    return this.deleteFriend(model.uid, model.did);
  }

  deleteRecommendFriend(uid: string): Promise<number> {
    return this.delete('uid =? and friendType = ?', [uid, FriendType.recommend.value]);
  }

  /** The highest stored version of a list of the user; −1 when it has no row. */
  async queryMaxVersionNotInFriend(uid: string, type: FriendType): Promise<number> {
    let where: string;
    let args: (string | number)[];
    if (type === FriendType.stranger || type === FriendType.recommend) {
      where = 'uid =? AND friendType = ?';
      args = [uid, type.value];
    } else if (type === FriendType.doctor) {
      where = 'uid =? AND isDoctor = 1';
      args = [uid];
    } else {
      // friends: no doctor, no stranger, no recommended user, no request
      where = 'uid =? AND isDoctor <> ? AND friendType <> ? AND friendType <> ? AND isRequest <> ?';
      args = [uid, 1, FriendType.stranger.value, FriendType.recommend.value, 1];
    }
    const rows = await this.queryMap(where, { whereArgs: args, columns: ['MAX(version) AS ver'] });
    const ver = rows[0]?.['ver'];
    return typeof ver === 'number' ? ver : -1;
  }
}
