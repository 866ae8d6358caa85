/*
 * Turns the events of two plug-in meters into one stored record and a move to the result page.
 * Opening the page reads the route parameters into the observable state, starts both listeners and
 * arms the wakelock timer; closing it undoes the last two. Progress and error events only change
 * the state that the view shows, while a value event builds the record, starts saving it and
 * replaces the page with the same record as argument. A ZOLT range code arrives before its value,
 * so it is kept in `hiLow` until that value comes.
 */
import { AppContext } from '@/bootstrap/app_context';
import { DeviceService } from '@/app/device/service/device_service';
import { unawaited } from '@/framework/exception/uncaught';
import type { Subscription } from '@/framework/event/event_bus';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { KorvelZoltPlugin } from '@/plugins/korvel_zolt_plugin';
import { Wakelock } from '@/plugins/wakelock';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { DataUtils } from '../../common/data_utils';
import { meterPayload, payloadInt, payloadNumber } from '../../common/meter_payload';
import { GLUCOSE_HI, GLUCOSE_LOW, URIC_ACID_HI, URIC_ACID_LOW } from '../../common/value_format';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom, DataSource } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { TimePoint } from '../../entity/time_point';
import { BSStateChanged } from '../../event/bs_state_changed';
import { ZOLTStateChanged } from '../../event/zolt_state_changed';
import { GlucoseService } from '../../service/glucose_service';
import { UricAcidService } from '../../service/uric_acid_service';
import { DataTestLoadingState } from './state';

export const DATA_RESULT_ROUTE = '/data/data-result';
/** The screen stays on from this long after the page opens until it closes. */
export const WAKELOCK_DELAY_MS = 500;
export const UNREADABLE_VALUE_TEXT = '测量结果无法识别，请重新测量';


/** The ZOLT error codes that mark the coming value: above the meter's range, below it. */
const ZOLT_HI = 257;
const ZOLT_LOW = 258;

/**
 * The page shown while a plug-in meter measures: the meter's countdown, a tip, and, when the value
 * arrives, the record built and saved in the background and the result page in place of this one.
 * A meter or strip pulled out stops the wait with its reason and lets the user go back. The page
 * takes one value: a repeated value event stores nothing more.
 */
export class DataTestLoadingLogic extends RouteController {
  /**
   * The texts are taken from S.current once, when the logic is built; the state keeps them as
   * plain strings.
   */
  readonly state = new DataTestLoadingState(S.current);
  /** the route parameters that have a value; undefined when the page got none */
  routeParams: Record<string, string> | undefined;
  /** 1 the coming ZOLT value is above the meter's range, 2 below it */
  hiLow = 0;
  /** a value has been stored: later value events are ignored */
  private _valueTaken = false;
  /**
   * Both subscriptions live from initListen to cancelListen and are undefined outside that span.
   */
  private _zoltStateListen: Subscription | undefined;
  private _bsStateListen: Subscription | undefined;
  /**
   * Set only while the delay is running; cleared when the timer fires or the page closes.
   */
  private _wakelockTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `random` must return a number from 0 up to 1, as Math.random does; passing another source
   * makes the choice of tip predictable.
   */
  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override onInit(): void {
    const params = this.route.parameters;
    Log.d(`测量参数：${JSON.stringify(params)}`);
    const s = S.current;
    // Entries without a string value are dropped, so that routeParams can be handed on to the
    // result page as it is.
    const present = Object.entries(params).filter(([, v]) => typeof v === 'string');
    if (present.length > 0) {
      this.routeParams = Object.fromEntries(present);
      const testType = (this.routeParams.testType ?? '0').trim();
      // Text that is not an integer counts as 0, glucose. testType is not observable, so it is
      // assigned directly and not through `update`.
      this.state.testType = /^-?\d+$/.test(testType) ? Number(testType) : 0;
      // Only 1 selects uric acid; any other number gets the glucose text. The countdown set here
      // stands until the meter sends its own.
      if (this.state.testType === 1) this.state.update({ stateText: s.str_zhzshcnszh, countdown: 25 });
      else this.state.update({ stateText: s.str_zhzshchxtzh, countdown: 5 });
      this.state.update({ fromGuess: this.routeParams.fromGuess === 'true', guessValue: this.routeParams.guessValue ?? '' });
    }
    const tips = this.state.tips;
    // The index is held to the last tip: a source returning exactly 1 would give 70 for 70 tips,
    // one past the end.
    this.state.update({ tipText: tips[Math.min(tips.length - 1, Math.floor(this.random() * tips.length))] ?? '' });
    this.initListen();
    this._wakelockTimer = setTimeout(() => {
      this._wakelockTimer = undefined;
      unawaited(Wakelock.enable());
    }, WAKELOCK_DELAY_MS);
    // The check reads canLeave each time back is tried, so showErr can open the way later without
    // registering anything anew.
    (this.route as NavRoute).setLeaveCheck(() => this.state.canLeave);
  }

