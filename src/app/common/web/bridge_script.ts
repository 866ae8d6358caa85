import source from './page/korvel_bridge.js?raw';
import { jsJson } from './js_literal';

/**
 * The bridge script, ready to run in a page shown inside the app at one of `appOrigins` (the
 * origins of the app itself, which alone may talk to it).
 */
export function bridgeScript(appOrigins: readonly string[]): string {
  return `${source.trim()}(${jsJson({ appOrigins })});\n`;
}
