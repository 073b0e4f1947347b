import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, type InlineConfig } from 'vite';
import { startBackend } from './backend/server';

// `npm start`: the development backend and the app's dev server in one process. The end-to-end
// run starts the same pair on free ports through `startDevStack`.

const root = fileURLToPath(new URL('..', import.meta.url));

export interface DevStackOptions {
  /** Backend port; 0 picks a free one. */
  backendPort?: number;
  /** App (dev server) port; 0 picks a free one. */
  appPort?: number;
  /** For test runs: no file watching (an edit elsewhere must not reload a page mid-test), quiet output.
   *  Hot reload stays on so a late dependency optimisation can still reload the page. */
  forTests?: boolean;
}

export interface DevStack {
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const backend = await startBackend({ port: options.backendPort ?? 0 });
  // vite.config.ts points its proxy at this address when it loads.
  process.env.DEV_BACKEND_URL = backend.url;
  if (options.forTests) {
    // The web-view roads need a trusted host other than the app's own origin (whose pages never
    // share it): the backend, under its address. Under "localhost" it stays a foreign host.
    process.env.VITE_TRUSTED_WEB_ORIGINS ??= [
      '/',
      'https://h5.lantutong.cn',
      'https://app.lantutong.cn',
      backend.url,
    ].join(',');
  }
  const config: InlineConfig = {
    root,
    configFile: `${root}vite.config.ts`,
    clearScreen: false,
    server: { port: options.appPort ?? 0, strictPort: false },
  };
  if (options.forTests) {
    config.logLevel = 'warn';
    config.server = { ...config.server, watch: null };
  }
  try {
    const vite = await createServer(config);
    await vite.listen();
    const appUrl = vite.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('the dev server did not report its address');
    return {
      appUrl,
      backendUrl: backend.url,
      close: async () => {
        await vite.close();
        await backend.close();
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

async function main(): Promise<void> {
  const stack = await startDevStack({ backendPort: Number(process.env.PORT ?? 8787), appPort: 5173 });
  console.log(`\n  岚途通 development backend  ${stack.backendUrl}`);
  console.log(`  岚途通 app                  ${stack.appUrl}\n`);
  const stop = () => {
    stack.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const invokedDirectly =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
