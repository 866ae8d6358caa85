// The status button at the end of a diagnosis row.
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { permissionButton, switchButton, type StatusButton } from './diagnose_rules';
import type { PermissionState, SwitchState } from './state';

function RowButton({ button, onTap }: { button: StatusButton; onTap: () => void }) {
  return (
    <KVLPrimaryButton
      title={button.text}
      width={w(90)}
      height={w(30)}
      fontSize={sp(14)}
      disable={!button.enabled}
      onTap={button.enabled ? onTap : undefined}
      style={{ flex: 'none' }}
    />
  );
}

/** The button of a permission row: "检测中", "已授权" (both grey) or "未授权" (taps go to `onTap`). */
export function PermTail({ state, onTap }: { state: PermissionState; onTap: () => void }) {
  return <RowButton button={permissionButton(state)} onTap={onTap} />;
}

/** The button of a switch row: "检测中", "已开启", "未知" (grey) or "未开启" (taps go to `onTap`). */
export function EnableTail({ state, onTap }: { state: SwitchState; onTap: () => void }) {
  return <RowButton button={switchButton(state)} onTap={onTap} />;
}
