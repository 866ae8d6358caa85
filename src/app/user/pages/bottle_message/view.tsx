// The drift-bottle page. The advice is the server's HTML: it is sanitised here (no scripts,
// handlers, styles, frames or forms) and its links lose their addresses, so that nothing in it
// can lead the app anywhere; DOMPurify loads with this screen.
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { useMemo, type MouseEvent } from 'react';
import { UserUtils } from '@/app/common/utils/user_utils';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, APP_BAR_DEFAULT_BACKGROUND } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import type { ReplayListItemDTO } from '../../api/dto/bottleMessage_dto/replay_list_item_dto';
import type { BottleMsgInfo } from '../../entity/bottle_msg_info';
import { UserConfigService } from '../../service/user_config_service';
import { BOTTLE_REPLY_ID, BottleMessageLogic, convertTimestampToHHmm, getGlucoseTextStyle } from './logic';

/**
 * Kept as a number because the app bar takes it in that form; the elements below pass it through
 * `cssColor` first.
 */
const BLUE = APP_BAR_DEFAULT_BACKGROUND;
const GREY_BOX = 0xfff5f6f8;
/**
 * Stands in for a gender, age or `dtype` that the record lacks.
 */
const MISSING = '--';

/**
 * Made by the first call of `sanitizeBottleAdvice` and reused by the later ones.
 */
let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The advice as safe HTML: no active content, and links without an address or a target. */
export function sanitizeBottleAdvice(html: string): string {
  // The hook is added inside this check because `addHook` appends: outside it, each call would
  // leave one more copy of the hook on the same instance.
  if (!purifier) {
    // an instance of our own, so that its hook changes no other screen's sanitising
    purifier = DOMPurify(window);
    // Runs for each element after DOMPurify has filtered its attributes, so `<a href="x">tip</a>`
    // comes out as `<a>tip</a>`: the words stay, the address goes. HTML elements report their
    // `nodeName` in capitals, hence 'A'.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        node.removeAttribute('href');
        node.removeAttribute('target');
      }
    });
  }
  // DOMPurify's defaults already drop scripts and event handlers. These lists add to the defaults:
  // style blocks, forms and their controls would otherwise pass, and a `style` attribute could
  // override the look set by the page. A forbidden tag loses its element but mostly keeps its
  // text, so `<form>Eat less</form>` leaves "Eat less".
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] });
}

/** A tap inside the advice never follows a link. */
function stayOnPage(e: MouseEvent): void {
  // The target is the innermost element tapped. In `<a><b>tip</b></a>` that is the `b`, so the
  // link has to be looked for upwards from there.
  if ((e.target as Element).closest('a')) e.preventDefault();
}

/**
 * One of the equal columns in the card's top row. The caller has already replaced a missing value,
 * so `text` is drawn as it comes.
 */
