// The shop of the maker's web site as the stand-in keeps it: a small catalogue of ours, a cart
// per account and the orders of "立即购买", priced here from the catalogue and made by the
// payment side (`createOrder`); the page only names the goods and the channel.
import { createOrder, orderOf, type PayChannel, type WechatPayInfo } from './pay_orders';
import type { StandInServer } from './server';

export interface Goods {
  readonly id: string;
  readonly name: string;
  readonly priceFen: number;
  readonly description: string;
}

/** Our own catalogue (names and prices of this stand-in, not the maker's). */
export const SHOP_GOODS: readonly Goods[] = [
  { id: 'strips50', name: '岚珀康血糖试纸 50 片', priceFen: 4990, description: '配合岚珀康血糖仪使用，独立包装' },
  { id: 'lancets100', name: '一次性采血针 100 支', priceFen: 1990, description: '28G 细针，减轻采血疼痛' },
  { id: 'meter', name: '岚珀康蓝牙血糖仪', priceFen: 12900, description: '测量结果自动同步到 App' },
];

/** At most so many pieces of one kind in a cart. */
export const MAX_CART_QUANTITY = 99;

export function goodsOf(id: string): Goods | undefined {
  return SHOP_GOODS.find((g) => g.id === id);
}

export function ensureShopTables(server: StandInServer): void {
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS shop_carts (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      goods_id TEXT NOT NULL,
      quantity INTEGER NOT NULL,
      PRIMARY KEY (account_id, goods_id)
    );
  `);
}

export interface CartLine {
  readonly goods: Goods;
  readonly quantity: number;
}

/** The account's cart, in catalogue order. */
export function cartOf(server: StandInServer, accountId: number): CartLine[] {
  const rows = server.db.prepare('SELECT goods_id, quantity FROM shop_carts WHERE account_id = ?').all(accountId) as { goods_id: string; quantity: number }[];
  return SHOP_GOODS.flatMap((g) => {
    const r = rows.find((x) => x.goods_id === g.id);
    return r ? [{ goods: g, quantity: r.quantity }] : [];
  });
}

/** The pieces in the account's cart (the badge of the cart icon). */
export function cartCount(server: StandInServer, accountId: number): number {
  const r = server.db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM shop_carts WHERE account_id = ?').get(accountId) as { n: number };
  return r.n;
}

/** One more piece of the goods in the account's cart (up to the cap); answers the new count of the cart. */
export function addToCart(server: StandInServer, accountId: number, goods: Goods): number {
  server.db.prepare(`INSERT INTO shop_carts (account_id, goods_id, quantity) VALUES (?, ?, 1)
    ON CONFLICT (account_id, goods_id) DO UPDATE SET quantity = MIN(quantity + 1, ?)`).run(accountId, goods.id, MAX_CART_QUANTITY);
  return cartCount(server, accountId);
}

/** The "toApp:" message that starts the payment of an order in the app. */
export type PayMessage =
  | { act: 'alipay'; paystring: string; out_trade_no: string }
  | ({ act: 'wxpay' } & WechatPayInfo);

/** An order of one piece of the goods, at the catalogue's price, and the message that pays it. */
export function buyNow(server: StandInServer, accountId: number, goods: Goods, channel: PayChannel): { orderNo: string; message: PayMessage } {
  const { order, payInfo } = createOrder(server, accountId, { subject: goods.name, amountFen: goods.priceFen, channel });
  if ('orderString' in payInfo) return { orderNo: order.orderNo, message: { act: 'alipay', paystring: payInfo.orderString, out_trade_no: order.orderNo } };
  return { orderNo: order.orderNo, message: { act: 'wxpay', ...payInfo } };
}

/**
 * The state of one of the account's orders, by the order number (Alipay) or the prepay id
 * (WeChat Pay) that the app handed back; undefined for another account's or none.
 */
export function shopOrderState(server: StandInServer, accountId: number, ref: string): 'open' | 'paid' | undefined {
  const byPrepay = server.db.prepare('SELECT order_no FROM pay_orders WHERE prepay_id = ? AND account_id = ?').get(ref, accountId) as { order_no: string } | undefined;
  return orderOf(server, accountId, byPrepay?.order_no ?? ref)?.state;
}
