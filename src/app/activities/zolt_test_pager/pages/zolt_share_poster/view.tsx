/*
 * Draws the share poster page as stacked layers fed by one controller: the background, the
 * scrolling poster card, the share panel, the redraw button and, while loading, a skeleton over
 * them. The page component obtains the controller and passes it down; the components that read its
 * state are observers and re-render when what they read changes. Only the card is attached to the
 * capture controller, so the panel and the button stay out of the shared picture. Taps go back to
 * the controller, to share the picture or to draw another card background.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT, getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { createQrMatrix, QrCodeView } from '@/ui/widgets/qr/qr_code';
import { SimpleSkeleton } from '@/ui/widgets/skeleton/simple_keleton_widget';
import { ZoltSharePosterLogic } from './logic';

const IMAGES = 'assets/images/activities/';
const PAGE_BACKGROUND = 0xff433db4;
const INDIGO = 0xff1a12a2;
const INFO_CARD = 0xd4ffffff;
const GREY = 0xff93969b;

/**
 * The value is a string, so the "*" shown for missing data takes the same path as a number. `pre`
 * keeps the leading space of a unit such as " 次".
 */
function Figure({ value, unit, size }: { value: string; unit: string; size: number }) {
  return (
    <span style={{ whiteSpace: 'pre' }}>
      <span style={{ fontFamily: AppFont.velumBold, fontSize: size, fontWeight: 700, color: cssColor(INDIGO) }}>{value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(INDIGO) }}>{unit}</span>
    </span>
  );
}

/**
 * `flex: 1` gives the columns of a row equal shares, whatever the length of their values.
 */
function InfoColumn({ label, value, unit, testId }: { label: string; value: string; unit: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(11), color: cssColor(GREY) }}>{label}</span>
      <Figure value={value} unit={unit} size={sp(20)} />
    </div>
  );
}

/**
 * One element, created when the module loads and placed twice in the card's row; React elements
 * are immutable, so sharing it is fine. `stretch` gives it the row's height.
 */
const line = <div style={{ width: 1, alignSelf: 'stretch', background: cssColor(0xffd8d8d8) }} />;

