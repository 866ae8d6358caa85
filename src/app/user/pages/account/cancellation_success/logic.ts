import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';
import { CancellationSuccessState } from './state';

/** The controller of the "注销成功" page (the page is not built yet). */
export class CancellationSuccessLogic extends PlaceholderLogic {
  readonly state = new CancellationSuccessState();
}
