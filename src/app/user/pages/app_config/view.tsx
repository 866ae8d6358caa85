/*
 * Draws the developer settings page and passes every tap to the page's controller, which holds the
 * state and does the work. The rows sit in their own observer component, so flipping a switch
 * redraws them and not the page around them. A tap changes the controller's state first, and the
 * switches then follow that state.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { AppConfigLogic, CHANNEL } from './logic';

/**
 * antd-mobile's Switch takes its size from these CSS variables. They are computed once, when the
 * module loads, and shared by both switches.
 */
const SWITCH_STYLE = { '--width': `${w(42)}px`, '--height': `${w(26)}px` };

function Gap() {
  return <div style={{ height: AppTheme.listSectionGap }} />;
}

/** The rows; the two switches redraw when their settings change. */
const ConfigRows = observer(function ConfigRows({ logic }: { logic: AppConfigLogic }) {
  // The switches are controlled: `checked` comes from the state and the value passed to `onChange`
  // is dropped, because the handlers flip the state themselves. Both reads must stay inside this
  // render, or MobX would not redraw the rows.
  return (
    <>
      <IconTitleValueListItem title="输入地址" showArrow onTap={() => logic.onUrlClick()} />
      <IconTitleValueListItem
        title="测试服务器"
        valueWidget={<Switch aria-label="测试服务器" checked={logic.state.testMode} style={SWITCH_STYLE} onChange={() => logic.onTapTestMode()} />}
      />
      <IconTitleValueListItem title="渠道" value={CHANNEL} onTap={() => logic.onUrlClick()} />
      <IconTitleValueListItem
        title="文件日志"
        valueWidget={<Switch aria-label="文件日志" checked={logic.state.fileLog} style={SWITCH_STYLE} onChange={() => logic.onTapLog()} />}
      />
    </>
  );
});

/** "/user/app-config". */
export function AppConfigPage() {
  const logic = useController(AppConfigLogic);
  // The buttons go through `start` and not straight to the actions, since it catches a rejected
  // promise and takes the loading indicator down.
  return (
    <div data-testid="app-config-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '应用设置', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Gap />
        <ConfigRows logic={logic} />
        <Gap />
        <div style={{ background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16), padding: `${w(24)}px 0` }}>
          <KVLPrimaryButton title="清理日志" width={w(180)} onTap={() => logic.start('clearLog')} />
          <KVLPrimaryButton title="上传日志" width={w(180)} onTap={() => logic.start('uploadLog')} />
          <KVLPrimaryButton title="上传数据" width={w(180)} onTap={() => logic.start('uploadDB')} />
        </div>
      </div>
    </div>
  );
}
