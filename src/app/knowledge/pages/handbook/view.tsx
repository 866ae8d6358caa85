/*
 * Shows one catalogue as a header picture and sections whose articles fold away under their title
 * rows. The page draws the app bar and gives LoadingPage the loading state, with the sections as
 * its child. Taps go to the controller, and its state changes redraw the observers. Whether an
 * article was read is not part of that state but asked of the controller at each draw, so a
 * counter in the state signals a changed mark.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { HandbookLogic } from './logic';

const READ = 0xff93969b;
const UNREAD = 0xff202123;

const Sections = observer(function Sections({ logic }: { logic: HandbookLogic }) {
  const s = logic.state;
  // Reading the counter subscribes this component to it. Without this line a tapped article would
  // keep its unread colours until something else caused a redraw.
  void s.marks;
  return (
    <div data-testid="handbook-sections">
      {s.thumb !== '' ? <div style={{ width: '100%', height: w(150), overflow: 'hidden' }}>{KVLImage.network(s.thumb, { fit: 'cover', width: '100%', height: '100%' })}</div> : null}
      {s.sections.map((section, index) => (
        <div key={index} data-testid="handbook-section">
          <div role="button" tabIndex={0} data-testid="handbook-section-title" onClick={() => logic.toggle(index)} onKeyDown={keyTap(() => logic.toggle(index))} style={{ margin: w(10), minHeight: w(60), background: cssColor(0xfff2f3f4), display: 'flex', alignItems: 'center', padding: w(5), borderRadius: w(6), cursor: 'pointer' }}>
            <div style={{ width: w(50), height: w(50), flex: 'none', overflow: 'hidden' }}>{KVLImage.network(section.thumb, { fit: 'cover', width: '100%', height: '100%' })}</div>
            <div style={{ width: w(20), flex: 'none' }} />
            <span style={{ fontSize: sp(16), color: cssColor(UNREAD), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{section.title}</span>
          </div>
          {section.expanded
            ? section.items.map((item) => {
              // onArticleTap writes the mark before it raises the counter, so the redraw it causes
              // already reads true here.
              const read = logic.getBool(item.id);
              return (
                <div key={item.id} role="button" tabIndex={0} data-testid="handbook-article" data-read={read} onClick={() => logic.onArticleTap(item.id)} onKeyDown={keyTap(() => logic.onArticleTap(item.id))} style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(10)}px ${w(20)}px`, cursor: 'pointer' }}>
                  <KVLIcon code={KVLIcons.article} size={w(25)} color={read ? 0xff34c759 : 0xffed5f7e} />
                  <div style={{ width: w(10), flex: 'none' }} />
                  <span style={{ width: w(300), fontSize: sp(16), fontWeight: 500, color: cssColor(read ? READ : UNREAD) }}>{item.title}</span>
                </div>
              );
            })
            : null}
        </div>
      ))}
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
});

/** "/knowledge/handbook/:id": the catalogue's header picture and its sections of articles. */
export const HandbookPage = observer(function HandbookPage() {
  // The title comes from the route's parameters in onInit, so the bar has it while the sections
  // still load. The controller only moves the loading state on to success; a load that fails
  // removes the page instead.
  const logic = useController(HandbookLogic);
  const route = useRoute();
  return (
    <div data-testid="handbook-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(route, { title: logic.state.title, darkMode: true })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="无数据" emptyContent="" child={<Sections logic={logic} />} />
      </div>
    </div>
  );
});
