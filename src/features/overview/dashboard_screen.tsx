// The overview tab: the student ID card (a blank one while the first profile loads, an inline
// sign-in when no session is stored), today's classes from the held timetable, and the
// timetable's refresh interval.
import { useIonAlert } from '@ionic/react';
import { calendarOutline, chevronForward, settingsOutline } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { paletteArgb } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import { useFirstFrame } from '../../shared/navigation/first_frame.tsx';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import type { StudentProfile } from '../../shared/records/student_profile.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { useReturnLoad } from '../../shared/stores/use_return_loads.tsx';
import { semesterCalendar, universityClock } from '../../shared/teaching/teaching_calendar.ts';
import { combinedState, dataPhase, knownCount } from '../../shared/ui/data_freshness.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { classKind } from '../../shared/ui/schedule_class_card.ts';
import { classCountText } from '../../shared/ui/schedule_days.ts';
import { classKey, ScheduleRefreshLine } from '../../shared/ui/schedule_parts.tsx';
import {
  DividedListCard,
  EmptyStateCard,
  HeaderIconButton,
  ListPlace,
  LoadFailedCard,
  loadingText,
  PageHeader,
  RefreshIconButton,
  ScreenPage,
  SectionHeader,
  TintedBadge,
} from '../../shared/ui/screen_parts.tsx';
import { CredentialInput, signInFailureText, signInTexts } from '../../shared/ui/sign_in_parts.tsx';
import { useIsShown, useRedrawEveryMinute } from '../../shared/ui/use_shown.ts';
import { classRowDetail, directLoginCredentials, semesterText, yearOfStudyText } from './dashboard_texts.ts';
import { upNextOn } from './up_next.ts';
import { UpNextCard } from './up_next_card.tsx';
import './dashboard_screen.css';

export interface DashboardScreenProps {
  readonly onOpenSettings: () => void;
}

