/*
 * Builds the sheet that sends the user to a lesson first, and opens it as a modal. The view only
 * draws and forwards its two taps; the opening function supplies the handlers and closes the sheet
 * by its own route entry, not by popping the top.
 */
import type { NavRoute } from '@/framework/route/navigator';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';

/** "请先学习": the sheet that asks for a lesson before the quiz; both buttons are the caller's. */
export function modelBottom({ onGiveUp, onLearn }: { onGiveUp: () => void; onLearn: () => void }) {
  // The book is centred by left 50% less half its width (120 / 2 = 60). It hangs over the card,
  // which starts 70 down and keeps 60 of padding free for it.
  return (
    <div data-testid="study-first-sheet" style={{ position: 'relative', paddingTop: w(70), width: '100%' }}>
      <img src={assetUrl('assets/images/task/book.png')} alt="" style={{ position: 'absolute', top: 0, left: '50%', width: w(120), marginLeft: -w(60), display: 'block', zIndex: 1 }} />
      <div style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: `${w(60)}px ${w(20)}px calc(${w(24)}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <div style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(0xff202123) }}>请先学习</div>
        <div style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>请先学习一篇课程</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: w(12), marginTop: w(20) }}>
          <div style={{ flex: 1 }}>
            <KVLOutlineButton title="放弃" height={w(44)} fontSize={sp(16)} onTap={onGiveUp} />
          </div>
          <div style={{ flex: 1 }}>
            <KVLPrimaryButton title="去学习" height={w(44)} fontSize={sp(16)} onTap={onLearn} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows `modelBottom` as a modal sheet: "放弃" closes it, "去学习" closes it and then runs `learn`. */
export function showStudyFirstSheet(learn: () => void): Promise<unknown> {
  // A holder, because `close` is defined before openModal has returned the route it must remove.
  const opened: { route?: NavRoute } = {};
  const close = () => {
    // If the barrier tap has already removed the sheet, this does nothing, and a page opened above
    // it stays.
    const entry = opened.route;
    if (entry && AppRouter.navigator.contains(entry)) AppRouter.remove(entry);
  };
  const { route, result } = AppRouter.openModal(
    () =>
      modelBottom({
        onGiveUp: close,
        // The sheet goes first, so whatever `learn` opens does not land on top of it.
        onLearn: () => {
          close();
          learn();
        },
      }),
    { kind: 'sheet', barrierDismissible: true, barrierColor: 'transparent', useSafeArea: false },
  );
  opened.route = route;
  return result;
}
