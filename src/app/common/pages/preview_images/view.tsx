/*
 * Shows a set of pictures as swipeable pages on black, under a transparent app bar. Each text is
 * sorted by its prefix: web addresses go to the network image, anything else is read as a local
 * file through an object URL that the component must revoke itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLImage, ErrorIcon } from '@/ui/widgets/kvl_image';
import { PageView } from '@/ui/widgets/page_view';
import { localFileUrl } from '../../utils/local_media';
import type { PreviewImagesLogic } from './logic';

/** A picture read from the app's own files; the grey error tile when it cannot be read. */
function LocalPicture({ path }: { path: string }) {
  // Undefined means still reading and draws nothing; null means the read failed and draws the
  // error tile.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    // The read may finish after the path changed or the page closed. The late URL is then revoked
    // at once, since the cleanup has already run without seeing it.
    localFileUrl(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      },
      () => live && setUrl(null),
    );
    // Frees the URL in use, which would otherwise hold its data in memory until the document goes.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (url === undefined) return null;
  if (url === null) {
    return (
      <div data-testid="kvl-image-error" style={{ width: '100%', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f2f3f4' }}>
        <ErrorIcon />
      </div>
    );
  }
  return <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />;
}

function Picture({ text }: { text: string }) {
  const lower = text.toLowerCase();
  const web = lower.startsWith('http://') || lower.startsWith('https://');
  return (
    <div data-testid="preview-page" data-src={text} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {web ? KVLImage.network(text, { fit: 'contain', width: '100%', height: '100%' }) : <LocalPicture path={text} />}
    </div>
  );
}

/** The picture preview: full screen on black, one picture a page, swiped sideways. */
export const PreviewImagesPage = observer(function PreviewImagesPage({ logic }: { logic: PreviewImagesLogic }) {
  const images = logic.state.images;
  const controller = logic.pageController;
  return (
    <div style={{ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {images.length > 0 && controller ? <PageView controller={controller} pages={images.map((t, i) => <Picture key={i} text={t} />)} style={{ height: '100%' }} /> : null}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 }}>{getAppBar(null, { darkMode: true, backgroundColor: 0x00000000 })}</div>
    </div>
  );
});
