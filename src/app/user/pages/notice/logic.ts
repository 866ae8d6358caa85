import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLHost } from '@/framework/network/api_host';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { DeepLink, UNSUPPORTED_LINK_TOAST } from '@/app/common/link/deep_link';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { loadListPage, retryListPage } from '@/ui/widgets/refresh/paged_list';
import type { MessageItemDTO } from '../../api/dto/message/message_item_dto';
import { MESSAGE_CENTER_PER, MessageCenterKind, MessageService } from '../../service/message_service';
import { NoticeState } from './state';

/** The app-scheme start of a data-share link, taken off before its serial goes into the report's address. */
const DATA_LINK_PREFIX = 'korvelapp://com.korvel/openwith?act=DATA:';

/** The toast of a link that this version cannot follow. */
export const UNSUPPORTED_NOTICE_TOAST = UNSUPPORTED_LINK_TOAST;

/**
 * The link a tapped notice follows: a binding request as it is; any other link holding "DATA"
 * becomes the data report's web page ("URL:" + the campaign site's "/wechat/data_table?sn=" and
 * the link without its data-share start); every other link as it is.
 */
export function noticeLinkTarget(link: string): string {
  if (link.includes('BINDREQUEST') || !link.includes('DATA')) return link;
  const sn = link.split(DATA_LINK_PREFIX).join('');
  return `URL:${KVLHost.getActBaseUrl()}/wechat/data_table?sn=${sn}#`;
}

/**
 * "通知中心": the message centre's notices (kind 0) page by page, from page 1. A tap on a notice
 * with a link marks it read, reloads the list and follows the link; "全部已读" marks them all.
 */
export class NoticeLogic extends KVLBaseController implements MountedContext {
  readonly state = new NoticeState();
  /** the next page to ask for */
  page = 1;
  readonly pageSize = MESSAGE_CENTER_PER;
  refreshController = new RefreshController();

  get mounted(): boolean {
    return !this.isClosed;
  }

  /** The shown notices, for the paged loads. */
  get items(): MessageItemDTO[] {
    return this.state.messages;
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    unawaited(this._loadData({ refresh: true }));
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  /** The error view's "稍后重试": page 1 again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    return retryListPage(this, () => this.onRefresh());
  }

  onLoading(): Promise<void> {
    return this._loadData();
  }

  _loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const fetch = (page: number) => MessageService.to.downloadMessageCenter(MessageCenterKind.notification, { page });
    return loadListPage(this, fetch, refresh);
  }

  /**
   * A notice without a link opens nothing and stays unread. Any other is marked read (the tap
   * waits for that), the list reloads, and online its link is dispatched.
   */
  async onItemClick(item: MessageItemDTO): Promise<void> {
    if (item.link === '') return;
    await MessageService.to.readMessage(item.idText);
    unawaited(this._loadData({ refresh: true }));
    const link = noticeLinkTarget(item.link);
    if (!(await NetworkUtils.checkState({ context: this }))) return;
    const result = DeepLink.handleWidthParameter(link);
    if (!result.handled) {
      Log.w(`notice link not handled: ${link}`);
      KVLToast.show(UNSUPPORTED_NOTICE_TOAST);
    }
  }

  /** "全部已读": every notice read on the server, then the list from page 1; a refusal shows its message. */
  async readAllMessage(): Promise<void> {
    void KVLLoading.show(undefined, { content: '请求中' });
    try {
      await MessageService.to.readAllMessage();
    } catch (e) {
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message);
      return;
    }
    KVLLoading.dismiss();
    if (this.mounted) KVLToast.show('操作成功');
    await this._loadData({ refresh: true });
  }
}
