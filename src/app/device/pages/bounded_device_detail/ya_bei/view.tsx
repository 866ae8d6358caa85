/*
 * Draws the texts that YaBeiLogic has put into its state and sends taps back to it. The cancel
 * row, by click or key, leads to a confirmation dialog, and agreeing there calls cancelAuth, which
 * closes this page on success or shows a message. The shop button leaves for a tab of the home
 * shell. The expiry notice and the "已过期" text both follow from a device_status of 2, so they
 * appear together.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { useOwnController } from '../../use_own_controller';
import { YaBeiLogic } from './logic';
import { YaBeiState } from './state';

/**
 * These two styles are built once when the module loads, so the result of sp(15) is fixed then,
 * unlike the sizes computed inside the component on each render.
 */
const label = { fontSize: sp(15), color: cssColor(0xff5f6166) } as const;
const value = { fontSize: sp(15), color: cssColor(0xff202123) } as const;

/** "/ya_bei": the sensor's pictures, its four values, the cancel row, the expiry notice and the shop. */
export const YaBeiPage = observer(function YaBeiPage() {
  const logic = useOwnController(YaBeiLogic, () => new YaBeiLogic(new YaBeiState()));
  // The fields of this state are plain, not observable. That suits texts derived once at opening,
  // but a later change to one would not redraw the page by itself.
  const s = logic.state;
  const images = KVLAssets.images.device;
  // The titles double as React keys, so two rows must not share one. An empty text leaves its row
  // in place with a blank value.
  const rows: [string, string][] = [
    ['激活天数：', s.activatedDays],
    ['激活日期：', s.activationDate],
    ['剩余天数：', s.daysLeft],
    ['总扫描次数：', s.scanCount],
  ];
  // One element reused after every row, the fourth included, because the cancel row follows it
  // inside the same card.
  const divider = <div style={{ height: 1, background: cssColor(withOpacity(0xffb0b3b8, 0.3)) }} />;
  // The cancel row is a div, so it needs the button role, the tab index and the key handler to be
  // reachable from the keyboard; both handlers must call the same method.
  return (
    <div className="ya-bei-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '瞬感宝', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img src={assetUrl(images.yabei1)} alt="" style={{ display: 'block', width: '100%' }} />
        <img src={assetUrl(images.yabei2)} alt="" style={{ display: 'block', width: '100%' }} />
        <div className="ya-bei-card" style={{ margin: `${w(12)}px ${w(16)}px`, background: '#fff', borderRadius: w(10), padding: `0 ${w(16)}px` }}>
          {rows.map(([title, text]) => (
            <Fragment key={title}>
              <div className="ya-bei-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(50) }}>
                <span style={label}>{title}</span>
                <span className="ya-bei-value" style={value}>
                  {text}
                </span>
              </div>
              {divider}
            </Fragment>
          ))}
          <div
            role="button"
            tabIndex={0}
            className="ya-bei-cancel"
            onClick={() => logic.askCancelAuth()}
            onKeyDown={keyTap(() => logic.askCancelAuth())}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(50), cursor: 'pointer' }}
          >
            <span style={label}>授权管理：</span>
            <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(15), color: cssColor(0xff3947e5) }}>
              取消授权
              <KVLIcon code={KVLIcons.rowArrow} size={w(18)} color={0xff3947e5} />
            </span>
          </div>
        </div>
        {logic.isExpired ? (
          <div className="ya-bei-expired" style={{ textAlign: 'center', fontSize: sp(14), color: cssColor(0xff93969b), padding: `0 ${w(16)}px ${w(16)}px` }}>
            该设备已过期，请前往【瞬感宝app】激活新设备哦~
          </div>
        ) : null}
      </div>
      <div style={{ flex: 'none', background: '#fff', padding: `${w(10)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="购买耗材" onTap={() => logic.gotoShop()} />
      </div>
    </div>
  );
});
