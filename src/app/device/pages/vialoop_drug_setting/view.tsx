/*
 * Renders a two-column grid of injection pens to choose from, with a search field above it and a
 * button for adding a custom drug fixed below. The page gets its logic through useController and
 * mounts the grid only while the loading state is success. Search edits go to the logic, and the
 * grid redraws from the observable pen list. Choosing a card hands its index in that list back to
 * the logic. An empty list and the error state both fall back to the same not-found block.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, LinearGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { LoadingPage, LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { InsulinPenDTO } from '../../api/dto/insulin_pen_dto';
import { isCustomPen, stepBadgeText, VialoopDrugSettingLogic } from './logic';

/**
 * Orange marks a custom pen, purple to pink a catalogue one; PenCard chooses between the two with
 * isCustomPen.
 */
const CUSTOM_BADGE = new LinearGradient([0xffff7c1c, 0xfff6bb42]);
const CATALOGUE_BADGE = new LinearGradient([0xff967adc, 0xffec87c0]);

function NotFound({ logic }: { logic: VialoopDrugSettingLogic }) {
  // One closure serves both the click and the key handler, so mouse and keyboard lead to the same
  // action.
  const add = () => logic._gotoAdd();
  return (
    <div data-testid="vialoop-drug-not-found" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(60)}px ${w(24)}px` }}>
      <img src={assetUrl('assets/images/common/search_name.png')} alt="" style={{ width: w(100), height: w(100), borderRadius: '50%' }} />
      <div style={{ marginTop: w(16), fontSize: sp(15), color: cssColor(0xff93969b) }}>未找到该注射药物</div>
      <span role="button" tabIndex={0} onClick={add} onKeyDown={keyTap(add)} style={{ marginTop: w(12), fontSize: sp(15), color: cssColor(0xff4284ff), cursor: 'pointer' }}>
        添加自定义药物
      </span>
    </div>
  );
}

/**
 * An entry whose pic is the empty string gets no image, but the grey box keeps its fixed height,
 * so the cards stay aligned. The name is cut after two lines: at equal scaling, two lines of 13 at
 * line height 1.4 take 36.4, so the minimum height of 36 reserves about that much for a short name
 * too and keeps neighbouring buttons level.
 */
function PenCard({ entry, onSelect }: { entry: InsulinPenDTO; onSelect: () => void }) {
  const custom = isCustomPen(entry);
  return (
    <div className="vialoop-pen-card" data-custom={custom} style={{ background: cssColor(0xfff7f8fa), borderRadius: w(10), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: w(110), background: cssColor(0xffeeeff2) }}>
        {entry.pic !== '' ? <NetworkImage url={entry.pic} fit="cover" width="100%" height="100%" /> : null}
        <span
          className="vialoop-pen-badge"
          style={{
            position: 'absolute', left: 0, top: 0, padding: `${w(2)}px ${w(8)}px`, borderBottomRightRadius: w(10), fontSize: sp(11), color: '#fff',
            background: (custom ? CUSTOM_BADGE : CATALOGUE_BADGE).css,
          }}
        >
          {stepBadgeText(entry)}
        </span>
      </div>
      <div
        className="vialoop-pen-name"
        style={{
          margin: `${w(8)}px ${w(8)}px 0`, minHeight: w(36), fontSize: sp(13), color: cssColor(0xff202123), textAlign: 'center', lineHeight: 1.4,
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
        }}
      >
        {`${entry.drugName}(${entry.goodsName})`}
      </div>
      <div style={{ margin: w(8) }}>
        <KVLPrimaryButton title="选择" small height={w(30)} onTap={onSelect} />
      </div>
    </div>
  );
}

const Content = observer(function Content({ logic, controller }: { logic: VialoopDrugSettingLogic; controller: TextEditingController }) {
  // The index given to onSelected is the position in this list as rendered, so the logic has to
  // look it up in the same order. The key also ends in the index, so two entries with equal vender
  // and id still get distinct keys.
  const list = logic.state.penList;
  return (
    <div>
      <div style={{ padding: `${w(12)}px ${w(16)}px` }}>
        <KVLSearchField
          controller={controller}
          hintText="输入搜索内容"
          onChanged={(t) => logic.setSearchText(t)}
          onSubmitted={(t) => logic.setSearchText(t)}
          testId="vialoop-drug-search"
        />
      </div>
      {list.length > 0 ? (
        <div className="vialoop-pen-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), padding: `0 ${w(16)}px ${w(16)}px` }}>
          {list.map((entry, i) => (
            <PenCard key={`${entry.vender}-${entry.id}-${i}`} entry={entry} onSelect={() => void logic.onSelected(i)} />
          ))}
        </div>
      ) : (
        <NotFound logic={logic} />
      )}
    </div>
  );
});

export const VialoopDrugSettingPage = observer(function VialoopDrugSettingPage() {
  const logic = useController(VialoopDrugSettingLogic);
  // The initializer runs once per mount and seeds the field with the search text of that moment.
  // The controller lives here and not in Content, because Content is unmounted whenever the
  // loading state leaves success, and the typed text has to outlast that.
  const [controller] = useState(() => new TextEditingController(logic.state.searchText));
  return (
    <div className="vialoop-drug-setting" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '设置药物', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage
          pageState={logic.state.loadingState}
          child={logic.state.loadingState === LoadingPageState.success ? <Content logic={logic} controller={controller} /> : null}
          errorBuilder={() => <NotFound logic={logic} />}
        />
      </div>
      <div style={{ flex: 'none', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, background: '#fff' }}>
        <KVLPrimaryButton title="+添加自定义药物" onTap={() => logic._gotoAdd()} />
      </div>
    </div>
  );
});
