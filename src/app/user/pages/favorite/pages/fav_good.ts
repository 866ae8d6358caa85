// The "商品" tab: the favourite goods of the shop, as the collection list sends them.
import { AppRouter } from '@/router/router';
import type { FavoriteGoodsDTO } from '../../../api/dto/favorite_dto';
import { MyFavoriteService } from '../../../service/my_favorite_service';
import { FavBaseLogic, FavBaseState, type FavPage } from './fav_base';

export class FavGoodState extends FavBaseState<FavoriteGoodsDTO> {}

export class FavGoodLogic extends FavBaseLogic<FavoriteGoodsDTO> {
  readonly state = new FavGoodState();

  protected override async requestPage(page: number): Promise<FavPage<FavoriteGoodsDTO>> {
    const list = await MyFavoriteService.to.getFavoriteGoodsList(page);
    return { sent: list.length, items: list };
  }

  /** The goods' web page; once it closes the list reloads (a favourite cleared there is gone). */
  async openGoods(item: FavoriteGoodsDTO): Promise<void> {
    await AppRouter.push('/browser', { arguments: item.goods_url });
    if (!this.isClosed) await this.onRefresh();
  }
}
