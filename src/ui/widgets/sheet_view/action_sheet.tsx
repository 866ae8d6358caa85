// The bottom action sheet of the picker kit: a column of entries, plain or link-styled, and
// "取消" below them, with an optional grey title above the entries. It is an entry of the
// navigator and answers the tapped entry's index.
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '../button/press';

/** `link` entries are written in the app's blue, `plain` ones in dark type. */
export type ActionSheetStyle = 'plain' | 'link';

export interface ActionSheetEntry {
  readonly title: string;
  readonly style?: ActionSheetStyle;
}

const DIVIDER = 0xfff2f3f4;

function Row({ title, color, onTap, testId }: { title: string; color: number; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{
        height: w(56), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(17),
        color: cssColor(color), background: '#fff', cursor: 'pointer', userSelect: 'none',
      }}
    >
      {title}
    </div>
  );
}

export interface ActionSheetOptions {
  /** "取消" when absent */
  cancel?: string;
  /** a grey line above the entries; none when absent */
  title?: string;
}

function ActionSheetView({ entries, cancel, title }: { entries: readonly ActionSheetEntry[]; cancel: string; title?: string }) {
  return (
    <div className="kvl-action-sheet" data-testid="kvl-action-sheet" style={{ background: cssColor(DIVIDER), paddingBottom: 'env(safe-area-inset-bottom)', borderTopLeftRadius: w(12), borderTopRightRadius: w(12), overflow: 'hidden' }}>
      {title !== undefined ? (
        <div className="kvl-action-sheet-title" style={{ minHeight: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(16)}px`, fontSize: sp(14), color: cssColor(0xff93969b), background: '#fff', borderBottom: `1px solid ${cssColor(DIVIDER)}` }}>
          {title}
        </div>
      ) : null}
      {entries.map((e, i) => (
        <div key={i} style={{ borderTop: i === 0 ? undefined : `1px solid ${cssColor(DIVIDER)}` }}>
          <Row title={e.title} color={e.style === 'link' ? 0xff4284ff : 0xff202123} onTap={() => AppRouter.back(i)} testId={`kvl-action-sheet-${i}`} />
        </div>
      ))}
      <div style={{ height: w(8) }} />
      <Row title={cancel} color={0xff93969b} onTap={() => AppRouter.back()} testId="kvl-action-sheet-cancel" />
    </div>
  );
}

export class KVLActionSheet {
  private constructor() {}

  /** Shows the entries; answers the index tapped, or null for "取消", a tap outside or the back key. */
  static show(entries: readonly ActionSheetEntry[], options: ActionSheetOptions = {}): Promise<number | null> {
    return AppRouter.showModal<number>(() => <ActionSheetView entries={entries} cancel={options.cancel ?? '取消'} title={options.title} />, {
      kind: 'sheet',
      barrierDismissible: true,
      useSafeArea: false,
    });
  }
}
