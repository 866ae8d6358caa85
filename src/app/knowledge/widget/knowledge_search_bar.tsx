import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

/** The hint of the knowledge search fields that open the search. */
export const SEARCH_HINT = '搜索您想要的内容';

/** A rounded search field that is no input: a tap opens the search. */
export function KnowledgeSearchBar({ onTap, background = 0xffffffff }: { onTap: () => void; background?: number }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="knowledge-search-bar"
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{
        flex: 1, minWidth: 0, height: w(36), borderRadius: w(18), background: cssColor(background), display: 'flex', alignItems: 'center',
        padding: `0 ${w(12)}px`, gap: w(6), cursor: 'pointer', boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl(KVLAssets.images.knowledge.search)} alt="" width={w(16)} height={w(16)} />
      <span style={{ fontSize: sp(14), color: cssColor(0xff93969b), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{SEARCH_HINT}</span>
    </div>
  );
}
