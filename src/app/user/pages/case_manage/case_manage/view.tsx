/*
 * Draws the user's books as a three-column grid with a cell for a new book at the end. The grid
 * reads the observable book list and redraws when the logic replaces it; taps and long presses go
 * back to the logic, which opens, creates or deletes and then reloads. The cells keep no state of
 * their own.
 */
import { observer } from 'mobx-react-lite';
import type { CaseManagersDTO } from '@/app/user/api/dto/case_manager';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { useLongPress } from '../../drug_plan/common/long_press';
import { CaseManageLogic } from './logic';

/**
 * A plain number, because KVLIcon takes the colour in that form; style properties need it passed
 * through cssColor first.
 */
const GREY = 0xff93969b;
const TILE = 0xffeeeff1;
/**
 * Cuts a long title with an ellipsis. It relies on the cell's `minWidth: 0`, without which the
 * unwrapped text could hold the cell wider than its column.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** A book: its cover (or the picture glyph) under the count, the title below; a long press deletes. */
function BookCell({ book, logic }: { book: CaseManagersDTO; logic: CaseManageLogic }) {
  // The handlers are spread after `onClick` on the cell, so a handler of the same name among them
  // would replace the one that opens the book.
  const press = useLongPress(() => logic.onDeleteItem(book));
  return (
    <div data-testid="case-book" role="button" tabIndex={0} onClick={() => logic.onOpenBook(book)} {...press} style={{ display: 'flex', flexDirection: 'column', gap: w(6), cursor: 'pointer', minWidth: 0 }}>
      <div style={{ position: 'relative', height: w(97), borderRadius: w(10), overflow: 'hidden', background: cssColor(TILE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {book.poster_pic !== ''
          ? <NetworkImage url={book.poster_pic} fit="cover" width="100%" height="100%" />
          : <KVLIcon code={KVLIcons.picture} size={w(40)} color={GREY} />}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontSize: sp(14) }}>
          <span data-testid="case-book-count" style={{ fontSize: sp(20) }}>{book.count}</span>
          <span>张</span>
        </div>
      </div>
      <span data-testid="case-book-title" style={{ fontSize: sp(16), color: cssColor(0xff202123), ...oneLine }}>{book.title}</span>
    </div>
  );
}

/** The cell for a new book, always the last one. */
function NewBookCell({ logic }: { logic: CaseManageLogic }) {
  // The no-break space at the bottom takes up a line of text, as a title does in a book's cell; an
  // empty span would have no height.
  return (
    <div data-testid="case-book-new" role="button" tabIndex={0} onClick={() => logic.onCreateItem()} style={{ display: 'flex', flexDirection: 'column', gap: w(6), cursor: 'pointer', minWidth: 0 }}>
      <div style={{ height: w(99), borderRadius: w(10), background: cssColor(TILE), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(6), color: cssColor(GREY), fontSize: sp(13) }}>
        <KVLIcon code={KVLIcons.addCircle} size={w(30)} color={GREY} />
        <span>新建化验单薄</span>
      </div>
      <span style={{ fontSize: sp(16), lineHeight: 'normal' }}>{'\u00a0'}</span>
    </div>
  );
}

/**
 * The index in the key keeps keys distinct even if an id occurs twice. In exchange, a book that
 * changes position is mounted anew: after the first book goes, the second one's key changes from
 * "b-1" to "b-0" for an id of "b". With no books, only the new-book cell is drawn.
 */
export const CaseManageView = observer(function CaseManageView({ logic }: { logic: CaseManageLogic }) {
  return (
    <div data-testid="case-manage-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '我的化验单', darkMode: true })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}>
        <div data-testid="case-book-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: w(10), padding: w(10) }}>
          {logic.state.bookList.map((b, i) => <BookCell key={`${b.id}-${i}`} book={b} logic={logic} />)}
          <NewBookCell logic={logic} />
        </div>
      </div>
    </div>
  );
});

/** The page of "/user/case_manage". */
export const CaseManagePage = observer(function CaseManagePage() {
  // Only this wrapper looks the logic up in the route; the view gets it as a prop.
  return <CaseManageView logic={useController(CaseManageLogic)} />;
});
