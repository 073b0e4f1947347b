import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicyPlugin, hostsFromEnv } from './scripts/contentSecurityPolicy.js';
import { Settings } from './src/common/settings';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The start screen in index.html shows the filing number of the build's settings. The entry's small
 * style sheet goes inline: as a file it holds the first paint until it has loaded, and by then the
 * entry's script may have come and kept the page from painting the start screen while it runs.
 */
function startScreen(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const filing = env.VITE_FILING_NUMBER || Settings.filingNumber;
  return {
    name: 'start-screen',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        html
          .replace(
            '%FILING_NUMBER%',
            filing.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c),
          )
          .replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)">/g, (link, file: string) => {
            const sheet = bundle?.[file];
            if (sheet?.type !== 'asset') return link;
            // The link stays, applying to no medium and holding nothing up, so that a page loaded
            // later that lists this sheet among its own finds it in place and does not load it again.
            return `<style>${String(sheet.source)}</style>\n    ${link.replace('<link ', '<link media="not all" ')}`;
          }),
    },
  };
}

/** The production build leaves axios's fetch adapter out (see scripts/axiosWithoutFetch.js). */
function axiosWithoutFetch(): Plugin {
  const stub = fileURLToPath(new URL('./scripts/axiosWithoutFetch.js', import.meta.url));
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replaceAll('\\', '/').endsWith('/axios/lib/adapters/adapters.js'))
        return stub;
      return null;
    },
  };
}

// Where `npm start` and the end-to-end run put the development backend.
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  // The policy's hosts are the build's own settings (only VITE_ variables are read).
  plugins: [
    react(),
    axiosWithoutFetch(),
    startScreen(mode),
    contentSecurityPolicyPlugin(hostsFromEnv(loadEnv(mode, process.cwd(), 'VITE_'))),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // Modules the app imports only on first use: known to the dev server's optimiser from the start, so
  // that it does not find them mid-run and reload the page. It reads every source file for them, and
  // these deep imports by name.
  optimizeDeps: {
    entries: ['index.html', 'dev/harness/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
    include: [
      'antd-mobile/es/components/dialog',
      'antd-mobile/es/components/action-sheet',
      'antd-mobile/es/components/center-popup',
      'antd-mobile/es/components/popup',
      'antd-mobile/es/components/toast',
      'antd-mobile/es/components/spin-loading',
      'signature_pad',
    ],
  },
  server: {
    host: '127.0.0.1',
    // Everything under the API prefixes is the backend's: an unknown path there is its 404, never the app.
    proxy: {
      '/dodov-app/': { target: backend, changeOrigin: true },
      '/dodov-third/': { target: backend, changeOrigin: true },
      '/__dev/': { target: backend, changeOrigin: true },
      // The file host of stored pictures.
      '/files/': { target: backend, changeOrigin: true },
      // The public web host's pages and pictures in development (the app's own origin).
      '/h5/': { target: backend, changeOrigin: true },
    },
  },
  build: {
    // The oldest web views Capacitor 8 runs on.
    target: ['es2019', 'safari15', 'chrome61'],
    // No preload tags for chunks: a page loaded on first use fetches its chunks as the browser finds
    // their imports. Each tag cost the main thread more (some 1.5 ms at 4× CPU throttling, forty and
    // more for the main page) than the round trip it saved; style sheets are still loaded before the
    // code that needs them.
    modulePreload: false,
  },
  test: {
    environment: 'jsdom',
    // The app's build takes antd-mobile's ES modules, and its lazy parts import them by path: the
    // tests must see the same module instances (Node alone would take the CommonJS entry).
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The modules' styles are applied in the test document, so a test sees the look as it is drawn.
    css: { include: /\.module\.css$/ },
    // Lazy pages are transformed on first use; on a loaded machine that takes a while.
    testTimeout: 15_000,
  },
}));
