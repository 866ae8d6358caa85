import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { Stars } from '../../widget/stars';
import { FoodParameterDetailLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
const RULE = <div style={{ height: 1, background: cssColor(0xffeeeff1), margin: `${w(12)}px 0` }} />;

function Value({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: sp(12), fontWeight: 600, color: cssColor(GREY) }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: sp(22), fontWeight: 700, color: cssColor(0xfff5544d), marginTop: w(6) }}>{value}</div>
    </div>
  );
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ marginBottom: w(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), fontWeight: 500, color: cssColor(TEXT) }}>
        <span style={{ width: w(3), height: 14, borderRadius: 2, background: cssColor(0xff4284ff) }} />
        {title}
      </div>
      <div style={{ minHeight: w(20), marginTop: w(6), fontSize: sp(13), color: cssColor(GREY) }}>{children}</div>
    </div>
  );
}

/** A food's picture, name, ratings and values as stored; the page loads nothing and its actions do nothing. */
export const FoodParameterDetailPage = observer(function FoodParameterDetailPage() {
  const v = useController(FoodParameterDetailLogic).state.values;
  const none = () => undefined;
  return (
    <div data-testid="food-parameter-detail" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, {
        title: v.name, titleColor: TEXT, backgroundColor: 0xffffffff,
        actions: [getAppBarAction(none, { iconData: KVLIcons.star, iconColor: TEXT, size: w(22), label: '收藏' }), getAppBarAction(none, { iconData: KVLIcons.shareReport, iconColor: TEXT, size: w(22), label: '分享' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(12) }}>
        <div style={{ background: '#fff', borderRadius: w(10), overflow: 'hidden' }}>
          <div style={{ height: w(200) }}>{KVLImage.network(assetUrl(v.image), { fit: 'cover', width: '100%', height: '100%' })}</div>
          <div style={{ padding: w(14) }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span data-testid="food-detail-name" style={{ fontSize: w(20), fontWeight: 600, color: cssColor(TEXT) }}>{v.name}</span>
              <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), fontSize: sp(12), color: cssColor(GREY) }}>
                <span>控糖推荐 <Stars rating={v.starNum} size={sp(12)} testId="detail-sugar-stars" /></span>
                <span>尿酸推荐 <Stars rating={v.uaStarNum} size={sp(12)} testId="detail-ua-stars" /></span>
              </div>
            </div>
            {RULE}
            <div style={{ display: 'flex' }}>
              <Value label="GI(升糖指数)" value={v.gi} testId="detail-gi" />
              <Value label="嘌呤(mg)" value={v.purine} testId="detail-purine" />
              <Value label="碳水化合物(g)" value={v.carbohydrate} testId="detail-carbohydrate" />
            </div>
            {RULE}
            <Section title="营养价值" />
            <Section title="控糖提示" />
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(650), height: w(70), display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', color: cssColor(GREY) }}>XXXX</div>
    </div>
  );
});
