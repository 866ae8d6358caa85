import { Provider, sharedProvider } from '@/framework/database/provider';
import { DataUtils } from '@/app/data/common/data_utils';
import type { NotificationType } from '../../../entity/notification_type';
import { TestNotificationModel } from './test_notification_model';

/** The prefix of the recipient ids made on the phone. */
export const CONTACT_DID_PREFIX = 'C';
const WECHAT_TYPE = 2;

function models(rows: Record<string, unknown>[]): TestNotificationModel[] | undefined {
  return rows.length === 0 ? undefined : rows.map((r) => TestNotificationModel.fromJson(r));
}

/** The `test_notification` table: the recipients of every user's glucose results. */
export class TestNotificationProvider extends Provider {
  static get _instance(): TestNotificationProvider {
    return sharedProvider(TestNotificationProvider);
  }

  constructor() {
    super('test_notification');
  }

  /** Every row of the user, removed ones too; undefined when none. */
  async queryByUid(uid: string): Promise<TestNotificationModel[] | undefined> {
    return models(await this.queryMap('uid =?', { whereArgs: [uid] }));
  }

  async queryByUidDid(uid: string, did: string): Promise<TestNotificationModel[] | undefined> {
    return models(await this.queryMap('uid =? AND did = ?', { whereArgs: [uid, did] }));
  }

  /** The live rows with that number, of any kind; undefined when none. */
  async queryByUidPhone(uid: string, mobile: string): Promise<TestNotificationModel[] | undefined> {
    return models(await this.queryMap('uid =? and mobile =? and deleted = ?', { whereArgs: [uid, mobile, 0] }));
  }

  /** The first WeChat row of that friend's serial, removed or not. */
  async queryByUidPhoneType(uid: string, mobile: string): Promise<TestNotificationModel | undefined> {
    return models(await this.queryMap('uid =? and mobile =? and type = ?', { whereArgs: [uid, mobile, WECHAT_TYPE], limit: 1 }))?.[0];
  }

  /** The first removed row of that number and kind. */
  async queryByUidPhoneWithDeleted(uid: string, mobile: string, type: NotificationType): Promise<TestNotificationModel | undefined> {
    return models(await this.queryMap('uid =? and mobile =? and type = ? and deleted = ?', { whereArgs: [uid, mobile, type.value, 1], limit: 1 }))?.[0];
  }

  /** Inserts the row; an empty `did` first gets a new "C" id. Sets `did` and `id` on the model and answers it. */
  async insert(model: TestNotificationModel): Promise<TestNotificationModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix(CONTACT_DID_PREFIX);
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes the model over the row of its id; a model without id is refused. */
  async updateTestNotification(model: TestNotificationModel): Promise<number> {
    if (model.id === 0) throw new Error('TestNotificationModel id cannot be 0');
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  deleteByUid(uid: string): Promise<number> {
    return this.delete('uid = ?', [uid]);
  }
}
