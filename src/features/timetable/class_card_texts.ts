// What a class card says, worked out once per record and language: the whole week draws hundreds
// of cards in one frame, and draws them anew at every switch to it.
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import {
  type ClassKind,
  classKind,
  classTimeText,
  durationText,
  roomLabel,
} from '../../shared/ui/schedule_class_card.ts';

export interface ClassCardTexts {
  readonly time: string;
  readonly duration: string;
  readonly tone: ClassKind['tone'];
  readonly kindName: string;
  readonly subject: string;
  readonly room: string;
  /** One per line. */
  readonly lecturers: string;
}

/** The captions every card shares, in the interface language. */
export interface ClassCardCaptions {
  readonly room: string;
  readonly lecturer: string;
  readonly happeningNow: string;
}

const textsByItem = new WeakMap<
  ScheduleItem,
  { readonly l10n: AppLocalizations; readonly texts: ClassCardTexts }
>();
const captionsByLanguage = new WeakMap<AppLocalizations, ClassCardCaptions>();

export function classCardTexts(l10n: AppLocalizations, item: ScheduleItem): ClassCardTexts {
  const held = textsByItem.get(item);
  if (held !== undefined && held.l10n === l10n) return held.texts;
  const kind = classKind(l10n, item);
  const texts: ClassCardTexts = {
    time: classTimeText(l10n, item),
    duration: durationText(l10n, item.durationMinutes),
    tone: kind.tone,
    kindName: kind.label,
    subject: shownRecordText(l10n, item.subject),
    room: roomLabel(l10n, item),
    lecturers: item.displayTeacher,
  };
  textsByItem.set(item, { l10n, texts });
  return texts;
}

export function classCardCaptions(l10n: AppLocalizations): ClassCardCaptions {
  let captions = captionsByLanguage.get(l10n);
  if (captions === undefined) {
    captions = {
      room: tr(l10n, 'common.roomCaption').toUpperCase(),
      lecturer: tr(l10n, 'common.lecturerCaption').toUpperCase(),
      happeningNow: tr(l10n, 'timetable.happeningNow'),
    };
    captionsByLanguage.set(l10n, captions);
  }
  return captions;
}
