/*
 * Turns meter events into the state the measurement page renders, and hands over to the waiting
 * page once a measurement starts. Opening the page replays the last known meter states, then
 * subscribes to the event bus, so both paths run through the same two handlers. The handlers move
 * the shared state from step 0 to step 2 and set canJump when a strip is ready for blood; the
 * start event uses that flag up and calls goToTestLoading. Settings travel the other way: a dialog
 * writes the new value into the state, and _sendCodeAndType then reads it from there.
 */
import { unawaited } from '@/framework/exception/uncaught';
import type { Subscription } from '@/framework/event/event_bus';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { KorvelBsTestPlugin } from '@/plugins/korvel_bs_test_plugin';
import { KorvelZoltPlugin } from '@/plugins/korvel_zolt_plugin';
import { MicrophonePermission } from '@/plugins/microphone_permission';
import { Wakelock } from '@/plugins/wakelock';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { BSStateChanged } from '../../event/bs_state_changed';
import { ZOLTStateChanged } from '../../event/zolt_state_changed';
import type { ZOLTSampleType } from '../../entity/data_type';
import { TimePoint } from '../../entity/time_point';
import { DATA_TEST_ROUTE, DataService } from '../../service/data_service';
import { GlucoseService } from '../../service/glucose_service';
import { GuessService } from '../../service/guess_service';
import { meterPayload, payloadInt, payloadNumber } from '../../common/meter_payload';
import { DataTestMainState, PLUGIN_DEVICE_GIF } from './state';
import { CorrectingCodeDialog, showSelectCorrectingCodePicker, CORRECTING_CODE_MIN } from './widget/correcting_code_dialog';
import { GuessDialogPort } from './widget/guess_dialog_port';
import { SampleTypeDialog } from './widget/sample_type_dialog';
import { createElement } from 'react';

export const DATA_TEST_LOADING_ROUTE = '/data/test-loading';

/** The ZOLT state of "no meter attached". */
const ZOLT_DETACHED = 98;
/** The correcting code of a uric-acid strip that carries none. */
const DEFAULT_UA_CORRECTING_CODE = 605;

const GIF = {
  bsPaper: 'assets/images/data/test/bs_plugin_paper.gif',
  bsBlood: 'assets/images/data/test/bs_drop_blood.gif',
  bsSleep: 'assets/images/data/test/bs_device_sleep.gif',
  bsCommFailed: 'assets/images/data/test/bs_comm_failed.gif',
  zoltPaper: 'assets/images/data/test/zolt_plugin_paper.gif',
  zoltBlood: 'assets/images/data/test/zolt_drop_blood.gif',
  zoltBloodUa: 'assets/images/data/test/zolt_drop_blood_ua.gif',
} as const;

const MEASURED_TEXT = '测量完成，请更换试条';
const DUPLICATE_START_LOG = '重复接收到测量消息，不跳转界面';
const MICROPHONE_TITLE = '申请使用麦克风/录音权限';

/** The ZOLT error codes the page explains: status line, alert title and content. */
const ZOLT_ERRORS: Readonly<Record<number, readonly [string, string, string]>> = {
  2: ['温度超出范围', '温度超出范围', '请将血糖尿酸仪在室温放置15分钟后再使用'],
  3: ['请更换试纸', '试条有问题~', '用过的或者受潮的试条\n不能再使用了'],
  4: ['通信失败', '通信失败', '通信失败\n请确认连接岚珀康血糖尿酸仪'],
  17: ['请更换试条', '请更换试条~', '吸样等待超时\n请更换试条'],
  260: ['校正码参数错误', '校正码参数错误', '校正码参数错误\n请联系官方客服'],
  515: ['温差超出范围', '温差超出范围', '请稍后再使用'],
};
/** Above or below the meter's range: the waiting page marks the value, this page says nothing. */
const ZOLT_RANGE_CODES = new Set([257, 258]);

/**
 * The guided measurement with the two plug-in meters: turns every meter state into what the page
 * shows, sends the ZOLT strip's settings, asks for the microphone the audio-jack meter needs, and
 * gives way to the waiting page when the measurement starts. Back is refused while blood is
 * applied.
 */
export class DataTestMainLogic extends RouteController {
  readonly state = new DataTestMainState(S.current.str_plugin_device);
  /**
   * Assigned in onInit, not in the constructor, so nothing may read it before onInit has run.
   */
  pointTabController!: TabController;
  private _zoltStateListen: Subscription | undefined;
  private _bsStateListen: Subscription | undefined;

