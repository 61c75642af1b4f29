// The Faculty tab: lecturer search by surname and each lecturer's timetable events.
import { chevronDown, chevronUp, informationCircleOutline, locationOutline, people } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useState } from 'react';
import {
  cssColor,
  palette,
  paletteArgb,
  textPalette,
  textSize,
  withOpacity,
} from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import type { TeacherModel } from '../../shared/records/teacher_model.ts';
import type { TeacherClassesState } from '../../shared/stores/lecturer_timetables_store.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { openExternalUrl, usePlatformActions } from '../../shared/ui/platform_actions.tsx';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { classKind, classTimeText } from '../../shared/ui/schedule_class_card.ts';
import { getDayName } from '../../shared/ui/schedule_days.ts';
import {
  CardList,
  EmptyStateCard,
  HeaderSpinner,
  InfoLine,
  ListPlace,
  loadFailedText,
  loadingText,
  PageHeader,
  ScreenPage,
  SearchField,
  SectionHeader,
  TryAgainButton,
} from '../../shared/ui/screen_parts.tsx';
import { _getInitials, classRoomText, lecturerMailUrl } from './teachers_helpers.ts';

const accentTint = cssColor(withOpacity(paletteArgb.accent, 0.15));
const successTint = cssColor(withOpacity(paletteArgb.success, 0.15));

export function TeachersScreen() {
  markRedraw('faculty');
  const repository = useAccount();
  const search = useStore(repository.stores.lecturerSearch, (snapshot) => snapshot);
  const timetables = useStore(repository.stores.lecturerTimetables, (snapshot) => snapshot);
  const l10n = useAppLocalizations();
  const [searchText, setSearchText] = useState('');
  const [expandedTeacherId, setExpandedTeacherId] = useState<number | null>(null);
  const { value: teachers, isLoading } = search;

  const onSearch = (text: string) => {
    const query = text.trim();
    if (query === '') return;
    void repository.searchTeachers(query);
  };

  const onSearchKeyDown = (event: KeyboardEvent<HTMLIonSearchbarElement>) => {
    if (event.key !== 'Enter') return;
    // The typed text as the field holds it right now, even before its input event reached us.
    const input = event.target instanceof HTMLInputElement ? event.target.value : searchText;
    onSearch(input);
  };

  const toggle = (id: number) => setExpandedTeacherId((current) => (current === id ? null : id));

  // An expanded lecturer's timetable is loaded the first time it is needed in this search (also
  // when a new search holds the lecturer that was expanded before); the repository keeps it.
  useEffect(() => {
    if (expandedTeacherId === null || !teachers.some((teacher) => teacher.id === expandedTeacherId)) return;
    if ((timetables.get(expandedTeacherId) ?? 'notLoaded') === 'notLoaded') {
      void repository.fetchTeacherClasses(expandedTeacherId);
    }
  }, [repository, teachers, timetables, expandedTeacherId]);

  return (
    <ScreenPage>
      <PageHeader title={tr(l10n, 'tab.faculty')}>
        {isLoading ? <HeaderSpinner label={loadingText(l10n)} /> : undefined}
      </PageHeader>

      <div style={styles.searchRow}>
        <div style={styles.searchField}>
          <SearchField
            value={searchText}
            placeholder={tr(l10n, 'faculty.searchPlaceholder')}
            onChange={setSearchText}
            onKeyDown={onSearchKeyDown}
          />
        </div>
        <div style={styles.searchButton}>
          <LumoButton
            label={tr(l10n, 'faculty.search')}
            variant="primary"
            isLoading={false}
            onPressed={isLoading ? null : () => onSearch(searchText)}
          />
        </div>
      </div>

      <InfoLine icon={informationCircleOutline} text={tr(l10n, 'faculty.scriptsSupported')} />

      <ListPlace
        l10n={l10n}
        isWaiting={isLoading}
        isEmpty={teachers.length === 0}
        onRetry={
          teachers.length === 0 && search.state.failureReason !== null ? () => onSearch(searchText) : null
        }
        loadingLabel={tr(l10n, 'faculty.searching')}
        emptyCard={
          <EmptyStateCard
            icon={people}
            text={
              // Any character counts, blanks included: the hint is only for a field never typed in.
              searchText.length === 0 ? tr(l10n, 'faculty.searchHint') : tr(l10n, 'faculty.notFound')
            }
          />
        }
      >
        <SectionHeader title={tr(l10n, 'faculty.teachersFound', { total: teachers.length })} />
        <CardList
          items={teachers}
          // Lecturers may share an id (0 when AIS2 gives none): alike ones are told apart by number.
          keyOf={(teacher) => `${teacher.id}|${teacher.name}`}
          testId="teacher-card"
          renderCard={(teacher) => (
            <TeacherCard
              l10n={l10n}
              teacher={teacher}
              classesState={timetables.get(teacher.id) ?? 'notLoaded'}
              isExpanded={expandedTeacherId === teacher.id}
              onToggle={() => toggle(teacher.id)}
              onRetry={() => void repository.fetchTeacherClasses(teacher.id)}
            />
          )}
        />
      </ListPlace>
    </ScreenPage>
  );
}

