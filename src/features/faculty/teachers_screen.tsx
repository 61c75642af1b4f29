// The Faculty tab: lecturer search by surname and each lecturer's timetable events.
import { chevronDown, chevronUp, informationCircleOutline, locationOutline, people } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useState } from 'react';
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
import './teachers_screen.css';

/**
 * Searches lecturers through the repository and shows each hit as a card that unfolds into its
 * timetable. Results and timetable states live in the repository's stores; only the typed text and
 * the expanded lecturer's id are kept here. Pressing a card's toggle changes just that id, and an
 * effect then sees that the timetable is missing and requests it. The card takes the load state
 * from the timetables store but the events from the lecturer's own record, and passes each event
 * to a row.
 */
export function TeachersScreen() {
  markRedraw('faculty');
  const repository = useAccount();
  const search = useStore(repository.stores.lecturerSearch, (snapshot) => snapshot);
  // Maps a lecturer's id to the state of that timetable. An id without an entry counts as
  // 'notLoaded', here and where the cards are drawn.
  const timetables = useStore(repository.stores.lecturerTimetables, (snapshot) => snapshot);
  const l10n = useAppLocalizations();
  const [searchText, setSearchText] = useState('');
  // A single id, so expanding one lecturer closes another. Null stands for none because 0 can be a
  // lecturer's id; test it against null, not for truthiness.
  const [expandedTeacherId, setExpandedTeacherId] = useState<number | null>(null);
  const { value: teachers, isLoading } = search;

  // Shared by the button, the Enter key and the retry. The text is trimmed, so "  abc " searches
  // for "abc", and a blank field returns early without a request, leaving the present results in
  // place.
  const onSearch = (text: string) => {
    const query = text.trim();
    if (query === '') return;
    void repository.searchTeachers(query);
  };

  const onSearchKeyDown = (event: KeyboardEvent<HTMLIonSearchbarElement>) => {
    // Typing alone starts no search; every key but Enter ends here.
    if (event.key !== 'Enter') return;
    // The typed text as the field holds it right now, even before its input event reached us.
    const input = event.target instanceof HTMLInputElement ? event.target.value : searchText;
    // When the event comes from something other than a native input element, the text is the
    // state's copy. Either way it passes through the same trimming and blank check as the
    // button's.
    onSearch(input);
  };

  // Works from the current id instead of the one captured at render: with 7 expanded, toggling 7
  // gives null, while toggling 9 gives 9 and so closes 7.
  const toggle = (id: number) => setExpandedTeacherId((current) => (current === id ? null : id));

  // An expanded lecturer's timetable is loaded the first time it is needed in this search (also
  // when a new search holds the lecturer that was expanded before); the repository keeps it.
  useEffect(() => {
    // A new search does not reset the expanded id, so it may belong to a lecturer no longer
    // listed. Without this check a timetable would be requested for a card that is not on the
    // screen.
    if (expandedTeacherId === null || !teachers.some((teacher) => teacher.id === expandedTeacherId)) return;
    // Only 'notLoaded' leads to a request. The effect runs again whenever the timetables change,
    // so letting 'failed' through would repeat a failing request over and over; a failed timetable
    // waits for the card's retry button instead.
    if ((timetables.get(expandedTeacherId) ?? 'notLoaded') === 'notLoaded') {
      void repository.fetchTeacherClasses(expandedTeacherId);
    }
  }, [repository, teachers, timetables, expandedTeacherId]);

  // Retry is offered only when the list is empty and the store holds a failure reason; a failure
  // while lecturers are still listed leaves them without it. The search button gets null in place
  // of a handler while a search is running.
  return (
    <ScreenPage>
      <PageHeader title={tr(l10n, 'tab.faculty')}>
        {isLoading ? <HeaderSpinner label={loadingText(l10n)} /> : undefined}
      </PageHeader>

      <div className="lumo-teacher-search-row">
        <div className="lumo-teacher-search-field">
          <SearchField
            value={searchText}
            placeholder={tr(l10n, 'faculty.searchPlaceholder')}
            onChange={setSearchText}
            onKeyDown={onSearchKeyDown}
          />
        </div>
        <div className="lumo-teacher-search-button">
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

/**
 * Draws one lecturer and keeps no state of its own: expansion and load state come from the screen,
 * and presses go back through the callbacks. An expanded card has a body only for 'failed' and
 * 'loaded'; while loading, the sole sign is the spinner in the events row, which shows on a
 * collapsed card too.
 */
function TeacherCard(props: {
  l10n: AppLocalizations;
  teacher: TeacherModel;
  /**
   * Must be 'loaded' before the record's classes are counted or listed; otherwise an empty list
   * could not be told from one that has not arrived.
   */
  classesState: TeacherClassesState;
  isExpanded: boolean;
  onToggle: () => void;
  /**
   * Requests the timetable directly, since the screen's effect passes over a failed one.
   */
  onRetry: () => void;
}) {
  const { l10n, teacher, classesState, isExpanded } = props;
  const { urlLauncher } = usePlatformActions();
  // Stands alone until the timetable is loaded, then gains the count in brackets, such as "(3)",
  // or "(0)" for a lecturer without events.
  const eventsCaption = tr(l10n, 'faculty.classEvents');
  return (
    <>
      <div className="lumo-teacher-top">
        <div className="lumo-teacher-initials">
          {_getInitials(teacher.name) || tr(l10n, 'faculty.initialsStandIn')}
        </div>
        <div className="lumo-teacher-text">
          <div className="lumo-cap-2 lumo-teacher-name">{shownRecordText(l10n, teacher.name)}</div>
          <div className="lumo-teacher-department">{teacher.department}</div>
          {teacher.email !== '' && (
            <a
              href={lecturerMailUrl(teacher.email)}
              className="lumo-hit-area lumo-teacher-email"
              aria-label={`${tr(l10n, 'faculty.sendEmail')}: ${teacher.email}`}
              onClick={(event) => {
                // The platform's opener, so that the phone hands the link to its mail program.
                event.preventDefault();
                // Opens the same address as the href, built by the same helper, so the link and
                // the press cannot drift apart. The helper encodes a "?" as %3F but keeps the "@"
                // readable.
                void openExternalUrl(urlLauncher, lecturerMailUrl(teacher.email));
              }}
            >
              {/* Cut inside the link: the link's hit area reaches beyond its box. */}
              <span className="lumo-cap-2">{teacher.email}</span>
            </a>
          )}
        </div>
      </div>
      <div className="lumo-teacher-divider" />
      <button
        type="button"
        className="lumo-hit-area lumo-teacher-events-row"
        onClick={props.onToggle}
        aria-expanded={isExpanded}
      >
        <span className="lumo-teacher-events-label">
          {/* The count is known once the timetable has arrived; until then an indicator or nothing. */}
          {classesState === 'loaded' ? `${eventsCaption} (${teacher.classes.length})` : eventsCaption}
          {classesState === 'loading' && <HeaderSpinner label={tr(l10n, 'faculty.loadingClassEvents')} />}
        </span>
        <span className="lumo-teacher-show-hide">
          {isExpanded ? tr(l10n, 'faculty.hide') : tr(l10n, 'faculty.show')}
          <LumoIcon icon={isExpanded ? chevronUp : chevronDown} className="lumo-teacher-chevron" />
        </span>
      </button>
      {isExpanded && classesState === 'failed' && (
        <div className="lumo-teacher-classes-failed" role="alert">
          <div className="lumo-teacher-classes-failed-text">{loadFailedText(l10n)}</div>
          <TryAgainButton l10n={l10n} onRetry={props.onRetry} />
        </div>
      )}
      {isExpanded &&
        classesState === 'loaded' &&
        (teacher.classes.length === 0 ? (
          <div className="lumo-teacher-no-classes">{tr(l10n, 'faculty.noClasses')}</div>
        ) : (
          [...teacher.classes.entries()].map(([position, item]) => (
            <ClassRow key={position} l10n={l10n} item={item} />
          ))
        ))}
    </>
  );
}

/**
 * Shows one timetable event: kind, day and time, subject and room. The building follows the room
 * in brackets only when it is not empty, and the capacity is left out only when null, so a
 * capacity of 0 is still shown.
 */
function ClassRow(props: { l10n: AppLocalizations; item: ScheduleItem }) {
  const { l10n, item } = props;
  // Only the plain lecture code gets the blue pill; "RVP" or "p" read as lectures but stay green.
  const isPlainLecture = item.type === 'P';
  return (
    <div className="lumo-teacher-class" data-testid="class-row">
      <div className="lumo-teacher-class-top">
        <span
          data-testid="class-pill"
          className={isPlainLecture ? 'lumo-teacher-class-pill lumo-lecture' : 'lumo-teacher-class-pill'}
        >
          {classKind(l10n, item).label}
        </span>
        <span className="lumo-teacher-class-time">
          {`${getDayName(l10n, item.dayNumber)}, `}
          <span className="lumo-teacher-class-hours">{classTimeText(l10n, item)}</span>
        </span>
      </div>
      <div className="lumo-cap-3 lumo-teacher-class-subject">{shownRecordText(l10n, item.subject)}</div>
      <div className="lumo-teacher-class-room">
        <LumoIcon icon={locationOutline} className="lumo-teacher-class-room-icon" />
        <span>{classRoomText(item)}</span>
        {item.capacity !== null && (
          <span className="lumo-teacher-class-capacity">
            {tr(l10n, 'faculty.capacity', { capacity: item.capacity })}
          </span>
        )}
      </div>
    </div>
  );
}
