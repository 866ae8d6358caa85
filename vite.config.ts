import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The stand-in server listens here during development and preview; the app reaches it
// through the proxy so that the browser sees one origin.
const serverPort = Number(process.env.KORVEL_SERVER_PORT ?? 8787);
const proxy = {
  '/api': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1', port: Number(process.env.KORVEL_APP_PORT ?? 5173), proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.KORVEL_APP_PORT ?? 4173), proxy },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
