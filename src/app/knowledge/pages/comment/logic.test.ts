/*
 * Runs the comment page's logic inside the app's router against a scripted transport. Each test
 * opens the page by its path, takes the controller out of the top page's scope, and queues server
 * answers per address before calling `saveComment`. What happened is then read from the recorded
 * requests, the toasts, the page's state and the value its route closed with. That value tells the
 * endings apart: true for a posted comment, 'kept' for one stored on the phone.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { fileStore } from '@/framework/utils/file_store';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { CommentLogic, commentClassOf, commentMap } from './logic';
import { CommentImageItem } from './state';
import { KeptPosts } from '../../service/kept_posts';

/**
 * Replaced before each test, so recorded toasts and requests start empty.
 */
let k: KnowledgeScreens;
const UPLOAD = '/api/ask_doctor/upload_qusetion_img';
const REPLY = '/api/article/add_article_comment';

/**
 * Gives up twenty timer turns so chains of promises can run out. It waits for no condition, and
 * under fake timers it would hang unless they were advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The push promise settles when the page closes, so it is not awaited here. It is returned inside
 * an object because an async function returning the bare promise would wait for it, and the test
 * would never get its open page.
 */
async function open(parameters: Record<string, string> = {}): Promise<{ logic: CommentLogic; result: Promise<unknown> }> {
  const result = AppRouter.push('/knowledge/detail/3001/comment', { parameters });
  await settle();
  return { logic: AppRouter.navigator.topPage!.scope.find(CommentLogic), result };
}

/**
 * Writes n small files and makes them the page's pictures, none uploaded yet. The list is
 * replaced, not extended.
 */
async function withPictures(logic: CommentLogic, n: number): Promise<void> {
  const files = await fileStore();
  const images: CommentImageItem[] = [];
  for (let i = 0; i < n; i += 1) {
    await files.write(`/pictures/p${i}.jpg`, new Uint8Array([i + 1]));
    images.push(new CommentImageItem(`/pictures/p${i}.jpg`));
  }
  logic.state.set({ images });
}

