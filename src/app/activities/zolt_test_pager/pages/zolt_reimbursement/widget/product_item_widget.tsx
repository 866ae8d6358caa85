// One product of the campaign: a product to buy in order to join, or strips to claim.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLImage } from '@/ui/widgets/kvl_image';
import type { ProductionItemDTO } from '../../../api/dto/zolt_user_type_dto/production_item_dto';
import { openWebPage } from '../web_page';
import { PAGE_GRADIENT } from './zolt_text';

const ORANGE = 0xffff6a1a;
const GREY = 0xff999999;
const RED = 0xffe8352f;
const TEXT = 0xff202123;

/** A price as the server writes it (decimal yuan); a text that is no number counts as 0. */
export function priceValue(text: string): number {
  const t = text.trim();
  // Stricter than Number(), which would also take "0x10" as 16. The forms "99", "5.", ".5" and
  // "1e3" pass; "99元" and "1,299" do not match and count as 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  // A matching text can still overflow: "1e999" becomes Infinity, which counts as 0 here.
  return Number.isFinite(n) ? n : 0;
}

/**
 * The two flags are independent: isGet chooses the texts and whether a discount may show,
 * buttonInCard only the place of the button row.
 */
export interface ProductItemProps {
  item: ProductionItemDTO;
  /** claim mode ("立即领取"); buy mode ("立即购买") otherwise */
  isGet: boolean;
  /** the button row inside the card, or under it */
  buttonInCard: boolean;
}

/** "¥ 99" with "起" in buy mode, and the former price struck through; nothing when neither is above 0. */
function PriceRow({ item, isGet }: { item: ProductionItemDTO; isGet: boolean }) {
  // The two prices are judged apart, so either can show without the other.
  const parts: ReactNode[] = [];
  // The parsed value only decides whether the price shows. The server's own text is printed, so
  // "99.00" reads "¥ 99.00", while "0" and "-3" leave the price out.
  if (priceValue(item.price) > 0) {
    parts.push(
      <span key="price" className="zolt-product-price" style={{ color: cssColor(ORANGE), fontWeight: 700, fontSize: sp(16) }}>
        {`¥ ${item.price}`}
        {isGet ? null : <span className="zolt-product-from" style={{ fontSize: sp(11) }}>起</span>}
      </span>,
    );
  }
  // The former price is not compared with the current one; being above 0 is enough for it to show.
  if (priceValue(item.oldPrice) > 0) {
    parts.push(
      <span key="old" className="zolt-product-old-price" style={{ color: cssColor(GREY), fontSize: sp(12), textDecoration: 'line-through' }}>
        {`¥ ${item.oldPrice}`}
      </span>,
    );
  }
  // Without this the empty row would still take up its top margin under the description.
  if (parts.length === 0) return null;
  return (
    <div className="zolt-product-price-row" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'baseline', gap: w(8), marginTop: w(6) }}>
      {parts}
    </div>
  );
}

/** The discount after the coupon (buy mode only) and the button that opens the product's page. */
function ButtonRow({ item, isGet }: { item: ProductionItemDTO; isGet: boolean }) {
  // In claim mode the discount stays out whatever its value. In buy mode "79" shows it, while "",
  // "0" and "abc" do not.
  const discount = !isGet && priceValue(item.discountPrice) > 0;
  const label = isGet ? '立即领取' : '立即购买';
  return (
    <div className="zolt-product-button-row" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: w(10) }}>
      {discount ? (
        <span className="zolt-product-discount" style={{ color: cssColor(RED), fontSize: sp(13), marginRight: w(10), whiteSpace: 'nowrap' }}>
          {`券后折扣价: ${item.discountPrice}`}
        </span>
      ) : null}
      <div
        role="button"
        className="zolt-product-button"
        onClick={() => openWebPage(item.toUrl)}
        style={{
          flex: 1,
          height: w(36),
          borderRadius: w(18),
          background: PAGE_GRADIENT.css,
          color: '#fff',
          fontSize: sp(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * The picture keeps its 92 units and the text column takes the rest; minWidth 0 lets that column
 * become narrower than its content, so a long title does not push the card wider.
 */
export function ProductItemWidget({ item, isGet, buttonInCard }: ProductItemProps) {
  // Built once and placed in one of two spots, as the last part of the white card or right after
  // it. The address is checked on the tap, not here: a product without a web address still shows
  // its button, which then opens nothing.
  const buttons = <ButtonRow item={item} isGet={isGet} />;
  return (
    <div className="zolt-product" data-mode={isGet ? 'get' : 'buy'} style={{ marginTop: w(12) }}>
      <div style={{ background: '#fff', borderRadius: w(12), padding: w(12) }}>
        <div style={{ display: 'flex' }}>
          <div style={{ width: w(92), height: w(92), flex: 'none', borderRadius: w(8), overflow: 'hidden' }}>
            {KVLImage.network(item.imageUrl, { width: w(92), height: w(92), fit: 'cover', useCache: true })}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column' }}>
            <div className="zolt-product-title" style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT) }}>{item.title}</div>
            <div style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(4) }}>{item.desc}</div>
            <PriceRow item={item} isGet={isGet} />
            {item.evaText !== '' ? <div style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(4) }}>{item.evaText}</div> : null}
          </div>
        </div>
        {buttonInCard ? buttons : null}
      </div>
      {buttonInCard ? null : buttons}
    </div>
  );
}
