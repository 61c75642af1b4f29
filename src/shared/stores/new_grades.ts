// Which grades the student has not seen yet. What was seen is kept as one entry per grade: its
// subject, semester and the grade itself, so a changed grade no longer matches its old entry.
import type { GradeItem } from '../records/grade_item.ts';

/** The stored trace of one seen grade. Stored data: never change its form. */
export function seenGradeEntry(item: GradeItem): string {
  return JSON.stringify([item.code, item.name, item.semester, item.academicYear, item.grade]);
}

/** The grades new or changed since the student last saw the list; none while nothing was ever seen. */
export function unseenGrades(grades: readonly GradeItem[], seen: readonly string[] | null): GradeItem[] {
  if (seen === null) return [];
  const seenEntries = new Set(seen);
  return grades.filter((item) => !seenEntries.has(seenGradeEntry(item)));
}
