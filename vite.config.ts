import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appOriginHeaders } from './scripts/app_origin_headers.js';

// The app's version name comes from package.json; the build number from KORVEL_BUILD_NUMBER
// (the device's own package information takes their place on a phone).
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
const appBuild = process.env.KORVEL_BUILD_NUMBER ?? '1';

// The stand-in server listens here during development and preview; the app reaches it
// through the proxy so that the browser sees one origin.
const serverPort = Number(process.env.KORVEL_SERVER_PORT ?? 8787);
// The simulated outside platforms (open platforms, carrier, payment gateways) answer there too,
// and so do the server paths outside "/api" ("/reminder/save_after_meal_reminder").
const standIn = { target: `http://127.0.0.1:${serverPort}`, changeOrigin: true };
const STAND_IN_PATHS = ['/api', '/reminder', '/sim-wechat', '/sim-qq', '/sim-carrier', '/sim-alipay', '/sim-wxpay', '/sim-huawei'];
const proxy = Object.fromEntries(STAND_IN_PATHS.map((p) => [p, standIn]));
// The web and campaign pages are the stand-in server's own (its port, not the app's proxy): the
// browser tests' build names the port of their own stand-in server.
const standInPort = process.env.KORVEL_E2E === '1' ? (process.env.KORVEL_E2E_SERVER_PORT ?? '4397') : String(serverPort);

/**
 * Whether the build carries the development tools (the developer page and its tap doors): the
 * setting VITE_DEV_TOOLS ("true" or "1" on, anything else off); without it, on in development, in
 * the unit tests and in the browser tests' build, off in a production build. The app reads the
 * answer as a constant, so that a build without the tools holds none of their code.
 */
function developmentTools(): Plugin {
  return {
    name: 'korvel:development-tools',
    config(_config, { command, mode }) {
      const setting = (loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_DEV_TOOLS ?? '').trim();
      const on = setting !== '' ? setting === 'true' || setting === '1' : command === 'serve' || mode === 'test' || process.env.KORVEL_E2E === '1';
      return { define: { __KORVEL_DEV_TOOLS__: JSON.stringify(on) } };
    },
  };
}

// The pages of e2e/harness/ go into the build only for the browser tests.
const pages: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
if (process.env.KORVEL_E2E === '1') {
  const harness = new URL('./e2e/harness/', import.meta.url);
  for (const f of readdirSync(harness)) {
    if (f.endsWith('.html')) pages[`harness_${f.slice(0, -'.html'.length)}`] = fileURLToPath(new URL(f, harness));
  }
}

// V8 compiles a function when it is first called, on the page's own thread: at the start that is
// hundreds of small compilations between the app's steps. A file whose first line is this hint is
// compiled whole while it streams in, on a background thread (Chromium 136 on, so the device's web
// view too; other engines read a comment).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the chunks the start runs: each chunk that holds a
 * module `started` accepts, and every chunk those import. (The entry holds what the others share
 * with it, the log and the database's start among it, and is called into all along the start.)
 */
function compileHints(started: (moduleId: string) => boolean): Plugin {
  return {
    name: 'korvel:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own step that puts its table of preloads at the top of a chunk
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || hinted.has(fileName)) return;
          hinted.add(fileName);
          for (const dep of chunk.imports) add(dep);
        };
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.moduleIds.some(started)) add(file.fileName);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !hinted.has(file.fileName) || file.code.startsWith(COMPILE_HINT)) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // the source map moves down by the line
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * The entry loads the app's code and React's client only once it has run (it starts the database
 * worker first). The page names those chunks, and the chunks they import, as module preloads, so
 * that they arrive and compile while the entry itself is still on its way and running; they run
 * when the entry imports them, as before.
 */
