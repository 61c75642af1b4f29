// npm start: the AIS2 sandbox with the demo student (unless LUMO_AIS2_BASE_URL names another
// server) and the Vite dev server with the browser bridge.

import { createServer } from 'vite';
import { DEMO_LOGIN, DEMO_PASSWORD, type Sandbox, startSandbox } from '../sandbox/server.ts';
import { appPort, startSandboxNear } from './ports.ts';

const SANDBOX_PORT = 4610;
const APP_PORT = 5173;

async function main(): Promise<void> {
  let sandbox: Sandbox | null = null;
  if (process.env.LUMO_AIS2_BASE_URL === undefined || process.env.LUMO_AIS2_BASE_URL.trim() === '') {
    sandbox = await startSandboxNear(SANDBOX_PORT, startSandbox);
    process.env.LUMO_AIS2_BASE_URL = sandbox.baseUrl;
  }
  const portGiven = (process.env.PORT ?? '').trim() !== '';
  const port = await appPort(process.env, APP_PORT);
  const vite = await createServer({ server: { port } });
  try {
    await vite.listen();
  } catch (error) {
    const hint = portGiven ? ' (the port PORT names; leave PORT unset to take a free one)' : '';
    throw new Error(`${error instanceof Error ? error.message : String(error)}${hint}`);
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  const note = !portGiven && port !== APP_PORT ? `   (port ${APP_PORT} is taken)` : '';

  console.log(`\n  LUMO           ${appUrl}${note}`);
  if (sandbox === null) {
    console.log(`  AIS2 server    ${process.env.LUMO_AIS2_BASE_URL}`);
  } else {
    console.log(`  AIS2 sandbox   ${sandbox.baseUrl}`);
    console.log(`  Demo login     ${DEMO_LOGIN}   password: ${DEMO_PASSWORD}`);
  }
  console.log('\n  Ctrl-C ends both.\n');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await vite.close();
    await sandbox?.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
