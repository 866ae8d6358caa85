// A page for the browser tests of the app bar, the loading overlay, the dialogs, the numeric
// keypad, the sheets, the pickers and the calendar. It runs the real navigator with a few routes,
// so every dialog and sheet is an entry and the pages below see onPause and onResume.
import { useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { PrecisionLimitFormatter } from '@/app/data/common/precision_limit_formatter';
import { initPickerTheme } from '@/ui/style/picker_theme';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavigatorView } from '@/framework/route/navigator_view';
import { Bindings, type RouteEntry } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { KVLAssets } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog, KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { CustomKeyboard } from '@/ui/widgets/keyboard/custom_keyboard';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { KeyboardRoot, KVL_NUMBER_KEYBOARD_TYPE, KVLNumberKeyboard } from '@/ui/widgets/keyboard/number_keyboard';
import { TextEditingController, TextInputAction } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { setPageBackHandler } from '@/ui/widgets/page/page_back';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { SheetCalenderView } from '@/ui/widgets/sheet_view/sheet_calender_view';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { harnessEvents, mountHarness, setUpHarness, startNavigator } from './harness_support';

// Must run before mountHarness at the end, which renders with the texts loaded here.
setUpHarness();
initPickerTheme();
// Registered before anything is mounted, so the keypad type is known by the time a field on the
// keypad page asks for it.
KVLNumberKeyboard.register();

/** What the harness records for the tests to read. */
const events = harnessEvents('kitDialogEvents');
/**
 * Appends in call order to the array the tests hold, so the list shows how callbacks, closings and
 * page visibility follow one another. Handlers wrap it in a function or use void, as push returns
 * the new length.
 */
const log = (e: string) => events.push(e);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Prints local time, matching the dates below that are built from local parts; an ISO string would
 * shift them by the time zone. Months count from 0, hence the + 1: new Date(2024, 2, 9, 7, 40)
 * gives 2024-03-09 07:40:00.
 */
const fmt = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/** how many dialogs, sheets and overlays are on the stack */
const modals = () => AppRouter.navigator.stack.filter((r) => r.kind !== 'page').length;

/**
 * The index plus 100 is the height: 0 is 100cm, 50 is 150cm and the last, 189, is 289cm. A
 * selection in the log has to be read this way.
 */
const heights = Array.from({ length: 190 }, (_, i) => `${i + 100}cm`);
/**
 * Kept outside KeypadPage, so the typed values outlive the page: opening it again finds the
 * earlier text. Tests reach the same controllers through window.kitDialogs.
 */
const fields = { glucose: new TextEditingController(''), uric: new TextEditingController('') };
/**
 * Shared between the openers and the tests. Openers replace its properties but keep the object,
 * because window.kitDialogs refers to it. The input property holds the controller of the input
 * dialog opened last and is undefined until then.
 */
const state: { selection: number[]; input?: TextEditingController } = { selection: [50] };

/**
 * Merges with the Window declaration in harness_support. The values are unknown, so a test has to
 * cast what it takes from here.
 */
declare global {
  interface Window {
    kitDialogs: Record<string, unknown>;
  }
}

/** Every page of the harness logs its visibility. */
class HarnessLogic extends KVLBaseController {
  /**
   * Logs after the base class has done its work, so a resume line means that super.onResume has
   * returned.
   */
  override onResume(): void {
    super.onResume();
    log(`resume ${this.pageName}`);
  }

  /**
   * The flag goes on to the base class but isn't logged, so both kinds of pause give the same
   * line.
   */
  override onPause(isHide = false): void {
    super.onPause(isHide);
    log(`pause ${this.pageName}`);
  }
}

/**
 * Puts a new controller into the scope of the route being opened, which is how the plain page
 * components below come to log resume and pause without any code of their own.
 */
class HarnessBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new HarnessLogic());
  }
}

/**
 * A column that fills its parent: the bar keeps its own height and the children share the rest.
 * Each page must mark the part that grows with flex: 1, or long content has no scroll area of its
 * own.
 */
function Page({ bar, children, background = 0xfff2f3f4 }: { bar: ReactNode; children: ReactNode; background?: number }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(background) }}>
      {bar}
      {children}
    </div>
  );
}

/**
 * The title is both the label and the React key, so titles within one list must differ.
 */
