// The rounded search box of the list screens: the search glyph, the field with its hint, a clear
// button while there is text, and an optional trailing action text.
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '../button/press';
import { KVLTextField } from '../keyboard/kvl_text_field';
import { TextInputAction, type TextEditingController } from '../keyboard/text_editing';

export interface KVLSearchFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /** every change of the text, the clear button's included */
  onChanged?: (text: string) => void;
  /** the keyboard's search key */
  onSubmitted?: (text: string) => void;
  /** a text after the box (such as "搜索"); none when absent */
  actionText?: string;
  onAction?: () => void;
  testId?: string;
  /** the field takes the focus when it is first shown */
  autoFocus?: boolean;
}

export const KVLSearchField = observer(function KVLSearchField(props: KVLSearchFieldProps) {
  const { controller, hintText, onChanged, onSubmitted, actionText, onAction, testId, autoFocus } = props;
  const clear = () => {
    controller.clear();
    onChanged?.('');
  };
  return (
    <div className="kvl-search-field" style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <div
        style={{
          flex: 1, minWidth: 0, height: w(36), borderRadius: w(18), background: cssColor(0xfff2f3f4),
          display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, boxSizing: 'border-box', gap: w(6),
        }}
      >
        <KVLIcon code={KVLIcons.search} size={w(18)} color={0xff93969b} />
        <KVLTextField
          controller={controller}
          autoFocus={autoFocus}
          hintText={hintText}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
          textInputAction={TextInputAction.search}
          testId={testId}
          ariaLabel={hintText}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), color: cssColor(0xff202123), padding: 0 }}
        />
        {controller.text !== '' ? (
          <span role="button" tabIndex={0} aria-label="清除" onClick={clear} onKeyDown={keyTap(clear)} style={{ display: 'flex', cursor: 'pointer' }}>
            <KVLIcon code={KVLIcons.close} size={w(16)} color={0xffb0b3b8} />
          </span>
        ) : null}
      </div>
      {actionText !== undefined ? (
        <span role="button" tabIndex={0} onClick={onAction} onKeyDown={onAction ? keyTap(onAction) : undefined} style={{ fontSize: sp(15), color: cssColor(0xff4284ff), cursor: 'pointer', flex: 'none' }}>
          {actionText}
        </span>
      ) : null}
    </div>
  );
});
