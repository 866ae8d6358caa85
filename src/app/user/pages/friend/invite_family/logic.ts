import { runInAction } from 'mobx';
import { MessageItemDTO } from '@/app/user/api/dto/message/message_item_dto';
import { KVLBaseController } from '@/framework/route/base_controller';
import type { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { MessageType, type InviteFamilyState } from './state';

const BIND_REQUEST = 'BINDREQUEST';
const DATA = 'DATA';
const BIND_SUCCESS = 'BINDSUCCESS';

export const SUCCESS_POST_TEXT = '已与您成为家人关系。您可以及时收到彼此的血糖通知';

/** Whether a message-centre link is one of a family message: a binding request, new data or a completed binding. */
export function isFamilyMessage(link: string): boolean {
  return link.includes(BIND_REQUEST) || link.includes(DATA) || link.includes(BIND_SUCCESS);
}

/** What the page shows of a family message. */
export interface FamilyMessageView {
  messageType: MessageType;
  peerSn: string;
  nickName: string;
  buttonText: string;
  preText: string;
  postText: string;
}

function after(text: string, marker: string): string {
  return text.slice(text.lastIndexOf(marker) + 1);
}

/** The text between `start` and `end`, "" when `end` comes first. */
function between(text: string, start: number, end: number): string {
  return end < start ? '' : text.slice(start, end);
}

/**
 * Reads a family message (its link must pass `isFamilyMessage`); the tests run in the order
 * request, data, success. A content without the expected markers leaves the missing parts empty
 * or whole rather than cut at a wrong place.
 */
export function readFamilyMessage(message: MessageItemDTO): FamilyMessageView {
  const { link, content } = message;
  const view: FamilyMessageView = { messageType: MessageType.request, peerSn: '', nickName: '', buttonText: '', preText: '', postText: '' };
  if (link.includes(BIND_REQUEST)) {
    view.peerSn = after(link, '=');
    return view;
  }
  if (link.includes(DATA)) {
    view.messageType = MessageType.data;
    view.peerSn = after(link, ':');
    const person = content.indexOf('人');
    const news = content.indexOf('有新的');
    if (person === -1 || news === -1) {
      // no name to pick out: the content as one line
      view.preText = content;
    } else {
      view.preText = content.slice(0, person);
      view.nickName = between(content, person + 1, news);
      view.postText = content.slice(news);
    }
    view.buttonText = '点击查看';
    return view;
  }
  view.messageType = MessageType.success;
  view.peerSn = after(link, ':');
  const agreed = content.lastIndexOf('已同意');
  if (agreed !== -1) {
    view.nickName = content.slice(0, agreed);
  } else {
    const bound = content.indexOf('绑定成为家人');
    view.nickName = bound === -1 ? content.slice(4) : between(content, 4, bound);
  }
  view.postText = SUCCESS_POST_TEXT;
  view.buttonText = '点击查看';
  return view;
}

/**
 * "绑定家人": one family message of the message centre, passed as the route's argument: a
 * binding request, new data of a family member or a completed binding. Without a usable message
 * the page closes itself after its toast.
 */
export class InviteFamilyLogic extends KVLBaseController {
  constructor(readonly state: InviteFamilyState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const arg: unknown = this.route.arguments;
    if (!(arg instanceof MessageItemDTO)) {
      this._closeWith('参数传递错误');
      return;
    }
    if (!isFamilyMessage(arg.link)) {
      this._closeWith('消息类型错误');
      return;
    }
    const view = readFamilyMessage(arg);
    const s = this.state;
    runInAction(() => {
      s.message = arg;
      s.nickName = view.nickName;
      s.buttonText = view.buttonText;
      s.preText = view.preText;
      s.postText = view.postText;
      s.messageType = view.messageType;
      s.peerSn = view.peerSn;
    });
  }

  /** "点击查看" of a data or success message: the home tab; a request's button does nothing. */
  onButtonClick(): void {
    if (this.state.messageType === MessageType.request) return;
    AppRouter.switchTab('/home/first');
  }

  /** The toast, then this page closes (its own entry, never one that lies above it). */
  private _closeWith(toast: string): void {
    Log.w(`invite family: ${toast}`);
    KVLToast.show(toast);
    const own = this.route as NavRoute;
    if (!AppRouter.remove(own)) queueMicrotask(() => AppRouter.remove(own));
  }
}
