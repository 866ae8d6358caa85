// A page for the browser tests of the UI kit: ?c=<name> mounts one group of kit components.
import { useState, type ReactNode } from 'react';
import { KVLAssets, KVL_FIXED_ASSET_PATHS, HOME_TAB_KEYS, assetUrl } from '@/resource/kvl_assets';
import { useS } from '@/resource/generated/l10n';
import { AppColor, cssColor } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLButtonText } from '@/ui/widgets/button/kvl_button_text';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLWhiteButton } from '@/ui/widgets/button/kvl_white_button';
import { TimelineLine, TimelineLineType } from '@/ui/widgets/dashed_line/timeline_line';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { EmptyPage } from '@/ui/widgets/page/empty_page';
import { LoadingPage, LoadingPageState, buildLoadingPageError } from '@/ui/widgets/page/loading_page';
import { setPageBackHandler } from '@/ui/widgets/page/page_back';
import { SimpleScrollPage } from '@/ui/widgets/page/simple_scroll_page';
import { KVLLoadFooter, KVLPullRefresherWidget, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { Skeleton } from '@/ui/widgets/skeleton/keleton_widget';
import { SimpleSkeleton } from '@/ui/widgets/skeleton/simple_keleton_widget';
import { Section, harnessEvents, mountCases, setUpHarness } from './harness_support';

// Has to come before mountCases at the bottom, which renders with the texts loaded here. The
// top-level code of imported modules runs even earlier, so it can't count on these settings.
setUpHarness();

/** What the harness records for the tests to read. */
const events = harnessEvents('kitEvents');
// This page starts no navigator, so going back is recorded as 'back' instead of leaving a route. A
// test can tap a back control and still find the case mounted.
setPageBackHandler(() => events.push('back'));

/**
 * Reports each tap in two places: the events list that tests read from the window, and React state
 * that the caller shows on the page. The events list lives as long as the page, while the log
 * starts empty for each mounted component.
 */
function useTaps() {
  const [log, setLog] = useState<string[]>([]);
  // Takes the name first and returns the handler, so tap('primary') can be called while rendering
  // without recording anything. Only the click that follows runs the inner function.
  const tap = (name: string) => () => {
    // Pushes in place because window.kitEvents holds this very array. Building a new array here
    // would leave the tests reading the old one.
    events.push(name);
    // The updater form keeps both names when two taps arrive before the next render; spreading the
    // captured log would lose the first. It returns a new array because React skips the render
    // when the state is the same object. After 'primary' and then 'outline' the log is ['primary',
    // 'outline'], shown as "primary outline".
    setLog((l) => [...l, name]);
  };
  return { log, tap };
}

/**
 * Each handler records a name of its own, so the events list tells exactly which variant reacted.
 * The disabled primary button has a handler too: a tap that got through would show up as
 * 'primary-disabled'. The last primary button has no onTap, to cover a tap with nothing to call.
 */
function Buttons() {
  const { log, tap } = useTaps();
  // Starts false, so the 'outline-toggle' button is disabled until the text button below it is
  // tapped. That button flips the flag and swaps its own title, so a test must look it up by the
  // title of the current state. The flip itself isn't recorded in events.
  const [enabled, setEnabled] = useState(false);
  return (
    <div>
      <Section title="KVLPrimaryButton">
        <KVLPrimaryButton title="确认" onTap={tap('primary')} />
        <KVLPrimaryButton title="添加记录" iconLeft={KVLIcons.add} iconRight={KVLIcons.forward} onTap={tap('primary-icons')} />
        <KVLPrimaryButton title="小按钮" small width={w(160)} onTap={tap('primary-small')} />
        <KVLPrimaryButton title="纯色按钮" color={0xff36bf6f} gradient={undefined} height={w(40)} onTap={tap('primary-color')} />
        <KVLPrimaryButton title="不可用" disable onTap={tap('primary-disabled')} iconLeft={KVLIcons.save} />
        <KVLPrimaryButton title="微信支付" image={KVLAssets.images.common.wechat} iconLeft={KVLIcons.add} onTap={tap('primary-image')} />
        <KVLPrimaryButton title="无回调" />
      </Section>
      <Section title="KVLOutlineButton">
        <KVLOutlineButton title="取消" onTap={tap('outline')} />
        <KVLOutlineButton title="调整监测方案" small iconLeft={KVLIcons.reminderPlan} width={w(180)} onTap={tap('outline-small')} />
        <KVLOutlineButton title="稍后再说" disable={!enabled} onTap={tap('outline-toggle')} />
        <KVLButtonText title={enabled ? '禁用上面的按钮' : '启用上面的按钮'} fontSize={sp(14)} titleColor={0xff4284ff} onTap={() => setEnabled((e) => !e)} />
      </Section>
      <Section title="KVLWhiteButton">
        <div style={{ background: '#4284ff', padding: w(10), borderRadius: w(8) }}>
          <KVLWhiteButton title="知道了" titleColor={0xff3947e5} onTap={tap('white')} boxShadow={['0 2px 8px rgba(0,0,0,0.15)']} />
        </div>
      </Section>
      <Section title="KVLButtonText">
        <KVLButtonText title="添加自定义" fontSize={sp(14)} titleColor={0xff4284ff} iconLeft={KVLIcons.add} iconSize={w(16)} iconGap={w(4)} iconColor={0xff4284ff} onTap={tap('link')} />
        <KVLButtonText fontSize={sp(14)} iconLeft={KVLIcons.star} iconRight={KVLIcons.star} iconColor={0xfff5b93d} />
      </Section>
      <p id="tap-log" style={{ padding: `0 ${w(16)}px`, fontSize: sp(13) }}>{log.length === 0 ? '尚未点击' : log.join(' ')}</p>
    </div>
  );
}

/**
 * The top and bottom toasts name their gravity, while the last passes no options and so shows the
 * default placement. These taps record no events; a test has to look for the toast text itself.
 */
function Toasts() {
  return (
    <Section title="KVLToast">
      <KVLPrimaryButton title="顶部提示" onTap={() => KVLToast.show('已保存到顶部', { gravity: KVLToastGravity.top })} />
      <KVLPrimaryButton title="底部提示" onTap={() => KVLToast.show('网络连接失败', { gravity: KVLToastGravity.bottom })} />
      <KVLPrimaryButton title="居中提示" onTap={() => KVLToast.show('请输入血糖值')} />
    </Section>
  );
}

/**
 * Puts good, broken and absent addresses side by side. The two missing images use different file
 * names, so the result of one request can't stand in for the other. The avatars cover an empty
 * url, a real image, a broken address and no url at all. The test ids sit on wrapper elements, so
 * a test can find the spot whatever the image component renders inside.
 */
function Images() {
  return (
    <div>
      <Section title="KVLImage.network: missing address, not cached">
        <div data-testid="img-missing">{KVLImage.network('/assets/images/nope/missing.png', { width: '100%' })}</div>
      </Section>
      <Section title="KVLImage.network: missing address, cached">
        <div data-testid="img-missing-cached">{KVLImage.network('/assets/images/nope/missing2.png', { useCache: true })}</div>
      </Section>
      <Section title="KVLImage.network: an image">
        <div data-testid="img-ok" style={{ width: w(120) }}>
          {KVLImage.network(assetUrl(KVLAssets.images.user.sportPaobu), { width: w(120), height: w(68) })}
        </div>
      </Section>
      <Section title="Avatar">
        <div style={{ display: 'flex', gap: w(16), alignItems: 'center' }}>
          <div data-testid="avatar-empty"><Avatar size={w(60)} url="" /></div>
          <div data-testid="avatar-member"><Avatar size={w(60)} isMember url={assetUrl(KVLAssets.getMemberCardIcon(3))} /></div>
          <div data-testid="avatar-broken"><Avatar size={w(60)} url="/assets/images/nope/avatar.png" /></div>
          <div data-testid="avatar-large"><Avatar size={w(80)} isMember /></div>
        </div>
      </Section>
    </div>
  );
}

/**
 * The title is written in braces because \n is a line break only in a JavaScript string; in a
 * quoted JSX attribute it would stay a backslash and an n. The button and the page tap record
 * different names, so a test can see whether pressing the button also triggers the page's onTap.
 * The error page below is built without a handler.
 */
function Empty() {
  return (
    <div>
      <EmptyPage
        image={<img src={assetUrl(KVLAssets.images.common.dataEmpty)} alt="" style={{ width: w(180) }} />}
        title={'无数据\n点击刷新'}
        content="您当前还没有好友"
        buttonTitle="去添加"
        onButtonPressed={() => events.push('empty-button')}
        clickable
        onTap={() => events.push('empty-tap')}
      />
      <div data-testid="error-page">{buildLoadingPageError({ buttonTitle: '返回' })}</div>
    </div>
  );
}

/**
 * The row of small buttons moves one LoadingPage between its states, so a test can check the
 * changes as well as each state alone. The inner arrays mix a state with a label, which makes
 * TypeScript widen st to a union; the cast in onTap holds because the first element of each pair
 * is a state.
 */
function Loading() {
  // Begins in the loading state, so a test sees that one first without tapping.
  const [state, setState] = useState(LoadingPageState.loading);
  // Reads the texts from the provider that mountHarness wraps around the case, so the success
  // content also shows that they reach a component inside LoadingPage.
  const s = useS();
  return (
    <div>
      <div style={{ display: 'flex', gap: w(6), padding: w(10) }}>
        {[
          [LoadingPageState.loading, '加载'],
          [LoadingPageState.empty, '空'],
          [LoadingPageState.success, '成功'],
          [LoadingPageState.error, '错误'],
        ].map(([st, label]) => (
          <KVLOutlineButton key={st} small title={label} onTap={() => setState(st as LoadingPageState)} />
        ))}
      </div>
      <LoadingPage
        pageState={state}
        emptyTitle="无数据"
        emptyContent=""
        emptyImage={<img src={assetUrl(KVLAssets.images.common.empty)} alt="" style={{ width: w(150) }} />}
        child={<div data-testid="content" style={{ padding: w(20), fontSize: sp(16) }}>{s.dataStatisticGlucose}：内容已加载</div>}
      />
    </div>
  );
}

/**
 * The loading flag drives just the first skeleton. The two others have loading fixed to true and
 * no child, so they stay as placeholders and can be measured at any time.
 */
function Skeletons() {
  // Starts true, so 'skeleton-child' is what the first button tap should reveal; a second tap
  // brings the placeholder back. The button title changes with the flag: 加载完成 while loading, 重新加载
  // afterwards.
  const [loading, setLoading] = useState(true);
  return (
    <div>
      <Section title="Skeleton (3 lines)">
        <div data-testid="skeleton-3">
          <Skeleton loading={loading} lineCount={3} child={<p data-testid="skeleton-child">文章内容已加载</p>} />
        </div>
        <KVLOutlineButton small title={loading ? '加载完成' : '重新加载'} onTap={() => setLoading((l) => !l)} />
      </Section>
      <Section title="Skeleton (no title, 2 lines)">
        <div data-testid="skeleton-2">
          <Skeleton loading showTitle={false} lineCount={2} lineHeight={16} spacing={8} radius={4} padding={w(8)} />
        </div>
      </Section>
      <Section title="SimpleSkeleton">
        <div data-testid="simple-skeleton">
          <SimpleSkeleton loading height={w(160)} showBackground />
        </div>
      </Section>
      <Section title="TimelineLine">
        {['空腹血糖偏高，建议调整晚餐。', '餐后血糖平稳。'].map((t) => (
          <TimelineLine key={t} type={TimelineLineType.dashed} lineHeight={w(60)} dotSize={w(10)} spacing={w(10)} child={<div style={{ fontSize: sp(14), paddingTop: w(4) }}>{t}</div>} />
        ))}
      </Section>
    </div>
  );
}

/**
 * The test ids are built from the runtime values of LoadStatus, so changing those values changes
 * the ids that tests look up. In the horizontal sample the empty flex item takes the free width
 * and pushes the footer to the right edge.
 */
function Footer() {
  // One footer object builds all five vertical samples, so the status passed to build is the sole
  // difference between them. The horizontal sample uses KVLLoadFooter directly.
  const footer = KVLPullRefresherWidget.footer();
  return (
    <Section title="KVLPullRefresherWidget.footer">
      {[LoadStatus.idle, LoadStatus.loading, LoadStatus.failed, LoadStatus.canLoading, LoadStatus.noMore].map((st) => (
        <div key={st} data-testid={`footer-${st}`} style={{ border: '1px dashed #e6e9ed' }}>
          {footer.build(st)}
        </div>
      ))}
      <div data-testid="footer-horizontal" style={{ display: 'flex', height: 120, border: '1px dashed #e6e9ed' }}>
        <div style={{ flex: 1 }} />
        <KVLLoadFooter status={LoadStatus.idle} horizontal />
      </div>
    </Section>
  );
}

/**
 * Gives each of the two page shells half of the window. The explicit heights matter: a shell that
 * fills its parent needs a parent of definite height to fill.
 */
function Scaffolds() {
  const s = useS();
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: '50vh' }}>
        <CustomHeadScaffold
          safeAreaTop
          body={<div style={{ padding: w(20), fontSize: sp(16) }}>{s.sugarPlan}</div>}
          appBar={<div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18) }}>控糖方案</div>}
        />
      </div>
      <div style={{ height: '50vh' }}>
        <SimpleScrollPage title="账号与安全">
          {['修改密码', '绑定手机', '注销账号'].map((t) => (
            <div key={t} style={{ height: AppTheme.listItemHeight, background: '#fff', marginTop: AppTheme.listSectionGap, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, fontSize: AppFont.mainTextSize }}>
              {t}
            </div>
          ))}
        </SimpleScrollPage>
      </div>
    </div>
  );
}

