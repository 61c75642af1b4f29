// Timetable pieces shared by the overview and the timetable tab.

import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { ScheduleItem } from '../records/schedule_item.ts';
import { refreshIntervalText } from './schedule_class_card.ts';
import './schedule_parts.css';

/** What tells two timetable items apart on a page. */
export function classKey(item: ScheduleItem): string {
  return `${item.id}|${item.dayNumber}|${item.timeRange}|${item.subject}|${item.room}`;
}

/** "Schedule: auto-refresh every 12h" and the always enabled "Refresh now" link. */
export function ScheduleRefreshLine(props: {
  readonly l10n: AppLocalizations;
  readonly intervalHours: number;
  readonly onRefreshNow: () => void;
}) {
  const { l10n, intervalHours, onRefreshNow } = props;
  return (
    // The link goes below the line once the two no longer fit side by side (a large text size).
    <div className="lumo-refresh-line">
      <span className="lumo-footnote lumo-refresh-line-text">{refreshIntervalText(l10n, intervalHours)}</span>
      <button type="button" className="lumo-hit-area lumo-refresh-now" onClick={onRefreshNow}>
        {tr(l10n, 'common.refreshNow')}
      </button>
    </div>
  );
}
