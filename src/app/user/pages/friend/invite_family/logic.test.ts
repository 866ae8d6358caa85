/*
 * Checks how a family message's link and content become the page's state. The two pure functions
 * are run over tables of links and contents; the controller is then opened with different route
 * arguments and judged by its state and by what it asked of the toast and the router. Those calls
 * are replaced by recorders that `beforeEach` resets, so each test starts with empty lists and a
 * zero count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserModule } from '../../../../../../test/user_module_services';
import { MessageItemDTO } from '@/app/user/api/dto/message/message_item_dto';
import { KVLHost, developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { InviteFamilyLogic, SUCCESS_POST_TEXT, isFamilyMessage, readFamilyMessage } from './logic';
import { InviteFamilyState, MessageType } from './state';

const LINK = 'korvelapp://com.korvel/openwith?act=';

let toasts: string[];
let removed: number;
let tabs: string[];

// The services and hosts are in place before a test builds a controller, because the avatar
// address is derived from the host settings.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  // Production and test get the same hosts, so the avatar check does not depend on which of the
  // two is in use.
  const hosts = developmentHosts('https://app.korvel.test');
  setHostSettings({ production: hosts, test: hosts });
  toasts = [];
  removed = 0;
  tabs = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // The comma expression counts the call and then yields true. The result matters: on false,
  // `_closeWith` queues a second removal in a microtask.
  vi.spyOn(AppRouter, 'remove').mockImplementation(() => (removed++, true));
  vi.spyOn(AppRouter, 'switchTab').mockImplementation((url: string) => void tabs.push(url));
});

afterEach(() => {
  // Clears the module-wide host settings, which restoring the mocks would not undo.
  setHostSettings(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens a controller as a route would. `_open` has run `onInit` by the time it returns, so callers
 * can check state and toasts at once.
 */
function open(args: unknown): InviteFamilyLogic {
  const logic = new InviteFamilyLogic(new InviteFamilyState());
  logic._open({ name: '/user/friend/invite-family', path: '/user/friend/invite-family', arguments: args, parameters: {} });
  return logic;
}

describe('isFamilyMessage', () => {
  it.each([
    [`${LINK}BINDREQUEST&sn=42`, true],
    [`${LINK}DATA:42`, true],
    [`${LINK}BINDSUCCESS:42`, true],
    // a longer word holding "DATA" counts too; the tests are case-sensitive
    [`${LINK}UPDATAX`, true],
    [`${LINK}bindrequest`, false],
    [`${LINK}HOME`, false],
    ['', false],
  ])('%s → %s', (link, expected) => {
    expect(isFamilyMessage(link)).toBe(expected);
  });
});

describe('readFamilyMessage', () => {
  // The text fields a request leaves empty; its content is not read at all, so "张三请求绑定" yields no
  // name.
  const none = { nickName: '', buttonText: '', preText: '', postText: '' };
  it.each([
    ['a request: the serial after the last "=", nothing else', `${LINK}BINDREQUEST&a=1&sn=SN7`, '张三请求绑定', { messageType: MessageType.request, peerSn: 'SN7', ...none }],
    ['request before data: a link holding both is a request', `${LINK}BINDREQUEST:DATA&sn=SN8`, '', { messageType: MessageType.request, peerSn: 'SN8', ...none }],
    ['data: name between the first "人" and "有新的"', `${LINK}DATA:x:SN9`, '您的家人李四有新的血糖数据', { messageType: MessageType.data, peerSn: 'SN9', preText: '您的家', nickName: '李四', postText: '有新的血糖数据', buttonText: '点击查看' }],
    ['data without the markers: the content as the line', `${LINK}DATA:SN9`, '新的数据', { messageType: MessageType.data, peerSn: 'SN9', preText: '新的数据', nickName: '', postText: '', buttonText: '点击查看' }],
    ['success with "已同意" twice: the name ends before the last', `${LINK}BINDSUCCESS:SN1`, '王已同意五已同意了', { messageType: MessageType.success, peerSn: 'SN1', preText: '', nickName: '王已同意五', postText: SUCCESS_POST_TEXT, buttonText: '点击查看' }],
    ['success without "已同意": from the fifth character to "绑定成为家人"', `${LINK}BINDSUCCESS:SN2`, '您已经与赵六绑定成为家人', { messageType: MessageType.success, peerSn: 'SN2', preText: '', nickName: '赵六', postText: SUCCESS_POST_TEXT, buttonText: '点击查看' }],
    ['success with too short a start: no name', `${LINK}BINDSUCCESS:SN3`, '与绑定成为家人', { messageType: MessageType.success, peerSn: 'SN3', preText: '', nickName: '', postText: SUCCESS_POST_TEXT, buttonText: '点击查看' }],
  ])('%s', (_name, link, content, expected) => {
    // Whole views are compared, so a field left unset or filled by the wrong branch fails too. In
    // "您已经与赵六绑定成为家人" the marker starts at index 6, and the slice from 4 to 6 gives "赵六"; in
    // "与绑定成为家人" it starts at 1, before 4, so the name is empty.
    expect(readFamilyMessage(new MessageItemDTO({ link, content }))).toEqual(expected);
  });
});

describe('InviteFamilyLogic', () => {
  it.each([
    ['no argument', undefined, '参数传递错误'],
    ['a plain object shaped like a message', { link: `${LINK}DATA:1`, content: '' }, '参数传递错误'],
    ['a message that is no family message', new MessageItemDTO({ link: `${LINK}HOME` }), '消息类型错误'],
  ])('%s: the toast, then the page closes with nothing set', (_name, args, toast) => {
    const logic = open(args);
    expect(toasts).toEqual([toast]);
    expect(removed).toBe(1);
    // Both fields still hold their initial values, which shows that `onInit` returned before its
    // `runInAction` block.
    expect(logic.state.peerSn).toBe('');
    expect(logic.state.message.link).toBe('');
  });

  it('fills the state from the message; the avatar comes from the REST host', () => {
    const message = new MessageItemDTO({ link: `${LINK}DATA:SN9`, content: '您的家人李四有新的血糖数据' });
    const logic = open(message);
    const s = logic.state;
    expect([s.message, s.messageType, s.peerSn, s.nickName]).toEqual([message, MessageType.data, 'SN9', '李四']);
    // Guards the next check: with an empty host, both sides there could agree on a bare path.
    expect(KVLHost.getApiHost()).not.toBe('');
    expect(s.userAvatar).toBe(`${KVLHost.getApiHost()}/api/user/get_avatar/SN9`);
    expect(toasts).toEqual([]);
    expect(removed).toBe(0);
  });

  it('an empty serial gives no avatar address', () => {
    // The last "=" is the link's final character, so the slice after it is empty.
    const logic = open(new MessageItemDTO({ link: `${LINK}BINDREQUEST&sn=` }));
    expect(logic.state.messageType).toBe(MessageType.request);
    expect(logic.state.userAvatar).toBe('');
  });

  it('the button: data and success go to the home tab, a request does nothing', () => {
    open(new MessageItemDTO({ link: `${LINK}BINDREQUEST&sn=1` })).onButtonClick();
    expect(tabs).toEqual([]);
    open(new MessageItemDTO({ link: `${LINK}DATA:1` })).onButtonClick();
    open(new MessageItemDTO({ link: `${LINK}BINDSUCCESS:1` })).onButtonClick();
    // One entry for each of the two later taps; the request's tap added none, as the earlier check
    // on the empty list shows.
    expect(tabs).toEqual(['/home/first', '/home/first']);
  });
});