  /**
   * The replay comes before the subscription and runs without an await, so no event can be handled
   * in between. The ZOLT state goes first, and the other meter's state is applied only when ZOLT
   * reports detached, because both handlers write the same fields. With a last ZOLT state of 3,
   * for example, the page opens at step 2 and the audio-jack state is not replayed over it.
   */
  override onInit(): void {
    const now = new Date();
    const timePoint = GlucoseService.to.getCurUserTimePointByDateTime(now);
    this.state.update({ timePoint });
    const position = TimePoint.values.findIndex((t) => t.equals(timePoint));
    // findIndex gives -1 when no listed time point equals the current one; the clamp then selects
    // tab 0.
    this.pointTabController = new TabController(TimePoint.values.length, Math.max(0, position));
    const data = DataService.to;
    const lastZolt = data.latestZoltState;
    this._onZOLTStateChanged(lastZolt);
    if (lastZolt.state === ZOLT_DETACHED) this._onBSStateChanged(data.latestBsState);
    this.initListen();
    unawaited(this._initPermission());
    unawaited(this.getActInfo());
    // The check is a closure, so it sees the step at the moment of leaving: steps 0 and 1 let the
    // user go, step 2 does not.
    (this.route as NavRoute).setLeaveCheck(() => this.state.step < 2);
  }

  /**
   * The strip events turn the wake lock on. Once the listeners are gone no unplug event can reach
   * this page to release it, so closing has to do that itself.
   */
  override onClose(): void {
    Log.d('测量首页关闭');
    unawaited(Wakelock.disable());
    this.cancelListen();
  }

  /**
   * Stores one subscription per meter. Calling it again without cancelListen would overwrite the
   * stored handles, and the earlier pair could no longer be cancelled from here.
   */
  initListen(): void {
    const bus = EventService.to.eventBus;
    this._zoltStateListen = bus.on(ZOLTStateChanged, (e) => this._onZOLTStateChanged(e));
    this._bsStateListen = bus.on(BSStateChanged, (e) => this._onBSStateChanged(e));
  }

  /**
   * Clearing the fields makes a second call do nothing.
   */
  cancelListen(): void {
    this._zoltStateListen?.cancel();
    this._bsStateListen?.cancel();
    this._zoltStateListen = undefined;
    this._bsStateListen = undefined;
  }

  /**
   * The page may close during the request, hence the check before the state is written. A failure
   * is only logged and leaves actInfo as it was; on a fresh page that is null, so inAct stays
   * false and the banner stays hidden.
   */
  async getActInfo(): Promise<void> {
    try {
      const info = await GuessService.to.getActInfo();
      if (!this.isClosed) this.state.update({ actInfo: info ?? null });
    } catch (e) {
      Log.e('getActInfo', e);
    }
  }

  /** Starts the meter libraries; the audio-jack one only without a ZOLT meter, after the microphone. */
  async _initPermission(): Promise<void> {
    const data = DataService.to;
    data.initZOLTTestLib();
    if (data.latestZoltState.state !== ZOLT_DETACHED) return;
    if (data.bsLibInitialised) return;
    let status: string;
    try {
      status = await MicrophonePermission.status();
    } catch (e) {
      // a platform that cannot tell counts as not granted: the user is asked
      Log.e('麦克风权限状态读取失败', e);
      status = 'denied';
    }
    Log.d(`麦克风权限状态检查：${status}`);
    let granted = status === 'granted';
    if (granted) {
      data.initBSTestLib();
    } else {
      // Reading the status was asynchronous; a page closed meanwhile must not raise its dialog
      // over whatever is shown now.
      if (this.isClosed) return;
      const answer = await KVLDialog.showConfirm({
        title: MICROPHONE_TITLE,
        content: '为了正常使用岚珀康手机血糖仪，需要您允许麦克风权限～',
        cancel: '不允许',
        confirm: '允许',
      });
      // Any answer but confirm ends here, with neither the audio-jack library started nor the
      // system permission requested.
      if (answer !== DIALOG_CONFIRM) return;
      // the library starts first: a refusal then shows as its status 23
      data.initBSTestLib();
      Log.d('申请麦克风权限');
      try {
        // From here the result feeds only the closing log line. The page itself reacts to a
        // refusal through status 23.
        granted = (await MicrophonePermission.request()) === 'granted';
      } catch (e) {
        Log.e('申请麦克风权限失败', e);
        granted = false;
      }
    }
    Log.d(`是否同意麦克风权限：${granted}`);
  }

  private _insertBsStrip(): void {
    this.state.update({ stateGif: GIF.bsPaper, stateText: S.current.str_plugin_paper, step: 1 });
  }

  private _insertZoltStrip(): void {
    this.state.update({ showGuess: false, stateGif: GIF.zoltPaper, stateText: S.current.str_plugin_paper, step: 1 });
  }

