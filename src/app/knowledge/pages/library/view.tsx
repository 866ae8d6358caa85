/*
 * Draws the library screen from the observable state of LibraryLogic: a bar on top and, under it,
 * either the books by category or the shelf grid. Taps go to the logic's methods; these change the
 * state, and the observer components that read the changed fields render again. The list closes a
 * second loop: it reports the category at its top to the logic, which hands it back as the pinned
 * header and moves the mark in the category column. Row and header heights come from the logic's
 * constants, because its jumps are computed from the same numbers.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { LoadingPage, LoadingPageState, buildLoadingPageError } from '@/ui/widgets/page/loading_page';
import { LinearGradientProgressBar } from '@/ui/widgets/progress/linear_gradient_progress_bar';
import { GroupedList } from '../../widget/grouped_list';
import { SearchBack } from '../search/view';
import type { BookModel } from './book_model';
import { BOOK_HEADER_HEIGHT, BOOK_ROW_HEIGHT, LibraryLogic, downloadPercent } from './logic';

/**
 * Colours are written alpha first, 0xAARRGGBB, and go through cssColor before they reach a style.
 */
const TEXT = 0xff202123;
const GREY = 0xff93969b;
const LIGHT = 0xfff2f3f4;
const BLUE = 0xff4284ff;
const RED = 0xffff4e59;
const PROGRESS = horizontalGradient(0xff35a1db, 0xff36bf6f);
/**
 * Unscaled: both the column's width and the list's left padding pass it through w(), so the rows
 * begin exactly where the column ends.
 */
const COLUMN_WIDTH = 75;

/** A tab whose list could not be had (and none is kept on the phone): why, and a retry. */
function TabFailed({ logic, text }: { logic: LibraryLogic; text: string }) {
  // The retry loads both lists, whichever tab failed; a list that comes with rows, or a shelf,
  // clears its own error text and so replaces this view.
  return (
    <div data-testid="library-failed" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', background: '#fff' }}>
      {buildLoadingPageError({ title: '加载失败', content: text, buttonTitle: '重试', onButtonPressed: () => unawaited(logic.onRetryTap()) })}
    </div>
  );
}

/**
 * The disabled flag only sets aria-disabled: a click or key still calls onTap, so the handler
 * itself must refuse. The book buttons rely on onAddTap and onLibraryReadTap returning early while
 * downloadingBookId is set.
 */
