import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { GUI_JI_STEPS, UseHelpLayout } from '../../partner_cgm_widgets';
import { GuiJiUseHelpLogic } from './logic';

/** "/device/bind_gui_ji/gui_ji_use_help": the three steps of using the SiBionics sensor. */
export function GuiJiUseHelpPage() {
  useController(GuiJiUseHelpLogic);
  return <UseHelpLayout title={useS().str_use_guide} steps={GUI_JI_STEPS} />;
}
