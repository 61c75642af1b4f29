// What a timetable class card shows, apart from its layout.

import { paletteArgb } from '../../core/theme/lumo_theme.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { timeRangeText } from '../../l10n/formatting.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import { classKindBadge, classKindName, classKindOf } from './class_kinds.ts';
import { shownRecordText } from './record_defaults.ts';

export interface ClassKind {
  /** The palette colour of the kind: the clock icon, the pill and its tint. */
  readonly tone: 'accent' | 'indigo' | 'warning';
  /** ARGB of `tone`. */
  readonly argb: number;
  /** The kind's name. */
  readonly label: string;
  /** The kind's mark on a row badge. */
  readonly badge: string;
}

/** Lectures in accent, seminars in indigo, anything else in warning; each named by its kind. */
export function classKind(
  l10n: AppLocalizations,
  item: { readonly isLecture: boolean; readonly isSeminar: boolean; readonly type: string },
): ClassKind {
  const kind = classKindOf(item);
  const tone = item.isLecture ? 'accent' : item.isSeminar ? 'indigo' : 'warning';
  return {
    tone,
    argb: paletteArgb[tone],
    label: classKindName(l10n, kind),
    badge: classKindBadge(l10n, kind),
  };
}

/** The cleaned room, or the "to be announced" text when cleaning leaves nothing. */
export function roomLabel(l10n: AppLocalizations, item: { readonly cleanRoom: string }): string {
  return item.cleanRoom !== '' ? shownRecordText(l10n, item.cleanRoom) : tr(l10n, 'common.roomToBeAnnounced');
}

/** "90 min" / "90 мин". */
export function durationText(l10n: AppLocalizations, minutes: number): string {
  return tr(l10n, 'common.minutes', { count: minutes });
}

/** "Schedule: auto-refresh every 12 h". */
export function refreshIntervalText(l10n: AppLocalizations, hours: number): string {
  return tr(l10n, 'common.scheduleRefreshInterval', { count: hours });
}

/** "10:00–11:30" on the 24-hour clock; AIS2's own text when it gives no readable start. */
export function classTimeText(
  l10n: AppLocalizations,
  item: { readonly timeRange: string; readonly startMinutes: number; readonly endMinutes: number },
): string {
  return item.startMinutes < 1440
    ? timeRangeText(languageOf(l10n), item.startMinutes, item.endMinutes)
    : item.timeRange;
}
