// What is loaded again when the student comes back to the app (see platform/app_return.ts): the
// loads the shown screens run when they open, each kind once however many screens show it. No
// timer is involved: a return is the only thing that starts them.

import type { ReturnTrigger } from '../../platform/app_return.ts';
import type { DataState } from '../data_state/data_state.ts';

/** The kinds of data that screens load when they open. */
export type ReturnLoadKind = 'profile' | 'schedule' | 'grades' | 'messages';

/** A kind is loaded again on a return at most once in this time (the timetable keeps its interval too). */
export const returnReloadGapMs = 15 * 60_000;

/**
 * Whether a return loads a kind again. Back online: when its last download failed for want of a
 * connection. Back in front: that too (a connection that came back meanwhile went unreported), or
 * when neither its last success nor the last return load of it is within the gap.
 */
export function isReturnLoadDue(
  trigger: ReturnTrigger,
  state: DataState,
  lastReturnLoad: Date | null,
  now: Date,
): boolean {
  if (state.failureReason === 'offline') return true;
  if (trigger === 'online') return false;
  const times = [state.lastSuccess, lastReturnLoad].flatMap((time) =>
    time === null ? [] : [time.getTime()],
  );
  return times.length === 0 || now.getTime() - Math.max(...times) >= returnReloadGapMs;
}

/**
 * A screen's load of one kind; `retry` tells that the last download failed for want of a
 * connection, and is to be sent again as it was (a forced timetable download too).
 */
export type ReturnLoad = (retry: boolean) => Promise<void>;

/** The return loads of the screens now shown, by kind. */
export class ReturnLoads {
  private readonly _loads = new Map<ReturnLoadKind, ReturnLoad[]>();
  private readonly _lastReturnLoad = new Map<ReturnLoadKind, Date>();
  private readonly _inFlight = new Set<ReturnLoadKind>();

  constructor(private readonly _stateOf: (kind: ReturnLoadKind) => DataState) {}

  /** A shown screen's load of `kind`; yields the function that withdraws it. */
  register(kind: ReturnLoadKind, load: ReturnLoad): () => void {
    const loads = this._loads.get(kind) ?? [];
    this._loads.set(kind, [...loads, load]);
    return () => {
      const left = (this._loads.get(kind) ?? []).filter((registered) => registered !== load);
      if (left.length === 0) this._loads.delete(kind);
      else this._loads.set(kind, left);
    };
  }

  /** Starts the due loads, one per kind (not one already started by a return and still running). */
  returned(trigger: ReturnTrigger, now: Date = new Date()): void {
    for (const [kind, [load]] of this._loads) {
      if (load === undefined || this._inFlight.has(kind)) continue;
      const state = this._stateOf(kind);
      if (!isReturnLoadDue(trigger, state, this._lastReturnLoad.get(kind) ?? null, now)) continue;
      this._lastReturnLoad.set(kind, now);
      this._inFlight.add(kind);
      void load(state.failureReason === 'offline')
        .catch(() => undefined)
        .finally(() => this._inFlight.delete(kind));
    }
  }
}