  /**
   * Maps each audio-jack status to page fields. A usual run is 0 (step 0), 3 or 4 (step 1, wake
   * lock on), 6 (step 2, jump armed), then 8 (waiting page). Statuses without a case leave the
   * page unchanged.
   */
  _onBSStateChanged(event: BSStateChanged): void {
    const status = event.status;
    Log.d(`测量页面处理手机血糖仪通知：${status}`);
    const s = S.current;
    switch (status) {
      case 0:
        this.state.update({ stateGif: PLUGIN_DEVICE_GIF, stateText: s.str_plugin_device, step: 0, showSettings: false, showButtons: true, showWakeup: false });
        unawaited(Wakelock.disable());
        break;
      case 1:
        this.state.update({ stateText: s.str_shibiexuety, showWakeup: false });
        break;
      case 3:
      case 4:
        this._insertBsStrip();
        unawaited(Wakelock.enable());
        break;
      case 5:
        this.state.update({ stateText: s.str_shizhiyishiyong });
        break;
      case 6:
        // Arms exactly one jump for this strip. It is assigned directly because update() excludes
        // canJump by type and nothing observes it.
        this.state.canJump = true;
        this.state.update({ stateGif: GIF.bsBlood, stateText: s.str_qingdixue, step: 2, showButtons: false, showGuess: true });
        break;
      case 7:
        // Goes back to step 1, which permits leaving again, and restores the buttons that status 6
        // hid.
        this._insertBsStrip();
        this.state.update({ showSettings: false, showButtons: true });
        break;
      case 8: {
        // A progress of 0 is skipped before canJump is looked at, so the jump stays armed for the
        // next event. A payload without the number is not 0 and counts as a start.
        if (payloadNumber(meterPayload(event.data), 'test_progress') === 0) break;
        if (this.state.canJump) {
          // Cleared before navigating so repeats are only logged: progress 1, 2, 3 in a row opens
          // the waiting page once, on the 1.
          this.state.canJump = false;
          this.goToTestLoading('1');
        } else {
          Log.d(DUPLICATE_START_LOG);
        }
        break;
      }
      case 9:
        this.state.update({ stateText: MEASURED_TEXT, stateGif: GIF.bsPaper, showGuess: false });
        break;
      case 18:
        this.state.update({ stateGif: GIF.bsSleep, stateText: s.str_device_sleep, showWakeup: true });
        break;
      case 23:
        this.state.update({ stateText: s.str_audio_rec_deny, stateGif: GIF.bsCommFailed });
        unawaited(
          KVLDialog.showConfirm({
            title: MICROPHONE_TITLE,
            content: '为了正常使用岚珀康手机血糖仪，请您到手机系统设置—应用设置一应用管理一岚珀康一权限管理一开启录音/麦克风权限~',
            cancel: '不允许',
            confirm: '允许',
            onConfirm: () => unawaited(MicrophonePermission.openAppSettings()),
          }),
        );
        break;
      default:
        break;
    }
  }

  /**
   * The ZOLT counterpart of _onBSStateChanged, writing the same state fields. States 1 and 6 ask
   * for a strip, 3 prepares for blood, 10 starts the waiting page, and 98 returns to step 0 and
   * releases the wake lock.
   */
  _onZOLTStateChanged(event: ZOLTStateChanged): void {
    const state = event.state;
    const data = meterPayload(event.data);
    Log.d(`测量页面处理ZOLT通知：${state}`);
    Log.d(`测量页面处理ZOLT通知数据：${JSON.stringify(data)}`);
    const s = S.current;
    switch (state) {
      case 1:
      case 6:
        this._insertZoltStrip();
        unawaited(Wakelock.enable());
        break;
      case 2:
        this.state.update({ showGuess: false });
        this._showZoltError(payloadInt(data, 'ErrorCode'));
        break;
      case 3:
        this._onZoltStripReady(data);
        break;
      case 4: {
        Log.d(`测量页面收到ZOLT测量值：${String(data['TestValue'])}`);
        // The plugin is told which reading was received by its time, rounded to a whole number:
        // 1700000000.4 is passed as 1700000000. If the time cannot be read, that call is skipped
        // with a warning, yet the page still shows the measurement as finished.
        const seconds = payloadNumber(data, 'DateTime');
        if (seconds === undefined) Log.w(`ZOLT测量值的时间无法识别：${String(data['DateTime'])}`);
        else unawaited(KorvelZoltPlugin.getInstance().receiveZOLTData(Math.round(seconds)));
        this.state.update({ stateText: MEASURED_TEXT, stateGif: GIF.zoltPaper, showGuess: false });
        break;
      }
      case 5:
        this.state.update({ stateText: s.str_shizhizijian });
        break;
      case 10:
        if (this.state.canJump) {
          this.state.canJump = false;
          this.goToTestLoading('2');
        } else {
          Log.d(DUPLICATE_START_LOG);
        }
        break;
      case 11:
        // Undoes what _onZoltStripReady switched on: the settings bar goes, the buttons return,
        // and the step drops back to 1.
        this._insertZoltStrip();
        this.state.update({ showSettings: false, showButtons: true });
        break;
      case ZOLT_DETACHED:
        this.state.update({ showGuess: false, stateGif: PLUGIN_DEVICE_GIF, stateText: s.str_plugin_device, step: 0, showSettings: false, showButtons: true });
        unawaited(Wakelock.disable());
        break;
      default:
        break;
    }
  }

