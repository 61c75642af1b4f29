// The overview's card for the class in progress or the next one today.
import { locationOutline, timeOutline } from 'ionicons/icons';
import {
  cssColor,
  palette,
  paletteArgb,
  textColorArgb,
  textSize,
  withOpacity,
} from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { endsInText, type UpNext, upNextCaption } from './up_next.ts';

export function UpNextCard(props: {
  readonly l10n: AppLocalizations;
  readonly upcoming: UpNext<ScheduleItem>;
}) {
  const { l10n, upcoming } = props;
  const argb = upcoming.kind === 'now' ? paletteArgb.success : paletteArgb.accent;
  const caption = upNextCaption(l10n, upcoming);
  return (
    <section aria-label={tr(l10n, 'overview.upNext')} data-up-next={upcoming.kind}>
      <LumoCard padding={16}>
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '3px 10px',
            borderRadius: 999,
            background: cssColor(withOpacity(argb, 0.15)),
            color: cssColor(textColorArgb(argb)),
            fontSize: textSize(12),
            fontWeight: 700,
          }}
        >
          <LumoIcon icon={timeOutline} style={{ fontSize: 14 }} />
          {caption}
        </div>
        <div
          style={{
            marginTop: 10,
            fontSize: textSize(18),
            fontWeight: 700,
            letterSpacing: -0.3,
            color: palette.white,
          }}
        >
          {upcoming.item.subject}
        </div>
        <div
          style={{
            marginTop: 4,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: textSize(14),
            color: palette.secondaryText,
          }}
        >
          <LumoIcon icon={locationOutline} style={{ fontSize: 14, flexShrink: 0 }} />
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