/**
 * Keyed by name rather than by code, so two names sharing a code would both be drawn without a key
 * clash. The label is the code in hexadecimal: 59905 would read ea01.
 */
function Icons() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: w(6), padding: w(10) }}>
      {Object.entries(KVLIcons).map(([name, code]) => (
        <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 9, color: '#93969b' }}>
          <KVLIcon code={code} size={w(26)} color={0xff202123} />
          <span>{code.toString(16)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the images as a contact sheet. Each img carries its path in data-path, so a test that
 * finds one not loaded can tell which it is. The path is also the React key, so the combined list
 * should hold no path twice.
 */
function Assets() {
  // Four paths for each of the five member levels, 20 in all, asked from the same functions the
  // app calls instead of being typed out here.
  const family = [1, 2, 3, 4, 5].flatMap((l) => [KVLAssets.getMemberCardIcon(l), KVLAssets.getMemberCardBgV2(l), KVLAssets.getMemberCard(l), KVLAssets.getUserLevelIcon(l)]);
  // The prefix test drops fixed assets that aren't images, since they couldn't be shown in an img.
  // It applies to the fixed list alone; the member and tab paths are added as they come.
  const paths = [...KVL_FIXED_ASSET_PATHS.filter((p) => p.startsWith('assets/images/')), ...family, ...HOME_TAB_KEYS.map((k) => KVLAssets.getHomeTabIcon(k))];
  const dir = new URLSearchParams(location.search).get('dir');
  // With ?c=assets&dir=user only paths below assets/images/user/ remain. The closing slash keeps a
  // folder such as user2 from matching too. A missing or empty dir shows everything, and an
  // unknown one gives an empty grid.
  const shown = dir ? paths.filter((p) => p.startsWith(`assets/images/${dir}/`)) : paths;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 4, padding: 4, background: '#eee' }}>
      {shown.map((p) => (
        <div key={p} style={{ background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 2 }}>
          <img className="asset" data-path={p} src={assetUrl(p)} alt="" style={{ width: '100%', height: 50, objectFit: 'contain' }} />
          <span style={{ fontSize: 7, wordBreak: 'break-all' }}>{p.slice(p.lastIndexOf('/') + 1)}</span>
        </div>
      ))}
    </div>
  );
}

