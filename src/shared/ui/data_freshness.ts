// How a screen tells the state of its data: the age of the last download, a failed refresh and
// its reason, and whether its list place waits, failed or can show what is held.

import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { dateTimeText, momentClockText, relativeTimeText } from '../../l10n/formatting.ts';
import type { LanguageCode } from '../../l10n/language_codes.ts';
import { tr } from '../../l10n/messages.ts';
import { DataState, type FailureReason } from '../data_state/data_state.ts';

/**
 * A list place's phase: `waiting` while a first load runs (or is about to) with nothing held,
 * `failed` when nothing is held and the last load failed, `ready` otherwise (what is held, or the
 * empty-state after a download that was really empty).
 */
export type DataPhase = 'waiting' | 'failed' | 'ready';

export function dataPhase(hasData: boolean, state: DataState, isLoading: boolean): DataPhase {
  if (hasData) return 'ready';
  if (isLoading || state.lastAttempt === null) return 'waiting';
  return state.lastAttempt.succeeded ? 'ready' : 'failed';
}

/** A count or total as shown: a neutral dash until there is something downloaded to count. */
export function countText(count: number, phase: DataPhase): string {
  return phase === 'ready' ? String(count) : '–';
}

/** A count that is known once there is something downloaded to count, null before. */
export function knownCount(count: number, phase: DataPhase): number | null {
  return phase === 'ready' ? count : null;
}

/**
 * The state of a screen showing several kinds of data: the oldest success among them (none while a
 * kind whose last attempt failed never succeeded: the others' age would read as fresh), and the
 * first failure of a last attempt, else a success once any attempt ended.
 */
export function combinedState(states: readonly DataState[]): DataState {
  const successes = states.flatMap((state) => (state.lastSuccess === null ? [] : [state.lastSuccess]));
  const neverSucceededFailure = states.some(
    (state) => state.lastSuccess === null && state.failureReason !== null,
  );
  const oldest =
    successes.length === 0 || neverSucceededFailure
      ? null
      : new Date(Math.min(...successes.map((date) => date.getTime())));
  const attempts = states.flatMap((state) => (state.lastAttempt === null ? [] : [state.lastAttempt]));
  const failure = attempts.find((attempt) => !attempt.succeeded);
  return new DataState(oldest, failure ?? attempts[0] ?? null);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "Updated 5 minutes ago" in the interface language, worded by the platform: relative for minutes
 * and hours up to a day, the date and time beyond. A time ahead of the clock counts as now. Beside
 * a failed refresh (`afterFailure`) "now" would read as fresh: the time of day is given instead.
 */
export function updatedText(
  l10n: AppLocalizations,
  language: LanguageCode,
  lastSuccess: Date,
  now: Date,
  afterFailure = false,
): string {
  const age = Math.max(0, now.getTime() - lastSuccess.getTime());
  let when: string;
  if (age < MINUTE && afterFailure) {
    return tr(l10n, 'common.updatedAt', { time: momentClockText(language, lastSuccess) });
  }
  if (age < MINUTE) when = relativeTimeText(language, 0, 'second');
  else if (age < HOUR) when = relativeTimeText(language, -Math.floor(age / MINUTE), 'minute');
  else if (age < DAY) when = relativeTimeText(language, -Math.floor(age / HOUR), 'hour');
  else when = dateTimeText(language, lastSuccess);
  return tr(l10n, 'common.updated', { when });
}

/** "Couldn't refresh", followed by the reason where it helps the student. */
export function refreshFailedText(l10n: AppLocalizations, reason: FailureReason): string {
  switch (reason) {
    case 'offline':
      return tr(l10n, 'common.refreshFailedOffline');
    case 'session':
      return tr(l10n, 'common.refreshFailedSignIn');
    case 'server':
      return tr(l10n, 'common.refreshFailed');
  }
}
