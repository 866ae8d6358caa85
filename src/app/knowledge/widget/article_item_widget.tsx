// One item of an article list, drawn by its kind (article, ad, special-topic list) and its show
// type (small picture, big picture, title only, three pictures, video).
import type { CSSProperties, ReactNode } from 'react';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { ArticleItemType, ArticleShowType } from '../api/dto/article_show_type';
import type { TangListItemDTO } from '../api/dto/tang_list_item_dto';
import { countOf } from '../utils/knowledge_links';
import { picListOf } from './pic_list';

export interface ArticleItemWidgetProps {
  item: TangListItemDTO;
  index: number;
  onTap: (item: TangListItemDTO, index: number) => void;
  /** the tag, source and read count under the item (and the small item's minimum height) */
  showBottomLine: boolean;
}

/** What an item shows, by its kind. */
export interface ArticleData {
  showType: ArticleShowType;
  isAd: boolean;
  title: string;
  /**
   * A count text that is no integer arrives here as 0.
   */
  readCount: number;
  /**
   * When empty, the small layout leaves out the picture box and the text takes the full width.
   */
  smallPic: string;
  bigPic: string;
  /**
   * When empty, the bottom line shows a fixed "unknown source" text instead.
   */
  source: string;
  tag: string;
}

/**
 * Turns the server's texts into one shape, so that the layouts need not ask about the kind again.
 * The show type goes from text to number to enum: '3' becomes 3 and then three pictures, while '9'
 * falls back to the small picture.
 */
export function articleDataOf(item: TangListItemDTO): ArticleData {
  const kind = ArticleItemType.fromValue(item.item_type);
  const common = { source: item.source, tag: item.tag };
  // An ad takes its title, read count and big picture from the `notice_` fields and its show type
  // from `show_type`; values in `subject`, `read` or `type` are ignored.
  if (kind === ArticleItemType.ad) {
    return { ...common, showType: ArticleShowType.fromValue(countOf(item.show_type)), isAd: true, title: item.notice_text, readCount: countOf(item.notice_read), smallPic: item.small_pic, bigPic: item.notice_pic };
  }
  // The layout is fixed whatever `type` says: '1' would give an article the big picture, but here
  // it stays small. The title is left blank even when `subject` is filled, so only source and tag
  // remain to be shown.
  if (kind === ArticleItemType.specialTopicList) {
    return { ...common, showType: ArticleShowType.smallOne, isAd: false, title: '', readCount: 0, smallPic: '', bigPic: '' };
  }
  // Articles and items of an unknown kind both end here, so a new kind from the server is drawn as
  // an article.
  return { ...common, showType: ArticleShowType.fromValue(countOf(item.type)), isAd: false, title: item.subject, readCount: countOf(item.read), smallPic: item.pic, bigPic: item.big_pic };
}

/**
 * The two-line limit works only with the `-webkit-box` display, the vertical orientation and the
 * hidden overflow together. `break-all` lets a long run without spaces wrap instead of running out
 * of the box.
 */
const TITLE: CSSProperties = {
  fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123), lineHeight: 1.4,
  display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all',
};
const GREY: CSSProperties = { fontSize: sp(12), color: cssColor(0xff93969b) };
const ACCENT = 0xff4284ff;

function Title({ text }: { text: string }) {
  return <div className="article-item-title" style={TITLE}>{text}</div>;
}

/**
 * The tag and the read count keep their width, so a long source is what gets shortened with an
 * ellipsis. An ad shows no read count, although `articleDataOf` fills one in for it.
 */