function Buttons({ items }: { items: [string, () => void][] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: w(12) }}>
      {items.map(([title, onTap]) => (
        <KVLPrimaryButton key={title} title={title} small onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Each pair is a button title and what it opens; tests find the opener by that title. Most log
 * once in a callback and again when the promise settles, so the order of the two can be checked.
 * The void keeps the promise from becoming the handler's return value. Where modals() is logged
 * inside a callback, the count tells whether the dialog was still on the stack at that moment.
 */
const openers: [string, () => void][] = [
  ['打开提示框', () => void KVLDialog.showAlert({ title: '提示', content: '血糖值已保存', onConfirm: () => log(`alert onConfirm modals=${modals()}`) }).then((r) => log(`alert ${r}`))],
  ['空提示框', () => void KVLDialog.showAlert().then((r) => log(`bare-alert ${r}`))],
  [
    '打开确认框',
    () =>
      void KVLDialog.showConfirm({
        title: '确认删除',
        content: '删除后无法恢复',
        contentWidget: (
          <div data-testid="confirm-extra" style={{ marginTop: w(12), fontSize: sp(13), color: cssColor(0xff93969b) }}>
            共 3 条记录
          </div>
        ),
        onCancel: () => log(`confirm onCancel modals=${modals()}`),
        onConfirm: () => log(`confirm onConfirm modals=${modals()}`),
      }).then((r) => log(`confirm ${r}`)),
  ],
  [
    '打开输入框',
    () => {
      // A new controller for each opening, so text left from an earlier edit doesn't come back.
      const controller = new TextEditingController('小明');
      // Published before the dialog opens, so a test can read or set the text while it is showing.
      state.input = controller;
      void KVLInputDialog.show(
        '请输入昵称',
        controller,
        100,
        1,
        () => {
          // Logged before going back, so this line precedes 'input closed'.
          log('input onCancel');
          // The callback itself takes the dialog off the stack; without this call the cancel
          // button would just log.
          AppRouter.back();
        },
        (text) => {
          // Logs the length and the first 8 characters, which keeps long input to a short line:
          // 100 letters a give "100:aaaaaaaa".
          log(`input onConfirm ${text.length}:${text.slice(0, 8)}`);
          // Confirming an empty text logs "0:" and leaves the dialog open, so the user can go on
          // typing or cancel.
          if (text !== '') AppRouter.back();
        },
        '修改昵称',
      ).then((r) => log(`input closed ${String(r)} ${controller.text.length}`));
    },
  ],
  [
    '多行输入框',
    () => {
      const controller = new TextEditingController('');
      state.input = controller;
      // Unlike the nickname dialog, this one goes back on confirm even when the text is empty,
      // logging a length of 0.
      void KVLInputDialog.show('请输入备注', controller, 200, 4, () => AppRouter.back(), (t) => {
        log(`note onConfirm ${t.length}`);
        AppRouter.back();
      }, '添加备注').then(() => log('note closed'));
    },
  ],
  ['显示加载', () => void KVLLoading.show(null, { content: '正在保存...' }).then(() => log(`loading closed modals=${modals()}`))],
  [
    '日历选择',
    () => void SheetCalenderView.show(new Date(2012, 0, 1), new Date(2024, 2, 15), new Date(2024, 2, 20), (d) => log(`calendar ${fmt(d)} modals=${modals()}`)).then(() => log('calendar closed')),
  ],
  [
    '选择身高',
    () => {
      // Reset on each opening, so the picker starts at 150cm whatever was chosen before.
      state.selection = [50];
      // The same array is handed to the picker and printed again after closing. Comparing that
      // line with the one from the callback shows whether the picker changed the array it was
      // given or just reported a new selection. The outer brackets around heights make it a single
      // column.
      void PickerSheetView.show([heights], null, (s) => log(`picker ${JSON.stringify(s)}`), state.selection, '选择身高').then(() => log(`picker closed ${JSON.stringify(state.selection)}`));
    },
  ],
  [
    '出生日期',
    () =>
      void DateSheetView.show(null, 'yyyy年-MM月-dd日', new Date(1990, 5, 15, 9, 30), (d, idx) => log(`date ${fmt(d)} ${JSON.stringify(idx)}`), {
        title: '出生日期',
        minDateTime: new Date(1900, 0, 1),
        maxDateTime: new Date(2024, 11, 31),
      }).then(() => log('date closed')),
  ],
  [
    '提醒时间',
    () =>
      void DateSheetView.show(null, 'HH:mm', new Date(2024, 2, 9, 7, 40), (d) => log(`time ${fmt(d)}`), {
        title: '提醒时间',
        pickerMode: DatePickerMode.time,
        minuteDivider: 30,
      }),
  ],
  [
    '底部弹窗',
    () =>
      void SheetView.showBottomSheet(
        <div>
          <div style={{ fontSize: sp(18), fontWeight: 500, textAlign: 'center', marginBottom: w(16) }}>选择测量方式</div>
          <div style={{ fontSize: sp(15), color: cssColor(0xff3c3e42), marginBottom: w(20), textAlign: 'center' }}>可随时在设置中修改</div>
          {SheetView.button(() => AppRouter.back('cancel'), () => AppRouter.back('ok'))}
        </div>,
      ).then((r) => log(`sheet ${String(r)}`)),
  ],
  ['数字键盘页', () => void AppRouter.push('/kit/keypad')],
  ['标题栏样式', () => void AppRouter.push('/kit/bar')],
];

/**
 * The leading node reads 不该出现, "should not appear". This is the first route, with nothing to go
 * back to, so a test can check that the bar leaves it out here.
 */
function HomePage() {
  return (
    <Page bar={getAppBar(null, { title: '组件演示', backgroundColor: 0xffffffff, titleColor: 0xff202123, leading: <span>不该出现</span> })}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p style={{ margin: `${w(12)}px ${w(12)}px 0`, fontSize: sp(14), color: cssColor(0xff93969b) }}>首页是第一个页面，标题栏没有返回按钮。</p>
        <Buttons items={openers} />
      </div>
    </Page>
  );
}

/**
 * The test id is on the outer element, so a lookup can be limited to one sample while several bars
 * are on the page.
 */
function Labeled({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: w(12) }}>
      <div style={{ fontSize: sp(12), color: cssColor(0xff93969b), padding: `0 ${w(12)}px ${w(4)}px` }}>{label}</div>
      {children}
    </div>
  );
}

/**
 * Shows six sample bars under the page's own bar. Some samples pass two competing settings on
 * purpose: a green titleStyle with a red titleColor, or an icon together with an image, so a test
 * can see which one wins. The custom back sample logs instead of leaving the page.
 */
function BarPage() {
  // Returns a handler, so nothing is logged while the bars are being built; a tap on the share
  // action then gives "action A".
  const tap = (name: string) => () => log(`action ${name}`);
  return (
    <Page
      bar={getAppBar(null, {
        title: '血糖记录',
        backgroundColor: 0xffffffff,
        titleColor: 0xff202123,
        actions: [getAppBarAction(tap('A'), { iconData: KVLIcons.share, title: '分享' }), getAppBarAction(tap('B'), { iconData: KVLIcons.settings, label: '设置' })],
      })}
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(20) }}>
        <Labeled label="默认样式（蓝色背景）" testId="bar-default">
          {getAppBar(null, { title: '默认样式' })}
        </Labeled>
        <Labeled label="深色模式，返回键颜色为红色" testId="bar-dark">
          {getAppBar(null, {
            title: '深色模式',
            darkMode: true,
            backButtonColor: 0xffff0000,
            backgroundColor: 0xff3947e5,
            actions: [getAppBarAction(tap('save'), { iconData: KVLIcons.saveTick, darkMode: true, title: '保存', size: w(22) })],
          })}
        </Labeled>
        <Labeled label="自定义标题样式" testId="bar-title-style">
          {getAppBar(null, {
            title: '自定义标题',
            titleStyle: { fontSize: 14, fontWeight: 700, color: 0xff36bf6f },
            titleColor: 0xffff0000,
            darkMode: true,
            backgroundColor: 0xffffffff,
          })}
        </Labeled>
        <Labeled label="图标与图片同时给出" testId="bar-icon-image">
          {getAppBar(null, {
            title: '图标优先',
            backgroundColor: 0xffffffff,
            actions: [getAppBarAction(tap('icon'), { iconData: KVLIcons.search, assetImage: KVLAssets.images.common.wechat, title: '搜索' }), getAppBarAction(tap('image'), { assetImage: KVLAssets.images.common.wechat, size: w(24), label: '微信' })],
          })}
        </Labeled>
        <Labeled label="自定义返回" testId="bar-leading">
          {getAppBar(null, { title: '自定义返回', backgroundColor: 0xffffffff, leading: <span style={{ fontSize: sp(15) }}>关闭</span>, onBackPressed: () => log('custom back') })}
        </Labeled>
        <Labeled label="带底部视图" testId="bar-bottom">
          {getAppBar(null, {
            title: '数据',
            backgroundColor: 0xff4284ff,
            darkMode: true,
            bottom: (
              <div style={{ display: 'flex', justifyContent: 'space-around', height: 40, alignItems: 'center', color: '#fff', fontSize: sp(15) }}>
                <span>血糖</span>
                <span>尿酸</span>
                <span>血压</span>
              </div>
            ),
          })}
        </Labeled>
      </div>
    </Page>
  );
}

