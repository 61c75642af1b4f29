// What the browser tests run against: one AIS2 sandbox, and the app built for it and served by
// `vite preview` with the bridge. The build goes to its own temporary folder, so that test runs
// never clobber dist/ or each other. On request also the dev server for the same sandbox, to
// hold the build's pictures against.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview, type ViteDevServer } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { freePortNear, startSandboxNear } from './ports.ts';

export const TEST_SANDBOX_PORT = 4620;
export const TEST_APP_PORT = 4621;
export const TEST_DEV_PORT = 4622;

export interface BrowserTestServer {
  readonly appUrl: string;
  readonly sandboxUrl: string;
  /** The dev server's address, when it was asked for. */
  readonly devUrl: string | null;
  close(): Promise<void>;
}

export async function startBrowserTestServer(
  options: { readonly devServer?: boolean } = {},
): Promise<BrowserTestServer> {
  const sandbox = await startSandboxNear(TEST_SANDBOX_PORT, startSandbox);
  const outDir = await mkdtemp(join(tmpdir(), 'lumo-browser-'));
  try {
    // The app's default AIS2 address (and the bridge's one target) is this sandbox.
    process.env.LUMO_AIS2_BASE_URL = sandbox.baseUrl;
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const port = await freePortNear(TEST_APP_PORT);
    const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port } });
    let dev: ViteDevServer | null = null;
    if (options.devServer === true) {
      dev = await createServer({ logLevel: 'warn', server: { port: await freePortNear(TEST_DEV_PORT) } });
      await dev.listen();
    }
    return {
      appUrl: `http://127.0.0.1:${port}`,
      sandboxUrl: sandbox.baseUrl,
      devUrl: dev === null ? null : `http://127.0.0.1:${dev.config.server.port}`,
      async close() {
        await dev?.close();
        await server.close();
        await sandbox.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await sandbox.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
