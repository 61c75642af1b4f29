import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPort } from '../../../dev/ports.ts';

// A port held by someone else for the whole file, as a second checkout's dev server would hold 5173.
let holder: Server;
let taken: number;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  taken = (holder.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

describe('the port npm start serves on', () => {
  it.each([{}, { PORT: '' }, { PORT: '  ' }])(
    'is a free one when the usual one is taken (%j)',
    async (env) => {
      const port = await appPort(env, taken);
      expect(port).not.toBe(taken);
      const probe = createServer();
      await new Promise<void>((resolve, reject) =>
        probe.once('error', reject).listen(port, '127.0.0.1', resolve),
      );
      await new Promise<void>((resolve) => probe.close(() => resolve()));
    },
  );

  it.each([
    [{ PORT: '4711' }, 4711],
    [{ PORT: ' 4711 ' }, 4711],
  ])('honours PORT %j', async (env, expected) => {
    expect(await appPort(env, taken)).toBe(expected);
  });

  it('takes PORT as given even when it is taken, so the dev server says so', async () => {
    expect(await appPort({ PORT: String(taken) }, 5173)).toBe(taken);
  });

  it.each(['abc', '0', '65536', '-1', '80.5'])('refuses PORT %j with a reason', async (given) => {
    await expect(appPort({ PORT: given }, taken)).rejects.toThrow(/PORT must be a port number/);
  });
});
