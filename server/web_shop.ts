// The shop of the maker's web site as the stand-in keeps it: a small catalogue of ours, a cart
// per account, the member cards of the membership centre, and the orders of "立即购买", priced
// here from the catalogue and made by the payment side (`createOrder`); the page only names the
// goods and the channel. A member card takes effect when the gateway's verified notification
// marks its order paid, never on what the app or the page says.
import { createOrder, orderOf, type OrderState, type PayChannel, type PayOrder, type WechatPayInfo } from './pay_orders';
import { shanghaiTime } from './pay_protocol';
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

/** A member card: the level it grants (a level id of the membership levels) for so many days. */
export interface MemberCard {
  readonly id: string;
  readonly levelId: number;
  readonly name: string;
  readonly days: number;
  /** the price paid */
  readonly priceFen: number;
  /** the price before the discount */
  readonly listFen: number;
  /** the discount in the "X 折" form */
  readonly discount: number;
}

/** Our own member cards, by level (names and prices of this stand-in, not the maker's). */
export const MEMBER_CARDS: readonly MemberCard[] = [
  { id: 'silver_month', levelId: 2, name: '白银会员月卡', days: 30, priceFen: 1990, listFen: 2990, discount: 6.7 },
  { id: 'silver_year', levelId: 2, name: '白银会员年卡', days: 365, priceFen: 16800, listFen: 29900, discount: 5.6 },
  { id: 'gold_month', levelId: 3, name: '黄金会员月卡', days: 30, priceFen: 3290, listFen: 4990, discount: 6.6 },
  { id: 'gold_year', levelId: 3, name: '黄金会员年卡', days: 365, priceFen: 30800, listFen: 49900, discount: 6.2 },
  { id: 'diamond_month', levelId: 4, name: '钻石会员月卡', days: 30, priceFen: 6590, listFen: 9990, discount: 6.6 },
  { id: 'diamond_year', levelId: 4, name: '钻石会员年卡', days: 365, priceFen: 58800, listFen: 99900, discount: 5.9 },
];

export function memberCardOf(id: string): MemberCard | undefined {
  return MEMBER_CARDS.find((c) => c.id === id);
}

export function memberCardsOfLevel(levelId: number): MemberCard[] {
  return MEMBER_CARDS.filter((c) => c.levelId === levelId);
}

