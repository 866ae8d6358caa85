/*
 * Draws the comment page from the observable state of `CommentLogic`: the article title, the text
 * field with its hint and the picture tiles. Taps call the logic, which replaces values in that
 * state, and the observers that read them draw again. The page itself reads the title and the hint
 * while `Pictures` reads the image list, so adding or removing a picture redraws the tiles without
 * the text field. The logic does not touch the DOM; the page lends it a function that hides the
 * keyboard.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { localFileUrl } from '@/app/common/utils/local_media';
import { unawaited } from '@/framework/exception/uncaught';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { CommentLogic, MAX_COMMENT_IMAGES, MAX_COMMENT_LENGTH } from './logic';

const TILE = 100;

/**
 * Taking the focus from the focused element is what closes an on-screen keyboard. `activeElement`
 * may be null or not an HTML element, hence the check before `blur`.
 */
function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A chosen picture, read from the app's files. */
function LocalPicture({ path }: { path: string }) {
  // Stays undefined until the file is read, and after a failed read; the tile is then drawn
  // without a picture.
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Both variables belong to one run of the effect: `url` lets the cleanup release the address,
    // `live` tells a late read that its run is over.
    let url: string | undefined;
    let live = true;
    localFileUrl(path).then(
      (u) => {
        url = u;
        // When the tile went away during the read, the cleanup ran while `url` was still
        // undefined, so the late object URL is revoked here; otherwise it would hold its data
        // until the document is unloaded.
        if (live) setSrc(u);
        else URL.revokeObjectURL(u);
      },
      (e: unknown) => Log.w(`comment picture not read: ${String(e)}`),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null;
}

/**
 * Shared by the picture tiles and the add tile. The relative position anchors the remove button to
 * its corner, and the hidden overflow cuts the picture to the rounded border.
 */
const tileStyle = { width: w(TILE), height: w(TILE), borderRadius: w(10), border: '2px solid #000', boxSizing: 'border-box' as const, overflow: 'hidden', position: 'relative' as const, flex: 'none' };

/**
 * Keys join index and file, so the same file chosen twice still gets two keys. Removing the first
 * picture turns "1-b" into "0-b", which mounts that tile anew and reads its file again.
 */
const Pictures = observer(function Pictures({ logic }: { logic: CommentLogic }) {
  const images = logic.state.images;
  const add = () => unawaited(logic.onAddImageClick());
  return (
    <div data-testid="comment-pictures" style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), marginTop: w(16) }}>
      {images.map((image, i) => (
        <div key={`${i}-${image.load}`} data-testid="comment-picture" style={tileStyle}>
          <LocalPicture path={image.load} />
          <div role="button" tabIndex={0} aria-label="删除图片" data-testid="comment-picture-remove" onClick={() => logic.removeImage(i)} onKeyDown={keyTap(() => logic.removeImage(i))} style={{ position: 'absolute', top: 0, right: 0, width: w(25), height: w(25), background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <KVLIcon code={KVLIcons.close} size={w(16)} color={0xffffffff} />
          </div>
        </div>
      ))}
      {images.length < MAX_COMMENT_IMAGES ? (
        <div role="button" tabIndex={0} aria-label="添加图片" data-testid="comment-picture-add" onClick={add} onKeyDown={keyTap(add)} style={{ ...tileStyle, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <KVLIcon code={KVLIcons.add} size={w(36)} color={0xff202123} />
        </div>
      ) : null}
    </div>
  );
});

/** "/knowledge/detail/:aid/comment": the text and the pictures of a comment, "发送" posts it. */
export const CommentPage = observer(function CommentPage() {
  const logic = useController(CommentLogic);
  const route = useRoute();
  // Replaces the logic's do-nothing default, and is set during render so that it is in place
  // before a tap can reach `onAddImageClick`.
  logic.keyboard = { hide: hideKeyboard };
  const s = logic.state;
  return (
    <div data-testid="comment-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(route, {
        title: '评论',
        titleColor: 0xff202123,
        backgroundColor: 0xffffffff,
        actions: [<span key="send" data-testid="comment-send">{getAppBarAction(() => unawaited(logic.saveComment()), { title: '发送' })}</span>],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)}px ${w(16)}px` }}>
        <div data-testid="comment-article-title" style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(0xff202123), marginBottom: w(12) }}>{s.title}</div>
        <KVLTextField
          controller={logic.textController}
          keyboardType="multiline"
          minLines={10}
          maxLines={20}
          hintText={s.hint}
          testId="comment-input"
          inputFormatters={[new LengthLimitingTextInputFormatter(MAX_COMMENT_LENGTH)]}
          style={{ width: '100%', minHeight: w(200), maxHeight: w(400), boxSizing: 'border-box', border: `1px solid ${cssColor(0xffe6e8eb)}`, borderRadius: w(8), padding: w(10), fontSize: sp(15), resize: 'none', outline: 'none' }}
        />
        <Pictures logic={logic} />
      </div>
    </div>
  );
});
