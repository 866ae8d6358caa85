/** Whether the build holds the development tools at all: decided when it is built (vite.config.ts). */
declare const __KORVEL_DEV_TOOLS__: boolean | undefined;

/** The build's answer; a build that leaves the tools out holds none of the code behind this constant. */
export function developmentToolsBuilt(): boolean {
  return typeof __KORVEL_DEV_TOOLS__ === 'boolean' && __KORVEL_DEV_TOOLS__;
}

/**
 * Whether the developer page ("/user/app-config") and its tap doors are there: the build setting
 * VITE_DEV_TOOLS ("true" or "1" on, anything else off); without it, on in development, in the unit
 * tests and in the browser tests' build, off in a production build.
 */
export function developmentToolsEnabled(): boolean {
  if (!developmentToolsBuilt()) return false;
  const v: unknown = import.meta.env.VITE_DEV_TOOLS;
  if (typeof v === 'string' && v.trim() !== '') return v.trim() === 'true' || v.trim() === '1';
  return true;
}
