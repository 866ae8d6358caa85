/*
 * Shows a bottom sheet for typing an answer and leaves the decision to close to its caller. The
 * confirm button passes the text to `onConfirm`; true removes the sheet, while false leaves it
 * open with the text intact for another try. The sheet removes itself by its own route, which
 * `showModal` hands to the builder.
 */
import { useMemo, useState } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter, TextEditingController } from '@/ui/widgets/keyboard/text_editing';

/**
 * While disabled the click handler is taken off altogether; the fading and `aria-disabled` only
 * show that state.
 */
function SheetButton({ title, onTap, primary = false, disabled = false }: { title: string; onTap: () => void; primary?: boolean; disabled?: boolean }) {
  return (
    <div role="button" tabIndex={0} aria-disabled={disabled} onClick={disabled ? undefined : onTap}
      style={{ padding: `${w(8)}px ${w(16)}px`, fontSize: sp(16), color: cssColor(primary ? 0xff3947e5 : 0xff93969b), opacity: disabled ? 0.5 : 1, cursor: 'pointer' }}>
      {title}
    </div>
  );
}

function ReplySheet({ route, maxLength, onConfirm }: { route: NavRoute; maxLength: number; onConfirm: (text: string) => Promise<boolean> }) {
  // Kept across renders: `setSending` redraws the sheet, and a new controller each time would lose
  // the typed text.
  const controller = useMemo(() => new TextEditingController(''), []);
  const formatters = useMemo(() => [new LengthLimitingTextInputFormatter(maxLength)], [maxLength]);
  // one answer at a time: "确认" waits for the server before it can send again
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    setSending(true);
    try {
      // Removes this very route instead of going back one step, so a page opened over the sheet
      // during the wait is not closed in its place.
      if (await onConfirm(controller.text)) AppRouter.remove(route);
    } finally {
      // Runs after a refusal and after a throw too, so the button can be used again; the error
      // itself still travels on to `unawaited`.
      setSending(false);
    }
  };
  return (
    <div data-testid="bottle-reply-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(8)}px ${w(12)}px calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <SheetButton title="放弃" onTap={() => AppRouter.remove(route)} />
        <SheetButton title="确认" primary disabled={sending} onTap={() => unawaited(confirm())} />
      </div>
      <KVLTextField
        controller={controller}
        autoFocus
        keyboardType="multiline"
        maxLines={5}
        minLines={3}
        inputFormatters={formatters}
        hintText="讲两句"
        testId="bottle-reply-input"
        style={{ width: '100%', boxSizing: 'border-box', fontSize: sp(16), padding: w(10), border: `1px solid ${cssColor(0xfff0f0f6)}`, borderRadius: w(8) }}
      />
    </div>
  );
}

/** The bottom answer sheet: "放弃" closes it; "确认" closes it once `onConfirm` answers true for the text. */
export function showReplySheet(maxLength: number, onConfirm: (text: string) => Promise<boolean>): Promise<unknown> {
  // The safe area is left to the sheet, whose bottom padding already adds the inset; its white
  // background thus reaches the screen's edge.
  return AppRouter.showModal((route) => <ReplySheet route={route} maxLength={maxLength} onConfirm={onConfirm} />, { kind: 'sheet', barrierDismissible: true, useSafeArea: false });
}
