import { createRoot, type Root } from 'react-dom/client';
import { initPickerTheme } from '@/ui/style/picker_theme';
import { KeyboardRoot, KVLNumberKeyboard } from '@/ui/widgets/keyboard/number_keyboard';
import { makeDetails, MyApp, reportErrorAndLog, runMyApp, viewErrorHandlers } from './app';

/** The app from its first instruction; a start that fails shows the splash's failure line. */
export async function main(): Promise<void> {
  initPickerTheme();
  KVLNumberKeyboard.register();
  // the browser tests' handle (and what it brings along) loads only when a test asks for it
  if (window.__KORVEL_E2E__) (await import('./e2e_hook')).installE2eHook();

  // React's root (its event handling on the page) is made while the database opens; the root
  // view renders into it once the services are registered
  let root: Root | undefined;
  const makeRoot = () => createRoot(document.getElementById('root')!, viewErrorHandlers());
  await runMyApp(
    () => {
      root ??= makeRoot();
      root.render(
        <KeyboardRoot>
          <MyApp />
        </KeyboardRoot>,
      );
    },
    () => {
      root = makeRoot();
    },
  ).catch((e: unknown) => {
    reportErrorAndLog(makeDetails(e));
    document.getElementById('splash')?.setAttribute('data-failed', 'true');
  });
}
