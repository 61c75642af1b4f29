// The timetable tab: one weekday or the whole week, today's chip marked, the class in progress
// flagged. It never downloads on its own when opened; only its refresh controls force a download.
import { calendarOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { memo, type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { config } from '../../config.ts';
import { cssColor, paletteArgb } from '../../core/theme/lumo_theme.ts';
import { type IconBackgroundSet, IconBackgrounds, LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import { whenIdle } from '../../shared/navigation/first_frame.tsx';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { semesterCalendar, universityClock } from '../../shared/teaching/teaching_calendar.ts';
import {
  type CivilDate,
  deviceShowsOtherTimes,
  type WallClock,
} from '../../shared/teaching/university_time.ts';
import { dataPhase, knownCount } from '../../shared/ui/data_freshness.ts';
import { layOutKept } from '../../shared/ui/kept_out_of_sight.ts';
import {
  calendarStripDays,
  chipLabel,
  chipLook,
  classCountOfDay,
  classCountText,
  classesByDay,
  classesOfWeek,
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
import { classCardCaptions, classCardTexts } from './class_card_texts.ts';
import './schedule_screen.css';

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
  const showsWeek = selectedDay === wholeWeek;
  // The whole week is drawn out of sight when the thread is first idle with classes to show (or at
  // once when shown), and stays drawn, laid out, while a day is shown: showing it, the first time
  // too, draws hundreds of cards without building or laying them out anew.
  const [keepsWeek, setKeepsWeek] = useState(showsWeek);
  if (showsWeek && !keepsWeek) setKeepsWeek(true);
  const keptWeek = useRef<HTMLDivElement>(null);

  // The clock is read anew on every render: today's chip and the class in progress follow it. Both
  // are the university's, as the timetable's times are; a class is in progress only on a teaching day.
  const now = new Date();
  const clock = universityClock(now);
  const today = clock.date.weekday;
  const ongoingAt = semesterCalendar(profile, now).isTeachingDay(clock.date) ? clock : null;
  const schedule = timetable.value;
  const listed = listedClasses(schedule, selectedDay);
  const weekItems = useMemo(() => classesOfWeek(schedule), [schedule]);
  const hasClasses = schedule.length > 0;
  const phase = dataPhase(hasClasses, timetable.state, timetable.isLoading);
  useEffect(() => {
    if (keepsWeek || !hasClasses) return;
    let isMounted = true;
    void whenIdle().then(() => {
      if (!isMounted) return;
      flushSync(() => setKeepsWeek(true));
      if (keptWeek.current !== null) layOutKept(keptWeek.current, 'lumo-week-kept');
    });
    return () => {
      isMounted = false;
    };
  }, [keepsWeek, hasClasses]);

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

  // The week stands after the list's place, in the same place in the page whether shown or kept.
  const classList = (
    <div>
      <ListPlace
        l10n={l10n}
        isWaiting={phase === 'waiting'}
        isEmpty={listed.length === 0}
        emptyCard={_buildEmptyState(l10n)}
        onRetry={phase === 'failed' ? forceDownload : null}
      >
        {showsWeek ? null : (
          <CardList
            items={listed}
            keyOf={classKey}
            renderCard={(item) => (
              <ClassCard l10n={l10n} item={item} ongoing={isOngoingAt(item, ongoingAt)} />
            )}
            label={getDayName(l10n, selectedDay)}
          />
        )}
      </ListPlace>
      {keepsWeek && hasClasses && (
        // Unless shown, kept out of sight, of taps and of the accessibility tree.
        <div ref={keptWeek} className={showsWeek ? 'lumo-week' : 'lumo-week lumo-week-kept'}>
          <WeekByDay l10n={l10n} items={weekItems} today={clock.date} ongoingAt={ongoingAt} />
        </div>
      )}
    </div>
  );

  return (
    <ScreenPage onPull={onPull}>
      <PageHeader
        brand={tr(l10n, 'timetable.brand')}
        title={tr(l10n, 'tab.schedule')}
        freshness={{ state: timetable.state, hasData: hasClasses }}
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

      <IconBackgrounds name="class-card" set={classCardIcons} />
      {classList}

      <ScheduleRefreshLine l10n={l10n} intervalHours={intervalHours} onRefreshNow={forceDownload} />
    </ScreenPage>
  );
}

function _buildCalendarStrip(
  l10n: AppLocalizations,
  schedule: readonly ScheduleItem[],
  selectedDay: number,
  today: number,
  onSelect: (day: number) => void,
): ReactElement {
  return (
    <div role="toolbar" aria-label={tr(l10n, 'timetable.daysOfTheWeek')} className="lumo-day-strip">
      {calendarStripDays.map((day) => {
        const look = chipLook(day, selectedDay, today);
        const count = classCountOfDay(schedule, day);
        return (
          <button
            key={day}
            type="button"
            aria-pressed={look === 'selected'}
            data-look={look}
            onClick={() => onSelect(day)}
            className="lumo-day-chip"
          >
            <span className="lumo-day-chip-label">{chipLabel(l10n, day)}</span>
            <span className={count > 0 ? 'lumo-day-chip-count lumo-has-classes' : 'lumo-day-chip-count'}>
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
    <p data-zone-note="" className="lumo-zone-note">
      <LumoIcon icon={timeOutline} className="lumo-zone-note-icon" />
      {tr(l10n, 'timetable.zoneNote')}
    </p>
  );
}

/**
 * The whole week: each day's classes under the weekday and its date in the week shown. Drawn again
 * only when its classes, the language, the date or the class in progress change: showing or
 * keeping it changes nothing inside it.
 */
const WeekByDay = memo(
  function WeekByDay(props: {
    readonly l10n: AppLocalizations;
    readonly items: readonly ScheduleItem[];
    readonly today: CivilDate;
    readonly ongoingAt: WallClock | null;
  }) {
    const { l10n, today, ongoingAt } = props;
    return classesByDay(props.items).map(({ day, items }) => {
      // A weekday AIS2 numbered outside 1 to 7 has no date to head it.
      const heading = day >= 1 && day <= 7 ? weekdayHeading(l10n, dateOfWeekday(today, day)) : null;
      return (
        <section key={day} aria-label={heading ?? undefined} className="lumo-week-day">
          {heading !== null && <h3 className="lumo-week-day-heading">{heading}</h3>}
          <CardList
            items={items}
            keyOf={classKey}
            renderCard={(item) => (
              <ClassCard l10n={l10n} item={item} ongoing={isOngoingAt(item, ongoingAt)} />
            )}
          />
        </section>
      );
    });
  },
  (before, after) =>
    before.l10n === after.l10n &&
    before.items === after.items &&
    before.today.equals(after.today) &&
    sameClock(before.ongoingAt, after.ongoingAt),
);

function sameClock(one: WallClock | null, other: WallClock | null): boolean {
  return one === null || other === null
    ? one === other
    : one.date.equals(other.date) && one.minute === other.minute;
}

function isOngoingAt(item: ScheduleItem, ongoingAt: WallClock | null): boolean {
  return ongoingAt !== null && isOngoing(item, ongoingAt);
}

/**
 * One class, drawn again only when its record, the language or its "now" flag changes: the screen
 * draws again at every change of its stores. The kind's colours come from the stylesheet. As few
 * elements as its look needs (the divider is drawn by the boxes' row, a caption holds its icon):
 * a whole week draws hundreds of cards in one frame.
 */
const ClassCard = memo(function ClassCard(props: {
  readonly l10n: AppLocalizations;
  readonly item: ScheduleItem;
  readonly ongoing: boolean;
}) {
  const { l10n, item, ongoing } = props;
  const texts = classCardTexts(l10n, item);
  const captions = classCardCaptions(l10n);
  const hasLecturer = item.teacher !== '';

  return (
    <>
      {/* Wraps rather than overlaps when the system's text size is large. */}
      <div className="lumo-class-top">
        <div className="lumo-class-when" data-tone={texts.tone}>
          <span className="lumo-class-time">{texts.time}</span>
          <span className="lumo-class-duration">{texts.duration}</span>
        </div>
        {ongoing ? (
          <span className="lumo-pill" data-tone="success">
            <span className="lumo-pill-dot" />
            {captions.happeningNow}
          </span>
        ) : (
          <span className="lumo-pill" data-tone={texts.tone}>
            {texts.kindName}
          </span>
        )}
      </div>

      <div className="lumo-cap-3 lumo-class-subject">{texts.subject}</div>
      {item.code !== '' && <div className="lumo-cap-1 lumo-class-code">{item.code}</div>}

      {/* A box is never narrower than its caption; what it holds is cut to the box's width instead
          (its width does not count towards the box's own). */}
      <div className="lumo-class-boxes">
        <div className="lumo-info-box" data-flex={hasLecturer ? 2 : 1}>
          <div className="lumo-info-box-caption lumo-room-caption">{captions.room}</div>
          <div className="lumo-class-line">{texts.room}</div>
          {item.roomLocation !== '' && (
            <div className="lumo-class-line lumo-class-location">{item.roomLocation}</div>
          )}
        </div>
        {hasLecturer && (
          <div className="lumo-info-box" data-flex={3}>
            <div className="lumo-info-box-caption lumo-lecturer-caption">{captions.lecturer}</div>
            <div className="lumo-class-lecturers">{texts.lecturers}</div>
          </div>
        )}
      </div>
    </>
  );
});

// A card's clock in its kind's colour before its time, and a pin and a figure before its boxes'
// captions, drawn by the elements they stand in.
const classCardIcons: IconBackgroundSet = {
  '.lumo-class-when[data-tone="accent"]': {
    icon: timeOutline,
    colour: cssColor(paletteArgb.accent),
    size: 16,
  },
  '.lumo-class-when[data-tone="indigo"]': {
    icon: timeOutline,
    colour: cssColor(paletteArgb.indigo),
    size: 16,
  },
  '.lumo-class-when[data-tone="warning"]': {
    icon: timeOutline,
    colour: cssColor(paletteArgb.warning),
    size: 16,
  },
  '.lumo-room-caption': { icon: locationOutline, colour: cssColor(paletteArgb.secondaryText), size: 12 },
  '.lumo-lecturer-caption': { icon: personOutline, colour: cssColor(paletteArgb.secondaryText), size: 12 },
};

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
