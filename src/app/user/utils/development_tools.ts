/**
 * Whether this build carries the developer page ("/user/app-config") and its tap doors: the
 * build setting VITE_DEV_TOOLS ("true" or "1" on, anything else off); without it, on in
 * development and unit tests and off in a production build.
 */
export function developmentToolsEnabled(env: ImportMetaEnv = import.meta.env): boolean {
  const v: unknown = env.VITE_DEV_TOOLS;
  if (typeof v === 'string' && v.trim() !== '') return v.trim() === 'true' || v.trim() === '1';
  return env.DEV || env.MODE === 'test';
}
