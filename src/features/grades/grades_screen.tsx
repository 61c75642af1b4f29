// The grades tab: enrolled subjects with their grades, narrowed to a semester, with the weighted
// average and the earned credits of what is listed.
import { IonBadge } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoSegmentedControl } from '../../core/widgets/lumo_segmented_control.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { numberText } from '../../l10n/formatting.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import { useFirstFrame } from '../../shared/navigation/first_frame.tsx';
import type { GradeItem } from '../../shared/records/grade_item.ts';
import { seenGradeEntry } from '../../shared/stores/new_grades.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { useReturnLoad } from '../../shared/stores/use_return_loads.tsx';
import { countText, type DataPhase, dataPhase } from '../../shared/ui/data_freshness.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import {
  DividedListCard,
  EmptyStateCard,
  ListPlace,
  PageHeader,
  RefreshIconButton,
  ScreenPage,
  SectionHeader,
  TintedBadge,
} from '../../shared/ui/screen_parts.tsx';
import { useIsShown } from '../../shared/ui/use_shown.ts';
import {
  averageText,
  averageVerdict,
  getGradeColor,
  gradeBadgeText,
  gradeDetailLine,
  type SemesterFilter,
  summarizeGrades,
} from './grades_summary.ts';
import './grades_screen.css';

/**
 * Loads the grades through the repository and shows those of the chosen semester with their
 * average and credits. The summary is derived from the store's records and the filter on each
 * render, so the card, the count and the rows describe the same selection. A phase worked out from
 * the load state decides when to show waiting, a retry or the figures. Alongside this, the entries
 * of new grades are copied into local state as the store is told they are seen, which lets the row
 * badges outlast the one on the tab.
 */
const noGrades: ReadonlySet<string> = new Set();

/**
 * The first load, the return load, the pull gesture, the refresh button and the retry all call the
 * same repository method. Its outcome is read back from the store, not from the returned promise.
 */
export function GradesScreen() {
  markRedraw('grades');
  const repository = useAccount();
  const grades = useStore(repository.stores.grades, (snapshot) => snapshot);
  const l10n = useAppLocalizations();
  const [filter, setFilter] = useState<SemesterFilter>('ALL');
  // Grades new when the tab was opened keep their badge until the tab is left; the tab's own
  // badge goes at once, since opening the tab marks them seen.
  const listArea = useRef<HTMLDivElement>(null);
  // Watches the element around the list, which is rendered in every phase, so the ref has a target
  // even while no grades are there.
  const shown = useIsShown(listArea);
  // Holds the strings made by seenGradeEntry; the rows must be looked up with that same function,
  // or no badge would match.
  const [badged, setBadged] = useState(noGrades);
  const freshEntries = grades.value.newGrades.map(seenGradeEntry);
  // One string lets the effect compare by content. The mapped array is new on each render and as a
  // dependency would run the effect every time. The entries are split at line breaks again below,
  // so none may contain one.
  const freshKey = freshEntries.join('\n');
  useEffect(() => {
    if (!shown) {
      // Reuses the shared empty set: setting the same reference again is no change for React,
      // whereas a new empty set would cause another render.
      setBadged(noGrades);
      return;
    }
    // Splitting an empty string gives one empty entry, not none, so this stops a meaningless badge
    // entry and a needless call. It is also where the run ends once the seen grades have left the
    // store, with the badges kept.
    if (freshKey === '') return;
    // Adds to the set instead of replacing it: if A is badged and a refresh brings B while the tab
    // is open, both A and B carry the badge.
    setBadged((before) => new Set([...before, ...freshKey.split('\n')]));
    void repository.markGradesSeen();
  }, [shown, freshKey, repository]);

  const { isDrawn } = useFirstFrame();

  // The first load starts once the main frame's first frame is drawn, alongside the overview's own.
  useEffect(() => {
    // Does nothing until the frame is drawn; the effect runs again when that flag turns true, and
    // also when the repository is replaced.
    if (isDrawn) void repository.fetchGrades();
  }, [isDrawn, repository]);
  useReturnLoad('grades', () => repository.fetchGrades());

  const summary = summarizeGrades(grades.value.items, filter);
  // Looks at all records, not the filtered ones. With five summer grades and the winter filter the
  // list is empty but hasData is true, so an empty semester is not taken for missing data.
  const hasData = grades.value.items.length > 0;
  const phase = dataPhase(hasData, grades.state, grades.isLoading);
  const load = () => void repository.fetchGrades();
  const segments = new Map<SemesterFilter, string>([
    ['ALL', tr(l10n, 'grades.all')],
    ['Z', tr(l10n, 'grades.winter')],
    ['L', tr(l10n, 'grades.summer')],
  ]);

  const subjects = (
    <ListPlace
      l10n={l10n}
      isWaiting={phase === 'waiting'}
      isEmpty={summary.items.length === 0}
      onRetry={phase === 'failed' ? load : null}
      emptyCard={<EmptyStateCard icon={documentTextOutline} text={tr(l10n, 'grades.noGradesInSemester')} />}
    >
      <DividedListCard
        items={summary.items}
        keyOf={gradeKey}
        renderRow={(item) => <GradeRow l10n={l10n} item={item} isNew={badged.has(seenGradeEntry(item))} />}
        dividerIndent={68}
      />
    </ListPlace>
  );

  // The pull handler returns the load's promise to the page, while the refresh button and the
  // retry use the wrapper that drops it.
  return (
    <ScreenPage onPull={() => repository.fetchGrades()}>
      <PageHeader title={tr(l10n, 'tab.grades')} freshness={{ state: grades.state, hasData }}>
        <RefreshIconButton busy="spinner" isLoading={grades.isLoading} onPressed={load} />
      </PageHeader>

      <LumoSegmentedControl segments={segments} selected={filter} onChanged={setFilter} />

      {_buildSummaryCard(l10n, summary.average, summary.earnedCredits, phase)}

      <SectionHeader
        title={tr(l10n, 'grades.enrolledSubjects', { total: countText(summary.items.length, phase) })}
      />

      <div ref={listArea}>{subjects}</div>
    </ScreenPage>
  );
}

