/*
 * Draws the editor for one remark: a grid of symptom chips, a picture grid, a text field and two
 * buttons. RemarkEditView builds one RemarkEditState per page object and shares it with the chips
 * and the picture grid, which read it as MobX observers and change it through its methods. An
 * effect gives that state a host object, through which it can learn whether the page is still
 * there, close it and trigger haptics. The 放弃 button closes an unchanged page at once and puts a
 * confirmation sheet in front of a changed one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { localFileUrl } from '@/app/common/utils/local_media';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { HapticFeedback } from '@/plugins/haptic_feedback';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { PIC_REMARK_SYMPTOMS } from '../../entity/data_pic_remark';
import type { RemarkEditPage } from './remark_edit_page';
import { RemarkEditState } from './remark_edit_state';

/**
 * Matched by position with PIC_REMARK_SYMPTOMS: Chip reads both arrays with the same index, so
 * adding or moving a symptom there needs the same change here.
 */
const GLYPHS = [0xe65d, 0xe634, 0xe611, 0xe629, 0xe617, 0xe669, 0xe64e, 0xe619, 0xe60c, 0xe60d, 0xe61a, 0xe662];
const SELECTED = 0xffff8c00;
const SELECTED_FILL = 0xffffedd0;
/**
 * Offsets are fractions of the 420 ms that Chip plays: the circle peaks at 1.22 after about 92 ms,
 * dips to 0.88 at about 227 ms, overshoots to 1.06 at 336 ms and ends at its normal size. Starting
 * and ending at scale 1 avoids a jump on either side.
 */
const BOUNCE: Keyframe[] = [
  { transform: 'scale(1)', offset: 0 },
  { transform: 'scale(1.22)', offset: 0.22 },
  { transform: 'scale(0.88)', offset: 0.54 },
  { transform: 'scale(1.06)', offset: 0.8 },
  { transform: 'scale(1)', offset: 1 },
];

/** Light haptic feedback on a tap. */
function lightHaptic(): void {
  unawaited(HapticFeedback.lightImpact());
}

/**
 * One symptom as a toggle. The selection lives in the shared state's feelings, keyed by name, so
 * the chip keeps no copy and redraws when that set changes.
 */
const Chip = observer(function Chip({ state, index }: { state: RemarkEditState; index: number }) {
  const name = PIC_REMARK_SYMPTOMS[index];
  const on = state.feelings.has(name);
  const ref = useRef<HTMLDivElement>(null);
  const tap = () => {
    state.toggleFeeling(name);
    // The bounce runs through the element's own animate call, outside React's styles. Where the
    // element or the method is missing, the optional chaining yields undefined and endBounce is
    // called right away instead of from onfinish.
    const anim = ref.current?.animate?.(BOUNCE, { duration: 420, easing: 'linear' });
    if (anim) anim.onfinish = () => state.endBounce();
    else state.endBounce();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={on}
      data-testid={`symptom-${name}`}
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), cursor: 'pointer' }}
    >
      <div ref={ref} style={{ width: w(40), height: w(40), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(on ? SELECTED_FILL : 0xfff2f3f4), transition: 'background 180ms' }}>
        <KVLIcon code={GLYPHS[index]} size={sp(20)} color={on ? SELECTED : 0xff93969b} />
      </div>
      <span style={{ fontSize: sp(12), color: cssColor(on ? SELECTED : 0xff5c5f66), transition: 'color 180ms' }}>{name}</span>
    </div>
  );
});

/**
 * Shows a picture stored on the device. Its path is turned into an object URL asynchronously, and
 * nothing is drawn until that URL arrives or if the lookup fails.
 */
