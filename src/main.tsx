// first: starts what loads in the background while the rest of the entry is evaluated
import './bootstrap/early_start';
import { createRoot } from 'react-dom/client';
import { makeDetails, MyApp, reportErrorAndLog, runMyApp, viewErrorHandlers } from './bootstrap/app';
import { installE2eHook } from './bootstrap/e2e_hook';
import { initPickerTheme } from './ui/style/picker_theme';
import { KeyboardRoot, KVLNumberKeyboard } from './ui/widgets/keyboard/number_keyboard';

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
