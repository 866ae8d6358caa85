/*
 * Draws the medication guide as a tab bar over a swipeable page view, with one page for each entry
 * of the logic's `pages`. Taps and swipes both report to DrugInstructionLogic, which ignores an
 * index that is already current and otherwise moves the other control. Each guide page finds its
 * own controller and redraws when its drugs arrive. A chosen row goes back to the host logic,
 * which opens the drug's page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { PageView } from '@/ui/widgets/page_view';
import type { DrugGuidePageItem } from './guides';
import { DrugInstructionLogic } from './logic';

/** One guide page: its drugs, each with its picture and general name. */
const GuidePage = observer(function GuidePage({ item, host }: { item: DrugGuidePageItem; host: DrugInstructionLogic }) {
  // The controller class in the item is the lookup key, so this one component serves guides with
  // different controllers.
  const logic = useController(item.logic);
  return (
    <KeepAliveWrapper child={
      <div data-testid="drug-guide-page" data-guide={item.title} style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
        {logic.state.drugs.map((d, i) => {
          const tap = () => host.openDrug(d);
          // The index in the key keeps rows distinct when drugs share an id or have none: a first
          // row without an id gets "0-".
          return (
            <div key={`${i}-${d.id ?? ''}`} role="button" tabIndex={0} data-testid="drug-guide-row" onClick={tap} onKeyDown={keyTap(tap)}
              style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(10)}px ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xffeeeff1)}`, cursor: 'pointer' }}>
              <div style={{ width: w(60), height: w(60), flex: 'none', borderRadius: w(6), overflow: 'hidden' }}>
                {KVLImage.network(assetUrl(d.imageUrl ?? ''), { fit: item.fitWidth ? 'contain' : 'cover', width: '100%', height: '100%', useCache: true })}
              </div>
              <span style={{ flex: 1, minWidth: 0, fontSize: sp(15), color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{d.name}</span>
            </div>
          );
        })}
      </div>
    } />
  );
});

/** "用药指南": the three guides, one a tab. */
export const DrugInstructionPage = observer(function DrugInstructionPage() {
  const found = useController(DrugInstructionLogic);
  // The initialiser runs on the first render only, so the page stays with the controller it found
  // then, and the tab bar and page view keep working with the same logic.
  const [logic] = useState(() => found);
  return (
    <div data-testid="drug-instruction-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '用药指南', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div data-testid="drug-guide-tabs" style={{ flex: 'none', borderBottom: `1px solid ${cssColor(0xffeeeff1)}` }}>
        <KVLTabBar tabs={logic.state.tabs} controller={logic.tabController} onTap={(i) => logic.onTabChanged(i)} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView controller={logic.pageController} pages={logic.pages.map((p) => <GuidePage key={p.title} item={p} host={logic} />)} onPageChanged={(i) => logic.onPageChanged(i)} style={{ height: '100%' }} />
      </div>
    </div>
  );
});
