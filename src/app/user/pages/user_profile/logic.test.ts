/*
 * Tests how the profile and signature logics check, save and report a change to the signed-in
 * user. Each test starts with the same user in AppContext, while toasts, the loading dialog,
 * navigation and the saving calls are replaced by spies or recorders. The tests then call the
 * logic methods directly and compare what was sent, what the user in memory holds, what was stored
 * and which toast appeared. A refused change must leave the user as it was and must not navigate
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { ImagePicker, type PickImageOptions } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { defaultImageCache } from '@/ui/widgets/kvl_image';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { EditSignatureLogic } from '../edit_signature/logic';
import { LoginType } from '../../entity/login_type';
import { User } from '../../entity/user';
import { UserInfoService } from '../../service/user_info_service';
import { UserService } from '../../service/user_service';
import { AVATAR_MAX_WIDTH, UserProfileLogic, utf8Length } from './logic';

/**
 * Two different addresses, because the logic evicts the old picture only when the upload answers
 * with another one.
 */
const OLD = 'https://files.example/old.jpg';
const NEW = 'https://files.example/new.jpg';

let toasts: string[];
let back: MockInstance<typeof AppRouter.back>;
let rename: MockInstance<UserService['changeUserName']>;
let save: MockInstance<UserService['updateUser']>;
let picked: PickImageOptions[];

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  // The values checked later come from here: OLD is the avatar, and "1001" is the serial that ends
  // the preference key user_avatar_1001.
  const amy = new User('amy', LoginType.korvel, 'tok-amy', OLD, 0, '', '', '1001', false, { id: 2 });
  amy.signature = '旧签名';
  AppContext.to.updateAuth(amy, true);
  toasts = [];
  picked = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue();
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => {});
  back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
  rename = vi.spyOn(UserService.prototype, 'changeUserName').mockResolvedValue();
  // Answers with the user it was given, so the save succeeds and the tests can read the saved user
  // from the recorded call.
  save = vi.spyOn(UserService.prototype, 'updateUser').mockImplementation((u) => Promise.resolve(u));
  // This picker records the options and returns three bytes marked as jpg; the avatar test later
  // expects the uploaded file's name to end in .jpg.
  ImagePicker.setPlatform({
    pickImage: (options) => {
      picked.push(options);
      return Promise.resolve({ bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' });
    },
  });
});

