import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Ais2Repository } from './ais2_repository.ts';

type RepositoryLookup = () => Ais2Repository;

const RepositoryContext = createContext<RepositoryLookup | null>(null);

export interface Ais2RepositoryProviderProps {
  /** Builds the repository; called once, at the first lookup. */
  readonly create: () => Ais2Repository;
  readonly children?: ReactNode;
}

/** The app-wide registry: hands the one repository to every screen below it. */
export function Ais2RepositoryProvider({ create, children }: Ais2RepositoryProviderProps) {
  // The first `create` is kept: the repository exists once for the whole run.
  const [lookup] = useState<RepositoryLookup>(() => {
    let repository: Ais2Repository | null = null;
    return () => {
      repository ??= create();
      return repository;
    };
  });
  return <RepositoryContext.Provider value={lookup}>{children}</RepositoryContext.Provider>;
}

/** The repository, re-rendering the calling component at every notification. */
export function useAis2Repository(): Ais2Repository {
  const lookup = useContext(RepositoryContext);
  if (lookup === null) throw new Error('useAis2Repository needs an Ais2RepositoryProvider above it');
  const repository = lookup();
  const subscribe = useCallback(
    (onChange: () => void) => {
      repository.addListener(onChange);
      return () => repository.removeListener(onChange);
    },
    [repository],
  );
  const version = useCallback(() => repository.version, [repository]);
  useSyncExternalStore(subscribe, version, version);
  return repository;
}