function Theme() {
  return (
    <Section title="AppColor.getMemberColor">
      {[1, 2, 3, 4, 5].map((l) => {
        // The colours of a level may be absent, hence the white and black fallbacks. Using ??
        // rather than || keeps a colour value of 0 instead of replacing it. Without a gradient the
        // bar simply has no background.
        const c = AppColor.getMemberColor(l);
        return (
          <div key={l} style={{ display: 'flex', alignItems: 'center', gap: w(10), background: cssColor(c.backgroundColor ?? 0xffffffff), padding: w(8), borderRadius: w(8) }}>
            <span style={{ color: cssColor(c.textColor ?? 0xff000000), fontFamily: AppFont.velumBold, fontSize: sp(18) }}>V{l}</span>
            <div style={{ flex: 1, height: w(8), borderRadius: w(4), background: c.gradient?.css }} />
            <span style={{ color: cssColor(c.subTextColor ?? 0xff000000), fontSize: sp(12) }}>当前高于该等级</span>
          </div>
        );
      })}
      <div style={{ fontFamily: AppFont.velum, fontSize: sp(28) }}>5.6 mmol/L 123</div>
    </Section>
  );
}

/**
 * The keys are the names used in the address, as in ?c=buttons, so renaming one changes the
 * address its tests must open. The values are functions, so just the chosen case is built, and
 * each returns an element so that hooks run inside a component.
 */
const CASES: Record<string, () => ReactNode> = {
  buttons: () => <Buttons />,
  toast: () => <Toasts />,
  image: () => <Images />,
  empty: () => <Empty />,
  loading: () => <Loading />,
  skeleton: () => <Skeletons />,
  footer: () => <Footer />,
  scaffold: () => <Scaffolds />,
  icons: () => <Icons />,
  assets: () => <Assets />,
  theme: () => <Theme />,
};

// Comes last because CASES is a const and can't be read before its own line has run.
mountCases(CASES);