function Tap({ onTap, children, style, testId, label, disabled }: { onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string; label?: string; disabled?: boolean }) {
  // A div takes no focus and answers no keys by itself, hence tabIndex and keyTap. The caller's
  // style is spread last, so it can override the cursor.
  return (
    <div role="button" tabIndex={0} aria-label={label} aria-disabled={disabled || undefined} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}

/**
 * The height stays the plain constant, not scaled by w(), because categoryOffset adds that same
 * number. With two books in the first category, the second category's header lies at 30 + 160 +
 * 160 = 350.
 */
function BookHeader({ tag }: { tag: string }) {
  return (
    <div data-testid="book-category-header" style={{ height: BOOK_HEADER_HEIGHT, display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(12)}px`, background: cssColor(LIGHT) }}>
      <span style={{ width: w(3), height: 14, borderRadius: 2, background: cssColor(BLUE), flex: 'none' }} />
      <span style={{ fontSize: sp(14), fontWeight: 500, color: cssColor(TEXT) }}>{tag}</span>
    </div>
  );
}

/**
 * With border-box the outlined button keeps the size of the filled one, its 1px border being
 * counted inside the width and height.
 */
const BUTTON: CSSProperties = { width: w(80), height: w(30), borderRadius: w(15), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(13), boxSizing: 'border-box' };

/**
 * An observer of its own: the row is made inside the list's renderRow callback, so its reads of
 * the shelf, the download and the record map must be tracked here for the row to update.
 */
const BookRow = observer(function BookRow({ logic, book }: { logic: LibraryLogic; book: BookModel }) {
  const s = logic.state;
  // Being on the shelf only changes the button's colour and label; a tap then ends in onAddTap,
  // which returns at once for such a book.
  const onShelf = logic.isInMyBookList(book.bookId);
  // Compared by id and set only by downloads started from this tab; a download started on the
  // shelf shows no progress here.
  const downloading = s.downloadingBookId === book.bookId;
  // One running library download marks the buttons of all rows as disabled, not just those of its
  // own row.
  const busy = s.downloadingBookId !== '';
  const downloaded = logic.isDownloadFinish(book.bookId);
  // The bar takes the ratio and the label the percentage of the same pair: 300 of 1200 bytes gives
  // 0.25 and "25%". A download starts at 0 of 1, so it opens at 0% instead of showing the previous
  // book's figures. Padding and bottom border are counted inside the row height, which keeps the
  // jump offsets exact.
  return (
    <div data-testid="book-row" data-book-id={book.bookId} style={{ height: BOOK_ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', gap: w(12), padding: `${w(12)}px ${w(12)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeff1)}` }}>
      <div style={{ width: w(85), height: w(110), flex: 'none', borderRadius: w(4), overflow: 'hidden' }}>{KVLImage.network(book.image, { fit: 'cover', width: '100%', height: '100%', useCache: true })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div>
          <div data-testid="book-name" style={{ fontSize: sp(15), fontWeight: 500, color: cssColor(TEXT), lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{book.name}</div>
          <div style={{ marginTop: w(6), fontSize: sp(12), color: cssColor(GREY) }}>作者：{book.author}</div>
        </div>
        <div style={{ display: 'flex', gap: w(10) }}>
          <Tap testId="book-add" disabled={busy} onTap={() => unawaited(logic.onAddTap(book))} style={{ ...BUTTON, border: `1px solid ${cssColor(onShelf ? 0xffb0b3b8 : TEXT)}`, color: cssColor(onShelf ? 0xffb0b3b8 : TEXT) }}>
            {onShelf ? '已加书库' : '加入书库'}
          </Tap>
          {downloading ? (
            <div data-testid="book-progress" style={{ ...BUTTON, position: 'relative', overflow: 'hidden', padding: 0 }}>
              <div style={{ position: 'absolute', inset: 0 }}>
                <LinearGradientProgressBar value={s.totalBytes > 0 ? s.receivedBytes / s.totalBytes : 0} height={w(30)} gradient={PROGRESS} backgroundColor={0xffe6e8eb} />
              </div>
              <span data-testid="book-percent" style={{ position: 'relative', color: '#fff', fontWeight: 500 }}>{downloadPercent(s.receivedBytes, s.totalBytes)}</span>
            </div>
          ) : (
            <Tap testId="book-read" disabled={busy} onTap={() => unawaited(logic.onLibraryReadTap(book))} style={{ ...BUTTON, background: cssColor(BLUE), color: '#fff' }}>
              {downloaded ? '立即阅读' : '下载阅读'}
            </Tap>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Laid over the left edge of the tab and scrolled on its own; the list beneath spans the full
 * width and keeps clear of it by its left padding.
 */
const Column = observer(function Column({ logic }: { logic: LibraryLogic }) {
  const s = logic.state;
  return (
    <div data-testid="book-categories" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(COLUMN_WIDTH), overflowY: 'auto', background: cssColor(LIGHT), zIndex: 1 }}>
      {s.categories.map((c, i) => {
        // The index becomes -1 when the pinned category is not among the categories, and then no
        // entry is marked.
        const selected = i === s.categoryIndex;
        // The category name serves as the React key, so names must be distinct within the column.
        // A tap marks the entry even when the list cannot be moved.
        return (
          <Tap key={c} testId="book-category" onTap={() => logic.onCategoryTap(i)} style={{ height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(13), color: cssColor(selected ? TEXT : GREY), background: selected ? '#fff' : cssColor(LIGHT), boxShadow: selected ? `inset ${w(2)}px 0 0 ${cssColor(BLUE)}` : undefined }}>
            <span aria-selected={selected}>{c}</span>
          </Tap>
        );
      })}
    </div>
  );
});

const LibraryTab = observer(function LibraryTab({ logic }: { logic: LibraryLogic }) {
  const s = logic.state;
  // Kept with useCallback so the list receives the same function on each render; it depends on
  // nothing but the book passed in.
  const tagOf = useCallback((b: BookModel) => b.getSuspensionTag(), []);
  const first = useCallback((b: BookModel) => b.isFirstOfCategory, []);
  // The way back from scrolling: the reported tag becomes currentTag, which returns below as
  // pinnedTag and also sets the column's marked entry.
  const onTag = useCallback((tag: string) => logic.onTagChanged(tag), [logic]);
  // This return has to stay below the useCallback calls: React needs the same hooks on every
  // render, and the categories arrive only after the first ones. Rows already shown win over an
  // error; with neither rows nor an error the tab is blank.
  if (s.categories.length === 0) return s.libraryError !== '' ? <TabFailed logic={logic} text={s.libraryError} /> : null;
  return (
    <div style={{ position: 'relative', height: '100%', background: cssColor(LIGHT) }}>
      <Column logic={logic} />
      <GroupedList items={s.books} tagOf={tagOf} showsHeader={first} rowHeight={BOOK_ROW_HEIGHT} headerHeight={BOOK_HEADER_HEIGHT}
        renderRow={(b) => <BookRow logic={logic} book={b} />} renderHeader={(tag) => <BookHeader tag={tag} />} pinnedTag={s.currentTag}
        onTagChanged={onTag} controller={logic.scrollController} paddingLeft={w(COLUMN_WIDTH)} fillBottom testId="book-list" />
    </div>
  );
});

/**
 * Takes a position instead of a book, because the selection and download flags are arrays parallel
 * to myBooks and onShelfTap works by position too.
 */
const ShelfCell = observer(function ShelfCell({ logic, index }: { logic: LibraryLogic; index: number }) {
  const s = logic.state;
  // The position must exist in myBooks, since the book is used unchecked below; ShelfTab makes
  // cells only from that array.
  const book = s.myBooks[index];
  const downloaded = logic.isDownloadFinish(book.book_id);
  // Comparing with true makes a position without a flag count as not downloading.
  const downloading = s.downloadingFlags[index] === true;
  const selected = s.selectedFlags[index] === true;
  // One tap target with two meanings, decided in onShelfTap: it toggles the selection in edit
  // mode, and otherwise reads or downloads. The tick is drawn on every cell in edit mode, and only
  // its background colour tells selected from unselected. It comes after the "未下载" badge in the
  // same corner, so it lies on top.
  return (
    <Tap testId="shelf-book" label={book.name} onTap={() => unawaited(logic.onShelfTap(index))} style={{ minWidth: 0 }}>
      <div style={{ position: 'relative', aspectRatio: '0.75', borderRadius: w(4), overflow: 'hidden', background: cssColor(LIGHT) }}>
        <div data-book-id={book.book_id} data-selected={s.isEdit ? selected : undefined} style={{ position: 'absolute', inset: 0 }}>{KVLImage.network(book.image, { fit: 'cover', width: '100%', height: '100%', useCache: true })}</div>
        {!downloaded ? (
          <span data-testid="shelf-not-downloaded" style={{ position: 'absolute', top: w(4), right: w(4), padding: `${w(1)}px ${w(5)}px`, borderRadius: w(8), background: cssColor(RED), color: '#fff', fontSize: sp(10) }}>未下载</span>
        ) : null}
        {downloading ? (
          <div data-testid="shelf-progress" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ width: w(50) }}><LinearGradientProgressBar value={s.totalBytes > 0 ? s.receivedBytes / s.totalBytes : 0} height={w(10)} gradient={PROGRESS} backgroundColor={0xff5f6166} /></div>
          </div>
        ) : null}
        {s.isEdit ? (
          <span data-testid="shelf-check" style={{ position: 'absolute', top: w(4), right: w(4), width: w(20), height: w(20), borderRadius: '50%', background: cssColor(selected ? 0xfff5544d : GREY), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KVLIcon code={KVLIcons.tick} size={w(14)} color={0xffffffff} />
          </span>
        ) : null}
      </div>
      {/* the title under the cover names the book also where its cover has not loaded (offline) */}
      <div data-testid="shelf-book-name" aria-hidden="true" style={{ marginTop: w(6), fontSize: sp(13), color: cssColor(TEXT), lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{book.name}</div>
    </Tap>
  );
});

const ShelfTab = observer(function ShelfTab({ logic }: { logic: LibraryLogic }) {
  const s = logic.state;
  // Set only when no shelf was shown or kept. A shelf that loaded empty is no failure: it shows
  // the grid with just the add cell.
  if (s.shelfError !== '') return <TabFailed logic={logic} text={s.shelfError} />;
  // The grid's minHeight of 0 lets it shrink and scroll, so the delete bar stays in view below it.
  // The position in each key keeps keys distinct even if a book id occurs twice. Tapping delete
  // with nothing selected does nothing.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div data-testid="shelf-grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(10), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(15), alignContent: 'start', boxSizing: 'border-box', paddingBottom: s.isEdit ? w(90) : w(10) }}>
        {s.myBooks.map((b, i) => <ShelfCell key={`${i}-${b.book_id}`} logic={logic} index={i} />)}
        {!s.isEdit ? (
          <Tap testId="shelf-add" label="添加书籍" onTap={() => logic.onAddCellTap()} style={{ alignSelf: 'start', aspectRatio: '0.75', borderRadius: w(4), border: `1px dashed ${cssColor(0xffcccfd4)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KVLIcon code={KVLIcons.add} size={w(30)} color={0xffb0b3b8} />
          </Tap>
        ) : null}
      </div>
      {s.isEdit ? (
        <Tap testId="shelf-delete" onTap={() => unawaited(logic.onDeleteTap())} style={{ flex: 'none', height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), borderTop: `1px solid ${cssColor(0xffeeeff1)}`, color: cssColor(0xfff5544d), fontSize: sp(15), paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <KVLIcon code={KVLIcons.delete} size={w(20)} color={0xfff5544d} />
          <span>{`删除选中(${s.selectedBookIds.length})`}</span>
        </Tap>
      ) : null}
    </div>
  );
});