export function ensureShopTables(server: StandInServer): void {
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS shop_carts (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      goods_id TEXT NOT NULL,
      quantity INTEGER NOT NULL,
      PRIMARY KEY (account_id, goods_id)
    );
    CREATE TABLE IF NOT EXISTS member_card_orders (
      order_no TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      card_id TEXT NOT NULL,
      paid_at INTEGER NOT NULL DEFAULT 0,
      valid_until INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS member_card_orders_account ON member_card_orders(account_id, paid_at);
    CREATE TABLE IF NOT EXISTS member_grants (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      level_id INTEGER NOT NULL,
      valid_until INTEGER NOT NULL,
      PRIMARY KEY (account_id, level_id)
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

/** An order of the named thing at the server's price, and the message that pays it. */
function orderAndMessage(server: StandInServer, accountId: number, item: { name: string; priceFen: number }, channel: PayChannel): { orderNo: string; message: PayMessage } {
  const { order, payInfo } = createOrder(server, accountId, { subject: item.name, amountFen: item.priceFen, channel });
  if ('orderString' in payInfo) return { orderNo: order.orderNo, message: { act: 'alipay', paystring: payInfo.orderString, out_trade_no: order.orderNo } };
  return { orderNo: order.orderNo, message: { act: 'wxpay', ...payInfo } };
}

/** An order of one piece of the goods, at the catalogue's price, and the message that pays it. */
export function buyNow(server: StandInServer, accountId: number, goods: Goods, channel: PayChannel): { orderNo: string; message: PayMessage } {
  return orderAndMessage(server, accountId, goods, channel);
}

/** An order of the member card at its price, kept as the card's, and the message that pays it. */
export function buyMemberCard(server: StandInServer, accountId: number, card: MemberCard, channel: PayChannel): { orderNo: string; message: PayMessage } {
  return server.db.transaction(() => {
    const bought = orderAndMessage(server, accountId, card, channel);
    server.db.prepare('INSERT INTO member_card_orders (order_no, account_id, card_id) VALUES (?, ?, ?)').run(bought.orderNo, accountId, card.id);
    return bought;
  })();
}

const DAY_SECONDS = 24 * 3600;

/**
 * A paid order of a member card (the payment side calls this once per order, in the
 * transaction that marks it paid): the card's level runs so many days longer, from now or from
 * the end of the time already bought, and the purchase is recorded. Other orders are not ours.
 */
export function memberCardPaid(server: StandInServer, order: PayOrder): void {
  const row = server.db.prepare('SELECT card_id FROM member_card_orders WHERE order_no = ? AND account_id = ? AND paid_at = 0')
    .get(order.orderNo, order.accountId) as { card_id: string } | undefined;
  const card = row && memberCardOf(row.card_id);
  if (!card) return;
  const now = server.nowSeconds();
  const held = server.db.prepare('SELECT valid_until FROM member_grants WHERE account_id = ? AND level_id = ?')
    .get(order.accountId, card.levelId) as { valid_until: number } | undefined;
  const until = Math.max(now, held?.valid_until ?? 0) + card.days * DAY_SECONDS;
  server.db.prepare(`INSERT INTO member_grants (account_id, level_id, valid_until) VALUES (?, ?, ?)
    ON CONFLICT (account_id, level_id) DO UPDATE SET valid_until = excluded.valid_until`).run(order.accountId, card.levelId, until);
  server.db.prepare('UPDATE member_card_orders SET paid_at = ?, valid_until = ? WHERE order_no = ?').run(now, until, order.orderNo);
}

/** The highest level id that a member card gives the account now; 0 for none. */
export function grantedLevelId(server: StandInServer, accountId: number): number {
  const r = server.db.prepare('SELECT MAX(level_id) AS id FROM member_grants WHERE account_id = ? AND valid_until > ?')
    .get(accountId, server.nowSeconds()) as { id: number | null };
  return r.id ?? 0;
}

/** The account's paid member cards, newest first, as the purchase records answer them. */
export function memberCardRecords(server: StandInServer, accountId: number): { open_time: string; title: string }[] {
  const rows = server.db.prepare(`SELECT card_id, paid_at, valid_until FROM member_card_orders
    WHERE account_id = ? AND paid_at > 0 ORDER BY paid_at DESC, rowid DESC`).all(accountId) as { card_id: string; paid_at: number; valid_until: number }[];
  return rows.flatMap((r) => {
    const card = memberCardOf(r.card_id);
    if (!card) return [];
    return [{ open_time: shanghaiTime(r.paid_at), title: `${card.name}（有效期至${shanghaiTime(r.valid_until).slice(0, 10)}）` }];
  });
}

/** One order of "我的订单". */
export interface ShopOrder {
  readonly orderNo: string;
  readonly subject: string;
  readonly amountFen: number;
  readonly state: OrderState;
  readonly createdAt: number;
}

/** The account's orders of the shop's goods and member cards, newest first (the other payments are not the shop's). */
export function shopOrdersOf(server: StandInServer, accountId: number): ShopOrder[] {
  const subjects = new Set([...SHOP_GOODS.map((g) => g.name), ...MEMBER_CARDS.map((c) => c.name)]);
  const rows = server.db.prepare(`SELECT order_no, subject, amount_fen, state, created_at FROM pay_orders
    WHERE account_id = ? ORDER BY created_at DESC, rowid DESC`).all(accountId) as
    { order_no: string; subject: string; amount_fen: number; state: OrderState; created_at: number }[];
  return rows.filter((r) => subjects.has(r.subject))
    .map((r) => ({ orderNo: r.order_no, subject: r.subject, amountFen: r.amount_fen, state: r.state, createdAt: r.created_at }));
}

/**
 * The state of one of the account's orders, by the order number (Alipay) or the prepay id
 * (WeChat Pay) that the app handed back; undefined for another account's or none.
 */
export function shopOrderState(server: StandInServer, accountId: number, ref: string): 'open' | 'paid' | undefined {
  const byPrepay = server.db.prepare('SELECT order_no FROM pay_orders WHERE prepay_id = ? AND account_id = ?').get(ref, accountId) as { order_no: string } | undefined;
  return orderOf(server, accountId, byPrepay?.order_no ?? ref)?.state;
}
