import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, UNKNOWN_ERROR_TEXT, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { formatFixed, roundHalfAwayFromZero, roundScaled } from '@/framework/utils/number_util';
import { BaseService } from '@/app/common/service/base_service';
import { GuessApi } from '../api/guess_api';
import { GuessActInfoDTO } from '../api/dto/guess_act_info_dto';
import { GuessAddResultDTO } from '../api/dto/guess_add_result_dto';
import { GuessPrizeResultDTO } from '../api/dto/guess_prize_result_dto';
import { GuessSaveResultDTO } from '../api/dto/guess_save_result_dto';
import { hundredths } from '../convertor/record_convertor';
import { GuessModel } from '../db/model/guess/guess_model';
import { GuessProvider } from '../db/model/guess/guess_provider';
import { DataType } from '../entity/data_type';
import type { TimePoint } from '../entity/time_point';
import { DataSyncEvent } from '../event/data_sync_event';
import { GuessUploaded } from '../event/guess_uploaded';
import { GlucoseService } from './glucose_service';
import { UploadState } from './upload_state';

/** `random` of a guess is below this. */
export const GUESS_RANDOM_BOUND = 1_000_000;

/** A random integer 0 ≤ r < 1,000,000 from the platform's cryptographic source. */
function secureRandom(): number {
  const buf = new Uint32Array(1);
  let r: number;
  do {
    crypto.getRandomValues(buf);
    r = buf[0];
    // drop the top of the range so that every result is equally likely
  } while (r >= Math.floor(0x1_0000_0000 / GUESS_RANDOM_BOUND) * GUESS_RANDOM_BOUND);
  return r % GUESS_RANDOM_BOUND;
}

export interface GuessServiceOptions {
  /** the clock of the guess's time; default the system's */
  clock?: () => Date;
  /** a random integer 0 ≤ r < 1,000,000 */
  random?: () => number;
}

/** One guess beside its measured record. */
export interface GuessRecord {
  /** the measured record's id */
  did: string;
  /** the bet's id from `addGuessRecord` */
  recordId: number;
  timePoint: TimePoint;
  userSn: string;
  /** mmol/L */
  guessValue: number;
  /** mmol/L */
  testValue: number;
}

/** The relative error of a guess in whole percent: 1000 × |guess − measured| / measured rounded, / 1000, × 100 rounded; 0 without a measurement. */
export function guessPercent(guess: number, measured: number): number {
  const e = measured > 0 ? roundHalfAwayFromZero((1000 * Math.abs(guess - measured)) / measured) / 1000 : 0;
  return roundScaled(e, 2);
}

/** "我猜测的值是6.0,实际测得的值是5.0". */
export function guessSignature(guess: number, measured: number): string {
  return `我猜测的值是${formatFixed(guess, 1)},实际测得的值是${formatFixed(measured, 1)}`;
}

/**
 * The guess-the-value game: guesses stored beside the measured records and uploaded one by
 * one right after they are saved, the server's verdict published as `GuessUploaded`, and the
 * activity's calls (info, bet, prize), which throw `KVLError`.
 */
export class GuessService extends BaseService {
  private _guessProvider!: GuessProvider;
  private _glucoseUploads: { cancel(): void } | undefined;
  /** the upload under way: a second one starts after it, never beside it */
  private _upload: Promise<void> = Promise.resolve();
  /** the latest bet placed: its id once answered (0 when refused or failed), and whether it is */
  private _latestBet: { id: Promise<number>; answered: boolean } | undefined;
  private readonly clock: () => Date;
  private readonly random: () => number;

  constructor({ clock = () => new Date(), random = secureRandom }: GuessServiceOptions = {}) {
    super();
    this.clock = clock;
    this.random = random;
  }

  static get to(): GuessService {
    return ServiceLocator.find(GuessService);
  }

  override onInit(): void {
    super.onInit();
    this._guessProvider = GuessProvider._instance;
    // the server judges a guess against the reading it holds: a guess that reached it before its
    // reading was refused and is sent again once readings have gone up
    this._glucoseUploads = EventService.to.eventBus.on(DataSyncEvent, (e) => {
      if (e.syncType.isUpload && e.dataType === DataType.glucose && e.success && e.uploadCount > 0) unawaited(this.syncDataUpload(AppContext.to.userSn));
    });
  }

  override onClose(): void {
    this._glucoseUploads?.cancel();
    super.onClose();
  }