afterEach(() => {
  // setPlatform is no spy, so restoreAllMocks would not undo it and the fake picker would stay for
  // later tests.
  ImagePicker.setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('UserProfileLogic nickname', () => {
  // Blank text has its own message. " ab " trims to 2 bytes and "张" takes 3 in UTF-8, so both fall
  // below the minimum of 4.
  it.each([
    ['   ', '昵称不能为空'],
    [' ab ', '昵称不能少于4个字符'],
    ['张', '昵称不能少于4个字符'],
  ])('%j is refused with %s; nothing is sent', async (text, toast) => {
    await new UserProfileLogic()._saveName(text);
    expect(toasts).toEqual([toast]);
    expect(rename).not.toHaveBeenCalled();
  });

  // "abcd" is exactly 4 bytes and passes. "张三" has only two characters but 6 bytes, so it passes
  // as well, and it is sent without the spaces.
  it.each([['abcd', 'abcd'], [' 张三 ', '张三']])('%j is saved as %j, in place and in the users row; the dialog closes', async (text, name) => {
    await new UserProfileLogic()._saveName(text);
    expect(rename).toHaveBeenCalledWith(name);
    expect(AppContext.to.user.name).toBe(name);
    expect(save.mock.calls[0][0].name).toBe(name);
    expect(toasts).toEqual(['修改成功']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The error's own message is shown when it has one; an empty message falls back to the general
  // text.
  it.each([['昵称已被使用', '昵称已被使用'], ['', '修改失败']])('a refusal (%j) shows %s and changes nothing; the dialog stays', async (message, toast) => {
    rename.mockRejectedValue(new KVLError(message));
    await new UserProfileLogic()._saveName('abcdef');
    expect(toasts).toEqual([toast]);
    expect(AppContext.to.user.name).toBe('amy');
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('counts UTF-8 bytes', () => {
    expect([utf8Length('ab'), utf8Length('张'), utf8Length('张三')]).toEqual([2, 3, 6]);
  });
});

describe('UserProfileLogic avatar', () => {
  it('the gallery at 500 wide; the new address in place and stored under the serial, the old picture evicted', async () => {
    const upload = vi.spyOn(UserInfoService.prototype, 'changeAvatar').mockResolvedValue(NEW);
    const evict = vi.spyOn(defaultImageCache, 'evict');
    // The argument picks the source: 0 is the gallery, and the camera test below passes 1.
    await new UserProfileLogic()._selectImages(0);
    expect(picked).toEqual([expect.objectContaining({ source: 'gallery', maxWidth: AVATAR_MAX_WIDTH })]);
    expect(upload).toHaveBeenCalledWith(expect.stringMatching(/\.jpg$/), '1001');
    expect(AppContext.to.user.headImgUrl).toBe(NEW);
    expect(await preferencesBackend().get('user_avatar_1001')).toBe(NEW);
    expect(evict).toHaveBeenCalledWith(OLD);
    expect(toasts).toEqual(['上传成功']);
  });

  // Evicting here would throw away the cached picture of an address that the user still has.
  it('the same address again evicts nothing', async () => {
    vi.spyOn(UserInfoService.prototype, 'changeAvatar').mockResolvedValue(OLD);
    const evict = vi.spyOn(defaultImageCache, 'evict');
    await new UserProfileLogic()._selectImages(0);
    expect(evict).not.toHaveBeenCalled();
  });

  // Unlike a refused rename, a failed upload shows a fixed text and not the error's message
  // "网络错误".
  it('a failed upload: "上传失败，稍后再试。" and the avatar stays', async () => {
    vi.spyOn(UserInfoService.prototype, 'changeAvatar').mockRejectedValue(new KVLError('网络错误'));
    await new UserProfileLogic()._selectImages(0);
    expect(toasts).toEqual(['上传失败，稍后再试。']);
    expect(AppContext.to.user.headImgUrl).toBe(OLD);
    expect(await preferencesBackend().get('user_avatar_1001')).toBeNull();
  });

  // The permission is asked before the picker opens, so a refusal leaves the list of recorded
  // options empty.
  it('the camera refused: nothing is picked', async () => {
    vi.spyOn(PermissionUtil, 'requestCamera').mockResolvedValue(false);
    await new UserProfileLogic()._selectImages(1);
    expect(picked).toEqual([]);
  });

  it('the upload dialog closed by a tap outside: the upload still ends, nothing closes the page', async () => {
    vi.mocked(KVLLoading.show).mockResolvedValue(); // closed at once, as by a tap outside
    // The Promise constructor runs its callback at once, so answer is set before the upload
    // begins; the exclamation mark tells TypeScript so.
    let answer!: (url: string) => void;
    vi.spyOn(UserInfoService.prototype, 'changeAvatar').mockReturnValue(new Promise((r) => (answer = r)));
    const done = new UserProfileLogic()._selectImages(0);
    // Waits until the loading dialog has been requested, so that the upload's answer arrives after
    // the dialog has already closed.
    await vi.waitFor(() => expect(KVLLoading.show).toHaveBeenCalled());
    answer(NEW);
    await done;
    expect(KVLLoading.dismiss).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(toasts).toEqual(['上传成功']);
    expect(AppContext.to.user.headImgUrl).toBe(NEW);
  });
});

describe('EditSignatureLogic', () => {
  let update: MockInstance<UserService['updateUserInfo']>;

  // Runs after the outer beforeEach, so the user with the old signature is in place, and the outer
  // afterEach restores this spy too.
  beforeEach(() => {
    update = vi.spyOn(UserService.prototype, 'updateUserInfo').mockResolvedValue();
  });

  // No route creates the logic here, so onInit is called by hand; the first test reads the user's
  // signature right after it.
  function page(): EditSignatureLogic {
    const logic = new EditSignatureLogic();
    logic.onInit();
    return logic;
  }

  it('starts with the user\'s signature; the 31st character is cut', () => {
    const logic = page();
    expect(logic.signature).toBe('旧签名');
    logic.onChanged('x'.repeat(31));
    expect(logic.signature).toHaveLength(30);
  });

  it('the ends are trimmed, inner line breaks kept; saved in place and in the users row', async () => {
    const logic = page();
    // Only the outer line breaks and spaces go: the break between the two lines must still be
    // there in the call, in memory and in the saved user.
    logic.onChanged('\n  第一行\n第二行 \n');
    await logic.onSubmit();
    expect(update).toHaveBeenCalledWith({ signature: '第一行\n第二行' });
    expect(AppContext.to.user.signature).toBe('第一行\n第二行');
    expect(save.mock.calls[0][0].signature).toBe('第一行\n第二行');
    expect(toasts).toEqual(['修改成功']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [' \n ', undefined, '不能为空'],
    ['新签名', '太长了', '太长了'],
    ['新签名', '', '修改失败'],
  ])('%j (refused: %j) shows %s and changes nothing', async (text, refusal, toast) => {
    // The check is against undefined because an empty string is a refusal too, one without a
    // message. In the first row nothing rejects, so the blank text is stopped by the logic's own
    // check.
    if (refusal !== undefined) update.mockRejectedValue(new KVLError(refusal));
    const logic = page();
    logic.onChanged(text);
    await logic.onSubmit();
    expect(toasts).toEqual([toast]);
    expect(AppContext.to.user.signature).toBe('旧签名');
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