const Bar = observer(function Bar({ logic }: { logic: LibraryLogic }) {
  const s = logic.state;
  // Shared by both forms of the bar, so the content below does not move when edit mode starts or
  // ends.
  const bar: CSSProperties = { height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) };
  // The edit bar replaces the tabs, so the user cannot leave the shelf with a selection pending;
  // "退出" clears it, and so does a completed deletion.
  if (s.isEdit) {
    return (
      <div data-testid="library-edit-bar" style={{ ...bar, justifyContent: 'space-between' }}>
        <Tap testId="library-select-all" onTap={() => logic.onSelectAllTap()} style={{ fontSize: sp(15), color: cssColor(TEXT), padding: w(6) }}>{logic.allSelected ? '取消' : '全选'}</Tap>
        <Tap testId="library-exit-edit" onTap={() => logic.onExitEditTap()} style={{ fontSize: sp(15), color: cssColor(TEXT), padding: w(6) }}>退出</Tap>
      </div>
    );
  }
  // On the library tab the word is fully transparent but keeps its space, so the tabs do not shift
  // between the two; on an empty shelf it is grey. onEditTap ignores the tap in both cases.
  const editColor = s.tabIndex === 0 ? 0x00000000 : s.myBooks.length === 0 ? GREY : TEXT;
  return (
    <div style={bar}>
      <SearchBack />
      <div data-testid="library-tabs" style={{ flex: 1, minWidth: 0, padding: `0 ${w(40)}px` }}>
        <KVLTabBar tabs={s.tabs} controller={logic.tabController} onTap={(i) => logic.onTabTap(i)} />
      </div>
      <Tap testId="library-edit" onTap={() => logic.onEditTap()} style={{ fontSize: sp(15), color: cssColor(editColor), padding: w(6) }}>编辑</Tap>
    </div>
  );
});

/** "书库" and "书架": the library by category and the user's shelf. */
export const LibraryPage = observer(function LibraryPage() {
  const found = useController(LibraryLogic);
  // The state initialiser runs once, so the page holds on to the controller found on its first
  // render for as long as it is mounted.
  const [logic] = useState(() => found);
  const s = logic.state;
  // loadData sets success even when both lists failed, so failures are told inside each tab, and
  // the loading view covers only the first load. Just one tab is mounted at a time; what must
  // survive a switch lives in the logic's state.
  return (
    <div data-testid="library-page" data-tab={s.tabIndex} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)', borderBottom: `1px solid ${cssColor(0xffeeeff1)}` }}>
        <Bar logic={logic} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.loadingState === LoadingPageState.success
          ? (s.tabIndex !== 0 ? <ShelfTab logic={logic} /> : <LibraryTab logic={logic} />)
          : <LoadingPage pageState={s.loadingState} child={null} />}
      </div>
    </div>
  );
});