  override onClose(): void {
    this.cancelListen();
    // Without this, a page closed within the first 500 ms would still switch the wakelock on after
    // onClose had switched it off.
    if (this._wakelockTimer !== undefined) clearTimeout(this._wakelockTimer);
    this._wakelockTimer = undefined;
    unawaited(Wakelock.disable());
  }

  /**
   * Listens to both meters, whatever deviceType the route carries. Call it once per cancelListen:
   * a second call overwrites the fields, and the earlier subscriptions could no longer be
   * cancelled.
   */
  initListen(): void {
    const bus = EventService.to.eventBus;
    this._zoltStateListen = bus.on(ZOLTStateChanged, (e) => this._onZOLTStateChanged(e));
    this._bsStateListen = bus.on(BSStateChanged, (e) => this._onBSStateChanged(e));
  }

  cancelListen(): void {
    this._zoltStateListen?.cancel();
    this._bsStateListen?.cancel();
    this._zoltStateListen = undefined;
    this._bsStateListen = undefined;
  }

  /** Ends the wait with the reason: the ring stops and back is allowed. */
  showErr(message: string): void {
    // Listening goes on and _valueTaken stays as it is, so a value that arrives after the error is
    // still stored.
    this.state.canLeave = true;
    this.state.update({ stateText: message, rotating: false });
  }

  _onBSStateChanged(event: BSStateChanged): void {
    Log.d(`测量页面处理手机血糖仪通知：${event.status}`);
    const data = meterPayload(event.data);
    switch (event.status) {
      case 0:
        this.showErr('手机血糖仪已被拔出，无法继续测量');
        break;
      case 7:
        this.showErr('试纸已拔出，无法继续测量');
        break;
      case 8: {
        const progress = payloadNumber(data, 'test_progress');
        // Half the progress, rounded up and at least 1: 7 gives 4, 0 gives 1. An unreadable
        // progress leaves the last number on screen.
        if (progress !== undefined) this.state.update({ countdown: Math.max(1, Math.ceil(progress / 2)) });
        break;
      }
      case 9:
        this._onBsValue(data);
        break;
      default:
        break;
    }
  }

  _onZOLTStateChanged(event: ZOLTStateChanged): void {
    const data = meterPayload(event.data);
    Log.d(`测量结果页面处理ZOLT通知：${event.state}`);
    Log.d(`测量结果页面处理ZOLT通知数据：${JSON.stringify(data)}`);
    switch (event.state) {
      case 2: {
        const code = payloadInt(data, 'ErrorCode');
        // A range code changes nothing on screen; it only marks how the next value event is to be
        // read.
        if (code === ZOLT_HI) {
          Log.d('结果Hi值');
          this.hiLow = 1;
        } else if (code === ZOLT_LOW) {
          Log.d('结果Low值');
          this.hiLow = 2;
        } else {
          // Any other code is shown as it came, in its raw form when it is not an integer, and the
          // page goes on waiting.
          unawaited(KVLDialog.showAlert({ title: '发生未处理错误', content: `错误码：${code ?? String(data['ErrorCode'])}`, confirm: '好的' }));
        }
        break;
      }
      case 4:
        this._onZoltValue(data);
        break;
      case 11:
        this.showErr('试纸已拔出，无法继续测量');
        break;
      case 13: {
        const countdown = payloadInt(data, 'countdown');
        // Unlike the audio-jack progress, this number is shown unchanged.
        if (countdown !== undefined) this.state.update({ countdown });
        break;
      }
      case 98:
        this.showErr('ZOLT已被拔出，无法继续测量');
        break;
      default:
        break;
    }
  }

  /** The tab the measuring page passed when it is an integer; else the user's point for the time. */
  private _timePoint(time: Date): TimePoint {
    const given = this.routeParams?.timePoint;
    // Accepts an integer with spaces around it, such as " 4 ". Empty text or "4.5" falls through
    // to the time of measurement.
    if (given !== undefined && /^-?\d+$/.test(given.trim())) return TimePoint.getById(Number(given.trim()));
    return GlucoseService.to.getCurUserTimePointByDateTime(time);
  }

  /** The meter's time, or the arrival time (logged) when it cannot be read. */
  private _measuredTime(ms: number | undefined, raw: unknown): Date {
    // A readable number can still lie outside the range of Date, which gives an invalid date; that
    // case also takes the arrival time.
    if (ms !== undefined && !Number.isNaN(new Date(ms).getTime())) return new Date(ms);
    Log.w(`测量时间无法识别，使用收到的时间：${String(raw)}`);
    return new Date();
  }

