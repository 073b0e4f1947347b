import { startDevStack } from '../dev/start';
import { chromiumPath } from '../playwright.config';

// One backend and one dev server for the whole run, on free ports. Workers share them; each test
// gets its own backend tenant (see fixtures.ts), so parallel tests do not see each other's state.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!chromiumPath) throw new Error('Chromium not found: install `chromium` on PATH or set CHROMIUM_PATH');
  const stack = await startDevStack({ forTests: true });
  process.env.E2E_BASE_URL = stack.appUrl;
  process.env.E2E_BACKEND_URL = stack.backendUrl;
  return () => stack.close();
}