  /**
   * Prepares the page for blood on the inserted strip. A missing TestType counts as 0, glucose.
   * The code must be in the state before the dialog opens and before the final send, since both
   * read it there.
   */
  private _onZoltStripReady(data: Readonly<Record<string, unknown>>): void {
    this.state.canJump = true;
    const testType = payloadInt(data, 'TestType') ?? 0;
    this.state.update({ testType });
    if (testType === 1) {
      // -1 stands for "no code", whether the field is missing or holds -1 itself. So a uric-acid
      // strip without a code gets 605, while one reporting 610 keeps 610.
      const code = payloadInt(data, 'RectifyCode') ?? -1;
      this.state.update({ stateGif: GIF.zoltBloodUa, correctingCode: code === -1 ? DEFAULT_UA_CORRECTING_CODE : code });
      this.showCorrectingCodeDialog();
    } else {
      this.state.update({ stateGif: GIF.zoltBlood });
    }
    this.state.update({ showGuess: testType === 0, stateText: S.current.str_qingdixue, step: 2, showButtons: false, showSettings: true });
    // Does not wait for the correcting-code dialog: the current code is sent at once, and
    // confirming another sends again. A glucose strip sends whatever code the state holds, 601 on
    // a fresh page.
    this._sendCodeAndType();
  }

  /**
   * Errors change at most the status line; step and picture stay. Code 515 sets the line and opens
   * its own alert, an unlisted code such as 999 gets the generic alert with its number, and a
   * missing code gets that alert with the number left blank.
   */
  private _showZoltError(code: number | undefined): void {
    if (code !== undefined && ZOLT_RANGE_CODES.has(code)) return;
    const known = code === undefined ? undefined : ZOLT_ERRORS[code];
    if (known) {
      const [stateText, title, content] = known;
      this.state.update({ stateText });
      unawaited(KVLDialog.showAlert({ title, content, confirm: '好的' }));
    } else {
      unawaited(KVLDialog.showAlert({ title: '发生未处理错误', content: `错误码：${code ?? ''}`, confirm: '好的' }));
    }
  }

  /** Sends the correcting code and the sample type to the ZOLT library. */
  private _sendCodeAndType(): void {
    // Both settings go out together as strings, so a change to one also resends the other. Callers
    // update the state first.
    unawaited(
      KorvelZoltPlugin.getInstance().setRectifyCodeAndSampleType({
        code: String(this.state.correctingCode),
        type: String(this.state.sampleType.value),
      }),
    );
  }

  /**
   * Opens the waiting page in place of this one, after closing whatever lies above this page
   * (dialogs, sheets, guide pages), with the test's parameters.
   */
  goToTestLoading(deviceType: string): void {
    // Counts the history entries above this page; 0 means it is already the latest one.
    const n = AppRouter.getBackNum(DATA_TEST_ROUTE);
    Log.d(`测量需要返回${n}个页面`);
    if (n > 0) AppRouter.backNum(n);
    // unnamed dialogs over the page are not in the history: close those too
    const nav = AppRouter.navigator;
    const self = this.route as NavRoute;
    // Pops until this page is on top, so that the replace below acts on it and not on a dialog. It
    // stops if the page has left the stack, if a pop is refused, or after 50 rounds, which rules
    // out an endless loop.
    for (let guard = 0; nav.contains(self) && nav.top !== self && guard < 50; guard++) {
      if (!nav.pop()) break;
    }
    const st = this.state;
    const parameters: Record<string, string> = {
      testType: String(st.testType),
      deviceType,
      timePoint: String(st.timePoint.id),
    };
    // Guess and bet details accompany glucose tests only. With recordId 12 and guess 6.1 the
    // parameters gain recordId "12", guessValue "6.1" and fromGuess "true". A recorded bet takes
    // precedence, so betUnderWay is never sent beside a recordId.
    if (st.testType === 0) {
      if (st.recordId > 0) parameters.recordId = String(st.recordId);
      // a bet still waiting for its answer as the measurement starts: its dialog closes here, and
      // the result page takes the bet's id once the answer is in
      else if (GuessService.to.betUnderWay) parameters.betUnderWay = 'true';
      // Left out while the activity info is unknown, which the receiver can tell apart from
      // "false".
      if (st.actInfo !== null) parameters.isDoingAct = st.actInfo.isDoingAct ? 'true' : 'false';
      parameters.guessValue = st.guessValue;
      parameters.fromGuess = st.guessValue !== '' ? 'true' : 'false';
    }
    unawaited(AppRouter.replace(DATA_TEST_LOADING_ROUTE, { parameters }));
  }

