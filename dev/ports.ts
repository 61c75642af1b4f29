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
