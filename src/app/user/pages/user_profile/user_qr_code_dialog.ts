import { makeObservable, observable, runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserInfoService } from '../../service/user_info_service';

const LOAD_FAILED = '获取二维码失败';

/**
 * The content of a user's personal QR code: the cached text shown at once, then the server's.
 * Without a code on screen a failure closes the page; with one, only an answer without content
 * does.
 */
export class UserQrCodeController extends RouteController {
  /** the text that the QR code encodes */
  qrContent = '';
  /** no content is known yet */
  isLoading = false;

  constructor(readonly sn: string) {
    super();
    makeObservable(this, { qrContent: observable, isLoading: observable });
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.start());
  }

  private async start(): Promise<void> {
    const cached = await UserInfoService.to.getUserShortUrlFromLocal(this.sn);
    Log.i(`onInit code: ${cached}`);
    runInAction(() => {
      if (cached !== '') this.qrContent = cached;
      else this.isLoading = true;
    });
    await this._loadData();
  }

  async _loadData(): Promise<void> {
    let content: string | undefined;
    try {
      content = await UserInfoService.to.getUserShortUrlFromNet(this.sn);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isLoading) return;
      this.close(e.message !== '' ? e.message : LOAD_FAILED);
      return;
    }
    if (content === undefined) {
      this.close(LOAD_FAILED);
      return;
    }
    Log.i(`_loadData code: ${content}`);
    runInAction(() => {
      this.qrContent = content;
      if (this.isLoading) this.isLoading = false;
    });
  }

  private close(message: string): void {
    if (!this.mounted) return;
    KVLToast.show(message);
    AppRouter.back();
  }
}
