// What a timetable class card shows, apart from its layout.

import { paletteArgb } from '../../core/theme/lumo_theme.ts';
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';

export interface ClassKind {
  /** ARGB of the kind colour: the clock icon, the pill and its tint. */
  readonly argb: number;
  readonly label: string;
}

/** Lecture in accent, seminar in indigo, anything else in warning with its own type code. */
export function classKind(
  l10n: AppLocalizations,
  item: { readonly isLecture: boolean; readonly isSeminar: boolean; readonly type: string },
): ClassKind {
  if (item.isLecture)
    return { argb: paletteArgb.accent, label: pickText(l10n, 'Prednáška', 'Лекция', 'Lecture') };
  if (item.isSeminar)
    return { argb: paletteArgb.indigo, label: pickText(l10n, 'Cvičenie', 'Семинар', 'Seminar') };
  return {
    argb: paletteArgb.warning,
    label: item.type !== '' ? item.type : pickText(l10n, 'Výučba', 'Занятие', 'Class'),
  };
}

/** The cleaned room, or the "to be announced" text when cleaning leaves nothing. */
export function roomLabel(l10n: AppLocalizations, item: { readonly cleanRoom: string }): string {
  return item.cleanRoom !== ''
    ? item.cleanRoom
    : pickText(l10n, 'Miestnosť bude upresnená', 'Аудитория уточняется', 'Room TBA');
}

/** "90 min" / "90 мин". */
export function durationText(l10n: AppLocalizations, minutes: number): string {
  return pickText(l10n, `${minutes} min`, `${minutes} мин`, `${minutes} min`);
}

/** "Schedule: auto-refresh every 12h", in the order of each language. */
export function refreshIntervalText(l10n: AppLocalizations, hours: number): string {
  return pickText(
    l10n,
    `Rozvrh: auto-obnova každých ${hours}h`,
    `Расписание: авто-обновление каждые ${hours}ч`,
    `Schedule: auto-refresh every ${hours}h`,
  );
}
