// The overview's card for the class in progress or the next one today.
import { locationOutline, timeOutline } from 'ionicons/icons';
import { cssColor, paletteArgb, textColorArgb, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { endsInText, type UpNext, upNextCaption } from './up_next.ts';
import './up_next_card.css';

export function UpNextCard(props: {
  readonly l10n: AppLocalizations;
  readonly upcoming: UpNext<ScheduleItem>;
}) {
  const { l10n, upcoming } = props;
  const argb = upcoming.kind === 'now' ? paletteArgb.success : paletteArgb.accent;
  const caption = upNextCaption(l10n, upcoming);
  return (
    <section
      aria-label={pickText(l10n, 'Ďalšia hodina', 'Следующее занятие', 'Up next')}
      data-up-next={upcoming.kind}
    >
      <LumoCard padding={16}>
        <div
          className="lumo-up-next-caption"
          style={{ background: cssColor(withOpacity(argb, 0.15)), color: cssColor(textColorArgb(argb)) }}
        >
          <LumoIcon icon={timeOutline} className="lumo-up-next-caption-icon" />
          {caption}
        </div>
        <div className="lumo-up-next-subject">{upcoming.item.subject}</div>
        <div className="lumo-up-next-room">
          <LumoIcon icon={locationOutline} className="lumo-up-next-room-icon" />
          <span>
            {upcoming.kind === 'now'
              ? `${upcoming.item.room} • ${endsInText(l10n, upcoming.minutesLeft)}`
              : upcoming.item.room}
          </span>
        </div>
      </LumoCard>
    </section>
  );
}