/**
 * The hint text may shrink below its content and scroll, thanks to minHeight: 0, while the form
 * has flex: none and keeps its full height. When the space gets smaller, the hint gives way and
 * the fields stay whole. The first field uses the next action and the second done, and each logs
 * its own submit line.
 */
function KeypadPage() {
  // The initialiser runs once per mounted page, so the formatter stays the same object across
  // renders. It is given to the glucose field alone; the uric field takes its text without one.
  const [formatter] = useState(() => new PrecisionLimitFormatter(1));
  const field = { fontSize: sp(18), padding: `${w(10)}px ${w(12)}px`, border: `1px solid ${cssColor(0xffe6e9ed)}`, borderRadius: w(8), background: '#fff' };
  return (
    <Page bar={getAppBar(null, { title: '录入数值', backgroundColor: 0xffffffff, titleColor: 0xff202123 })} background={0xfff8f8fe}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(16), fontSize: sp(14), color: cssColor(0xff93969b) }}>
        点击下方输入框，使用应用内数字键盘输入；页面会抬起到键盘之上。
      </div>
      <div data-testid="keypad-form" style={{ flex: 'none', padding: w(16), display: 'flex', flexDirection: 'column', gap: w(12), background: '#fff' }}>
        <label style={{ fontSize: sp(14) }}>
          血糖值（mmol/L）
          <KVLTextField
            controller={fields.glucose}
            keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
            inputFormatters={[formatter]}
            textInputAction={TextInputAction.next}
            hintText="请输入血糖值"
            testId="field-glucose"
            style={field}
            focusedStyle={{ borderColor: cssColor(0xff4284ff) }}
            onSubmitted={(t) => log(`glucose submitted ${t}`)}
          />
        </label>
        <label style={{ fontSize: sp(14) }}>
          尿酸值（μmol/L）
          <KVLTextField
            controller={fields.uric}
            keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
            textInputAction={TextInputAction.done}
            hintText="请输入尿酸值"
            testId="field-uric"
            style={field}
            focusedStyle={{ borderColor: cssColor(0xff4284ff) }}
            onSubmitted={(t) => log(`uric submitted ${t}`)}
          />
        </label>
        <KVLPrimaryButton title="保存" onTap={() => log(`save ${fields.glucose.text} ${fields.uric.text}`)} />
      </div>
    </Page>
  );
}

