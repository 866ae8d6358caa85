/*
 * Shows whom the request goes to, a field for the greeting with its character count, and the
 * button that sends it. The field writes into the logic's text controller, the counter reads the
 * same controller, and the button has the logic send what it holds at that moment.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { characters } from '@/ui/widgets/keyboard/text_editing';
import { AddFriendLogic, GREETING_FORMATTERS, MAX_GREETING } from './logic';

/**
 * Reads the text in an observer of its own, so the page itself does not depend on what is typed.
 * The count uses `characters` rather than the string's length; the initial greeting "我是" shows as
 * "2/50".
 */
const Counter = observer(function Counter({ logic }: { logic: AddFriendLogic }) {
  return <span style={{ alignSelf: 'flex-end', fontSize: sp(12), color: cssColor(0xff93969b) }}>{`${characters(logic.greetingController.text).length}/${MAX_GREETING}`}</span>;
});

/** "/user/data_notification/add_friend": the request to another user, with a greeting. */
export const AddFriendPage = observer(function AddFriendPage() {
  // The name below is observable state that the logic fills in on init, from the arguments' name
  // or else from the found user's own.
  const logic = useController(AddFriendLogic);
  return (
    <div className="add-friend-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '添加好友', backgroundColor: 0xffffffff })}
      <div style={{ padding: `${w(15)}px` }}>
        <div style={{ fontSize: sp(15), color: cssColor(0xff202123), marginBottom: w(10) }}>
          添加<span style={{ color: cssColor(0xff4284ff) }}>{logic.state.name}</span>为好友
        </div>
        <div style={{ background: '#fff', borderRadius: w(8), height: w(100), padding: w(10), boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <KVLTextField
            controller={logic.greetingController}
            keyboardType="multiline"
            maxLines={3}
            inputFormatters={GREETING_FORMATTERS}
            ariaLabel="验证消息"
            testId="add-friend-greeting"
            style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), color: cssColor(0xff202123), padding: 0, resize: 'none' }}
          />
          <Counter logic={logic} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(20) }}>
          <KVLPrimaryButton title="加好友" width={w(200)} height={w(40)} onTap={() => unawaited(logic.addFriend(null))} />
        </div>
      </div>
    </div>
  );
});
