// The kinds of timetable classes, named in the interface language: one table of the AIS2 type codes.
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';

export type ClassKindId =
  'lecture' | 'exercise' | 'seminar' | 'lab' | 'fieldwork' | 'consultation' | 'physicalEducation' | 'other';

/** AIS2 type codes, upper case, and the kind each stands for. */
const kindOfCode: ReadonlyMap<string, ClassKindId> = new Map([
  ['P', 'lecture'],
  ['PP', 'lecture'],
  ['RVP', 'lecture'],
  ['RVL', 'lecture'],
  ['RSP', 'lecture'],
  ['C', 'exercise'],
  ['CV', 'exercise'],
  ['PC', 'exercise'],
  ['RVC', 'exercise'],
  ['RSC', 'exercise'],
  ['S', 'seminar'],
  ['SE', 'seminar'],
  ['RVS', 'seminar'],
  ['L', 'lab'],
  ['LAB', 'lab'],
  ['LC', 'lab'],
  ['T', 'fieldwork'],
  ['TC', 'fieldwork'],
  ['K', 'consultation'],
  ['KON', 'consultation'],
  ['TV', 'physicalEducation'],
  ['TSV', 'physicalEducation'],
]);

/**
 * The kind of a class: by its code in the table; a code the table lacks counts as a lecture or a
 * tutorial when the code's own classification says so, and as "other" otherwise.
 */
export function classKindOf(item: {
  readonly type: string;
  readonly isLecture: boolean;
  readonly isSeminar: boolean;
}): ClassKindId {
  const listed = kindOfCode.get(item.type.trim().toUpperCase());
  if (listed !== undefined) return listed;
  if (item.isLecture) return 'lecture';
  return item.isSeminar ? 'exercise' : 'other';
}

/** The kind's name: "Prednáška", "Лекция", "Lecture"… */
export function classKindName(l10n: AppLocalizations, kind: ClassKindId): string {
  return tr(l10n, `classKind.${kind}`);
}

/** The kind's short mark on a row badge, in the interface language: "P", "Л", "L"… */
export function classKindBadge(l10n: AppLocalizations, kind: ClassKindId): string {
  return tr(l10n, `classKindBadge.${kind}`);
}
