import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { KnowledgeService } from '../../service/knowledge_service';
import { CommentImageItem, CommentState } from './state';

/** The most pictures a comment holds. */
export const MAX_COMMENT_IMAGES = 6;
/** The longest comment. */
export const MAX_COMMENT_LENGTH = 500;
export const EMPTY_COMMENT_TEXT = '回复不能为空';
export const TOO_MANY_IMAGES_TEXT = '最多只能上传6张图片';
export const COMMENT_HINT = '发布优质的评论内容会有人给你点赞哦。';
/** After a picture was picked, the keyboard is hidden once more this much later. */
const KEYBOARD_AGAIN_MS = 200;

/** The comment's class by where it is written from: "today" 1, "act" 2, "study" (and anything else) 3. */
export function commentClassOf(from: string | undefined): number {
  switch (from) {
    case 'today':
      return 1;
    case 'act':
      return 2;
    default:
      return 3;
  }
}

/** The fields of a comment: all texts; "to_sn" and "parent_id" only when they are set. */
export function commentMap(
  p: { commentClass: number; aid: string; content: string; pictures: readonly string[]; toSn?: string; parentId?: string },
): Record<string, string> {
  const map: Record<string, string> = {
    class: String(p.commentClass),
    aid: p.aid,
    content: p.content,
    content_pic: p.pictures.length === 0 ? '' : JSON.stringify(p.pictures),
  };
  if (p.toSn !== undefined && p.toSn !== '') map.to_sn = p.toSn;
  if (p.parentId !== undefined && p.parentId !== '') map.parent_id = p.parentId;
  return map;
}

/** What the page's view offers the logic: the keyboard's hiding. */
export interface CommentKeyboard {
  hide(): void;
}

/**
 * A comment on an article, or a reply to a comment: a text of up to 500 characters and up to six
 * pictures, uploaded one by one (an address once had stays with its picture) before the comment
 * is posted; a posted comment closes the page with true.
 */
export class CommentLogic extends KVLBaseController {
  readonly state = new CommentState();
  readonly textController = new TextEditingController();
  requestParams: Readonly<Record<string, string>> = {};
  commentClass = 3;
  keyboard: CommentKeyboard = { hide: () => undefined };
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly aid: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.requestParams = this.route.parameters;
    const p = this.requestParams;
    this.commentClass = commentClassOf(p.from);
    const toName = p.toName ?? '';
    this.state.set({ title: p.title ?? '', hint: toName !== '' ? `回复: ${toName}` : COMMENT_HINT });
  }

  override onClose(): void {
    clearTimeout(this.keyboardTimer);
    this.textController.clear();
    super.onClose();
  }

  private get shown(): boolean {
    return !this.isClosed;
  }

  /** The add tile: at six pictures a toast, else the sheet "从相册中选择" / "相机". */
  async onAddImageClick(): Promise<void> {
    if (this.state.images.length >= MAX_COMMENT_IMAGES) {
      KVLToast.show(TOO_MANY_IMAGES_TEXT);
      return;
    }
    this.keyboard.hide();
    const index = await KVLActionSheet.show([{ title: '从相册中选择' }, { title: '相机', style: 'link' }]);
    if (index === null) return;
    await this._selectImages(index);
  }

  async _selectImages(index: number): Promise<void> {
    this.keyboard.hide();
    if (index === 1 && !(await PermissionUtil.requestCamera())) return;
    const path = await ImagePicker.pickToPictures({ source: index === 1 ? 'camera' : 'gallery', imageQuality: DEFAULT_IMAGE_QUALITY });
    if (path !== null && this.state.images.length < MAX_COMMENT_IMAGES) {
      this.state.set({ images: [...this.state.images, new CommentImageItem(path)] });
      if (this.shown) {
        this.keyboard.hide();
        clearTimeout(this.keyboardTimer);
        this.keyboardTimer = setTimeout(() => this.keyboard.hide(), KEYBOARD_AGAIN_MS);
      }
    }
    Log.i(`_selectImages: ${path ?? 'null'}`);
  }

  removeImage(index: number): void {
    this.state.set({ images: this.state.images.filter((_, i) => i !== index) });
  }

  private closeLoading(): void {
    if (this.shown) KVLLoading.dismiss();
  }

  private fail(e: KVLError): void {
    this.closeLoading();
    if (this.shown) KVLToast.show(e.message);
  }

  /**
   * "发送": a blank text is refused; the pictures without an address are uploaded in order, then
   * the comment is posted. A failure keeps the text and the pictures and says why.
   */
  async saveComment(): Promise<void> {
    const content = this.textController.text.trim();
    if (content === '') {
      KVLToast.show(EMPTY_COMMENT_TEXT);
      return;
    }
    if (this.shown) unawaitedLoading();
    const images = this.state.images;
    try {
      for (const image of images) {
        if (image.url !== null) continue;
        const url = await KnowledgeService.to.uploadImage(image.load);
        Log.i(`upload: ${url}`);
        image.url = url;
      }
    } catch (e) {
      if (!(e instanceof KVLError)) {
        this.closeLoading();
        throw e;
      }
      this.fail(e);
      return;
    }
    const pictures = images.map((i) => i.url ?? '');
    if (images.length > 0) Log.i(`upload: ${JSON.stringify(pictures)}`);
    const map = commentMap({ commentClass: this.commentClass, aid: this.aid, content, pictures, toSn: this.requestParams.toSn, parentId: this.requestParams.parentId });
    try {
      await KnowledgeService.to.replyComment(map);
    } catch (e) {
      if (!(e instanceof KVLError)) {
        this.closeLoading();
        throw e;
      }
      this.fail(e);
      return;
    }
    this.closeLoading();
    if (!this.shown) return;
    KVLToast.show('成功');
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route, true);
    else AppRouter.back(true);
  }
}

/** The "保存中" overlay; it is closed by `dismiss`. */
function unawaitedLoading(): void {
  void KVLLoading.show(undefined, { content: '保存中', barrierDismissible: false });
}
