import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicyPlugin, hostsFromEnv } from './scripts/contentSecurityPolicy.js';

// Where `npm start` and the end-to-end run put the development backend.
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  // The policy's hosts are the build's own settings (only VITE_ variables are read).
  plugins: [react(), contentSecurityPolicyPlugin(hostsFromEnv(loadEnv(mode, process.cwd(), 'VITE_')))],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    // Everything under the API prefixes is the backend's: an unknown path there is its 404, never the app.
    proxy: {
      '/dodov-app/': { target: backend, changeOrigin: true },
      '/dodov-third/': { target: backend, changeOrigin: true },
      '/__dev/': { target: backend, changeOrigin: true },
    },
  },
  build: {
    // The oldest web views Capacitor 8 runs on.
    target: ['es2019', 'safari15', 'chrome61'],
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Lazy pages are transformed on first use; on a loaded machine that takes a while.
    testTimeout: 15_000,
  },
}));
