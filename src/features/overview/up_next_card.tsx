// The overview's card for the class in progress or the next one today, or for the day teaching starts.
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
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
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import {
  endsInText,
  teachingStartsText,
  type UpNext,
  type UpNextCardContent,
  upNextCaption,
} from './up_next.ts';

export function UpNextCard(props: {
  readonly l10n: AppLocalizations;
  readonly upcoming: UpNextCardContent<ScheduleItem>;
}) {
  const { l10n, upcoming } = props;
  if (upcoming.kind === 'starts') {
    return (
      <section aria-label={upNextLabel(l10n)} data-up-next="starts">
        <LumoCard padding={16}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              fontSize: textSize(16),
              fontWeight: 600,
              color: palette.white,
            }}
          >
            <LumoIcon icon={calendarOutline} style={{ fontSize: 18, flexShrink: 0, color: palette.accent }} />
            {teachingStartsText(l10n, upcoming.firstDay)}
          </div>
        </LumoCard>
      </section>
    );
  }
  return <ClassCard l10n={l10n} upcoming={upcoming} />;
}

function upNextLabel(l10n: AppLocalizations): string {
  return tr(l10n, 'overview.upNext');
}

function ClassCard(props: { readonly l10n: AppLocalizations; readonly upcoming: UpNext<ScheduleItem> }) {
  const { l10n, upcoming } = props;
  const argb = upcoming.kind === 'now' ? paletteArgb.success : paletteArgb.accent;
  const caption = upNextCaption(l10n, upcoming);
  return (
    <section aria-label={upNextLabel(l10n)} data-up-next={upcoming.kind}>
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
          className="lumo-cap-2"
          style={{
            marginTop: 10,
            fontSize: textSize(18),
            fontWeight: 700,
            letterSpacing: -0.3,
            color: palette.white,
          }}
        >
          {shownRecordText(l10n, upcoming.item.subject)}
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