/**
 * The names must match the strings pushed by the openers and the first route given to
 * startNavigator. Each route has its own binding object.
 */
const routes: RouteEntry[] = [
  { name: '/kit/home', page: () => <HomePage />, binding: new HarnessBinding() },
  { name: '/kit/bar', page: () => <BarPage />, binding: new HarnessBinding() },
  { name: '/kit/keypad', page: () => <KeypadPage />, binding: new HarnessBinding() },
];

/**
 * The back handler is passed as the set-up step, so it is in place before the home page is opened.
 * Here page back really goes through the router, closing the entry on top.
 */
const nav = startNavigator(routes, '/kit/home', () => setPageBackHandler(() => AppRouter.back()));

// Lets a test call the same classes and read the same objects that the page uses. fields and state
// are shared by reference, so changes on either side are seen by the other; modals is a function
// and must be called for the current count. Assigned before mounting, so it exists once anything
// is on screen.
window.kitDialogs = {
  AppRouter,
  KVLDialog,
  KVLInputDialog,
  KVLLoading,
  SheetView,
  CustomKeyboard,
  fields,
  state,
  modals,
  log,
  fmt,
};

// The navigator sits inside KeyboardRoot, so all pages, including the one with the number fields,
// are below it. ConfigProvider is outside both and gives antd-mobile's own components their
// Chinese texts, which are separate from the app's.
mountHarness(
  <ConfigProvider locale={zhCN}>
    <KeyboardRoot>
      <NavigatorView navigator={nav} />
    </KeyboardRoot>
  </ConfigProvider>,
);
