// Texts of the overview's ID card and class rows, and the inline sign-in's input rule.
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { classTimeText } from '../../shared/ui/schedule_class_card.ts';

/** "2. roč." / "2 курс" / "Year 2". */
export function yearOfStudyText(l10n: AppLocalizations, rocnik: number): string {
  return tr(l10n, 'overview.yearOfStudy', { year: rocnik });
}

/** Only the exact code "L" is the summer term; anything else counts as winter. */
export function semesterText(l10n: AppLocalizations, semester: string): string {
  return semester === 'L' ? tr(l10n, 'overview.summerSemester') : tr(l10n, 'overview.winterSemester');
}

/**
 * A class row's second line: the time range ("08:00–09:30", kept on one line by the row) and the
 * rest, "B-214", followed by " • " and the lecturer when there is one.
 */
export function classRowDetail(
  l10n: AppLocalizations,
  item: {
    readonly timeRange: string;
    readonly startMinutes: number;
    readonly endMinutes: number;
    readonly room: string;
    readonly teacher: string;
  },
): { readonly time: string; readonly place: string } {
  const room = shownRecordText(l10n, item.room);
  return { time: classTimeText(l10n, item), place: item.teacher !== '' ? `${room} • ${item.teacher}` : room };
}

/** Both inputs trimmed (the password too); null when either is then empty. */
export function directLoginCredentials(
  login: string,
  password: string,
): { readonly login: string; readonly password: string } | null {
  const trimmedLogin = login.trim();
  const trimmedPassword = password.trim();
  return trimmedLogin === '' || trimmedPassword === ''
    ? null
    : { login: trimmedLogin, password: trimmedPassword };
}
