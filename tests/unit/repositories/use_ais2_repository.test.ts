import { createElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Ais2Repository } from '../../../src/shared/stores/ais2_repository.ts';
import { Ais2RepositoryProvider, useAccount } from '../../../src/shared/stores/use_ais2_repository.tsx';
import { buildHarness } from './repository_fixture.ts';

// Nothing here sends a request: the address only has to be well-formed.
const unusedBaseUrl = 'http://127.0.0.1:9';

function Screen({ seen }: { readonly seen: Ais2Repository[] }) {
  const repository = useAccount();
  seen.push(repository);
  return createElement('span', null, repository.isLoggedIn ? 'in' : 'out');
}

function withRegistry(create: () => Ais2Repository, children: ReactNode): string {
  return renderToString(createElement(Ais2RepositoryProvider, { create }, children));
}

describe('the repository registry', () => {
  it('creates the repository at its first lookup, once for every screen', async () => {
    const { repository } = await buildHarness({ baseUrl: unusedBaseUrl });
    let created = 0;
    const create = () => {
      created += 1;
      return repository;
    };
    const seen: Ais2Repository[] = [];

    expect(withRegistry(create, createElement('p', null, 'no screen yet'))).toContain('no screen yet');
    expect(created).toBe(0);

    const html = withRegistry(create, [
      createElement(Screen, { key: 'a', seen }),
      createElement(Screen, { key: 'b', seen }),
    ]);
    expect(html).toBe('<span>out</span><span>out</span>');
    expect(created).toBe(1);
    expect(seen).toEqual([repository, repository]);
    expect(seen[0]).toBe(seen[1]);
  });

  it('refuses a lookup outside the registry', () => {
    expect(() => renderToString(createElement(Screen, { seen: [] }))).toThrow(/Ais2RepositoryProvider/);
  });
});
