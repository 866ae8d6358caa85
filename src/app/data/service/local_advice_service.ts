import { AppContext } from '@/bootstrap/app_context';
import type { Database } from '@/framework/database/database';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { RecordServices } from '../common/record_services';
import { AdviceDBManager } from '../db/extra/advice_db_manager';
import { AdviceBodyProvider, AdviceFrontProvider } from '../db/extra/advice_provider';
import { adviceDmType } from '../db/extra/advice_tables';
import { LocalAdviceUtils } from '../db/extra/local_advice_utils';
import type { DataGlucose } from '../entity/data_glucose';

/** The note a guest's advice ends with. */
export const GUEST_ADVICE_NOTE = '<p>温馨提示：请点击顶部按钮注册为正式用户，并认真填写健康资料，小澜会给您更加精准的个性化血糖分析。</p>';
/** How the guest is named in the advice. */
export const GUEST_ADVICE_NAME = '未注册的糖友';

/**
 * Advice for a glucose reading composed from the advice database that ships with the app
 * ("advice330.db"), without asking the server: an opening sentence and an advice text chosen
 * at random among the rows of the reading's status and time point (and the user's diabetes
 * type), with the user's name put in.
 */
export class LocalAdviceService extends Service {
  private _database: Database | undefined;

  static get to(): LocalAdviceService {
    return ServiceLocator.find(LocalAdviceService);
  }

  /** The advice database, opened on first use and kept. */
  get database(): Promise<Database> {
    if (this._database) return Promise.resolve(this._database);
    return AdviceDBManager.getDB().then((db) => (this._database = db));
  }

  /** The advice HTML of a reading: "<p>" opening "<p> " advice, and the note for the guest. */
  async getLocalAdviceContent(reading: DataGlucose): Promise<string> {
    const db = await this.database;
    const point = reading.timePoint.id;
    const status = LocalAdviceUtils.getStatus(RecordServices.glucoseTarget(), point, reading.mmolValue);
    const dmType = adviceDmType(ServiceLocator.tryFind(UserInfoService)?.userInfo.diabetesType?.id);
    const front = this._pick(await new AdviceFrontProvider(db).frontFeedbacks(status, point, 0));
    const feedback = this._pick(await new AdviceBodyProvider(db).feedbacks(status, point, 0, 0, dmType));
    let text = `<p>${front}<p> ${feedback}`;
    let name: string;
    if (AppContext.to.user.temp) {
      text += GUEST_ADVICE_NOTE;
      name = GUEST_ADVICE_NAME;
    } else {
      name = AppContext.to.userName;
    }
    return LocalAdviceUtils.getFeedback(name, text);
  }

  /** One of the texts, each as likely; "" for none. */
  private _pick(texts: readonly string[]): string {
    if (texts.length === 0) return '';
    const text = texts[Math.floor(Math.random() * texts.length)];
    Log.d(`随机选取的本地建议：${text}`);
    return text;
  }
}