/**
 * Semester and year are part of the key because a subject taken again in another year can repeat
 * its code and name.
 */
function gradeKey(item: GradeItem): string {
  return `${item.code}|${item.name}|${item.semester}|${item.academicYear}`;
}

/**
 * The credits are formatted as a number in the user's language only in the 'ready' phase; in the
 * others countText chooses what to show from the value and the phase. The average and credits are
 * those of the filtered list, so they change with the segment.
 */
function _buildSummaryCard(
  l10n: AppLocalizations,
  average: number,
  earnedCredits: number,
  phase: DataPhase,
): ReactElement {
  return (
    <LumoCard padding={20}>
      <div className="lumo-grades-summary">
        <section aria-label={tr(l10n, 'grades.averageRegion')} className="lumo-grades-summary-half">
          <div className="lumo-grades-caption">{tr(l10n, 'grades.averageCaption')}</div>
          <div className="lumo-grades-average">{averageText(languageOf(l10n), average)}</div>
          <div className="lumo-grades-note">{averageVerdict(l10n, average)}</div>
        </section>
        <div className="lumo-grades-summary-divider" />
        <section aria-label="ECTS" className="lumo-grades-summary-half">
          <div className="lumo-grades-caption">{tr(l10n, 'grades.creditsCaption')}</div>
          <div className="lumo-grades-credits-line">
            <span className={phase === 'ready' ? 'lumo-grades-credits lumo-ready' : 'lumo-grades-credits'}>
              {phase === 'ready'
                ? numberText(languageOf(l10n), earnedCredits)
                : countText(earnedCredits, phase)}
            </span>
            <span className="lumo-grades-credits-of">/ 60</span>
          </div>
          <div className="lumo-grades-note">{tr(l10n, 'grades.earnedEcts')}</div>
        </section>
      </div>
    </LumoCard>
  );
}

/**
 * One subject's row, drawn again only when its record, the language or its "new" mark changes: the
 * screen draws again whenever it is shown or hidden, and a year holds hundreds of rows.
 */
const GradeRow = memo(function GradeRow({
  l10n,
  item,
  isNew,
}: {
  readonly l10n: AppLocalizations;
  /**
   * Compared by reference, as memo does by default: a changed record must arrive as a new object,
   * or the row keeps its old text.
   */
  readonly item: GradeItem;
  /**
   * A plain boolean instead of the whole set, which is a new object whenever badges are added and
   * would make every row draw again.
   */
  readonly isNew: boolean;
}) {
  const argb = getGradeColor(item.grade);
  return (
    <div className="lumo-badge-row">
      <TintedBadge argb={argb} size={40} text={gradeBadgeText(item.grade)} />
      <div className="lumo-badge-row-text">
        <div className="lumo-cap-3 lumo-badge-row-title">
          {shownRecordText(l10n, item.name)}
          {/* The space keeps the name and the badge apart when read out. */}
          {isNew && (
            <>
              {' '}
              <span className="lumo-new-grade-badge">{tr(l10n, 'grades.newBadge')}</span>
            </>
          )}
        </div>
        <div className="lumo-badge-row-detail">{gradeDetailLine(l10n, item)}</div>
      </div>
    </div>
  );
});

/** The Grades tab's count of grades new since the tab was last opened; nothing when there are none. */
export function NewGradesTabBadge() {
  markRedraw('grades tab badge');
  const { stores } = useAccount();
  // Counts what the store still holds as new, not the screen's badged set, so this number can
  // vanish while the rows keep their marks.
  const count = useStore(stores.grades, (snapshot) => snapshot.value.newGrades.length);
  const l10n = useAppLocalizations();
  // Comes after the hooks, since React needs the same hook calls on every render. When something
  // is shown, the bare number is hidden from screen readers and the full phrase is read instead.
  if (count === 0) return null;
  return (
    <IonBadge data-testid="new-grades-badge" className="lumo-new-grades-tab-badge">
      <span aria-hidden="true">{count}</span>
      <span className="lumo-visually-hidden">{tr(l10n, 'grades.newGradesCount', { count })}</span>
    </IonBadge>
  );
}
