// The after-meal reminder sheet of the dashboard: four presets counted from the meal, one custom
// clock time, and the ways to the test-reminder and medication-plan pages.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { AFTER_MEAL_SHEET_PRESETS, PresetLook, _ReminderActionSheetState, type ReminderSheetUi } from './reminder_action_sheet_state';

/**
 * The top byte of these numbers is the alpha. The same blue returns below as 0x333947e5 for a
 * faint border (0x33 of 0xff, a fifth) and the orange as 0x1aff6a3d for a light fill (about a
 * tenth).
 */
const BLUE = 0xff3947e5;
const ORANGE = 0xffff6a3d;
const GREY = 0xffb0b3b8;

/**
 * Anything that is neither active nor expired falls through to the blue look. The expired look
 * changes colours and cursor only and does not block a click.
 */
function buttonStyle(look: PresetLook) {
  const color = look === PresetLook.active ? ORANGE : look === PresetLook.expired ? GREY : BLUE;
  return {
    flex: 1,
    minWidth: 0,
    height: w(40),
    borderRadius: w(20),
    border: `1px solid ${cssColor(look === PresetLook.active ? ORANGE : look === PresetLook.expired ? 0xffe3e4e6 : 0x333947e5)}`,
    background: cssColor(look === PresetLook.active ? 0x1aff6a3d : look === PresetLook.expired ? 0xfff5f6f7 : 0xffffffff),
    color: cssColor(color),
    fontSize: sp(15),
    cursor: look === PresetLook.expired ? 'default' : 'pointer',
    padding: 0,
  } as const;
}

function LinkRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: w(52), cursor: 'pointer', fontSize: sp(16), color: cssColor(0xff202123) }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <KVLIcon code={KVLIcons.forward} size={w(16)} color={0xff93969b} />
    </div>
  );
}

/**
 * The observer wrapper redraws the sheet when the state replaces its `snapshot`, the one
 * observable field. The waiting preset and custom time are not observable, so setting them alone
 * redraws nothing.
 */
export const _ReminderActionSheet = observer(function ReminderActionSheet({ ui }: { ui?: ReminderSheetUi }) {
  // The initializer runs once per mount, so taps and redraws share one state object, and a `ui`
  // passed in a later render is ignored.
  const [state] = useState(() => new _ReminderActionSheetState(ui));
  // `init` registers the lifecycle observer and the permission subscription and starts the first
  // load; the returned cleanup undoes both registrations. Until that load ends the sheet draws the
  // empty snapshot.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const snapshot = state.snapshot;
  const custom = state.customLabel;
  return (
    <div data-testid="after-meal-sheet" style={{ maxHeight: '82vh', overflowY: 'auto' }}>
      <div style={{ width: w(36), height: w(4), borderRadius: w(2), background: cssColor(0xffdcdee0), margin: `0 auto ${w(16)}px` }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), marginBottom: w(16) }}>
        <span style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>餐后测血糖提醒</span>
        {snapshot.hasActiveReminder ? <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>(手机静音会听不到提醒)</span> : null}
      </div>
      <div style={{ display: 'flex', gap: w(10) }}>
        {AFTER_MEAL_SHEET_PRESETS.map((p) => {
          // The button is never really `disabled`, so a tap on an expired preset still reaches
          // `_onPresetTap`, which works out the look again at that moment and returns early.
          const look = state.presetLook(p);
          return (
            <button
              key={p.key}
              type="button"
              data-look={look}
              aria-disabled={look === PresetLook.expired}
              style={buttonStyle(look)}
              onClick={() => void state._onPresetTap(p)}
            >
              {p.label}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: w(10), marginTop: w(6), minHeight: w(18) }}>
        {AFTER_MEAL_SHEET_PRESETS.map((p) => (
          <span key={p.key} data-testid={`after-meal-time-${p.key}`} style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: sp(12), color: cssColor(ORANGE) }}>
            {state.presetTime(p)}
          </span>
        ))}
      </div>
      <button
        type="button"
        data-testid="after-meal-custom"
        data-look={custom === undefined ? PresetLook.normal : PresetLook.active}
        style={{ ...buttonStyle(custom === undefined ? PresetLook.normal : PresetLook.active), width: '100%', flex: 'none', marginTop: w(16) }}
        onClick={() => void state._onCustomTap()}
      >
        {custom ?? '自定义'}
      </button>
      <div style={{ marginTop: w(12) }}>
        <LinkRow title="测血糖提醒" onTap={() => state.openLink('test')} />
        <div style={{ height: 1, background: cssColor(0xffeeeff0) }} />
        <LinkRow title="用药提醒" onTap={() => state.openLink('drug')} />
      </div>
    </div>
  );
});

/** Opens the sheet, which can be dragged down to close it. */
export function showReminderActionSheet(): Promise<unknown> {
  // No `ui` is passed, so the state falls back to `defaultReminderSheetUi`. Each opening mounts a
  // new state, so a reminder still waiting for permission is not carried from one opening to the
  // next.
  return SheetView.showBottomSheet(<_ReminderActionSheet />, { enableDrag: true });
}
