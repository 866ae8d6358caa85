import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';

/** Back one page, or to the main page when none lies below. */
function back(): void {
  if (AppRouter.pageNum > 1) AppRouter.back();
  else void AppRouter.replace(Routes.home);
}

/**
 * The one view of the knowledge screens that are not built yet: the screen's title in the bar,
 * a notice that the function is coming and the way back.
 */
export function KnowledgePlaceholderView({ title }: { title: string }) {
  return (
    <div data-placeholder-page={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title, titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', margin: `0 ${w(40)}px` }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff202123) }}>该功能即将开放，敬请期待</div>
        <div style={{ height: w(60) }} />
        <KVLPrimaryButton title="返回" onTap={back} />
      </div>
    </div>
  );
}