/** The invitation's QR card; logged on each build while asked for, nothing without a text. */
const QrCard = observer(function QrCard({ logic }: { logic: ZoltSharePosterLogic }) {
  const s = logic.state;
  const text = s.qrcodeUrl;
  // This hook has to stay above the early returns, since React needs the same hooks on every
  // render. The matrix is rebuilt only when the text changes, and an empty text never reaches
  // createQrMatrix.
  const matrix = useMemo(() => (text === '' ? undefined : createQrMatrix(text)), [text]);
  if (!s.isDrawQrcode) return null;
  Log.i(`_buildQrcode: ${String(s.isDrawQrcode)}`);
  if (!matrix) return null;
  return (
    <div data-testid="zolt-poster-qr" style={{ marginTop: w(10), background: cssColor(INFO_CARD), borderRadius: w(12), padding: w(10), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <img src={assetUrl(`${IMAGES}zolt_reimbursement_poster_logo_blue.png`)} alt="" style={{ width: w(120), aspectRatio: '75 / 17', display: 'block' }} />
        <div style={{ display: 'inline-flex', alignItems: 'center', marginTop: w(8), background: cssColor(0xffff903e), borderRadius: w(10), padding: `${w(3)}px ${w(8)}px` }}>
          <span style={{ color: '#fff', fontSize: sp(11) }}>长按扫码立即参与活动</span>
          <img src={assetUrl(`${IMAGES}zolt_reimbursement_poster_goto.png`)} alt="" style={{ width: w(12), height: w(12), marginLeft: w(4) }} />
        </div>
      </div>
      <QrCodeView matrix={matrix} size={w(60)} />
    </div>
  );
});

/** The card that becomes the shared picture. */
const PosterCard = observer(function PosterCard({ logic }: { logic: ZoltSharePosterLogic }) {
  // The default poster is always drawn first and the drawn background laid over it, so the default
  // shows when `cardBackground` is "" and until the network image has painted. The aspect ratio
  // fixes the height from the width, and `flex: none` keeps the scrolling column from shrinking
  // the card. Inside, an empty `flex: 1` spacer pushes the info and QR cards to the bottom.
  const s = logic.state;
  return (
    <div
      ref={logic.captureController.attach}
      data-testid="zolt-poster-card"
      data-background={s.cardBackground}
      style={{ position: 'relative', width: w(320), aspectRatio: '320 / 488', borderRadius: w(16), overflow: 'hidden', flex: 'none' }}
    >
      <img src={assetUrl(`${IMAGES}zolt_reimbursement_share_default_poster.png`)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {s.cardBackground !== '' ? <div style={{ position: 'absolute', inset: 0 }}>{KVLImage.network(s.cardBackground, { width: '100%', height: '100%', fit: 'cover', useCache: true })}</div> : null}
      <div style={{ position: 'absolute', inset: 0, padding: w(16), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>坚持测量血糖</span>
        <span data-testid="zolt-poster-days" style={{ color: '#fff', whiteSpace: 'pre' }}>
          <span style={{ fontFamily: AppFont.velumBold, fontWeight: 700, fontSize: sp(56) }}>{s.testDays}</span>
          <span style={{ fontWeight: 700, fontSize: sp(16) }}> 天</span>
        </span>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <div style={{ background: cssColor(INFO_CARD), borderRadius: w(12), padding: w(12) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Avatar size={w(32)} url={s.userAvatar} />
              <span data-testid="zolt-poster-name" style={{ flex: 1, minWidth: 0, marginLeft: w(8), fontSize: sp(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {s.userName}
              </span>
            </div>
            <div data-testid="zolt-poster-tests" style={{ marginTop: w(8), fontSize: sp(13), whiteSpace: 'pre' }}>
              {'已测量血糖 '}
              <Figure value={s.testNum} unit=" 次" size={sp(24)} />
            </div>
            <div style={{ display: 'flex', alignItems: 'stretch', marginTop: w(8) }}>
              <InfoColumn label="已领取试纸" value={s.allGetPaperNum} unit="条" testId="zolt-poster-paper" />
              {line}
              <InfoColumn label="节省开销" value={s.allSaveMoney} unit="元" testId="zolt-poster-money" />
              {line}
              <InfoColumn label="再领一盒还差" value={s.nextBoxNeedTestTimes} unit="次" testId="zolt-poster-next" />
            </div>
          </div>
          <QrCard logic={logic} />
        </div>
      </div>
    </div>
  );
});

/**
 * `label` serves as both the caption and the accessible name; `image` is a file name below IMAGES.
 */
function ShareEntry({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `0 ${w(30)}px`, cursor: 'pointer' }}>
      <img src={assetUrl(`${IMAGES}${image}`)} alt="" style={{ width: w(44), height: w(44) }} />
      <span style={{ marginTop: w(4), fontSize: sp(12), color: '#000' }}>{label}</span>
    </div>
  );
}

/**
 * The controller is passed to its own onShare as the context too: its `mounted` turns false once
 * it is closed, so a share that ends after the page is left shows no toast. The flag chooses the
 * target, true for a chat and false for the moments. `void` drops the promise because onShare
 * handles its failures itself.
 */
const SharePanel = observer(function SharePanel({ logic }: { logic: ZoltSharePosterLogic }) {
  const s = logic.state;
  return (
    <div
      data-testid="zolt-poster-share-panel"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(14)}px ${w(16)}px`, paddingBottom: `calc(env(safe-area-inset-bottom) + ${w(14)}px)`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontWeight: 700, fontSize: sp(15) }}>{s.sharePanelText1}</span>
      <span style={{ fontSize: sp(12), color: cssColor(GREY), textAlign: 'center', marginTop: w(4) }}>{s.sharePanelText2}</span>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(12) }}>
        <ShareEntry label="微信" image="zolt_reimbursement_share_wechat.png" onTap={() => void logic.onShare(logic, true)} />
        <ShareEntry label="朋友圈" image="zolt_reimbursement_share_moments.png" onTap={() => void logic.onShare(logic, false)} />
      </div>
    </div>
  );
});

/**
 * The layers are absolutely positioned, so their order in the markup decides what lies on top: the
 * loading layer comes last and covers the panel and the button. The card column's large bottom
 * padding lets the card scroll up from behind the panel, which overlays that area. After a redraw
 * that changes the background, the next share captures the card anew instead of reusing the
 * earlier picture.
 */
const Body = observer(function Body({ logic }: { logic: ZoltSharePosterLogic }) {
  const s = logic.state;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {s.posterBackground !== '' ? <div style={{ position: 'absolute', inset: 0 }}>{KVLImage.network(s.posterBackground, { width: '100%', height: '100%', fit: 'cover', useCache: true })}</div> : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', height: APP_BAR_HEIGHT }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(12), paddingBottom: w(160) }}>
          <PosterCard logic={logic} />
        </div>
      </div>
      <SharePanel logic={logic} />
      <div
        role="button"
        aria-label="换一张"
        data-testid="zolt-poster-refresh"
        onClick={() => logic.randomCardBackground()}
        style={{ position: 'absolute', right: w(12), top: `calc(env(safe-area-inset-top) + ${APP_BAR_HEIGHT + w(12)}px)`, cursor: 'pointer' }}
      >
        <img src={assetUrl(`${IMAGES}zolt_reimbursement_poster_refresh.png`)} alt="" style={{ width: w(36), display: 'block' }} />
      </div>
      {s.isLoading ? (
        <div data-testid="zolt-poster-loading" style={{ position: 'absolute', inset: 0 }}>
          <SimpleSkeleton loading text="加载中" height={h(812)} />
        </div>
      ) : null}
    </div>
  );
});

/** The page drawn from its controller. */
export function ZoltSharePosterView({ logic }: { logic: ZoltSharePosterLogic }) {
  // Not an observer, as it reads no state itself; Body does. The app bar follows Body in the
  // markup, so it is painted above it and stays visible while the skeleton is shown.
  return (
    <div data-testid="zolt-share-poster-page" style={{ position: 'relative', height: '100%', background: cssColor(PAGE_BACKGROUND), overflow: 'hidden' }}>
      <Body logic={logic} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{getAppBar(null, { title: '权益海报', darkMode: true, backgroundColor: 0x00000000 })}</div>
    </div>
  );
}

/** "/activity/zolt/paper-reimbursement/share". */
export function ZoltSharePosterPage() {
  // The controller lookup is kept here, so the view itself depends only on its prop.
  return <ZoltSharePosterView logic={useController(ZoltSharePosterLogic)} />;
}
