// Playwright global setup: starts the sandbox and the served app once for all workers, which
// find them through the environment (see tests/browser/fixtures.ts).

import { startBrowserTestServer } from './browser_test_server.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startBrowserTestServer({ devServer: true });
  process.env.LUMO_TEST_APP_URL = server.appUrl;
  process.env.LUMO_TEST_SANDBOX_URL = server.sandboxUrl;
  process.env.LUMO_TEST_DEV_URL = server.devUrl ?? '';
  return () => server.close();
}
