import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Ais2Repository } from './ais2_repository.ts';
import type { Subscribable } from './kind_store.ts';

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

/**
 * The repository, without redrawing for it: a screen calls its operations and subscribes to the
 * stores it shows with `useStore`.
 */
export function useAccount(): Ais2Repository {
  const lookup = useContext(RepositoryContext);
  if (lookup === null) throw new Error('useAccount needs an Ais2RepositoryProvider above it');
  return lookup();
}

/**
 * What `select` picks from the store's snapshot, redrawing the calling component only when that
 * changes (compared by identity: pick parts of the snapshot or plain values, not new objects).
 */
export function useStore<S, R>(store: Subscribable<S>, select: (snapshot: S) => R): R {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const selected = () => select(store.snapshot);
  return useSyncExternalStore(subscribe, selected, selected);
}