function BottomLine({ data }: { data: ArticleData }) {
  return (
    <div className="article-item-info" style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
      {data.tag !== '' ? (
        <span style={{ fontSize: sp(12), color: cssColor(ACCENT), border: `1px solid ${cssColor(ACCENT)}`, borderRadius: w(4), padding: `0 ${w(4)}px`, lineHeight: 1.4, flex: 'none' }}>{data.tag}</span>
      ) : null}
      <span style={{ ...GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.source !== '' ? data.source : '未知来源'}</span>
      {!data.isAd ? <span style={{ ...GREY, flex: 'none' }}>{`${data.readCount}阅读`}</span> : null}
    </div>
  );
}

/**
 * The height follows from width and ratio, so the box keeps its place before the picture has
 * loaded: a width of 104 at ratio 1.3 gives a height of 80. The hidden overflow cuts the picture
 * to the round corners.
 */
function Rounded({ children, ratio, width }: { children: ReactNode; ratio: string; width?: number | string }) {
  return <div style={{ width: width ?? '100%', aspectRatio: ratio, borderRadius: w(6), overflow: 'hidden', flex: 'none' }}>{children}</div>;
}

/**
 * Needs the raw item beside `data`, because the picture list and the video's cover are not part of
 * `ArticleData`.
 */
function body(item: TangListItemDTO, data: ArticleData, showBottomLine: boolean): ReactNode {
  // Null when the line is switched off; the layouts test it so that the margin around it
  // disappears too.
  const line = showBottomLine ? <BottomLine data={data} /> : null;
  switch (data.showType) {
    case ArticleShowType.big:
      return (
        <>
          <Title text={data.title} />
          <div style={{ height: w(16) }} />
          <Rounded ratio="343 / 180">{KVLImage.network(data.bigPic, { fit: 'cover', width: '100%', height: '100%' })}</Rounded>
          {line ? <div style={{ marginTop: w(15) }}>{line}</div> : null}
        </>
      );
    case ArticleShowType.smallThree: {
      // A text that is no readable list gives an empty array, and the item then shows its title
      // without an empty picture row.
      const pictures = picListOf(item.pic_list);
      return (
        <>
          <Title text={data.title} />
          {pictures.length > 0 ? (
            <div className="article-item-pictures" style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(16) }}>
              {pictures.map((p, i) => (
                <Rounded key={i} ratio="1.3" width={w(104)}>
                  {KVLImage.network(p, { fit: 'cover', width: '100%', height: '100%', useCache: true })}
                </Rounded>
              ))}
            </div>
          ) : null}
          {line ? <div style={{ marginTop: w(16) }}>{line}</div> : null}
        </>
      );
    }
    // The cover comes from `video_pic`, not from `bigPic`. The play button is only a picture
    // centred over it: it has no handler, so a tap on it counts as a tap on the whole item.
    case ArticleShowType.video:
      return (
        <>
          <Title text={data.title} />
          <div style={{ height: w(16) }} />
          <div style={{ position: 'relative' }}>
            <Rounded ratio="343 / 180">{KVLImage.network(item.video_pic, { fit: 'cover', width: '100%', height: '100%' })}</Rounded>
            <img src={assetUrl(KVLAssets.images.common.videoPlayButton)} alt="" width={50} height={50} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
          </div>
          {line ? <div style={{ marginTop: w(15) }}>{line}</div> : null}
        </>
      );
    // Takes the small picture and each show type without a case of its own. The minimum height
    // together with `space-between` keeps the bottom line at the lower edge under a one-line
    // title.
    default:
      return (
        <div style={{ display: 'flex', gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0, minHeight: showBottomLine ? w(80) : w(70), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <Title text={data.title} />
            {line}
          </div>
          {data.smallPic !== '' ? (
            <div style={{ width: w(60), height: w(60), borderRadius: w(6), overflow: 'hidden', flex: 'none' }}>{KVLImage.network(data.smallPic, { fit: 'cover', width: '100%', height: '100%' })}</div>
          ) : null}
        </div>
      );
  }
}

/** One feed item: the whole item is one tap target, handed to `onTap` with its index. */
export function ArticleItemWidget({ item, index, onTap, showBottomLine }: ArticleItemWidgetProps) {
  const data = articleDataOf(item);
  // Click and keyboard share this handler, and it passes on the original item, not the derived
  // `data`, so the receiver still has all the server's fields.
  const tap = () => onTap(item, index);
  return (
    <div
      role="button"
      tabIndex={0}
      className="article-item"
      data-testid="article-item"
      data-article-id={item.id}
      data-show-type={data.showType.value}
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ background: '#fff', padding: showBottomLine ? `${w(14)}px ${w(16)}px` : 0, cursor: 'pointer' }}
    >
      {body(item, data, showBottomLine)}
    </div>
  );
}
