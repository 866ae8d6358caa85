import { VIDEO_PLAYER_ROUTE } from '@/app/common/module/common_module';
import { VideoPlayerRequest } from '@/app/common/pages/video_player/video_player_request';
import { isHttpUrl } from '@/app/common/web/web_view_controller';
import { FirstApi } from '@/app/main/api/first_api';
import { SportVideoDTO } from '@/app/main/api/dto/sport_video_dto';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Snackbar } from '@/framework/route/snackbar';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { SportsVideoState } from './state';

/** A scroll ending this close to the end loads the next page. */
export const LOAD_MORE_SLACK = 200;
export const NO_VIDEO_ADDRESS = '视频链接不可用';

/** The index of the list tile that plays, to every tile; −1 none. */
export class PlayIndexStream {
  private readonly listeners = new Set<(index: number) => void>();
  private closed = false;

  add(index: number): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(index);
  }

  listen(fn: (index: number) => void): Subscription {
    this.listeners.add(fn);
    return { cancel: () => this.listeners.delete(fn) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The videos and "has_more" of a good answer; undefined for another status; throws when the data do not read. */
function pageOf(r: JsonResponse): { list?: SportVideoDTO[]; hasMore: boolean } | undefined {
  if (r.status !== SUCCESS_STATUS || !isMap(r.data)) return undefined;
  const data = r.data;
  let list: SportVideoDTO[] | undefined;
  if ('list' in data) {
    if (!Array.isArray(data.list)) throw new TypeError('"list" is not a list');
    list = data.list.map((v) => SportVideoDTO.fromJson(v));
  }
  const more = data.has_more;
  if (more !== undefined && more !== null && typeof more !== 'boolean') throw new TypeError('"has_more" is not a boolean');
  return { list, hasMore: more === true };
}

/**
 * The sport videos "/knowledge/sports-video/", page by page; a video plays on the video player's
 * page. The last first page that loaded is kept for the run of the app, shared by every
 * controller, and shown at once while the list is asked again. A first page that could not be
 * had says so, never that there are no videos.
 */
export class SportsVideoLogic extends KVLBaseController {
  /** a copy of the last first page that loaded */
  static firstPageCache: readonly SportVideoDTO[] = [];

  readonly state = new SportsVideoState();
  readonly playIndexController = new PlayIndexStream();

  override onInit(): void {
    super.onInit();
    unawaited(this.loadData());
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this.playIndexController.add(-1);
  }

  override onClose(): void {
    this.playIndexController.close();
    super.onClose();
  }

  async loadData(): Promise<void> {
    const s = this.state;
    if (s.isLoading) return;
    if (SportsVideoLogic.firstPageCache.length > 0) s.set({ sportsList: [...SportsVideoLogic.firstPageCache] });
    s.set({ isLoading: true, page: 1 });
    Log.i(`loadData host: ${KVLHost.getApiHost()}`);
    const started = Date.now();
    try {
      const r = await FirstApi.getSportVideoList(s.page, s.pageSize);
      Log.i(`loadData rtt: ${Date.now() - started}ms`);
      const page = pageOf(r);
      if (!page) this.firstPageFailed(failureText(new KVLError(r.message)));
      else if (!this.isClosed) {
        if (page.list) {
          s.set({ sportsList: page.list });
          SportsVideoLogic.firstPageCache = [...page.list];
        }
        s.set({ hasMore: page.hasMore, loadError: '' });
        Log.i(`loadData hasMore: ${page.hasMore}`);
      }
    } catch (e) {
      Log.e('加载运动视频列表失败: ', e);
      this.firstPageFailed(failureText(e));
    } finally {
      s.set({ isLoading: false });
    }
  }

  /** A first page that could not be had: the list keeps what it shows; the page tells why while it has no video. */
  private firstPageFailed(text: string): void {
    if (!this.isClosed) this.state.set({ loadError: text });
  }

  /** The next page; a page that failed is asked for again by the next attempt. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || !s.hasMore) return;
    s.set({ isLoadingMore: true, page: s.page + 1 });
    try {
      const r = await FirstApi.getSportVideoList(s.page, s.pageSize);
      Log.i(`loadMore result: ${r.toString()}`);
      const page = pageOf(r);
      if (!page) {
        s.set({ page: s.page - 1 });
      } else if (!this.isClosed) {
        if (page.list) s.set({ sportsList: [...s.sportsList, ...page.list] });
        s.set({ hasMore: page.hasMore });
        Log.i(`loadMore hasMore: ${page.hasMore}`);
      }
    } catch (e) {
      Log.e('加载更多运动视频失败: ', e);
      s.set({ page: s.page - 1 });
    } finally {
      s.set({ isLoadingMore: false });
    }
  }

  /** The pull to refresh. */
  refreshData(): Promise<void> {
    return this.loadData();
  }

  /** A scroll ended at `offset` of `extent`: within 200 units of the end, the next page. */
  onScrollEnd(offset: number, maxExtent: number, slack: number): void {
    const s = this.state;
    if (offset >= maxExtent - slack && s.hasMore && !s.isLoadingMore) unawaited(this.loadMore());
  }

  /** A tile: the player with the video's address and title; an empty or non-web address is refused with a notice. */
  play(video: SportVideoDTO): void {
    if (!isHttpUrl(video.url)) {
      Snackbar.show('提示', NO_VIDEO_ADDRESS, { position: 'bottom', background: 'rgb(255, 152, 0)' });
      return;
    }
    void AppRouter.push(VIDEO_PLAYER_ROUTE, { arguments: new VideoPlayerRequest(video.url, video.title) });
  }
}
