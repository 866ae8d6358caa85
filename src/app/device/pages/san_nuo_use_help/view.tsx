import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { SAN_NUO_STEPS, UseHelpLayout } from '../partner_cgm_widgets';
import { SanNuoUseHelpLogic } from './logic';

/** "/device/san_nuo_use_help": the three steps of using the Sinocare sensor. */
export function SanNuoUseHelpPage() {
  useController(SanNuoUseHelpLogic);
  return <UseHelpLayout title={useS().str_use_guide} steps={SAN_NUO_STEPS} />;
}
