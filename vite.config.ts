import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

// Where `npm start` and the end-to-end run put the development backend.
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/dodov-app': { target: backend, changeOrigin: true },
      '/dodov-third': { target: backend, changeOrigin: true },
      '/__dev': { target: backend, changeOrigin: true },
    },
  },
  build: {
    // The oldest web views Capacitor 8 runs on.
    target: ['es2019', 'safari15', 'chrome61'],
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    restoreMocks: true,
    // The modules' styles are applied in the test document, so a test sees the look as it is drawn.
    css: { include: /\.module\.css$/ },
    // Lazy pages are transformed on first use; on a loaded machine that takes a while.
    testTimeout: 15_000,
  },
});
