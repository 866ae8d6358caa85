import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { ScorePageDTO } from '../api/dto/score_info/score_page_dto';
import { ScoreInfoDataDTO } from '../api/dto/score_info_data/score_info_data_dto';
import { ScoreExpSumDTO } from '../api/dto/score_exp_sum_dto/score_exp_sum_dto';
import { ScoreTaskItemDTO } from '../api/dto/score_task/score_task_item_dto';
import { ScoreApi } from '../api/score_api';
import { UserExperienceConvertor } from '../convertor/user_experience_convertor';
import { UserExperienceProvider } from '../db/model/experience/user_experience_provider';
import { UserExperience } from '../entity/user_experience';
import type { LoginChanged } from '../event/login_changed';

/** Followed by "_" and the user serial: the user's last point total. */
export const SCORE_SUM_KEY = 'score_sum';

const INVALID_RESULT = '请求结果无效';

/** The data of a successful answer; a failure or a success without data throws `KVLError`. */
function answerData(r: JsonResponse): unknown {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  if (r.data === undefined || r.data === null) throw new KVLError(INVALID_RESULT);
  return r.data;
}

/**
 * The user's points total and experience summary, and the calls of the points pages. Both
 * values follow the current user: every `LoginChanged` reloads them from that user's stored
 * copies; `getScoreData` refreshes the total and `getExpSum` the experience from the server.
 * Server failures reach the caller as `KVLError`; data of the wrong shape fails otherwise.
 */
export class UserScoreService extends BaseService {
  scoreSum = 0;
  userExperience: UserExperience = new UserExperience();
  private provider!: UserExperienceProvider;

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    makeObservable(this, { scoreSum: observable, userExperience: observableRef });
  }

  static get to(): UserScoreService {
    return ServiceLocator.find(UserScoreService);
  }

  override onInit(): void {
    super.onInit();
    this.provider = UserExperienceProvider._instance;
    this._loadUserData();
  }

  override onLoginChanged(_event: LoginChanged): Promise<void> {
    this._loadUserData();
    return Promise.resolve();
  }

  private _loadUserData(): void {
    unawaited(this.loadUserExperience());
    unawaited(this.loadUserScore());
  }

  private _getSaveKey(): string {
    return this.getStorageKey(SCORE_SUM_KEY);
  }

  /** `scoreSum` from the current user's stored total (0 when none). */
  loadUserScore(): Promise<void> {
    const sum = KeyValueStorage.to.getInt(this._getSaveKey());
    runInAction(() => (this.scoreSum = sum));
    return Promise.resolve();
  }

  /** Sets the points total and stores it under the current user's key (the write is not awaited). */
  saveUserScoreSum(sum: number): void {
    runInAction(() => (this.scoreSum = sum));
    unawaited(KeyValueStorage.to.setInt(this._getSaveKey(), sum));
  }

  /** The points tasks, in the server's order. */
  async getScoreTask(): Promise<ScoreTaskItemDTO[]> {
    const r = await ScoreApi.getScoreTask();
    Log.i(`getScoreTask: ${r.toString()}`);
    const data = answerData(r);
    if (!Array.isArray(data)) throw new JsonFormatError('the points tasks: expected a list');
    return data.map((e) => ScoreTaskItemDTO.fromJson(e));
  }

  /**
   * The points page's data; its total becomes `scoreSum` and is stored, for the user who asked
   * while that user is still the current one.
   */
  async getScoreData(): Promise<ScoreInfoDataDTO> {
    const sn = AppContext.to.userSn;
    const r = await ScoreApi.getScoreData();
    Log.i(`getScoreData: ${r.toString()}`);
    const dto = ScoreInfoDataDTO.fromJson(answerData(r));
    Log.i(`getScoreData dto: ${dto.toString()}`);
    if (AppContext.to.userSn === sn) this.saveUserScoreSum(dto.score_sum);
    return dto;
  }

  /** One page of the points history (pages from 1). */
  async loadScoreDetail(page: number): Promise<ScorePageDTO> {
    const r = await ScoreApi.loadScoreDetail(page);
    Log.i(`loadScoreDetail: ${r.toString()}`);
    return ScorePageDTO.fromJson(answerData(r));
  }

  /** One page of the experience history (pages from 1). */
  async loadExpDetail(page: number): Promise<ScorePageDTO> {
    const r = await ScoreApi.loadExpDetail(page);
    Log.i(`loadExpDetail: ${r.toString()}`);
    return ScorePageDTO.fromJson(answerData(r));
  }

  /** `userExperience` from the current user's row; the empty summary when there is none. */
  async loadUserExperience(): Promise<void> {
    const row = await this.provider.getUserExperienceBySn(AppContext.to.userSn);
    const experience = row ? UserExperienceConvertor.toEntity(row) : new UserExperience();
    runInAction(() => (this.userExperience = experience));
  }

  /**
   * Refreshes the experience summary from the server, stores it as the row of the serial taken
   * before the request, publishes it (while that user is still the current one) and answers it.
   * Fails with `KVLError`; nothing changes then.
   */
  async getExpSum(): Promise<UserExperience> {
    const sn = AppContext.to.userSn;
    const token = AppContext.to.token;
    const r = await ScoreApi.getExpSum(token);
    Log.i(`getExpSum: ${r.toString()}`);
    const dto = ScoreExpSumDTO.fromJson(answerData(r));
    Log.i(`getExpSum scoreExpSumDTO: ${dto.toString()}`);
    const experience = UserExperienceConvertor.fromResponse(dto);
    experience.sn = sn;
    await this.saveUserExperienceToDB(experience);
    if (AppContext.to.userSn === sn) runInAction(() => (this.userExperience = experience));
    return experience;
  }

  /** Writes the summary as the one row of its serial; nothing when its serial is "". */
  async saveUserExperienceToDB(experience: UserExperience): Promise<void> {
    if (experience.sn === '') return;
    const model = UserExperienceConvertor.toModel(experience);
    const existing = await this.provider.getUserExperienceBySn(experience.sn);
    if (existing) {
      model.id = existing.id;
      await this.provider.updateUserExperience(model);
    } else {
      await this.provider.insertUserExperience(model);
    }
  }
}