function TeacherCard(props: {
  l10n: AppLocalizations;
  teacher: TeacherModel;
  classesState: TeacherClassesState;
  isExpanded: boolean;
  onToggle: () => void;
  onRetry: () => void;
}) {
  const { l10n, teacher, classesState, isExpanded } = props;
  const { urlLauncher } = usePlatformActions();
  const eventsCaption = tr(l10n, 'faculty.classEvents');
  return (
    <>
      <div style={styles.teacherTop}>
        <div style={styles.initialsTile}>
          {_getInitials(teacher.name) || tr(l10n, 'faculty.initialsStandIn')}
        </div>
        <div style={styles.teacherText}>
          <div className="lumo-cap-2" style={styles.teacherName}>
            {shownRecordText(l10n, teacher.name)}
          </div>
          <div style={styles.department}>{teacher.department}</div>
          {teacher.email !== '' && (
            <a
              href={lecturerMailUrl(teacher.email)}
              className="lumo-hit-area"
              style={styles.email}
              aria-label={`${tr(l10n, 'faculty.sendEmail')}: ${teacher.email}`}
              onClick={(event) => {
                // The platform's opener, so that the phone hands the link to its mail program.
                event.preventDefault();
                void openExternalUrl(urlLauncher, lecturerMailUrl(teacher.email));
              }}
            >
              {/* Cut inside the link: the link's hit area reaches beyond its box. */}
              <span className="lumo-cap-2">{teacher.email}</span>
            </a>
          )}
        </div>
      </div>
      <div style={styles.divider} />
      <button
        type="button"
        className="lumo-hit-area"
        style={styles.eventsRow}
        onClick={props.onToggle}
        aria-expanded={isExpanded}
      >
        <span style={styles.eventsLabel}>
          {/* The count is known once the timetable has arrived; until then an indicator or nothing. */}
          {classesState === 'loaded' ? `${eventsCaption} (${teacher.classes.length})` : eventsCaption}
          {classesState === 'loading' && <HeaderSpinner label={tr(l10n, 'faculty.loadingClassEvents')} />}
        </span>
        <span style={styles.showHide}>
          {isExpanded ? tr(l10n, 'faculty.hide') : tr(l10n, 'faculty.show')}
          <LumoIcon icon={isExpanded ? chevronUp : chevronDown} style={styles.chevron} />
        </span>
      </button>
      {isExpanded && classesState === 'failed' && (
        <div style={styles.classesFailed} role="alert">
          <div style={styles.classesFailedText}>{loadFailedText(l10n)}</div>
          <TryAgainButton l10n={l10n} onRetry={props.onRetry} />
        </div>
      )}
      {isExpanded &&
        classesState === 'loaded' &&
        (teacher.classes.length === 0 ? (
          <div style={styles.noClasses}>{tr(l10n, 'faculty.noClasses')}</div>
        ) : (
          [...teacher.classes.entries()].map(([position, item]) => (
            <ClassRow key={position} l10n={l10n} item={item} />
          ))
        ))}
    </>
  );
}

