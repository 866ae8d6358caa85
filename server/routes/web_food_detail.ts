// A food's page of the campaign site, "/data/food_detail/<did>": what the knowledge tools' food
// search opens in the in-app browser for a network hit. The food is one of the search's own
// (food_search.ts: the library's foods and the home-cooked dishes); every text goes in escaped.
import type { StandInServer } from '../server';
import { esc, notFoundPage, page } from '../web_html';
import { foodByDid } from './food_search';

export const FOOD_DETAIL_PREFIX = '/data/food_detail/';
const DID = /^(?:\d{1,9}|dish-\d{1,4})$/;

export function register(server: StandInServer): void {
  server.webRoute(FOOD_DETAIL_PREFIX, { prefix: true }, (req) => {
    const did = req.path.slice(FOOD_DETAIL_PREFIX.length);
    const food = DID.test(did) ? foodByDid(did) : undefined;
    if (!food) return notFoundPage();
    const stars = '★'.repeat(Math.max(0, Math.min(5, food.star_num))) + '☆'.repeat(5 - Math.max(0, Math.min(5, food.star_num)));
    const body = `<h1 id="food-name">${esc(food.name)}</h1>
<table class="card" id="food-values">
<tr><th>分类</th><td>${esc(food.klass)}</td></tr>
<tr><th>能量（每100克）</th><td>${esc(String(food.calories))} 千卡</td></tr>
<tr><th>控糖推荐</th><td>${esc(stars)}</td></tr>
</table>
<p class="muted">数据取自食物成分表及常见家常菜的配料计算；仅供参考。</p>`;
    return page(food.name, body);
  });
}
