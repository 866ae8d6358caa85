/*
 * Draws one family message as a white card under an app bar. The page takes its controller from
 * the route and hands it down to the card and its header, which read the state that `onInit`
 * filled. The message type picks the extras: a background picture for success, a badge on the
 * avatar for data, a hint below the button for a request. Taps go back to the controller, which
 * decides by the same type.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { InviteFamilyLogic } from './logic';
import { MessageType } from './state';

/**
 * Shown for requests only. The seven days are fixed wording; nothing on this page computes them.
 */
const REQUEST_HINT = '点击同意即可绑定，如果不同意，忽略此条消息即可。(该请求7天后过期)';

/**
 * An observer in its own right, so a change of type or serial redraws it without relying on the
 * card. The fixed aspect ratio ties the height to the card's width, whether or not there is a
 * background picture.
 */
const Header = observer(function Header({ logic }: { logic: InviteFamilyLogic }) {
  const s = logic.state;
  const avatar = w(64);
  return (
    <div
      data-testid="invite-family-header"
      style={{
        aspectRatio: '2.84',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(s.messageType === MessageType.success
          ? { backgroundImage: `url(${assetUrl(KVLAssets.images.user.bindSuccessBg)})`, backgroundSize: 'cover', backgroundPosition: 'center' }
          : {}),
      }}
    >
      <div style={{ position: 'relative' }}>
        <Avatar size={avatar} url={s.userAvatar} />
        {s.messageType === MessageType.data ? (
          <img
            data-testid="invite-family-badge"
            src={assetUrl(KVLAssets.images.common.iconConnect)}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0, width: w(20), height: w(20), display: 'block' }}
          />
        ) : null}
      </div>
    </div>
  );
});

/**
 * The line is up to three spans in a fixed order, with only the name coloured: "您的家", "李四",
 * "有新的血糖数据". Empty parts give no span, so a request, which has none of the three, leaves the line
 * empty and explains itself through the hint.
 */
const Card = observer(function Card({ logic }: { logic: InviteFamilyLogic }) {
  const s = logic.state;
  return (
    <div style={{ background: '#fff', borderRadius: w(12), boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)', overflow: 'hidden', paddingBottom: w(20) }}>
      <Header logic={logic} />
      <div data-testid="invite-family-line" style={{ fontSize: sp(16), lineHeight: 2, color: cssColor(AppPalette.mainText), padding: `0 ${w(20)}px`, textAlign: 'center' }}>
        {s.preText !== '' ? <span>{s.preText}</span> : null}
        {s.nickName !== '' ? <span data-testid="invite-family-name" style={{ color: cssColor(AppPalette.secondary) }}>{s.nickName}</span> : null}
        {s.postText !== '' ? <span>{s.postText}</span> : null}
      </div>
      <div style={{ padding: `${w(16)}px ${w(20)}px 0` }}>
        <KVLPrimaryButton height={w(40)} title={s.buttonText} onTap={() => logic.onButtonClick()} />
      </div>
      {s.messageType === MessageType.request ? (
        <div data-testid="invite-family-hint" style={{ color: cssColor(AppPalette.secondaryText), fontSize: sp(12), textAlign: 'center', padding: `${w(12)}px ${w(20)}px 0` }}>
          {REQUEST_HINT}
        </div>
      ) : null}
    </div>
  );
});

/** "/user/friend/invite-family": one family message (route argument: the message). */
export const InviteFamilyPage = observer(function InviteFamilyPage() {
  // A rejected message leaves the state at its initial values, so the card must be able to render
  // those until the page is removed.
  const logic = useController(InviteFamilyLogic);
  return (
    <div data-testid="invite-family-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppPalette.pageBackground) }}>
      {getAppBar(null, { title: '绑定家人', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, overflowY: 'auto', padding: w(16) }}>
        <Card logic={logic} />
      </div>
    </div>
  );
});
