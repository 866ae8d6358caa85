/*
 * Draws the favourite goods by giving the shared tab body a row renderer of its own. A tap on a
 * row runs the controller's openGoods, which pushes the web page, waits for it to close and then
 * refreshes the list from page 1 if the controller is still open.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import type { FavoriteGoodsDTO } from '../../../api/dto/favorite_dto';
import type { FavGoodLogic } from './fav_good';
import { FavBasePage } from './fav_base_page';

/**
 * An ARGB number with the alpha in its top byte (ff, opaque); cssColor converts it for each style.
 */
const RED = 0xffff4e59;

/** One goods entry: the picture, the tags ahead of the title, the favourite count and the price. */
function FavGoodRow({ item, onTap }: { item: FavoriteGoodsDTO; onTap: () => void }) {
  // Tags and title share one span clamped to two lines, so many tags leave less room for the
  // title. The tags are keyed by index because the same text may occur twice.
  return (
    <div data-testid="fav-goods-item" role="button" tabIndex={0} onClick={onTap}
      style={{ height: w(140), boxSizing: 'border-box', display: 'flex', gap: w(12), padding: `${w(15)}px ${w(20)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeeee)}`, cursor: 'pointer' }}>
      <img src={item.pic_shop} alt="" style={{ flex: 'none', width: w(110), height: '100%', objectFit: 'fill', display: 'block' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <span style={{ fontSize: sp(14), color: cssColor(0xff202123), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {item.tags.map((tag, i) => (
            <span key={i} style={{ display: 'inline-block', marginRight: w(4), padding: `0 ${w(3)}px`, border: `1px solid ${cssColor(RED)}`, borderRadius: w(2), fontSize: sp(10), color: cssColor(RED) }}>{tag}</span>
          ))}
          {item.title}
        </span>
        <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{`${item.collect_num}人收藏`}</span>
        <span style={{ marginTop: 'auto', fontSize: sp(16), color: cssColor(RED) }}>{`￥${item.now_price}`}</span>
      </div>
    </div>
  );
}

/** The goods list; an entry opens its web page, and the list reloads when that page closes. */
export const FavGoodPage = observer(function FavGoodPage({ logic }: { logic: FavGoodLogic }) {
  // The index is part of the key because an id can recur when the server's list shifts between two
  // page requests.
  return <FavBasePage logic={logic} testId="fav-goods" row={(item, i) => <FavGoodRow key={`${item.id}-${i}`} item={item} onTap={() => unawaited(logic.openGoods(item))} />} />;
});
