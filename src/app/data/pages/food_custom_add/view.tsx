/*
 * Draws the own-food form and passes edits and taps on to the FoodCustomAddLogic it is given,
 * keeping no form values here. The picture and speed rows are observers and redraw from the
 * logic's state. The text rows share the logic's editing controllers instead, so clearing those
 * controllers empties the fields after a save. The app-bar action and the bottom button run the
 * same save and differ only in isContinue, which keeps the page open. A picked picture is
 * previewed from its local file, so it shows while the upload is still running.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { FormRow, FormSelectRow, FormTextAreaRow, FormTextInputRow } from '@/ui/widgets/form/form_rows';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVL_NUMBER_KEYBOARD_TYPE } from '@/ui/widgets/keyboard/number_keyboard';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import type { FoodCustomAddLogic } from './logic';

/** Whole numbers only, no longer than a number keeps exactly, so that what shows is what is stored. */
/** Digits only (a keyboard's full-width ones too), at most 15; a longer paste is refused, not cut to another number. */
export const WHOLE_NUMBER = [KeypadCharactersFormatter.instance, FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(15, false)];

/** A "file:" address as its path; any other text as it stands. */
export function _normalizeLocalImagePath(path: string): string {
  if (!path.toLowerCase().startsWith('file:')) return path;
  try {
    // A URL's pathname stays percent-encoded, so it has to be decoded before it can name a file
    // with blanks or Chinese characters.
    return decodeURIComponent(new URL(path).pathname);
  } catch {
    return path.replace(/^file:\/*/i, '/');
  }
}

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    // The URL constructor throws on a text without a scheme, such as "/pics/a.jpg", so a plain app
    // path ends here and is read as a local file.
    return false;
  }
}

/**
 * Shows a web address directly and any other path from the file's bytes through a blob URL. The
 * hooks stand before the early return for web addresses because React needs them to run in the
 * same order on each render.
 */
function Preview({ path }: { path: string }) {
  const web = isWebAddress(path);
  const side = w(50);
  // Undefined means nothing has been read yet and a null src means the read failed. The path is
  // kept beside the result to tell which picture it belongs to.
  const [local, setLocal] = useState<{ path: string; src: string | null } | undefined>(undefined);
  useEffect(() => {
    if (web) return;
    let src: string | undefined;
    let live = true;
    void (async () => {
      try {
        const bytes = await (await fileStore()).readBytes(_normalizeLocalImagePath(path));
        // The cleanup may have run while the bytes were being read. A blob URL created after that
        // would never be revoked.
        if (!live) return;
        src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setLocal({ path, src });
      } catch (e) {
        Log.w(`食物图片读取失败: ${String(e)}`);
        // The null src turns the preview into the picture icon; after the cleanup the result is
        // dropped, since a newer path may already be loading.
        if (live) setLocal({ path, src: null });
      }
    })();
    // Runs when the path changes and when the preview goes away. A blob URL keeps its bytes in
    // memory until it is revoked.
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [path, web]);
  if (web) return KVLImage.network(path, { fit: 'cover', width: side, height: side });
  // On the first render after a change from picture A to picture B, the state still holds A, whose
  // blob URL is about to be revoked. Comparing the paths leaves the image without a source until B
  // is read.
  const shown = local?.path === path ? local.src : undefined;
  if (shown === null) return <KVLIcon code={KVLIcons.picture} size={side} color={0xffb0b3b8} />;
  return <img data-testid="food-custom-preview" src={shown} alt="" width={side} height={side} style={{ objectFit: 'cover', display: 'block', borderRadius: w(4) }} />;
}

/**
 * The path is read from the state here, inside the observer, so Preview can work from a plain
 * string prop. An empty path shows the icon, which is also what clearData brings back.
 */
const PictureRow = observer(function PictureRow({ logic }: { logic: FoodCustomAddLogic }) {
  const path = logic.state.localImagePath;
  const open = () => unawaited(logic.showImageSelectMenu());
  return (
    <FormRow
      title="上传照片"
      testId="food-custom-picture"
      trailing={
        <span role="button" tabIndex={0} data-testid="food-custom-picture-button" onClick={open} onKeyDown={keyTap(open)} style={{ display: 'flex', cursor: 'pointer' }}>
          {path === '' ? <KVLIcon code={KVLIcons.picture} size={w(26)} color={0xff93969b} /> : <Preview path={path} />}
        </span>
      }
    />
  );
});

/**
 * Shows the label kept in the state, so the row changes once the picker's callback has stored the
 * new one.
 */
const SpeedRow = observer(function SpeedRow({ logic }: { logic: FoodCustomAddLogic }) {
  return <FormSelectRow testId="food-custom-speed" title="升糖快慢" hint="快、慢、一般" value={logic.state.glycemicSpeed} onTap={() => void logic.showSpeedPicker()} />;
});

/** "/data/food_custom_add", built with the controller its binding registered. */
export function FoodCustomAddPage({ logic }: { logic: FoodCustomAddLogic }) {
  // This component is no observer: it reads no observable state itself, and a value read here
  // directly would not redraw the page when it changes.
  return (
    <div className="food-custom-add-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '添加饮食',
        backgroundColor: 0xffffffff,
        // Going back also returns a result that is not null, so the food picker reloads its
        // library even when nothing was saved.
        onBackPressed: () => logic.onBackPressed(),
        actions: [getAppBarAction(() => unawaited(logic.saveCustomFood()), { iconData: KVLIcons.saveAction, label: '保存' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: AppTheme.listSectionGap }} />
        <PictureRow logic={logic} />
        <FormTextInputRow testId="food-custom-name" title="食物名称" hint="请输入名称" isRequire controller={logic.nameController} onChanged={(t) => logic.onNameChanged(t)} />
        <SpeedRow logic={logic} />
        <FormTextInputRow testId="food-custom-weight" title="食物重置" hint="0" unit="克" controller={logic.weightController} keyboardType={KVL_NUMBER_KEYBOARD_TYPE} inputFormatters={WHOLE_NUMBER} onChanged={(t) => logic.onWeightChanged(t)} />
        <FormTextInputRow testId="food-custom-calorie" title="热量" hint="0" unit="千卡" controller={logic.calorieController} keyboardType={KVL_NUMBER_KEYBOARD_TYPE} inputFormatters={WHOLE_NUMBER} onChanged={(t) => logic.onCaloriesChanged(t)} />
        <FormTextAreaRow testId="food-custom-remark" hint="备注信息:" maxLength={200} controller={logic.remarkController} onChanged={(t) => logic.onRemarkChanged(t)} />
      </div>
      <div style={{ flex: 'none', background: '#fff', padding: `${w(10)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="继续添加饮食" height={w(44)} fontSize={sp(16)} onTap={() => unawaited(logic.saveCustomFood({ isContinue: true }))} />
      </div>
    </div>
  );
}