export function DashboardScreen({ onOpenSettings }: DashboardScreenProps) {
  markRedraw('overview');
  const repository = useAccount();
  const { stores, session, settings } = repository;
  const profileData = useStore(stores.profile, (snapshot) => snapshot);
  const timetable = useStore(stores.timetable, (snapshot) => snapshot);
  const isLoggedIn = useStore(session, (stored) => stored);
  const intervalHours = useStore(settings, (snapshot) => snapshot.scheduleRefreshIntervalHours);
  const l10n = useAppLocalizations();
  const [presentAlert] = useIonAlert();
  const [loginInput, setLoginInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [busy, setBusy] = useState(false);
  const isShown = useRef(true);
  // The up-next card follows the clock while the overview is on view.
  const todayBlock = useRef<HTMLDivElement>(null);
  useRedrawEveryMinute(useIsShown(todayBlock));

  const { isDrawn } = useFirstFrame();

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // The first loads start once the main frame's first frame is drawn; the timetable only when it is stale.
  useEffect(() => {
    if (!isDrawn) return;
    void repository.fetchProfile();
    void repository.fetchSchedule();
    void repository.fetchGrades();
  }, [isDrawn, repository]);
  // The same loads when the student comes back to the app; a timetable download that failed
  // offline is sent again as it was.
  useReturnLoad('profile', () => repository.fetchProfile());
  useReturnLoad('schedule', (retry) => repository.fetchSchedule({ force: retry }));
  useReturnLoad('grades', () => repository.fetchGrades());

  const refreshAll = () => {
    void repository.fetchProfile();
    void repository.fetchSchedule({ force: true });
    void repository.fetchGrades();
  };
  const onPull = async () => {
    await repository.fetchProfile();
    await repository.fetchSchedule({ force: true });
    await repository.fetchGrades();
  };

  const _handleDirectLogin = async () => {
    const credentials = directLoginCredentials(loginInput, passwordInput);
    if (credentials === null) return;
    // The alert speaks the language that was in effect when the attempt started.
    const startedIn = l10n;
    setBusy(true);
    let succeeded: boolean;
    try {
      succeeded = await repository.loginAndSync(credentials.login, credentials.password);
    } finally {
      // The button must never stay spinning, whatever the attempt ended with.
      if (isShown.current) setBusy(false);
    }
    if (isShown.current && !succeeded) {
      const texts = signInTexts(startedIn);
      // A refusal says so in the overview's own words; the other failures as the sign-in screen does.
      const refusedHere = repository.signInFailure === 'refused';
      const message = refusedHere ? texts.invalidCredentials : signInFailureText(startedIn, repository);
      void presentAlert({ header: texts.title, message, buttons: [tr(startedIn, 'common.ok')] });
    }
  };

  const _buildAppleLoginSection = (): ReactElement => {
    const texts = signInTexts(l10n);
    const credentialFields = [
      { kind: 'username', value: loginInput, onChange: setLoginInput },
      { kind: 'password', value: passwordInput, onChange: setPasswordInput },
    ] as const;
    return (
      <LumoCard padding={20}>
        <h2 className="lumo-overview-sign-in-title">{texts.title}</h2>
        <p className="lumo-overview-sign-in-note">{texts.encryptedConnection}</p>
        <div className="lumo-overview-sign-in-fields">
          {credentialFields.map(({ kind, value, onChange }) => (
            <CredentialInput
              key={kind}
              l10n={l10n}
              kind={kind}
              captionShown={false}
              className="lumo-overview-field"
              value={value}
              onChange={onChange}
            />
          ))}
        </div>
        <LumoButton
          label={texts.logIn}
          onPressed={() => void _handleDirectLogin()}
          variant="primary"
          isLoading={busy}
        />
      </LumoCard>
    );
  };

  const schedule = timetable.value;
  const profile = profileData.value;
  // Today is the university's: its date and clock, and whether it teaches on that day.
  const now = new Date();
  const clock = universityClock(now);
  const teaching = semesterCalendar(profile, now);
  const todays = teaching.classesOn(schedule, clock.date);
  const upcoming = upNextOn(schedule, clock, teaching);
  const schedulePhase = dataPhase(schedule.length > 0, timetable.state, timetable.isLoading);
  const profilePhase = dataPhase(profile !== null, profileData.state, profileData.isLoading);

  // Signing in again is what helps when there is no session, or AIS2 refused the stored one.
  const refused = profileData.state.failureReason === 'session';
  const showsLoginSection = profile === null && (!isLoggedIn || (profilePhase === 'failed' && refused));
  // The ID card's failure card retries every load of the page: it stands for the timetable's too.
  const showsFailedCard = profile === null && !showsLoginSection && profilePhase === 'failed';

  const _buildIdCardPlace = (): ReactElement => {
    if (profile !== null) return _buildAppleIdCard(l10n, profile);
    if (showsLoginSection) return _buildAppleLoginSection();
    if (showsFailedCard) return <LoadFailedCard l10n={l10n} onRetry={refreshAll} />;
    return _buildAppleIdCard(l10n, null);
  };

  const todaysList = (
    <ListPlace
      l10n={l10n}
      isWaiting={schedulePhase === 'waiting'}
      isEmpty={todays.length === 0}
      onRetry={schedulePhase === 'failed' ? () => void repository.fetchSchedule({ force: true }) : null}
      emptyCard={<EmptyStateCard icon={calendarOutline} text={tr(l10n, 'overview.noClassesToday')} />}
    >
      <DividedListCard
        items={todays}
        keyOf={classKey}
        renderRow={(item) => _buildAppleScheduleRow(l10n, item)}
        dividerIndent={64}
        label={todaysScheduleText(l10n)}
      />
    </ListPlace>
  );

  return (
    <ScreenPage onPull={onPull}>
      <PageHeader
        brand="LUMO"
        title={tr(l10n, 'tab.overview')}
        freshness={{
          state: combinedState([profileData.state, timetable.state]),
          hasData: profile !== null || schedule.length > 0,
          // The inline sign-in standing in for the ID card is this page's way to sign in again.
          offersSignInAgain: !showsLoginSection,
        }}
      >
        <RefreshIconButton
          busy="disabled"
          isLoading={profileData.isLoading || timetable.isLoading}
          onPressed={refreshAll}
        />
        <HeaderIconButton
          icon={settingsOutline}
          label={tr(l10n, 'common.settings')}
          onPressed={onOpenSettings}
        />
      </PageHeader>

      {_buildIdCardPlace()}

      <div ref={todayBlock} className="lumo-overview-today">
        {upcoming !== null && <UpNextCard l10n={l10n} upcoming={upcoming} />}

        <SectionHeader
          title={todaysScheduleText(l10n).toUpperCase()}
          count={classCountText(l10n, knownCount(todays.length, schedulePhase))}
        />

        {showsFailedCard && schedulePhase === 'failed' ? null : todaysList}
      </div>

      <ScheduleRefreshLine
        l10n={l10n}
        intervalHours={intervalHours}
        onRefreshNow={() => void repository.fetchSchedule({ force: true })}
      />
    </ScreenPage>
  );
}

function todaysScheduleText(l10n: AppLocalizations): string {
  return tr(l10n, 'overview.todaysSchedule');
}

/**
 * The student ID card; without a profile, the same card blank (same size, no texts) while the
 * first profile loads. Every line has a fixed height (growing with the text size) so that both are
 * the same size.
 */
function _buildAppleIdCard(l10n: AppLocalizations, profile: StudentProfile | null): ReactElement {
  const text = (value: () => string, blankWidth: number): ReactNode =>
    profile === null ? <BlankText width={blankWidth} /> : value();
  return (
    <section
      aria-label={profile === null ? loadingText(l10n) : shownRecordText(l10n, profile.fullName)}
      aria-busy={profile === null}
      data-testid="id-card"
      className="lumo-id-card"
    >
      <div className="lumo-id-card-top">
        <span className="lumo-id-card-issuer">{text(() => tr(l10n, 'overview.cardIssuer'), 110)}</span>
        <span className="lumo-cap-1 lumo-id-card-number">{text(() => `IDO: ${profile?.ido}`, 64)}</span>
      </div>
      <div className="lumo-cap-2 lumo-id-card-name">
        {text(() => shownRecordText(l10n, profile?.fullName ?? ''), 180)}
      </div>
      <div className="lumo-cap-2 lumo-id-card-programme">{text(() => profile?.programName ?? '', 150)}</div>
      <div className="lumo-id-card-divider" />
      <div className="lumo-id-card-metrics">
        {_buildMetric(
          text(() => tr(l10n, 'overview.yearCaption'), 44),
          text(() => yearOfStudyText(l10n, profile?.rocnik ?? 0), 56),
        )}
        {_buildMetric(
          text(() => tr(l10n, 'overview.academicYearCaption'), 44),
          text(() => profile?.academicYear ?? '', 72),
        )}
        {_buildMetric(
          text(() => tr(l10n, 'overview.semesterCaption'), 56),
          text(() => semesterText(l10n, profile?.semester ?? ''), 56),
        )}
      </div>
    </section>
  );
}

/** A rounded bar standing for a text that is not known yet. */
function BlankText({ width }: { readonly width: number }) {
  return <span aria-hidden="true" className="lumo-blank-text" style={{ width }} />;
}

function _buildMetric(caption: ReactNode, value: ReactNode): ReactElement {
  return (
    <div className="lumo-id-card-metric">
      <div className="lumo-id-card-metric-caption">{caption}</div>
      <div className="lumo-cap-2 lumo-id-card-metric-value">{value}</div>
    </div>
  );
}

function _buildAppleScheduleRow(l10n: AppLocalizations, item: ScheduleItem): ReactElement {
  const argb = item.isLecture ? paletteArgb.accent : paletteArgb.indigo;
  const detail = classRowDetail(l10n, item);
  return (
    <div className="lumo-badge-row">
      <TintedBadge argb={argb} size={36} text={classKind(l10n, item).badge} />
      <div className="lumo-badge-row-text">
        <div className="lumo-badge-row-title lumo-today-row-subject">
          {shownRecordText(l10n, item.subject)}
        </div>
        <div className="lumo-badge-row-detail lumo-today-row-detail">
          <span className="lumo-today-row-time">{detail.time}</span>
          {` • ${detail.place}`}
        </div>
      </div>
      <LumoIcon icon={chevronForward} className="lumo-today-row-chevron" />
    </div>
  );
}
