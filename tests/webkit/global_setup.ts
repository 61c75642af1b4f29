// The WebKit suite's global setup: the AIS2 sandbox and the built app served with the bridge (the
// same as the Playwright tests'), and an X server for WebKit's windows.

import { type ChildProcess, spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startBrowserTestServer } from '../../dev/browser_test_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    display: string;
  }
}

/**
 * Xvfb on a display it picks itself, which it writes to the pipe it is given; large enough for a
 * phone-sized window at three device pixels to the CSS pixel.
 */
async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x2400x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { display, server };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Pictures of the last run only.
  await rm(fileURLToPath(new URL('./screenshots/', import.meta.url)), { recursive: true, force: true });
  const server = await startBrowserTestServer();
  const xvfb = await startXvfb().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  project.provide('appUrl', server.appUrl);
  project.provide('sandboxUrl', server.sandboxUrl);
  project.provide('display', xvfb.display);
  return async () => {
    xvfb.server.kill();
    await server.close();
  };
}
