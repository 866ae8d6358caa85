// The search field: a pill with the search glyph, the text, a clear button while there is text,
// and an action text at its right ("取消").
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '../button/press';
import { KVLTextField } from '../keyboard/kvl_text_field';
import { TextInputAction, type TextEditingController } from '../keyboard/text_editing';

export interface SearchTextFieldProps {
  controller: TextEditingController;
  placeholder?: string;
  autoFocus?: boolean;
  /** every edit, with the new text */
  onChanged?: (text: string) => void;
  /** the keyboard's search key */
  onSubmitted?: (text: string) => void;
  /** the clear button emptied the field (after the text is gone) */
  onCleared?: () => void;
  /** the text at the right; none when absent */
  actionText?: string;
  onAction?: () => void;
  testId?: string;
}

/** The search field of a search page; its controller holds the text. */
export const SearchTextField = observer(function SearchTextField({ controller, placeholder, autoFocus, onChanged, onSubmitted, onCleared, actionText, onAction, testId }: SearchTextFieldProps) {
  const hasText = controller.text !== '';
  const clear = () => {
    controller.clear();
    onCleared?.();
  };
  return (
    <div className="kvl-search-field" data-testid={testId} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, height: w(36), borderRadius: w(18), background: cssColor(0xfff2f3f4), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}>
        <KVLIcon code={KVLIcons.search} size={w(18)} color={0xff93969b} />
        <KVLTextField
          controller={controller}
          autoFocus={autoFocus}
          hintText={placeholder}
          hintColor={0xffb0b3b8}
          textInputAction={TextInputAction.search}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), color: cssColor(0xff202123), padding: `0 ${w(8)}px` }}
        />
        {hasText ? (
          <span role="button" tabIndex={0} aria-label="清除" data-testid="kvl-search-clear" onClick={clear} onKeyDown={keyTap(clear)} style={{ display: 'flex', cursor: 'pointer' }}>
            <KVLIcon code={KVLIcons.close} size={w(16)} color={0xffb0b3b8} />
          </span>
        ) : null}
      </div>
      {actionText !== undefined ? (
        <span
          role="button"
          tabIndex={0}
          onClick={onAction}
          onKeyDown={onAction ? keyTap(onAction) : undefined}
          style={{ flex: 'none', marginLeft: w(12), fontSize: sp(16), color: cssColor(0xff3947e5), cursor: 'pointer', userSelect: 'none' }}
        >
          {actionText}
        </span>
      ) : null}
    </div>
  );
});
