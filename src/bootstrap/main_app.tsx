import { createRoot } from 'react-dom/client';
import { initPickerTheme } from '@/ui/style/picker_theme';
import { KeyboardRoot, KVLNumberKeyboard } from '@/ui/widgets/keyboard/number_keyboard';
import { makeDetails, MyApp, reportErrorAndLog, runMyApp, viewErrorHandlers } from './app';
import { installE2eHook } from './e2e_hook';

/** The app from its first instruction; a start that fails shows the splash's failure line. */
export function main(): void {
  initPickerTheme();
  KVLNumberKeyboard.register();
  installE2eHook();

  runMyApp(() => {
    createRoot(document.getElementById('root')!, viewErrorHandlers()).render(
      <KeyboardRoot>
        <MyApp />
      </KeyboardRoot>,
    );
  }).catch((e: unknown) => {
    reportErrorAndLog(makeDetails(e));
    document.getElementById('splash')?.setAttribute('data-failed', 'true');
  });
}