  private _onBsValue(data: Readonly<Record<string, unknown>>): void {
    const value = payloadNumber(data, 'test_value');
    Log.d(`手机血糖仪-测量出值：${String(data['test_value'])}--${String(data['test_date'])}`);
    // Tested before the value is judged, so a repeated event cannot put an error on a page that
    // already has its result.
    if (this._valueTaken) {
      Log.w('重复收到测量值，不再保存');
      return;
    }
    if (value === undefined) {
      this.showErr(UNREADABLE_VALUE_TEXT);
      return;
    }
    const time = this._measuredTime(payloadNumber(data, 'test_date'), data['test_date']);
    const sn = AppContext.to.userSn;
    // No guess is passed, even when the route has one; a guess is stored only with ZOLT glucose.
    const record = new DataGlucose({
      did: DataUtils.generateDidWithPrefix('BS'),
      sn,
      time,
      timePoint: this._timePoint(time),
      mmolValue: value,
      source: DataSource.phoneMeter,
      dataFrom: DataFrom.device,
    });
    // Set before the save and the navigation start, because both run on unawaited and another
    // event may arrive meanwhile.
    this._valueTaken = true;
    unawaited(GlucoseService.to.saveGlucose(record, sn));
    // The result page gets the record itself, so it does not have to wait for the save to finish.
    unawaited(AppRouter.replace(DATA_RESULT_ROUTE, { arguments: { data: record }, parameters: this.routeParams ?? {} }));
  }

  private _onZoltValue(data: Readonly<Record<string, unknown>>): void {
    if (this._valueTaken) {
      Log.w('重复收到测量值，不再保存');
      return;
    }
    const value = payloadNumber(data, 'TestValue');
    // With a range code pending, an unreadable value is accepted, since the limit replaces it
    // anyway.
    if (value === undefined && this.hiLow === 0) {
      Log.w(`ZOLT测量值无法识别：${String(data['TestValue'])}`);
      this.showErr(UNREADABLE_VALUE_TEXT);
      return;
    }
    const rawSeconds = payloadNumber(data, 'DateTime');
    // The meter's time may carry a fraction: 1766462400.4 becomes 1766462400, which serves both
    // the record and the acknowledgement.
    const seconds = rawSeconds === undefined ? undefined : Math.round(rawSeconds);
    const time = this._measuredTime(seconds === undefined ? undefined : seconds * 1000, data['DateTime']);
    // The event, not the route's testType, decides the kind of record; a missing or unreadable
    // kind counts as glucose.
    const kind = payloadInt(data, 'TestType') ?? 0;
    const timePoint = this._timePoint(time);
    const sn = AppContext.to.userSn;
    let record: DataGlucose | DataUricAcid;
    if (kind === 1) {
      // A pending range code wins over the number sent: 1200 after code 257 is stored as 1189.
      // Without one, 420.5 is rounded to 421.
      const umol = this.hiLow === 1 ? URIC_ACID_HI : this.hiLow === 2 ? URIC_ACID_LOW : roundHalfAwayFromZero(value ?? 0);
      record = new DataUricAcid({ did: DataUtils.generateDidWithPrefix('UA'), sn, time, timePoint, value: umol, source: DataSource.zolt, dataFrom: DataFrom.device });
      Log.d(`测量出尿酸值：${record.toString()}`);
      this._valueTaken = true;
      unawaited(UricAcidService.to.saveUaData(record, sn));
    } else {
      const mmol = this.hiLow === 1 ? GLUCOSE_HI : this.hiLow === 2 ? GLUCOSE_LOW : (value ?? 0);
      const guessText = this.state.guessValue.trim();
      // Empty, unreadable and infinite guesses all end as 0 in the record; "5.6" becomes 5.6.
      const guess = guessText === '' ? Number.NaN : Number(guessText);
      record = new DataGlucose({
        did: DataUtils.generateDidWithPrefix('BS'),
        sn,
        time,
        timePoint,
        mmolValue: mmol,
        guessValue: Number.isFinite(guess) ? guess : 0,
        source: DataSource.zolt,
        dataFrom: DataFrom.device,
      });
      Log.d(`测量出血糖值：${record.toString()}`);
      this._valueTaken = true;
      unawaited(GlucoseService.to.saveGlucose(record, sn));
    }
    DeviceService.to.setZoltUsed(sn);
    // A copy, so routeParams stays as it was; fromResult comes last and overrides a parameter of
    // the same name.
    const parameters = { ...(this.routeParams ?? {}), fromResult: 'true' };
    unawaited(AppRouter.replace(DATA_RESULT_ROUTE, { arguments: { data: record }, parameters }));
    // The acknowledgement sends back the meter's own time in seconds, so an arrival time used in
    // its place is never sent.
    if (seconds === undefined) Log.w('ZOLT测量值没有可用的时间，不回复测量库');
    else unawaited(KorvelZoltPlugin.getInstance().receiveZOLTData(seconds));
  }
}
