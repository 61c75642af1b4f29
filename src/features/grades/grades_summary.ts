// The grades screen's derived values: the semester filter, the weighted average, earned credits,
// and how a single grade is drawn.
import { paletteArgb } from '../../core/theme/lumo_theme.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { decimalText, numberText } from '../../l10n/formatting.ts';
import type { LanguageCode } from '../../l10n/language_codes.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import { GradeItem } from '../../shared/records/grade_item.ts';

export type SemesterFilter = 'ALL' | 'Z' | 'L';

export interface GradesSummary {
  readonly items: readonly GradeItem[];
  /** The credit-weighted average; 0 when no item counts. */
  readonly average: number;
  readonly earnedCredits: number;
}

/** Everything for "ALL", otherwise the items whose semester is exactly the filter, in list order. */
export function filterGrades(grades: readonly GradeItem[], filter: SemesterFilter): GradeItem[] {
  return filter === 'ALL' ? [...grades] : grades.filter((item) => item.semester === filter);
}

/** Filtered list, its average and the credits of its passed items (ungraded passes count, FX does not). */
export function summarizeGrades(grades: readonly GradeItem[], filter: SemesterFilter): GradesSummary {
  const items = filterGrades(grades, filter);
  return {
    items,
    average: GradeItem.calculateVsp(items),
    earnedCredits: items.reduce((sum, item) => (item.isPassed ? sum + item.credits : sum), 0),
  };
}

/** Two decimals as the language writes them when there is an average, an em dash otherwise. */
export function averageText(language: LanguageCode, average: number): string {
  return average > 0 ? decimalText(language, average, 2) : '—';
}

export function averageVerdict(l10n: AppLocalizations, average: number): string {
  return average > 0 && average <= 1.5
    ? tr(l10n, 'grades.excellentStanding')
    : tr(l10n, 'grades.cumulativeAverage');
}

const gradeColors: ReadonlyMap<string, number> = new Map([
  ['A', paletteArgb.success],
  ['B', paletteArgb.accent],
  ['C', paletteArgb.indigo],
  ['D', paletteArgb.warning],
  ['E', paletteArgb.warning],
  ['FX', paletteArgb.error],
  ['Z', paletteArgb.highlightCyan],
]);

/** ARGB of a grade's colour, by its upper-cased trimmed text; tertiary text for anything unknown. */
export function getGradeColor(grade: string): number {
  return gradeColors.get(grade.toUpperCase().trim()) ?? paletteArgb.tertiaryText;
}

/** The badge shows the grade as stored, "-" for the empty text. */
export function gradeBadgeText(grade: string): string {
  return grade === '' ? '-' : grade;
}

/** "6 ECTS • ALG1 • Drevan", credits as the language writes them; without a lecturer the line ends in a blank. */
export function gradeDetailLine(
  l10n: AppLocalizations,
  item: { readonly credits: number; readonly code: string; readonly teacher: string },
): string {
  const credits = numberText(languageOf(l10n), item.credits);
  return item.teacher !== ''
    ? tr(l10n, 'grades.detailLineWithTeacher', { credits, code: item.code, teacher: item.teacher })
    : tr(l10n, 'grades.detailLine', { credits, code: item.code });
}
