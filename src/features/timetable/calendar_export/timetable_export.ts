// The timetable handed to the phone's calendar. Loaded only when the student asks for it, with the
// calendar library behind it.
import { config } from '../../../config.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.tsx';
import { tr } from '../../../l10n/messages.ts';
import { createFileSharer } from '../../../platform/platform.ts';
import type { ScheduleItem } from '../../../shared/records/schedule_item.ts';
import type { StudentProfile } from '../../../shared/records/student_profile.ts';
import { semesterCalendar } from '../../../shared/teaching/teaching_calendar.ts';
import { classKind } from '../../../shared/ui/schedule_class_card.ts';
import { buildTimetableCalendar } from './timetable_calendar.ts';

const timetableFileName = 'rozvrh.ics';

/** How an export ended: handed over, the share sheet closed, or no class left in the semester. */
export type TimetableExportOutcome = 'shared' | 'closed' | 'nothing-left';

/** Rejects when the file could not be made or handed on. */
export async function exportTimetable(
  l10n: AppLocalizations,
  schedule: readonly ScheduleItem[],
  profile: StudentProfile | null,
): Promise<TimetableExportOutcome> {
  const now = new Date();
  const text = buildTimetableCalendar(schedule, {
    now,
    teachingCalendar: semesterCalendar(profile, now),
    timeZone: config.universityTimeZone,
    texts: {
      name: tr(l10n, 'tab.schedule'),
      kindLabel: (item) => classKind(l10n, item).label,
    },
  });
  if (text === null) return 'nothing-left';
  const sharer = await createFileSharer();
  return (await sharer.shareFile({ name: timetableFileName, text, mimeType: 'text/calendar' }))
    ? 'shared'
    : 'closed';
}
