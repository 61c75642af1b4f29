// Pieces shared by the overview, timetable and grades pages: the page frame, the brand label,
// the refresh controls and the activity indicator.
import { IonIcon, IonSpinner } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { palette } from '../../core/theme/lumo_theme.ts';
import type { ScheduleItem } from '../../data/models/schedule_item.ts';
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
import { refreshIntervalText } from './schedule_class_card.ts';

/** Content frame inside a page's scrolling list. */
export const pageStyle: CSSProperties = {
  padding: 'calc(env(safe-area-inset-top) + 16px) 16px 32px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/** The small capitals above a page title ("LUMO", "AIS2 TIMETABLE"). */
export const brandLabelStyle: CSSProperties = {
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 1.2,
  color: palette.accent,
  marginBottom: 2,
};

/** A count beside a section header: its look, but not upper-cased ("3 hod."). */
export const countStyle: CSSProperties = { textTransform: 'none' };

/** A list without bullets or indent, its items stacked. */
export const plainList: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** The round header buttons' look. */
export const iconButtonStyle: CSSProperties = {
  width: 38,
  height: 38,
  borderRadius: 19,
  border: `0.5px solid ${palette.white12}`,
  background: palette.surface,
  color: palette.accent,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
};

export function refreshLabel(l10n: AppLocalizations): string {
  return pickText(l10n, 'Obnoviť', 'Обновить', 'Refresh');
}

/**
 * The round header button. `busy: 'spinner'` swaps the arrows for an activity indicator,
 * `busy: 'disabled'` keeps the arrows but dims them; either way a tap does nothing while busy.
 */
export function RefreshIconButton(props: {
  readonly l10n: AppLocalizations;
  readonly isLoading: boolean;
  readonly busy: 'spinner' | 'disabled';
  readonly onPressed: () => void;
}) {
  const { l10n, isLoading, busy, onPressed } = props;
  return (
    <button
      type="button"
      aria-label={refreshLabel(l10n)}
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={onPressed}
      style={{ ...iconButtonStyle, opacity: isLoading && busy === 'disabled' ? 0.4 : 1 }}
    >
      {isLoading && busy === 'spinner' ? (
        <IonSpinner name="lines-small" style={{ width: 18, height: 18, color: palette.secondaryText }} />
      ) : (
        <IonIcon icon={syncOutline} style={{ fontSize: 20 }} aria-hidden="true" />
      )}
    </button>
  );
}

/** "Schedule: auto-refresh every 12h" and the always enabled "Refresh now" link. */
export function ScheduleRefreshLine(props: {
  readonly l10n: AppLocalizations;
  readonly intervalHours: number;
  readonly onRefreshNow: () => void;
}) {
  const { l10n, intervalHours, onRefreshNow } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '4px 4px 0',
      }}
    >
      <span className="lumo-footnote">{refreshIntervalText(l10n, intervalHours)}</span>
      <button
        type="button"
        onClick={onRefreshNow}
        style={{
          background: 'none',
          border: 'none',
          padding: '6px 0',
          color: palette.accent,
          fontSize: 13,
          fontWeight: 600,
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {pickText(l10n, 'Obnoviť teraz', 'Обновить сейчас', 'Refresh now')}
      </button>
    </div>
  );
}

/** A centred activity indicator, standing in for a list that has nothing to show yet. */
export function ListActivityIndicator(props: { readonly l10n: AppLocalizations }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
      <IonSpinner
        name="lines"
        role="progressbar"
        aria-label={pickText(props.l10n, 'Načítava sa', 'Загрузка', 'Loading')}
        style={{ color: palette.secondaryText }}
      />
    </div>
  );
}

/** React keys made from the items' content, numbered where two items look alike. */
export function withContentKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): { readonly key: string; readonly item: T }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const occurrence = seen.get(base) ?? 0;
    seen.set(base, occurrence + 1);
    return { key: `${base}#${occurrence}`, item };
  });
}

/** What tells two timetable items apart on a page. */
export function classKey(item: ScheduleItem): string {
  return `${item.id}|${item.dayNumber}|${item.timeRange}|${item.subject}|${item.room}`;
}
