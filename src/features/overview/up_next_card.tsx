// The overview's card for the class in progress or the next one today, or for the day teaching starts.
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { cssColor, paletteArgb, textColorArgb, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import {
  endsInText,
  teachingStartsText,
  type UpNext,
  type UpNextCardContent,
  upNextCaption,
} from './up_next.ts';
import './up_next_card.css';

/**
 * The prop admits no null, while `upNextOn` returns null when there is nothing to show, so the
 * caller has to drop that case before rendering the card.
 */
export function UpNextCard(props: {
  readonly l10n: AppLocalizations;
  readonly upcoming: UpNextCardContent<ScheduleItem>;
}) {
  const { l10n, upcoming } = props;
  // 'starts' is the one kind without an `item`. Returning early here narrows `upcoming` to
  // `UpNext`, which is what lets `ClassCard` read the class without another check.
  if (upcoming.kind === 'starts') {
    return (
      <section aria-label={upNextLabel(l10n)} data-up-next="starts">
        <LumoCard padding={16}>
          <div className="lumo-up-next-starts">
            <LumoIcon icon={calendarOutline} className="lumo-up-next-starts-icon" />
            {teachingStartsText(l10n, upcoming.firstDay)}
          </div>
        </LumoCard>
      </section>
    );
  }
  return <ClassCard l10n={l10n} upcoming={upcoming} />;
}

/**
 * Shared by both forms of the card, so the region keeps one accessible name whichever kind is
 * drawn.
 */
function upNextLabel(l10n: AppLocalizations): string {
  return tr(l10n, 'overview.upNext');
}

function ClassCard(props: { readonly l10n: AppLocalizations; readonly upcoming: UpNext<ScheduleItem> }) {
  const { l10n, upcoming } = props;
  // One palette colour drives the whole caption strip: at 15% opacity as the background, and
  // through `textColorArgb` as the text.
  const argb = upcoming.kind === 'now' ? paletteArgb.success : paletteArgb.accent;
  // A class 25 minutes away gets the countdown here, one 121 minutes away its start time. For a
  // class in progress the caption carries no minutes; they follow the room below, so at minute 530
  // a class ending at 570 adds the 40 minutes left there.
  const caption = upNextCaption(l10n, upcoming);
  return (
    <section aria-label={upNextLabel(l10n)} data-up-next={upcoming.kind}>
      <LumoCard padding={16}>
        <div
          className="lumo-up-next-caption"
          style={{ background: cssColor(withOpacity(argb, 0.15)), color: cssColor(textColorArgb(argb)) }}
        >
          <LumoIcon icon={timeOutline} className="lumo-up-next-caption-icon" />
          {caption}
        </div>
        <div className="lumo-cap-2 lumo-up-next-subject">{shownRecordText(l10n, upcoming.item.subject)}</div>
        <div className="lumo-up-next-room">
          <LumoIcon icon={locationOutline} className="lumo-up-next-room-icon" />
          <span className="lumo-cap-2">
            {upcoming.kind === 'now'
              ? `${shownRecordText(l10n, upcoming.item.room)} • ${endsInText(l10n, upcoming.minutesLeft)}`
              : shownRecordText(l10n, upcoming.item.room)}
          </span>
        </div>
      </LumoCard>
    </section>
  );
}
