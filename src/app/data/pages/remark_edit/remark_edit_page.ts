import { ServiceLocator } from '@/framework/service/service_locator';
import type { DataPicRemark } from '@/app/data/entity/data_pic_remark';

/**
 * The editor of one picture remark (text, symptom chips, pictures). It is pushed as a page of
 * its own, not by route name: the meter-result pages register their editor under this key,
 *
 *   ServiceLocator.put<RemarkEditPage>(new TheEditor(), RemarkEditPage);
 *
 * and `open` shows it for the remark, which it saves to the server and then through the
 * picture-remark service before it closes itself.
 */
export abstract class RemarkEditPage {
  /** Opens the editor with the remark's text, symptoms and pictures; settles when it closes. */
  abstract open(remark: DataPicRemark): Promise<void>;

  /** The registered editor, or undefined while none is. */
  static find(): RemarkEditPage | undefined {
    return ServiceLocator.tryFind(RemarkEditPage);
  }
}
