import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { CommonToolLogic } from './logic';
import { TOOL_ITEMS, openTool, type ToolItemData } from './tools';

function Card({ item }: { item: ToolItemData }) {
  const tap = () => openTool(item);
  return (
    <div role="button" tabIndex={0} data-testid="tool-card" data-tool-index={item.toolIndex} onClick={tap} onKeyDown={keyTap(tap)}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: w(14), background: '#fff', borderRadius: w(12), border: `1px solid ${cssColor(0xffeeeff1)}`, cursor: 'pointer', overflow: 'hidden' }}>
      <div style={{ width: w(48), height: w(48), borderRadius: w(12), background: cssColor(item.color), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <img src={assetUrl(item.icon)} alt="" style={{ width: w(28), height: w(28) }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>{item.title}</div>
        <div style={{ marginTop: w(4), fontSize: sp(13), color: cssColor(0xff93969b), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.subtitle}</div>
      </div>
      <KVLIcon code={KVLIcons.rowArrow} size={w(16)} color={0xffb0b3b8} />
    </div>
  );
}

/** "常用工具": the eight tools. */
export function CommonToolPage() {
  useController(CommonToolLogic);
  const [items] = useState(() => TOOL_ITEMS);
  return (
    <div data-testid="common-tool-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '常用工具', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(12), display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {items.map((item) => <Card key={item.title} item={item} />)}
      </div>
    </div>
  );
}
