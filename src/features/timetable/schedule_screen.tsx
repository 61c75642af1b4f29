// The timetable tab: one weekday or the whole week, today's chip marked, the class in progress
// flagged. It never downloads on its own when opened; only its refresh controls force a download.
import { calendarOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { config } from '../../config.ts';
import {
  accentFill,
  cssColor,
  palette,
  paletteArgb,
  textColorArgb,
  textPalette,
  textSize,
  withOpacity,
} from '../../core/theme/lumo_theme.ts';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { semesterCalendar, universityClock } from '../../shared/teaching/teaching_calendar.ts';
import {
  type CivilDate,
  deviceShowsOtherTimes,
  type WallClock,
} from '../../shared/teaching/university_time.ts';
import { dataPhase, knownCount } from '../../shared/ui/data_freshness.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { classKind, classTimeText, durationText, roomLabel } from '../../shared/ui/schedule_class_card.ts';
import {
  calendarStripDays,
  chipLabel,
  chipLook,
  classCountOfDay,
  classCountText,
  classesByDay,
  dateOfWeekday,
  getDayName,
  initialSelectedDay,
  isOngoing,
  listedClasses,
  type OpenedDay,
  weekdayHeading,
  wholeWeek,
} from '../../shared/ui/schedule_days.ts';
import { classKey, ScheduleRefreshLine } from '../../shared/ui/schedule_parts.tsx';
import {
  CardList,
  EmptyStateCard,
  HeaderIconButton,
  ListPlace,
  PageHeader,
  RefreshIconButton,
  ScreenPage,
  SectionHeader,
} from '../../shared/ui/screen_parts.tsx';
import { calendarAddOutline } from './calendar_add_icon.ts';

export interface ScheduleScreenProps {
  /** Shown when given, and again whenever a new one is given. */
  readonly openedDay?: OpenedDay | null;
}

export function ScheduleScreen({ openedDay = null }: ScheduleScreenProps) {
  markRedraw('timetable');
  const repository = useAccount();
  const timetable = useStore(repository.stores.timetable, (snapshot) => snapshot);
  // The profile's semester tells the teaching days.
  const profile = useStore(repository.stores.profile, (snapshot) => snapshot.value);
  const intervalHours = useStore(repository.settings, (snapshot) => snapshot.scheduleRefreshIntervalHours);
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  const [selectedDay, setSelectedDay] = useState(
    () => openedDay?.weekday ?? initialSelectedDay(universityClock(new Date()).date.weekday),
  );
  useEffect(() => {
    if (openedDay !== null) setSelectedDay(openedDay.weekday);
  }, [openedDay]);
  const [exporting, setExporting] = useState(false);

  // The clock is read anew on every render: today's chip and the class in progress follow it. Both
  // are the university's, as the timetable's times are; a class is in progress only on a teaching day.
  const now = new Date();
  const clock = universityClock(now);
  const today = clock.date.weekday;
  const ongoingAt = semesterCalendar(profile, now).isTeachingDay(clock.date) ? clock : null;
  const schedule = timetable.value;
  const listed = listedClasses(schedule, selectedDay);
  const phase = dataPhase(schedule.length > 0, timetable.state, timetable.isLoading);

  const forceDownload = () => {
    void repository.fetchSchedule({ force: true });
  };
  const onPull = () => repository.fetchSchedule({ force: true });

  // The calendar library comes with the export code, loaded at the first export only.
  const exportToCalendar = async () => {
    setExporting(true);
    try {
      const { exportTimetable } = await import('./calendar_export/timetable_export.ts');
      const outcome = await exportTimetable(l10n, schedule, profile);
      if (outcome === 'shared') {
        messageBar.show(tr(l10n, 'timetable.exportReady'), 'success');
      } else if (outcome === 'nothing-left') {
        messageBar.show(tr(l10n, 'timetable.nothingLeftToExport'), 'error');
      }
    } catch {
      messageBar.show(tr(l10n, 'timetable.exportFailed'), 'error');
    } finally {
      setExporting(false);
    }
  };

  const classList = (
    <ListPlace
      l10n={l10n}
      isWaiting={phase === 'waiting'}
      isEmpty={listed.length === 0}
      emptyCard={_buildEmptyState(l10n)}
      onRetry={phase === 'failed' ? forceDownload : null}
    >
      {selectedDay === wholeWeek ? (
        _buildWeekByDay(l10n, listed, clock.date, ongoingAt)
      ) : (
        <CardList
          items={listed}
          keyOf={classKey}
          renderCard={(item) => _buildClassCard(l10n, item, ongoingAt)}
          label={getDayName(l10n, selectedDay)}
        />
      )}
    </ListPlace>
  );

  return (
    <ScreenPage onPull={onPull}>
      <PageHeader
        brand={tr(l10n, 'timetable.brand')}
        title={tr(l10n, 'tab.schedule')}
        freshness={{ state: timetable.state, hasData: schedule.length > 0 }}
      >
        <HeaderIconButton
          icon={calendarAddOutline}
          label={tr(l10n, 'timetable.addToCalendar')}
          onPressed={() => void exportToCalendar()}
          disabled={schedule.length === 0}
          isLoading={exporting}
        />
        <RefreshIconButton busy="spinner" isLoading={timetable.isLoading} onPressed={forceDownload} />
      </PageHeader>

      {_buildCalendarStrip(l10n, schedule, selectedDay, today, setSelectedDay)}

      {deviceShowsOtherTimes(now, config.universityTimeZone) && _buildZoneNote(l10n)}

      <SectionHeader
        title={getDayName(l10n, selectedDay).toUpperCase()}
        count={classCountText(l10n, knownCount(listed.length, phase))}
      />

      {classList}

      <ScheduleRefreshLine l10n={l10n} intervalHours={intervalHours} onRefreshNow={forceDownload} />
    </ScreenPage>
  );
}

const chipLooks = {
  selected: { background: accentFill, border: accentFill, label: palette.white, weight: 700 },
  today: {
    background: cssColor(withOpacity(paletteArgb.accent, 0.15)),
    border: cssColor(withOpacity(paletteArgb.accent, 0.4)),
    label: textPalette.accent,
    weight: 600,
  },
  other: { background: palette.surface, border: palette.hairline, label: palette.secondaryText, weight: 600 },
} as const;

function _buildCalendarStrip(
  l10n: AppLocalizations,
  schedule: readonly ScheduleItem[],
  selectedDay: number,
  today: number,
  onSelect: (day: number) => void,
): ReactElement {
  return (
    <div
      role="toolbar"
      aria-label={tr(l10n, 'timetable.daysOfTheWeek')}
      style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '0 -16px', padding: '2px 16px' }}
    >
      {calendarStripDays.map((day) => {
        const look = chipLook(day, selectedDay, today);
        const colours = chipLooks[look];
        const count = classCountOfDay(schedule, day);
        return (
          <button
            key={day}
            type="button"
            aria-pressed={look === 'selected'}
            data-look={look}
            onClick={() => onSelect(day)}
            style={{
              flexShrink: 0,
              minWidth: 52,
              padding: '8px 12px',
              borderRadius: 14,
              border: `1px solid ${colours.border}`,
              background: colours.background,
              color: colours.label,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              cursor: 'pointer',
              transition: 'background-color 150ms, border-color 150ms, color 150ms',
            }}
          >
            <span style={{ fontSize: textSize(13), fontWeight: colours.weight, whiteSpace: 'nowrap' }}>
              {chipLabel(l10n, day)}
            </span>
            <span
              style={{
                minWidth: 20,
                padding: '1px 6px',
                borderRadius: 8,
                fontSize: textSize(11),
                fontWeight: 600,
                background: count > 0 ? palette.white12 : 'transparent',
                color: look === 'selected' ? palette.white : palette.secondaryText,
              }}
            >
              {count > 0 ? count : '—'}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Said once above the classes when the device's clock shows other times than the university's. */
function _buildZoneNote(l10n: AppLocalizations): ReactElement {
  return (
    <p
      data-zone-note=""
      style={{
        margin: '0 4px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: textSize(13),
        color: palette.secondaryText,
      }}
    >
      <LumoIcon icon={timeOutline} style={{ fontSize: 14, flexShrink: 0 }} />
      {tr(l10n, 'timetable.zoneNote')}
    </p>
  );
}

/** The whole week: each day's classes under the weekday and its date in the week shown. */
function _buildWeekByDay(
  l10n: AppLocalizations,
  listed: readonly ScheduleItem[],
  today: CivilDate,
  ongoingAt: WallClock | null,
): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {classesByDay(listed).map(({ day, items }) => {
        // A weekday AIS2 numbered outside 1 to 7 has no date to head it.
        const heading = day >= 1 && day <= 7 ? weekdayHeading(l10n, dateOfWeekday(today, day)) : null;
        return (
          <section
            key={day}
            aria-label={heading ?? undefined}
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            {heading !== null && (
              <h3 style={{ margin: '0 4px', fontSize: textSize(15), fontWeight: 600, color: palette.white }}>
                {heading}
              </h3>
            )}
            <CardList
              items={items}
              keyOf={classKey}
              renderCard={(item) => _buildClassCard(l10n, item, ongoingAt)}
            />
          </section>
        );
      })}
    </div>
  );
}

function _buildClassCard(
  l10n: AppLocalizations,
  item: ScheduleItem,
  ongoingAt: WallClock | null,
): ReactElement {
  const kind = classKind(l10n, item);
  const kindColour = cssColor(kind.argb);
  const ongoing = ongoingAt !== null && isOngoing(item, ongoingAt);
  const hasLecturer = item.teacher !== '';

  return (
    <>
      {/* Wraps rather than overlaps when the system's text size is large. */}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <LumoIcon icon={timeOutline} style={{ color: kindColour, fontSize: 16, flexShrink: 0 }} />
          <span
            style={{ fontSize: textSize(15), fontWeight: 600, color: palette.white, whiteSpace: 'nowrap' }}
          >
            {classTimeText(l10n, item)}
          </span>
          <span
            style={{
              fontSize: textSize(11),
              fontWeight: 600,
              color: palette.secondaryText,
              background: palette.fieldFill,
              borderRadius: 6,
              padding: '2px 6px',
              whiteSpace: 'nowrap',
            }}
          >
            {durationText(l10n, item.durationMinutes)}
          </span>
        </div>
        {ongoing ? (
          <Pill argb={paletteArgb.success} withDot>
            {tr(l10n, 'timetable.happeningNow')}
          </Pill>
        ) : (
          <Pill argb={kind.argb}>{kind.label}</Pill>
        )}
      </div>

      <div
        className="lumo-cap-3"
        style={{
          fontSize: textSize(19),
          fontWeight: 700,
          color: palette.white,
          marginTop: 12,
          letterSpacing: -0.3,
        }}
      >
        {shownRecordText(l10n, item.subject)}
      </div>
      {item.code !== '' && (
        <div
          className="lumo-cap-1"
          style={{ fontSize: textSize(12), color: palette.secondaryText, marginTop: 2 }}
        >
          {item.code}
        </div>
      )}

      <div style={{ height: 0.5, background: palette.hairline, margin: '12px 0' }} />

      {/* Side by side; one above the other once a caption no longer fits beside the other box. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'stretch' }}>
        <InfoBox
          flex={hasLecturer ? 2 : 1}
          icon={locationOutline}
          caption={tr(l10n, 'common.roomCaption').toUpperCase()}
        >
          <div style={oneLine}>{roomLabel(l10n, item)}</div>
          {item.roomLocation !== '' && (
            <div style={{ ...oneLine, fontSize: textSize(11), color: palette.secondaryText, marginTop: 2 }}>
              {item.roomLocation}
            </div>
          )}
        </InfoBox>
        {hasLecturer && (
          <InfoBox flex={3} icon={personOutline} caption={tr(l10n, 'common.lecturerCaption').toUpperCase()}>
            <div style={{ ...clampedLines(3), whiteSpace: 'pre-line' }}>{item.displayTeacher}</div>
          </InfoBox>
        )}
      </div>
    </>
  );
}

const oneLine: CSSProperties = {
  fontSize: textSize(14),
  fontWeight: 600,
  color: palette.white,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function clampedLines(lines: number): CSSProperties {
  return {
    fontSize: textSize(14),
    fontWeight: 600,
    color: palette.white,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  };
}

function InfoBox(props: {
  readonly flex: number;
  readonly icon: string;
  readonly caption: string;
  readonly children: ReactNode;
}) {
  return (
    // A box is never narrower than its caption; what it holds is cut to the box's width instead
    // (its width does not count towards the box's own).
    <div
      style={{
        flex: `${props.flex} 1 0`,
        background: palette.fieldFill,
        borderRadius: 10,
        padding: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 4 }}>
        <LumoIcon icon={props.icon} style={{ fontSize: 12, color: palette.secondaryText }} />
        <span
          style={{
            fontSize: textSize(10),
            fontWeight: 600,
            letterSpacing: 0.5,
            color: palette.secondaryText,
          }}
        >
          {props.caption}
        </span>
      </div>
      <div style={{ contain: 'inline-size' }}>{props.children}</div>
    </div>
  );
}

function Pill(props: { readonly argb: number; readonly withDot?: boolean; readonly children: ReactNode }) {
  const colour = cssColor(props.argb);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        flexShrink: 0,
        padding: '3px 8px',
        borderRadius: 999,
        background: cssColor(withOpacity(props.argb, 0.15)),
        color: cssColor(textColorArgb(props.argb)),
        fontSize: textSize(11),
        fontWeight: 700,
        letterSpacing: 0.3,
      }}
    >
      {props.withDot === true && (
        <span style={{ width: 6, height: 6, borderRadius: 3, background: colour }} />
      )}
      {props.children}
    </span>
  );
}

function _buildEmptyState(l10n: AppLocalizations): ReactElement {
  return (
    <EmptyStateCard
      icon={calendarOutline}
      accent
      text={tr(l10n, 'timetable.noClassesOnDay')}
      detail={tr(l10n, 'timetable.noClassesDetail')}
    />
  );
}