function LocalTile({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // These two variables belong to one run of the effect. Together they see to it that an object
    // URL is released whether it arrives before or after the cleanup.
    let live = true;
    let made: string | undefined;
    localFileUrl(path).then(
      (u) => {
        made = u;
        // A URL that arrives after the tile has gone, or after its path has changed, is released
        // here, because the cleanup ran while made was still undefined.
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null;
}

const ImageSection = observer(function ImageSection({ state }: { state: RemarkEditState }) {
  // Three tiles per row with two gaps between them: with a row of 316 px and w(8) equal to 8, each
  // tile gets (316 - 16) / 3 = 100 px.
  const size = `calc((100% - ${2 * w(8)}px) / 3)`;
  const choose = async () => {
    const i = await KVLActionSheet.show([{ title: '从相册中选择' }, { title: '相机' }]);
    // The index follows the order of the sheet's entries, 0 for the album and 1 for the camera.
    // The check is against null because a plain truth test would drop the album's 0.
    if (i !== null) await state.selectImages(i);
  };
  // Tile keys join index and URL, so the same picture added twice still has distinct keys. Web
  // addresses go to NetworkImage and other strings count as local paths. The preview receives a
  // copy of the list, so later removals here do not change what it was given.
  return (
    <div data-testid="remark-images" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
      {state.imageUrls.map((u, i) => (
        <div key={`${i}-${u}`} data-testid="remark-image" style={{ position: 'relative', width: size, aspectRatio: '1', borderRadius: w(8), overflow: 'hidden', background: cssColor(0xfff2f3f4) }}>
          <div
            role="button"
            tabIndex={0}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            onClick={() => unawaited(AppRouter.push('/preview-images', { arguments: { index: i, list: [...state.imageUrls] } }))}
            onKeyDown={keyTap(() => unawaited(AppRouter.push('/preview-images', { arguments: { index: i, list: [...state.imageUrls] } })))}
          >
            {/^https?:\/\//i.test(u) ? <NetworkImage url={u} width="100%" height="100%" /> : <LocalTile path={u} />}
          </div>
          <button
            type="button"
            aria-label="删除图片"
            onClick={() => state.removeImage(i)}
            style={{ position: 'absolute', top: w(4), right: w(4), width: w(20), height: w(20), borderRadius: '50%', border: 0, background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: sp(12), lineHeight: 1, padding: 0 }}
          >
            ×
          </button>
        </div>
      ))}
      {state.canAddImage && (
        <div
          role="button"
          tabIndex={0}
          data-testid="remark-add-image"
          onClick={() => unawaited(choose())}
          onKeyDown={keyTap(() => unawaited(choose()))}
          style={{ width: size, aspectRatio: '1', borderRadius: w(8), background: cssColor(0xfff2f3f4), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff93969b), cursor: 'pointer' }}
        >
          <span style={{ fontSize: sp(28), lineHeight: 1 }}>+</span>
          <span style={{ fontSize: sp(12) }}>上传图片</span>
        </div>
      )}
    </div>
  );
});

/**
 * Holds no state and closes nothing itself: RemarkEditView supplies both callbacks, which remove
 * the sheet and, for discarding, the page too.
 */
function DiscardSheet({ onDiscard, onContinue }: { onDiscard: () => void; onContinue: () => void }) {
  return (
    <div data-testid="remark-discard-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(8)}px ${w(20)}px calc(${w(16)}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }}>
      <div style={{ width: w(36), height: w(4), borderRadius: w(2), background: cssColor(0xffdddddd) }} />
      <div style={{ fontSize: sp(18), fontWeight: 600 }}>放弃编辑？</div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff5c5f66) }}>当前输入的内容将不会被保存。</div>
      <div style={{ alignSelf: 'stretch' }}>
        <KVLPrimaryButton title="放弃" onTap={onDiscard} />
      </div>
      <button type="button" onClick={onContinue} style={{ border: 0, background: 'transparent', fontSize: sp(15), color: cssColor(0xff5c5f66), padding: w(8) }}>
        继续编辑
      </button>
    </div>
  );
}

/** "备注": symptoms, up to nine pictures and a text about how the user feels. */
export const RemarkEditView = observer(function RemarkEditView({ page, route }: { page: RemarkEditPage; route: NavRoute }) {
  // Tied to the page object: a re-render keeps the edits in progress, while a different page
  // starts over from its own remark.
  const state = useMemo(() => new RemarkEditState(page.remark), [page]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, since the cleanup lowers the flag and the effect can run anew when
    // the state or route changes.
    mounted.current = true;
    state.host = {
      // A getter, so the state sees the situation at the moment it asks. The component must still
      // be mounted and its route must still be in the navigator.
      get mounted() {
        return mounted.current && AppRouter.navigator.contains(route);
      },
      // Removes this very route instead of going back one step, so a sheet lying on top is not
      // closed by mistake.
      close: () => void AppRouter.remove(route),
      haptic: lightHaptic,
    };
    return () => {
      mounted.current = false;
    };
  }, [state, route]);
  const discard = () => {
    if (!state.isDirty) {
      AppRouter.remove(route);
      return;
    }
    // The builder receives the sheet's own route as r, distinct from the page's route, so 继续编辑 can
    // remove the sheet alone.
    const sheet = AppRouter.openModal((r) => (
      <DiscardSheet
        onDiscard={() => {
          // The sheet goes first, then the page beneath it.
          AppRouter.remove(r);
          AppRouter.remove(route);
        }}
        onContinue={() => AppRouter.remove(r)}
      />
    ), { kind: 'sheet', barrierDismissible: true, useSafeArea: false, barrierColor: 'rgba(0,0,0,0.4)' });
    // The buttons act through their callbacks, so the sheet's result is not needed. Dismissing it
    // by the barrier leaves the editor open.
    unawaited(sheet.result);
  };
  // A running save disables the button as well, which keeps a second tap from starting another
  // one.
  const enabled = !state.saving && state.canSave;
  return (
    <div data-testid="remark-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f7fa) }}>
      {getAppBar(route, { title: '备注', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(16), display: 'flex', flexDirection: 'column', gap: w(16) }}>
        <div style={{ background: '#fff', borderRadius: w(12), padding: w(12), display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', rowGap: w(12) }}>
          {PIC_REMARK_SYMPTOMS.map((_, i) => (
            <Chip key={i} state={state} index={i} />
          ))}
        </div>
        <div style={{ background: '#fff', borderRadius: w(12), padding: w(12) }}>
          <ImageSection state={state} />
        </div>
        <textarea
          data-testid="remark-text"
          placeholder="请输入备注信息"
          maxLength={255}
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          style={{ minHeight: w(100), border: 0, borderRadius: w(12), padding: w(12), fontSize: sp(15), resize: 'vertical', background: '#fff', fontFamily: 'inherit' }}
        />
      </div>
      <div style={{ display: 'flex', gap: w(12), padding: `${w(8)}px ${w(16)}px calc(${w(8)}px + env(safe-area-inset-bottom))`, background: '#fff' }}>
        <div style={{ flex: 1 }}>
          <KVLOutlineButton title="放弃" onTap={discard} />
        </div>
        <div style={{ flex: 1 }} data-testid="remark-save" data-enabled={enabled}>
          <KVLPrimaryButton title="保存" disable={!enabled} onTap={() => unawaited(state.save())} />
        </div>
      </div>
    </div>
  );
});