  /** Stores the guess for the measured record (replacing an earlier one) and starts the upload. */
  async saveGuessRecord(g: GuessRecord): Promise<void> {
    const random = this.random();
    const now = KvlDateTime.secondsSinceEpoch(this.clock());
    const row = new GuessModel({
      id: 0,
      uid: g.userSn,
      did: g.did,
      modifiedAt: now,
      deleted: 0,
      modified: 1,
      guessValue: hundredths(g.guessValue, 'the guess'),
      testValue: hundredths(g.testValue, 'the measured value'),
      random,
      code: CryptoUtil.md5Encode(String(random)),
      time: now,
      signature: guessSignature(g.guessValue, g.testValue),
      recordId: g.recordId,
      dataType: DataType.glucose.value,
      timePoint: g.timePoint.id,
      percent: guessPercent(g.guessValue, g.testValue),
    });
    await this._guessProvider.insertOrUpdateData(row);
    unawaited(this.syncDataUpload(g.userSn));
  }

  /**
   * Uploads the user's guesses not yet taken, one request each, oldest first. A refused one
   * stays for the next upload; an accepted one with the activity's verdict fires `GuessUploaded`.
   */
  syncDataUpload(userSn: string): Promise<void> {
    const next = this._upload.then(() => this._uploadOnce(userSn));
    this._upload = next.catch(() => undefined);
    return next;
  }

  private async _uploadOnce(userSn: string): Promise<void> {
    if (userSn === '') return;
    const glucose = ServiceLocator.tryFind(GlucoseService);
    for (const row of await this._guessProvider.queryUserModifyList(userSn)) {
      // the server judges a guess against the reading it holds: while the reading is still on its
      // way up the guess waits for the end of that upload (sent beside it, it would be refused,
      // and sent again within the same second it would be the same signed form, refused as used)
      const reading = await glucose?.uploadState(row.did, userSn);
      if (reading !== undefined && reading !== UploadState.uploaded) continue;
      let response: JsonResponse;
      try {
        response = await GuessApi.uploadGuess(row.toUploadJson());
      } catch (e) {
        Log.e('上传猜一猜数据失败', e);
        continue;
      }
      Log.d(`上传猜一猜数据结果：${String(response)} `);
      if (response.status !== SUCCESS_STATUS || response.data === undefined || response.data === null) continue;
      await this._guessProvider.markModified(row);
      let result: GuessSaveResultDTO;
      try {
        result = GuessSaveResultDTO.fromJson(response.data);
      } catch (e) {
        Log.e('猜一猜上传结果无法读取', e);
        continue;
      }
      if (result.actRes) EventService.to.eventBus.fire(new GuessUploaded(result.actRes));
    }
  }

  /** The activity's state for the user; undefined without data. */
  async getActInfo(): Promise<GuessActInfoDTO | undefined> {
    const response = await GuessApi.actInfo();
    Log.i(`getActInfo: ${String(response)}`);
    return readActivityAnswer(response, (d) => GuessActInfoDTO.fromJson(d));
  }

  /** Places a bet of that many points; the bet's id (0 without one). */
  addGuessRecord(bet: number): Promise<number> {
    const latest = { id: Promise.resolve(0), answered: false };
    const placed = (async () => {
      try {
        const response = await GuessApi.addGuessRecord(bet);
        Log.i(`addGuessRecord: ${String(response)}`);
        return readActivityAnswer(response, (d) => GuessAddResultDTO.fromJson(d).recordIdValue) ?? 0;
      } finally {
        latest.answered = true;
      }
    })();
    latest.id = placed.catch(() => 0);
    this._latestBet = latest;
    return placed;
  }

  /** Whether the latest bet is still waiting for the server's answer. */
  get betUnderWay(): boolean {
    return this._latestBet !== undefined && !this._latestBet.answered;
  }

  /** The latest bet's id once the server has answered it; 0 when it was refused or failed, or without a bet. */
  latestBetId(): Promise<number> {
    return this._latestBet?.id ?? Promise.resolve(0);
  }

  /** Asks for the prize of a bet; undefined without data. */
  async getPrize(recordId: number): Promise<GuessPrizeResultDTO | undefined> {
    const response = await GuessApi.getPrize(recordId);
    Log.i(`getPrize: ${String(response)}`);
    return readActivityAnswer(response, (d) => GuessPrizeResultDTO.fromJson(d));
  }
}

/** The data of an activity answer read by `read`; undefined without data; `KVLError` for a refusal or unreadable data. */
function readActivityAnswer<T>(response: JsonResponse, read: (data: unknown) => T): T | undefined {
  if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
  if (response.data === undefined || response.data === null) return undefined;
  try {
    return read(response.data);
  } catch (e) {
    Log.e('guess activity answer unreadable', e);
    throw new KVLError(UNKNOWN_ERROR_TEXT);
  }
}
