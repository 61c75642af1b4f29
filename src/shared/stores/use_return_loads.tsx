import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { AppReturnEvents } from '../../platform/app_return.ts';
import { createAppReturnEvents } from '../../platform/platform.ts';
import type { Ais2Repository } from './ais2_repository.ts';
import { type ReturnLoad, type ReturnLoadKind, ReturnLoads } from './return_loads.ts';
import { useAccount } from './use_ais2_repository.tsx';

const ReturnLoadsContext = createContext<ReturnLoads | null>(null);

function stateOf(repository: Ais2Repository, kind: ReturnLoadKind) {
  switch (kind) {
    case 'profile':
      return repository.profileState;
    case 'schedule':
      return repository.scheduleState;
    case 'grades':
      return repository.gradesState;
    case 'messages':
      return repository.messagesState;
  }
}

/** Listens for the student's returns while the signed-in screens are shown, and runs their loads. */
export function ReturnLoadsProvider(props: {
  readonly events?: AppReturnEvents;
  readonly children: ReactNode;
}) {
  const repository = useAccount();
  const [returnLoads] = useState(() => new ReturnLoads((kind) => stateOf(repository, kind)));
  const [events] = useState(() => props.events ?? createAppReturnEvents());
  useEffect(() => events.listen((trigger) => returnLoads.returned(trigger)), [events, returnLoads]);
  return <ReturnLoadsContext.Provider value={returnLoads}>{props.children}</ReturnLoadsContext.Provider>;
}

/**
 * Runs `load` again when the student comes back, while the calling screen is shown: what the
 * screen loads when it opens. The latest `load` is used.
 */
export function useReturnLoad(kind: ReturnLoadKind, load: ReturnLoad): void {
  const returnLoads = useContext(ReturnLoadsContext);
  if (returnLoads === null) throw new Error('useReturnLoad needs a ReturnLoadsProvider above it');
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => returnLoads.register(kind, (retry) => latest.current(retry)), [returnLoads, kind]);
}