function preloadStart(entry: RegExp, started: (moduleId: string) => boolean): Plugin {
  let base = '/';
  return {
    name: 'korvel:preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk?.moduleIds.some((id) => entry.test(id))) return;
        const files: string[] = [];
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || files.includes(fileName) || fileName === ctx.chunk?.fileName) return;
          files.push(fileName);
          for (const dep of chunk.imports) add(dep);
        };
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.isEntry && file.moduleIds.some(started)) add(file.fileName);
        }
        return files.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The build kept for offline use: a service worker (Workbox, through vite-plugin-pwa) precaches
 * every file of the build, the app's code and the files of public/ alike, and answers the app's
 * navigations with its page. The build's web manifest (name, icons, standalone display) is linked
 * from the page, so that the browser offers to install the app. The server's paths, the stand-in's test routes and the browser
 * tests' own pages never come from the cache: the worker leaves them to the network. A new build
 * waits until no page of the old one is open (the app's next start); nothing skips that wait.
 * The worker is registered by the app once its first screen has settled
 * (src/framework/service/offline_cache.ts).
 */
function offlineCache(): Plugin[] {
  let level: string | undefined;
  let report = '';
  const prefix = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:[/?]|$)`);
  return [
    ...VitePWA({
      injectRegister: false,
      // the web manifest that makes the app installable; the plugin links it from the page
      manifest: {
        name: '岚珀康',
        short_name: '岚珀康',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: '/assets/images/common/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/common/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*'],
        // the browser tests' pages (their build only) and the source maps are no files of the app
        globIgnores: ['**/*.map', 'e2e/**'],
        // the largest file is the font the PDF export embeds (10 MiB); a file over the limit fails the build
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // only the bundler's own files carry their content's hash in their name; public/'s files
        // under assets/ do not, and are fetched again when their content changes
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [...STAND_IN_PATHS, '/__test', '/e2e'].map(prefix),
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        manifestTransforms: [
          (entries) => {
            const bytes = entries.reduce((n, e) => n + e.size, 0);
            report = `offline cache: ${entries.length} files, ${(bytes / (1024 * 1024)).toFixed(1)} MiB precached by the service worker`;
            return { manifest: entries };
          },
        ],
      },
    }),
    {
      name: 'korvel:offline-cache-report',
      apply: 'build',
      configResolved(config) {
        level = config.logLevel;
      },
      closeBundle: {
        // after the worker's own step, which writes it
        order: 'post',
        sequential: true,
        handler() {
          // at every level but "silent" (the plugin's own lines show at "info" only)
          if (report !== '' && level !== 'silent') console.log(report);
        },
      },
    },
  ];
}

/**
 * The chunks every start loads on its way to the first page, named by the module each one is
 * loaded for: React's client, the app's code, the database's host, the preferences store, the
 * launch screen's web engine, the knowledge service the module start-up registers, and the
 * welcome guide's view, the first page of a first start.
 */
const START_CHUNKS = [
  '/react-dom/client.js',
  '/src/bootstrap/main_app.tsx',
  '/src/framework/database/worker_database_host.ts',
  '/src/framework/service/platform_preferences_store.ts',
  '/src/app/common/web/web_view_factory.ts',
  '/src/app/knowledge/service/knowledge_service.ts',
  '/src/app/user/pages/welcome/view.tsx',
];

/** Whether a module is one that `START_CHUNKS` names. */
function startChunk(moduleId: string): boolean {
  return START_CHUNKS.some((end) => moduleId.replaceAll('\\', '/').endsWith(end));
}

/** The page's entry module. */
const START_ENTRY = /[\\/]src[\\/]main\.tsx$/;

export default defineConfig({
  plugins: [
    react(),
    developmentTools(),
    // no page of another origin frames the app's (its storage and window)
    appOriginHeaders(),
    // the entry and the chunks of the start run almost whole on the way to the first page
    compileHints((id) => START_ENTRY.test(id) || startChunk(id)),
    preloadStart(START_ENTRY, startChunk),
    ...offlineCache(),
  ],
  // '@/…' is 'src/…' everywhere: the app, the unit tests and the browser tests' harness pages
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD__: JSON.stringify(appBuild),
    __KORVEL_STAND_IN_PORT__: JSON.stringify(standInPort),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096, rolldownOptions: { input: pages } },
  server: { host: '127.0.0.1', port: Number(process.env.KORVEL_APP_PORT ?? 5173), proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.KORVEL_APP_PORT ?? 4173), proxy },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    // starting the stand-in (its RSA threads, its database) can take a while on a loaded machine
    hookTimeout: 30000,
    // an expect.poll waits for its state as long as a loaded machine needs (vi.waitFor: test/setup.ts)
    expect: { poll: { timeout: 15_000 } },
    // antd-mobile's CommonJS build requires its CSS files, which Node cannot load: let Vite
    // transform its ES build instead, so code that shows a toast can be unit-tested
    server: { deps: { inline: ['antd-mobile'] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
