// How one kind of the student's data stands: how fresh it is and how its last download ended.

/** Why a download failed: no connection at all, the silent sign-in refused, or anything else. */
export type FailureReason = 'offline' | 'session' | 'server';

export type AttemptOutcome =
  { readonly succeeded: true } | { readonly succeeded: false; readonly reason: FailureReason };

export class DataState {
  static readonly unknown = new DataState(null, null);

  constructor(
    /** When the data was last downloaded successfully; null before the first success. */
    readonly lastSuccess: Date | null,
    /** How the last download of this run ended; null before the first one. */
    readonly lastAttempt: AttemptOutcome | null,
  ) {}

  /** The reason of the last download's failure; null when it succeeded or none ran yet. */
  get failureReason(): FailureReason | null {
    return this.lastAttempt !== null && !this.lastAttempt.succeeded ? this.lastAttempt.reason : null;
  }

  /** A success; `lastSuccess` null keeps the previous time (a download that replaced nothing). */
  succeeded(lastSuccess: Date | null): DataState {
    return new DataState(lastSuccess ?? this.lastSuccess, { succeeded: true });
  }

  failed(reason: FailureReason): DataState {
    return new DataState(this.lastSuccess, { succeeded: false, reason });
  }
}
