import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { DeviceService } from '../service/device_service';
import { toast } from './page_context';

/**
 * Unbinds the Contour meter on the server under the "解绑中..." indicator; the local record goes
 * only after the server agreed. Answers whether it was unbound; a refusal shows the server's text.
 */
export async function unbindContourShowingProgress(context: MountedContext): Promise<boolean> {
  unawaited(KVLLoading.show(context, { content: '解绑中...' }));
  let open = true;
  const dismiss = () => {
    if (open && context.mounted) KVLLoading.dismiss(context);
    open = false;
  };
  try {
    await DeviceService.to.unbindContour();
    if (context.mounted) {
      dismiss();
      toast('解绑成功');
    }
    await DeviceService.to.saveContour(null);
    return true;
  } catch (e) {
    if (e instanceof KVLError) {
      dismiss();
      toast(e.message);
    } else {
      Log.e('unbind error:', e);
      dismiss();
    }
    return false;
  }
}
