/*
 * Draws a checkbox that keeps no state: a tap reports the opposite of `checked`, and the picture
 * changes once the parent passes the new value back.
 */
import { AppPalette, cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

/** The round box of the agreement row. */
export function AgreeCheckbox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  // `type="button"` keeps a tap from submitting a surrounding form. `aria-checked` tells a screen
  // reader the state, so the drawn tick is hidden from it.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意协议"
      className="login-agree"
      onClick={() => onChange(!checked)}
      style={{
        flex: 'none',
        width: w(16),
        height: w(16),
        padding: 0,
        borderRadius: '50%',
        border: `1px solid ${cssColor(checked ? AppPalette.primary : AppPalette.hintText)}`,
        background: checked ? cssColor(AppPalette.primary) : '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked ? (
        <svg viewBox="0 0 24 24" width={w(12)} height={w(12)} aria-hidden>
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </button>
  );
}
