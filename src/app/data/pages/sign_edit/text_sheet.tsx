/*
 * Shows a bottom sheet for editing one piece of text. The opening function puts the sheet on the
 * router as a modal and passes it that modal's own route, which both buttons use to take it away.
 * Typed characters live in a text controller inside the sheet and reach the caller through
 * `onConfirm` when "确认" is tapped, so "放弃" leaves the caller's text as it was.
 */
import { useMemo } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter, TextEditingController } from '@/ui/widgets/keyboard/text_editing';

function SheetButton({ title, onTap, primary = false }: { title: string; onTap: () => void; primary?: boolean }) {
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ padding: `${w(8)}px ${w(16)}px`, fontSize: sp(16), color: cssColor(primary ? 0xff3947e5 : 0xff93969b), cursor: 'pointer' }}>
      {title}
    </div>
  );
}

function TextSheet({ route, text, maxLength, onConfirm }: { route: NavRoute; text: string; maxLength: number; onConfirm: (text: string) => boolean }) {
  // Memoised on `text` so that a re-render keeps the same controller; a new one each time would
  // start again from `text` and lose what was typed.
  const controller = useMemo(() => new TextEditingController(text), [text]);
  const formatters = useMemo(() => [new LengthLimitingTextInputFormatter(maxLength)], [maxLength]);
  return (
    <div data-testid="diy-text-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(8)}px ${w(12)}px calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <SheetButton title="放弃" onTap={() => AppRouter.remove(route)} />
        <SheetButton
          title="确认"
          primary
          onTap={() => {
            // A false answer keeps the sheet open with its text: `confirmText` refuses '' with a
            // toast, so the user can type and confirm again.
            if (onConfirm(controller.text)) AppRouter.remove(route);
          }}
        />
      </div>
      <KVLTextField
        controller={controller}
        autoFocus
        keyboardType="multiline"
        maxLines={5}
        minLines={3}
        inputFormatters={formatters}
        hintText={`请输入您的文字(${maxLength}字以内)`}
        testId="diy-text-input"
        style={{ width: '100%', boxSizing: 'border-box', fontSize: sp(16), padding: w(10), border: `1px solid ${cssColor(0xfff0f0f6)}`, borderRadius: w(8) }}
      />
    </div>
  );
}

/** The bottom text sheet: "放弃" closes it; "确认" closes it once `onConfirm` takes the text. */
export function showTextSheet(text: string, maxLength: number, onConfirm: (text: string) => boolean): Promise<unknown> {
  // `useSafeArea` is off because the sheet adds the bottom inset to its own padding, letting its
  // white background reach the screen edge.
  return AppRouter.showModal((route) => <TextSheet route={route} text={text} maxLength={maxLength} onConfirm={onConfirm} />, { kind: 'sheet', barrierDismissible: true, useSafeArea: false });
}
