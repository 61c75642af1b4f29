// The timetable handed to the phone's calendar. Loaded only when the student asks for it, with the
// calendar library behind it.
import { config } from '../../../config.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.tsx';
import { tr } from '../../../l10n/messages.ts';
import { createFileSharer } from '../../../platform/platform.ts';
import type { ScheduleItem } from '../../../shared/records/schedule_item.ts';
import type { StudentProfile } from '../../../shared/records/student_profile.ts';
import { classKind } from '../../../shared/ui/schedule_class_card.ts';
import { buildTimetableCalendar } from './timetable_calendar.ts';

const timetableFileName = 'rozvrh.ics';

/** Resolves false when the student closed the share sheet; rejects when the file could not be made or handed on. */
export async function exportTimetable(
  l10n: AppLocalizations,
  schedule: readonly ScheduleItem[],
  profile: StudentProfile | null,
): Promise<boolean> {
  const text = buildTimetableCalendar(schedule, {
    now: new Date(),
    semester: profile?.semester ?? 'Z',
    academicYear: profile?.academicYear ?? null,
    teachingEnd: config.teachingEnd,
    texts: {
      name: tr(l10n, 'tab.schedule'),
      kindLabel: (item) => classKind(l10n, item).label,
    },
  });
  const sharer = await createFileSharer();
  return sharer.shareFile({ name: timetableFileName, text, mimeType: 'text/calendar' });
}