  showCorrectingCodeDialog(): void {
    unawaited(
      KVLDialog.showGeneralDialog(
        createElement(CorrectingCodeDialog, {
          code: this.state.correctingCode,
          // The state is written before sending because _sendCodeAndType takes no arguments and
          // reads the code from it.
          onConfirm: (value: number) => {
            Log.d(`确认选择校正码：${value}`);
            this.state.update({ correctingCode: value });
            this._sendCodeAndType();
          },
        }),
        { barrierDismissible: false, routeSettings: { name: 'CorrectingCodeDialog' } },
      ),
    );
  }

  /**
   * The picker receives the current code as an offset from CORRECTING_CODE_MIN, but its callback
   * value is stored unchanged as a full code. Adding the minimum again would shift it.
   */
  showSelectCorrectingCodePicker(): void {
    unawaited(
      showSelectCorrectingCodePicker(null, this.state.correctingCode - CORRECTING_CODE_MIN, (value) => {
        this.state.update({ correctingCode: value });
        this._sendCodeAndType();
      }),
    );
  }

  showSampleTypePicker(): void {
    unawaited(
      AppRouter.showModal(
        () =>
          createElement(SampleTypeDialog, {
            selected: this.state.sampleType,
            onSelected: (type: ZOLTSampleType) => {
              this.state.update({ sampleType: type });
              this._sendCodeAndType();
              AppRouter.back();
            },
          }),
        { kind: 'sheet', name: 'SampleTypeSheet', barrierDismissible: true, useSafeArea: false },
      ),
    );
  }

  /**
   * Does nothing when the activity is not running or has no address to open.
   */
  onBannerClick(): void {
    if (!this.state.inAct) return;
    const url = this.state.actInfo?.actUrl ?? '';
    if (url !== '') unawaited(AppRouter.push('/browser', { arguments: url }));
  }

  /** Opens the value-guess dialog; a stake is allowed until one is recorded on this page. */
  openGuess(): boolean {
    // Passes on the port's answer; the view shows a "coming soon" toast on false. allowBet is
    // fixed when the dialog opens.
    return GuessDialogPort.show({
      allowBet: this.state.recordId === 0,
      actInfo: this.state.actInfo,
      onBet: (recordId) => {
        const info = this.state.actInfo;
        // Counts the stake locally, for example from 3 remaining to 2, without asking the server
        // again. It needs a copy because actInfo is observed by reference: changing the object in
        // place would not redraw anything.
        this.state.update({ recordId, actInfo: info ? info.copyWith({ enableTimes: info.enableTimes - 1 }) : info });
      },
      onGuess: (value) => this.state.update({ guessValue: value }),
    });
  }

  /** "立即购买": the meters' shop page, when some network is up (else the no-network toast). */
  onBuyNow(): void {
    // Inside the getter below, "this" is the context object, so the controller is reached through
    // this closure. Being a getter, mounted reports the page's condition when it is read, not when
    // the tap happened.
    const isClosed = () => this.isClosed;
    const context: MountedContext = {
      get mounted() {
        return !isClosed();
      },
    };
    unawaited(NetworkUtils.checkState({ context, onSuccess: () => RouterUtils.gotoGlucoseList() }));
  }

  /** "重新唤醒设备": the audio-jack meter answers with its next state. */
  wakeupDevice(): void {
    unawaited(KorvelBsTestPlugin.getInstance().wakeupDevice());
  }

  /**
   * Keeps the order of TimePoint.values, which the tab controller's index and onTimePointTap both
   * rely on.
   */
  getTimePointTabs(): string[] {
    return TimePoint.values.map((t) => t.name);
  }

  onTimePointTap(index: number): void {
    const point = TimePoint.values[index];
    // An index outside the list finds no time point and changes nothing.
    if (point) this.state.update({ timePoint: point });
  }
}
