import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { isUnreachedFailure } from '@/framework/network/network_recovery';
import { NavRoute } from '@/framework/route/navigator';
import { CurrentSession } from '@/framework/service/current_session';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { COMMENT_KEPT_TOAST, KeptPosts, commentFields, type CommentDraft } from '../../service/kept_posts';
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
  return commentFields({ ...p, toSn: p.toSn ?? '', toName: '', parentId: p.parentId ?? '', pictures: [] }, p.pictures);
}

/** What the page closes with when the comment was kept on the phone for the network. */
export const COMMENT_KEPT_RESULT = 'kept';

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

  /** The comment as written now, with its pictures as far as they are uploaded. */
  private draft(content: string, images: readonly CommentImageItem[]): CommentDraft {
    const p = this.requestParams;
    return {
      aid: this.aid,
      commentClass: this.commentClass,
      content,
      toSn: p.toSn ?? '',
      toName: p.toName ?? '',
      parentId: p.parentId ?? '',
      pictures: images.map((i) => ({ load: i.load, url: i.url })),
    };
  }

  /**
   * "发送": a blank text is refused; the pictures without an address are uploaded in order, then
   * the comment is posted. A failure keeps the text and the pictures and says why. Without the
   * network the comment is kept on the phone, to go up once the network is back, and the page
   * closes saying so; any other failure shows as it did.
   */
  async saveComment(): Promise<void> {
    const content = this.textController.text.trim();
    if (content === '') {
      KVLToast.show(EMPTY_COMMENT_TEXT);
      return;
    }
    if (this.shown) unawaitedLoading();
    const userSn = CurrentSession.to.user.sn;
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
      if (isUnreachedFailure(e)) {
        KeptPosts.keepComment(userSn, this.draft(content, images));
        this.closeKept();
        return;
      }
      this.fail(e);
      return;
    }
    if (images.length > 0) Log.i(`upload: ${JSON.stringify(images.map((i) => i.url ?? ''))}`);
    const outcome = await KeptPosts.postComment(userSn, this.draft(content, images));
    if (outcome.kind === 'kept') {
      this.closeKept();
      return;
    }
    if (outcome.kind === 'refused') {
      this.fail(new KVLError(outcome.message));
      return;
    }
    this.closeLoading();
    if (!this.shown) return;
    KVLToast.show('成功');
    this.closeWith(true);
  }

  private closeKept(): void {
    this.closeLoading();
    if (!this.shown) return;
    KVLToast.show(COMMENT_KEPT_TOAST);
    this.closeWith(COMMENT_KEPT_RESULT);
  }

  private closeWith(result: unknown): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route, result);
    else AppRouter.back(result);
  }
}

/** The "保存中" overlay; it is closed by `dismiss`. */
function unawaitedLoading(): void {
  void KVLLoading.show(undefined, { content: '保存中', barrierDismissible: false });
}
