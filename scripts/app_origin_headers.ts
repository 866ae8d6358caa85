// What every answer of the app's origin carries, in development (`vite`) and in the preview that
// `npm start` and the browser tests serve: no page of another origin may frame any of it (a frame
// of the app's origin inside a foreign page would share the app's storage and reach its window).
// The answers of the stand-in's paths that the server's proxy forwards carry it too.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** Framed only by the app's own pages; X-Frame-Options for web views older than frame-ancestors. */
export const APP_ORIGIN_HEADERS = {
  frameAncestors: "frame-ancestors 'self'",
  frameOptions: 'SAMEORIGIN',
} as const;

/**
 * Puts the headers on the answer just before it is written, whoever writes it (the static
 * files, the page's fallback, a 404, the proxy's copy of the stand-in's answer): a policy the
 * answer has already without `frame-ancestors` keeps its own and gets ours beside it (a browser
 * enforces both).
 */
export function withAppOriginHeaders(_req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const writeHead = res.writeHead.bind(res);
  res.writeHead = ((...args: unknown[]) => {
    // headers handed to writeHead itself take the place of those set before
    const given = args.find((a): a is Record<string, unknown> => typeof a === 'object' && a !== null && !Array.isArray(a));
    const givenPolicy = given && Object.keys(given).find((k) => k.toLowerCase() === 'content-security-policy');
    const own: unknown = given && givenPolicy !== undefined ? given[givenPolicy] : res.getHeader('content-security-policy');
    const policies = (Array.isArray(own) ? own : [own]).filter((p): p is string => typeof p === 'string');
    if (!policies.some((p) => /(^|;)\s*frame-ancestors\b/i.test(p))) {
      if (given && givenPolicy !== undefined) given[givenPolicy] = [...policies, APP_ORIGIN_HEADERS.frameAncestors];
      else res.setHeader('content-security-policy', [...policies, APP_ORIGIN_HEADERS.frameAncestors]);
    }
    const givenOptions = given && Object.keys(given).some((k) => k.toLowerCase() === 'x-frame-options');
    if (!givenOptions && !res.hasHeader('x-frame-options')) res.setHeader('x-frame-options', APP_ORIGIN_HEADERS.frameOptions);
    return Reflect.apply(writeHead, res, args) as ServerResponse;
  });
  next();
}

/** The headers on every answer of the development server and of the preview, before anything else answers. */
export function appOriginHeaders(): Plugin {
  return {
    name: 'korvel:app-origin-headers',
    configureServer(server) {
      server.middlewares.use(withAppOriginHeaders);
    },
    configurePreviewServer(server) {
      server.middlewares.use(withAppOriginHeaders);
    },
  };
}