function Fact({ code, text, testId }: { code: number; text: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
      <span style={{ width: w(20), height: w(20), borderRadius: '50%', background: cssColor(BLUE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={code} size={w(13)} color={0xffffffff} />
      </span>
      <span data-testid={testId} style={{ fontSize: sp(14), color: cssColor(0xff202123) }}>{text}</span>
    </div>
  );
}

/**
 * The page mounts this only once `point` is set, but the other fields may still be absent, so each
 * has its own fallback: "--" for the three facts, empty text for the value. The age uses `||`
 * rather than `??`, so an empty age shows "--" too.
 */
const Card = observer(function Card({ info }: { info: BottleMsgInfo }) {
  const unit = UserConfigService.to.glucoseUnit;
  const valueText = info.value ?? '';
  // A missing value is '' here and `Number('')` is 0, so the style is then picked for 0 while the
  // text itself stays empty.
  const style = getGlucoseTextStyle(unit, Number(valueText));
  // Sanitised again only when the message changes, not on each render. A missing or empty message
  // gives '', and so does one with nothing left after sanitising; in both cases the advice block
  // below is left out.
  const advice = useMemo(() => (info.message ? sanitizeBottleAdvice(info.message) : ''), [info.message]);
  const box = { background: cssColor(GREY_BOX), borderRadius: w(8) } as const;
  // The blue strip is absolute and takes no room in the layout. The card has to stay `position:
  // relative`: both are then positioned without a z-index, so the later one, the card, is painted
  // on top. A static card would be covered by the strip where they overlap.
  return (
    <div style={{ position: 'relative', paddingTop: w(40) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(60), background: cssColor(BLUE) }} />
      <div data-testid="bottle-card" style={{ position: 'relative', margin: `0 ${w(16)}px`, background: '#fff', borderRadius: w(12), padding: `0 ${w(16)}px ${w(16)}px` }}>
        {/* the content lifted by 20, so that the badge rides on the card's top edge */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), marginTop: -w(20) }}>
          <div style={{ alignSelf: 'center', width: w(60), height: w(60), borderRadius: '50%', background: 'linear-gradient(135deg, #6fa4ff, #3a6cf0)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KVLIcon code={KVLIcons.bloodSample} size={w(30)} color={0xffffffff} />
          </div>
          <div style={{ ...box, display: 'flex', padding: `${w(12)}px 0` }}>
            <Fact code={KVLIcons.person} text={info.gender?.label() ?? MISSING} testId="bottle-gender" />
            <Fact code={KVLIcons.dueDate} text={info.age || MISSING} testId="bottle-age" />
            <Fact code={KVLIcons.healthProfile} text={info.dtype?.label() ?? MISSING} testId="bottle-dtype" />
          </div>
          <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12), padding: `${w(12)}px 0` }}>
            <span data-testid="bottle-value" data-color={style.color?.toString(16)} style={{ fontSize: sp(style.fontSize), fontWeight: style.fontWeight, color: cssColor(style.color ?? 0xff202123) }}>{valueText}</span>
            <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), fontSize: sp(13), color: cssColor(0xff606266) }}>
              <span data-testid="bottle-point">{info.point?.name ?? ''}</span>
              <span data-testid="bottle-unit">{unit.name}</span>
            </div>
          </div>
          <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123) }}>他人的血糖建议</div>
          <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>以下内容为岚珀康智能决策系统为您专属定制，仅供参考，请遵医嘱</div>
          {advice !== '' && (
            <div data-testid="bottle-advice" onClick={stayOnPage} style={{ fontSize: sp(14), color: cssColor(0xff202123), lineHeight: 1.6, wordBreak: 'break-word' }} dangerouslySetInnerHTML={{ __html: advice }} />
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Draws one answer of the thread. It knows nothing of the logic: the page binds `onReply` to this
 * answer's id.
 */
function Reply({ reply, onReply }: { reply: ReplayListItemDTO; onReply: () => void }) {
  // A `replay_type` of '2' puts the addressee in front: with `to_name` "A" and message "ok" the
  // row reads "回复A: ok". Other types show the message alone. The message is rendered as React
  // text, so markup in it appears as plain characters, unlike the advice in the card.
  return (
    <div data-testid="bottle-reply">
      <div style={{ height: 1, margin: `0 ${w(16)}px`, background: cssColor(0xffe5e6eb) }} />
      <div style={{ height: w(10) }} />
      <div style={{ margin: `0 ${w(16)}px`, background: '#fff', borderRadius: w(12), padding: w(12), display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <Avatar size={w(40)} url={UserUtils.getUserAvatar(reply.sn)} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(2) }}>
            <span data-testid="bottle-reply-name" style={{ fontSize: sp(14), color: cssColor(0xff202123) }}>{reply.name}</span>
            <span data-testid="bottle-reply-time" style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{convertTimestampToHHmm(reply.time)}</span>
          </div>
          <span role="button" tabIndex={0} data-testid="bottle-reply-answer" onClick={onReply} style={{ fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}>回复</span>
        </div>
        <div data-testid="bottle-reply-text" style={{ background: cssColor(GREY_BOX), borderRadius: w(8), padding: w(10), fontSize: sp(14), color: cssColor(0xff202123), wordBreak: 'break-word' }}>
          {reply.replay_type === '2' ? (
            <>
              回复<span style={{ color: cssColor(BLUE), textDecoration: 'underline' }}>{reply.to_name ?? ''}</span>: {reply.message}
            </>
          ) : (
            reply.message
          )}
        </div>
      </div>
    </div>
  );
}

/** The bottle: its card once loaded, the thread, "我来说两句" and "下次再说" at the bottom. */
export const BottleMessageView = observer(function BottleMessageView({ logic }: { logic: BottleMessageLogic }) {
  const { state } = logic;
  // Only the card waits for the record; the thread and the bottom buttons are drawn at once. The
  // middle part takes the height left over and scrolls, so the app bar and the buttons stay in
  // place. The index in the key keeps rows apart when ids repeat. Both ways to write open the same
  // dialog: a row passes the id of its answer, the bottom button passes `BOTTLE_REPLY_ID` instead.
  return (
    <div data-testid="bottle-message-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '糖友漂流瓶', titleColor: 0xffffffff, backgroundColor: BLUE, backButtonColor: 0xffffffff, darkMode: true })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingBottom: w(16) }}>
        {state.msgInfo.point !== undefined && <Card info={state.msgInfo} />}
        {state.replayList.map((reply, i) => (
          <Reply key={`${reply.id}-${i}`} reply={reply} onReply={() => unawaited(logic._showBottomWriteDialog(reply.id))} />
        ))}
      </div>
      <div style={{ flex: 'none', height: w(100), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(12), background: '#fff' }}>
        <div role="button" tabIndex={0} data-testid="bottle-write" onClick={() => unawaited(logic._showBottomWriteDialog(BOTTLE_REPLY_ID))}
          style={{ width: w(200), height: w(40), borderRadius: w(20), background: 'linear-gradient(to right, #6fa4ff, #3a6cf0)', color: '#fff', fontWeight: 700, fontSize: sp(14), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          我来说两句
        </div>
        <span role="button" tabIndex={0} data-testid="bottle-throw" onClick={() => unawaited(logic.onThrowTap())} style={{ fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}>下次再说</span>
      </div>
    </div>
  );
});

/** The page of "/user/bottle_message:rid". */
export const BottleMessagePage = observer(function BottleMessagePage(_props: { rid: string }) {
  // The view takes its logic as a prop, so the lookup is kept out here.
  return <BottleMessageView logic={useController(BottleMessageLogic)} />;
});
