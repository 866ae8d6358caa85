import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { AppRouter } from '@/router/router';
import type { TextStyle } from '@/ui/style/theme';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { MsgInfoDTO } from '../../api/dto/bottleMessage_dto/msg_info_dto';
import { BottleMsgInfoConvertor } from '../../convertor/bottle_msg_info_convertor';
import type { GlucoseUnit } from '../../entity/unit/glucose_unit';
import { INVALID_ANSWER, MessageService, type BottleCallAnswer } from '../../service/message_service';
import { showReplySheet } from './reply_sheet';
import { BottleMessageState } from './state';

/** The reply id of an answer to the bottle itself. */
export const BOTTLE_REPLY_ID = '0';
/** The longest answer. */
export const REPLY_MAX_LENGTH = 200;

const HIGH_COLOR = 0xffff4e59;
const LOW_COLOR = 0xffff8d1a;
const NORMAL_COLOR = 0xff6ec232;

/** The reading's style: red when above the meter's range, orange below it, green otherwise; 40, bold. */
export function getGlucoseTextStyle(unit: GlucoseUnit, value: number): TextStyle {
  const text = DataGlucose.formatMole(unit, value);
  const color = text === 'HIGH' ? HIGH_COLOR : text === 'LOW' ? LOW_COLOR : NORMAL_COLOR;
  return { fontSize: 40, fontWeight: 700, color };
}

/** Whole seconds since the epoch as local "HH:mm"; "" for a text that is not such a number. */
export function convertTimestampToHHmm(text: string): string {
  const t = text.trim();
  if (!/^[+-]?\d{1,15}$/.test(t)) return '';
  try {
    return KvlDateTime.formatDate(DateUtil.fromSecondsSinceEpoch(Number(t)), 'HH:mm');
  } catch {
    return '';
  }
}

/**
 * One drift bottle ("糖友漂流瓶"), by its record id: the card and the thread, an answer to the
 * bottle or to one of its answers, and throwing it back. "评论已发送" and "已丢弃漂流瓶" show only
 * once the server took the answer or the throw; otherwise its message shows and nothing moves.
 */
export class BottleMessageLogic extends RouteController {
  readonly state = new BottleMessageState();

  constructor(readonly rid: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.loadMsgInfo());
  }

  /** The record with its card and answers; a failure is logged and leaves the page as it was. */
  async loadMsgInfo(): Promise<void> {
    try {
      const record = await MessageService.to.getBottleMsgInfo(this.rid);
      const info = BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson(record.msg_info));
      runInAction(() => {
        this.state.bottleMsg = record;
        this.state.msgInfo = info;
        if (record.replay_list.length > 0) this.state.replayList.push(...record.replay_list);
      });
    } catch (e) {
      Log.e('getBottleMsgInfo error:', e);
    }
  }

  /** Sends `content` as an answer (`replyId` "0" for the bottle); once accepted the thread loads again. */
  async replayBottleMessage(replyId: string): Promise<BottleCallAnswer> {
    const record = this.state.bottleMsg;
    if (!record) {
      Log.e('replayBottleMessage error: no bottle loaded');
      return { ok: false, message: INVALID_ANSWER };
    }
    const answer = await MessageService.to.replayBottleMessage(record.id, replyId, this.state.content);
    if (!answer.ok) {
      Log.e(`replayBottleMessage error: ${answer.message}`);
      return answer;
    }
    runInAction(() => this.state.replayList.splice(0));
    await this.loadMsgInfo();
    return answer;
  }

  /** Throws the bottle back so that it drifts on. */
  async throwBottleMessage(): Promise<BottleCallAnswer> {
    const record = this.state.bottleMsg;
    if (!record) {
      Log.e('throwBottleMessage error: no bottle loaded');
      return { ok: false, message: INVALID_ANSWER };
    }
    const answer = await MessageService.to.throwBottleMessage(record.id, record.msg_center_id);
    if (!answer.ok) Log.e(`throwBottleMessage error: ${answer.message}`);
    return answer;
  }

  /**
   * The answer sheet ("讲两句", at most 200 characters): an empty text is refused with
   * "请先输入内容"; a text is sent and the sheet closes with "评论已发送" once the server took
   * it; a refusal shows its message and keeps the sheet and its text.
   */
  _showBottomWriteDialog(replyId: string): Promise<unknown> {
    return showReplySheet(REPLY_MAX_LENGTH, (text) => this.sendReply(replyId, text));
  }

  /** The sheet's "确认": whether the sheet may close. */
  async sendReply(replyId: string, text: string): Promise<boolean> {
    if (text === '') {
      KVLToast.show('请先输入内容');
      return false;
    }
    runInAction(() => (this.state.content = text));
    const answer = await this.replayBottleMessage(replyId);
    KVLToast.show(answer.ok ? '评论已发送' : answer.message);
    return answer.ok;
  }

  /** "下次再说": once the server took the throw, "已丢弃漂流瓶" and the page closes; else its message. */
  async onThrowTap(): Promise<void> {
    const answer = await this.throwBottleMessage();
    if (!answer.ok) {
      KVLToast.show(answer.message);
      return;
    }
    KVLToast.show('已丢弃漂流瓶');
    // the page closes only while it is the top entry (nothing was opened over it meanwhile)
    if (AppRouter.navigator.stack.at(-1) === this.route) AppRouter.back();
  }
}