// Kept comments are cleared so that one test's do not appear in another's list. Home goes in first
// to give the comment page something to close back to; its own promise is left alone because home
// stays open.
beforeEach(async () => {
  k = await installKnowledgeScreens();
  KeptPosts.reset();
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the comment page', () => {
  // The last two rows fix the fallback: an empty or missing "from" counts as class 3, the same as
  // 'study'.
  it.each([['today', 1], ['act', 2], ['study', 3], ['', 3], [undefined, 3]])('"from" %j gives the class %i', (from, klass) => {
    expect(commentClassOf(from)).toBe(klass);
  });

  it('sends "to_sn" and "parent_id" only when they are set, the pictures as one JSON text', () => {
    // No pictures gives an empty text, not "[]".
    expect(commentMap({ commentClass: 3, aid: '1', content: 'c', pictures: [] })).toEqual({ class: '3', aid: '1', content: 'c', content_pic: '' });
    expect(commentMap({ commentClass: 1, aid: '1', content: 'c', pictures: ['a', 'b'], toSn: 'S7', parentId: '7' }))
      .toEqual({ class: '1', aid: '1', content: 'c', content_pic: '["a","b"]', to_sn: 'S7', parent_id: '7' });
    // An empty string counts as not set, just like a missing field.
    expect(commentMap({ commentClass: 3, aid: '1', content: 'c', pictures: [], toSn: '', parentId: '' })).not.toHaveProperty('to_sn');
  });

  it('takes its title and the hint of the person answered', async () => {
    const reply = await open({ title: 'T', toName: '小明' });
    expect([reply.logic.state.title, reply.logic.state.hint]).toEqual(['T', '回复: 小明']);
    // A second page for the same article opens above the first, and its hint shows that it has a
    // controller of its own.
    const own = await open({ title: 'T' });
    expect(own.logic.state.hint).toBe('发布优质的评论内容会有人给你点赞哦。');
  });

  it('a text of blanks is "回复不能为空" and sends nothing', async () => {
    const { logic } = await open();
    logic.textController.text = '   ';
    await logic.saveComment();
    expect([k.toasts, k.transport.sent.length]).toEqual([['回复不能为空'], 0]);
  });

  it('the second of three uploads fails: its message, nothing posted; again, only the rest is uploaded', async () => {
    const { logic, result } = await open({ from: 'today', toSn: 'S7', parentId: '7' });
    await withPictures(logic, 3);
    logic.textController.text = ' 好文章 ';
    // Four answers serve two saves. The first save uses two, success for p0 and refusal for p1,
    // and stops before p2; the second uses the other two for p1 and p2.
    k.transport.answer(UPLOAD, { s: -200, d: 'https://f/a.jpg' }, { s: -1501, m: '存储空间已满，请删除部分文件后再试' }, { s: -200, d: 'https://f/b.jpg' }, { s: -200, d: 'https://f/c.jpg' });
    await logic.saveComment();
    await settle();
    expect(k.toasts).toEqual(['存储空间已满，请删除部分文件后再试']);
    expect([k.transport.to(UPLOAD).length, k.transport.to(REPLY).length]).toEqual([2, 0]);
    // The address stays on the picture that was uploaded, which lets the next save skip it; null
    // marks those still to send.
    expect(logic.state.images.map((i) => i.url)).toEqual(['https://f/a.jpg', null, null]);
    await logic.saveComment();
    await settle();
    // p1 appears twice because its first upload was refused, p0 once because its address was kept.
    expect(k.transport.to(UPLOAD).map((r) => r.file)).toEqual(['p0.jpg:1', 'p1.jpg:1', 'p1.jpg:1', 'p2.jpg:1']);
    // The text arrives trimmed, and the addresses stand in the order of the pictures although they
    // came from two separate saves.
    expect(k.transport.to(REPLY)[0].params).toEqual({
      class: '1', aid: '3001', content: '好文章', content_pic: '["https://f/a.jpg","https://f/b.jpg","https://f/c.jpg"]', to_sn: 'S7', parent_id: '7',
    });
    expect(await result).toBe(true);
    expect(k.toasts.at(-1)).toBe('成功');
  });

  it('a refused post keeps the page with its text and pictures and says why', async () => {
    const { logic } = await open();
    await withPictures(logic, 1);
    logic.textController.text = '好';
    k.transport.answer(UPLOAD, { s: -200, d: 'https://f/a.jpg' });
    // The server did answer here, so this is a refusal and not a lost network: the comment is not
    // kept for later and the page stays open.
    k.transport.answer(REPLY, { s: -203, m: '参数错误' });
    await logic.saveComment();
    await settle();
    expect([k.toasts, logic.textController.text, logic.state.images.length, AppRouter.navigator.topPage?.path]).toEqual([['参数错误'], '好', 1, '/knowledge/detail/3001/comment']);
  });

  it('without the network the comment is kept on the phone: the page closes saying so, nothing is lost', async () => {
    // Passed as a function so that the transport throws when the request is made, as axios does
    // without a connection.
    const offline = () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    };
    // the post itself finds no network
    const plain = await open({ toSn: 'S7', toName: '小明', parentId: '7' });
    plain.logic.textController.text = '路上写的';
    k.transport.answer(REPLY, offline);
    await plain.logic.saveComment();
    expect(await plain.result).toBe('kept');
    // a picture finds none: the comment waits with its pictures, the address had kept
    const pictured = await open();
    await withPictures(pictured.logic, 2);
    pictured.logic.textController.text = '带图';
    // The first picture gets its address, then the network goes, so the post itself is never
    // tried.
    k.transport.answer(UPLOAD, { s: -200, d: 'https://f/a.jpg' }, offline);
    await pictured.logic.saveComment();
    expect(await pictured.result).toBe('kept');
    expect(k.toasts).toEqual(['评论已保存在手机上，联网后自动发送', '评论已保存在手机上，联网后自动发送']);
    // Both wait in the order written, under the user and the article. The null address marks the
    // picture that still has to be uploaded.
    expect(KeptPosts.commentsOn(k.user.sn, '3001').map((c) => [c.content, c.toName, c.parentId, c.pictures.map((p) => p.url)])).toEqual([
      ['路上写的', '小明', '7', []],
      ['带图', '', '', ['https://f/a.jpg', null]],
    ]);
    // The single request is the plain comment's failed attempt.
    expect(k.transport.to(REPLY)).toHaveLength(1);
  });

  it('six pictures at most: the seventh is "最多只能上传6张图片"; a picked picture goes to the end', async () => {
    const { logic } = await open();
    await withPictures(logic, 6);
    await logic.onAddImageClick();
    expect(k.toasts).toEqual(['最多只能上传6张图片']);
    // Removing one brings six down to five, which makes room for the pick below.
    logic.removeImage(0);
    expect(logic.state.images.map((i) => i.load)).toEqual(['/pictures/p1.jpg', '/pictures/p2.jpg', '/pictures/p3.jpg', '/pictures/p4.jpg', '/pictures/p5.jpg']);
    // Choice 1 of the sheet leads to the camera, so the permission has to be granted before the
    // picker is reached.
    vi.spyOn(KVLActionSheet, 'show').mockResolvedValue(1);
    vi.spyOn(PermissionUtil, 'requestCamera').mockResolvedValue(true);
    vi.spyOn(ImagePicker, 'pickToPictures').mockResolvedValue('/pictures/new.jpg');
    await logic.onAddImageClick();
    expect(logic.state.images.at(-1)?.load).toBe('/pictures/new.jpg');
    expect(String(logic.state.images.at(-1))).toBe('CommentImageItem{ load: /pictures/new.jpg, url: null }');
  });

  it('the camera refused adds nothing', async () => {
    const { logic } = await open();
    vi.spyOn(KVLActionSheet, 'show').mockResolvedValue(1);
    vi.spyOn(PermissionUtil, 'requestCamera').mockResolvedValue(false);
    // Watched without a replacement: the count of zero shows that the refusal ends the call before
    // the picker.
    const pick = vi.spyOn(ImagePicker, 'pickToPictures');
    await logic.onAddImageClick();
    expect([pick.mock.calls.length, logic.state.images.length]).toEqual([0, 0]);
  });
});