function ClassRow(props: { l10n: AppLocalizations; item: ScheduleItem }) {
  const { l10n, item } = props;
  // Only the plain lecture code gets the blue pill; "RVP" or "p" read as lectures but stay green.
  const isPlainLecture = item.type === 'P';
  return (
    <div style={styles.classRow} data-testid="class-row">
      <div style={styles.classTop}>
        <span
          data-testid="class-pill"
          style={{
            ...styles.pill,
            color: isPlainLecture ? textPalette.accent : palette.success,
            background: isPlainLecture ? accentTint : successTint,
          }}
        >
          {classKind(l10n, item).label}
        </span>
        <span style={styles.classTime}>
          {`${getDayName(l10n, item.dayNumber)}, `}
          <span style={{ whiteSpace: 'nowrap' }}>{classTimeText(l10n, item)}</span>
        </span>
      </div>
      <div className="lumo-cap-3" style={styles.classSubject}>
        {shownRecordText(l10n, item.subject)}
      </div>
      <div style={styles.classRoom}>
        <LumoIcon icon={locationOutline} style={styles.locationIcon} />
        <span>{classRoomText(item)}</span>
        {item.capacity !== null && (
          <span style={styles.capacity}>{tr(l10n, 'faculty.capacity', { capacity: item.capacity })}</span>
        )}
      </div>
    </div>
  );
}

const styles = {
  searchRow: { display: 'flex', alignItems: 'center', gap: 8 },
  searchField: { flex: 1, minWidth: 0 },
  // At least 96 wide, and wider when a large text size needs it, so the caption is never cut.
  searchButton: { minWidth: 96, flexShrink: 0 },
  teacherTop: { display: 'flex', gap: 12, alignItems: 'flex-start' },
  initialsTile: {
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: 12,
    background: accentTint,
    color: textPalette.accent,
    fontWeight: 700,
    fontSize: textSize(17),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  teacherText: { flex: 1, minWidth: 0 },
  teacherName: { color: palette.white, fontWeight: 600, fontSize: textSize(16), whiteSpace: 'pre-line' },
  department: {
    color: palette.secondaryText,
    fontSize: textSize(13),
    marginTop: 2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  email: {
    display: 'block',
    color: palette.accent,
    fontSize: textSize(13),
    marginTop: 2,
    textDecoration: 'none',
    overflowWrap: 'anywhere',
  },
  divider: { height: 0.5, background: palette.hairline, margin: '14px 0 4px' },
  eventsRow: {
    width: '100%',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '10px 0',
    background: 'transparent',
    border: 'none',
    font: 'inherit',
    cursor: 'pointer',
  },
  eventsLabel: {
    color: palette.white,
    fontSize: textSize(14),
    fontWeight: 500,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
  },
  showHide: { color: palette.accent, fontSize: textSize(14), display: 'flex', alignItems: 'center', gap: 4 },
  chevron: { fontSize: 14 },
  noClasses: { color: textPalette.tertiaryText, fontSize: textSize(13), padding: '6px 0 2px' },
  classesFailed: { display: 'flex', flexDirection: 'column', gap: 10, padding: '6px 0 2px' },
  classesFailedText: { color: textPalette.error, fontSize: textSize(13) },
  classRow: { background: palette.fieldFill, borderRadius: 12, padding: 12, marginTop: 8 },
  // The day and time go below the kind when both no longer fit on one line (a large text size).
  classTop: {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  pill: { fontSize: textSize(11), fontWeight: 600, padding: '3px 8px', borderRadius: 6 },
  classTime: { color: palette.secondaryText, fontSize: textSize(12), textAlign: 'right', marginLeft: 'auto' },
  classSubject: { color: palette.white, fontWeight: 600, fontSize: textSize(15), marginTop: 8 },
  classRoom: {
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    color: palette.secondaryText,
    fontSize: textSize(13),
    marginTop: 6,
  },
  locationIcon: { fontSize: 14 },
  capacity: { marginLeft: 10 },
} as const;
