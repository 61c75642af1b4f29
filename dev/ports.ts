// Fixed ports are easy to remember, but a second run (another terminal, a teammate's test run in
// the same checkout) must still start: fall back to a free port when the fixed one is taken.

import { createServer } from 'node:net';
import type { Sandbox, SandboxOptions } from '../sandbox/server.ts';

export function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

export async function startSandboxNear(
  port: number,
  start: (options: SandboxOptions) => Promise<Sandbox>,
  options: SandboxOptions = {},
): Promise<Sandbox> {
  try {
    return await start({ ...options, port });
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    return start({ ...options, port: 0 });
  }
}

/** `port` when it is free on loopback, otherwise one the system picks. */
export function freePortNear(port: number): Promise<number> {
  const tryPort = (candidate: number) =>
    new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(candidate, '127.0.0.1', () => {
        const address = probe.address();
        const chosen = typeof address === 'object' && address !== null ? address.port : candidate;
        probe.close(() => resolve(chosen));
      });
    });
  return tryPort(port).catch((error: unknown) => {
    if (!isAddressInUse(error)) throw error;
    return tryPort(0);
  });
}

/**
 * The port `npm start` serves the app on: PORT when it is set (taken as given, so a taken one fails
 * with its own message), otherwise `preferred` or, when that is taken, a free one.
 */
export function appPort(
  env: Readonly<Record<string, string | undefined>>,
  preferred: number,
): Promise<number> {
  const given = env.PORT?.trim() ?? '';
  if (given === '') return freePortNear(preferred);
  const port = Number(given);
  if (!/^\d+$/.test(given) || port < 1 || port > 65535) {
    return Promise.reject(new Error(`PORT must be a port number from 1 to 65535, not "${given}"`));
  }
  return Promise.resolve(port);
}
