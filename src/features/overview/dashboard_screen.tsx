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
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { useFirstFrame } from '../../shared/navigation/first_frame.tsx';
import type { ScheduleItem } from '../../shared/records/schedule_item.ts';
import type { StudentProfile } from '../../shared/records/student_profile.ts';
import { useAis2Repository } from '../../shared/stores/use_ais2_repository.tsx';
import { useReturnLoad } from '../../shared/stores/use_return_loads.tsx';
import { semesterCalendar, universityClock } from '../../shared/teaching/teaching_calendar.ts';
import { combinedState, countText, dataPhase } from '../../shared/ui/data_freshness.ts';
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
import { CredentialInput, signInTexts } from '../../shared/ui/sign_in_parts.tsx';
import { useIsShown, useRedrawEveryMinute } from '../../shared/ui/use_shown.ts';
import { classRowDetail, directLoginCredentials, semesterText, yearOfStudyText } from './dashboard_texts.ts';
import { upNextOn } from './up_next.ts';
import { UpNextCard } from './up_next_card.tsx';
import './dashboard_screen.css';

export interface DashboardScreenProps {
  readonly onOpenSettings: () => void;
}

export function DashboardScreen({ onOpenSettings }: DashboardScreenProps) {
  const repository = useAis2Repository();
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
      const message = repository.credentialsNotStored ? texts.credentialsNotStored : texts.invalidCredentials;
      void presentAlert({ header: texts.title, message, buttons: ['OK'] });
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

  const schedule = repository.schedule;
  const profile = repository.profile;
  // Today is the university's: its date and clock, and whether it teaches on that day.
  const now = new Date();
  const clock = universityClock(now);
  const teaching = semesterCalendar(profile, now);
  const todays = teaching.classesOn(schedule, clock.date);
  const upcoming = upNextOn(schedule, clock, teaching);
  const schedulePhase = dataPhase(schedule.length > 0, repository.scheduleState, repository.isLoading);
  const profilePhase = dataPhase(profile !== null, repository.profileState, repository.isLoading);

  // Signing in again is what helps when there is no session, or AIS2 refused the stored one.
  const refused = repository.profileState.failureReason === 'session';
  const showsLoginSection =
    profile === null && (!repository.isLoggedIn || (profilePhase === 'failed' && refused));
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
      emptyCard={
        <EmptyStateCard
          icon={calendarOutline}
          text={pickText(
            l10n,
            'Dnes nemáte žiadne naplánované hodiny.',
            'На сегодня занятий нет.',
            'No classes scheduled for today.',
          )}
        />
      }
    >
      <DividedListCard
        items={todays}
        keyOf={classKey}
        renderRow={_buildAppleScheduleRow}
        dividerIndent={64}
        label={todaysScheduleText(l10n)}
      />
    </ListPlace>
  );

  return (
    <ScreenPage onPull={onPull}>
      <PageHeader
        brand="LUMO"
        title={pickText(l10n, 'Prehľad', 'Обзор', 'Overview')}
        freshness={{
          state: combinedState([repository.profileState, repository.scheduleState]),
          hasData: profile !== null || schedule.length > 0,
          // The inline sign-in standing in for the ID card is this page's way to sign in again.
          offersSignInAgain: !showsLoginSection,
        }}
      >
        <RefreshIconButton busy="disabled" onPressed={refreshAll} />
        <HeaderIconButton
          icon={settingsOutline}
          label={pickText(l10n, 'Nastavenia', 'Настройки', 'Settings')}
          onPressed={onOpenSettings}
        />
      </PageHeader>

      {_buildIdCardPlace()}

      <div ref={todayBlock} className="lumo-overview-today">
        {upcoming !== null && <UpNextCard l10n={l10n} upcoming={upcoming} />}

        <SectionHeader
          title={todaysScheduleText(l10n).toUpperCase()}
          count={classCountText(l10n, countText(todays.length, schedulePhase))}
        />

        {showsFailedCard && schedulePhase === 'failed' ? null : todaysList}
      </div>

      <ScheduleRefreshLine
        l10n={l10n}
        intervalHours={repository.scheduleRefreshIntervalHours}
        onRefreshNow={() => void repository.fetchSchedule({ force: true })}
      />
    </ScreenPage>
  );
}

function todaysScheduleText(l10n: AppLocalizations): string {
  return pickText(l10n, 'Dnešný rozvrh', 'Расписание на сегодня', "Today's Schedule");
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
      aria-label={profile?.fullName ?? loadingText(l10n)}
      aria-busy={profile === null}
      data-testid="id-card"
      className="lumo-id-card"
    >
      <div className="lumo-id-card-top">
        <span className="lumo-id-card-issuer">{text(() => 'TRV VAREN • AIS2', 110)}</span>
        <span className="lumo-cap-1 lumo-id-card-number">{text(() => `IDO: ${profile?.ido}`, 64)}</span>
      </div>
      <div className="lumo-cap-2 lumo-id-card-name">{text(() => profile?.fullName ?? '', 180)}</div>
      <div className="lumo-cap-2 lumo-id-card-programme">{text(() => profile?.programName ?? '', 150)}</div>
      <div className="lumo-id-card-divider" />
      <div className="lumo-id-card-metrics">
        {_buildMetric(
          text(() => pickText(l10n, 'ROČNÍK', 'КУРС', 'YEAR'), 44),
          text(() => yearOfStudyText(l10n, profile?.rocnik ?? 0), 56),
        )}
        {_buildMetric(
          text(() => pickText(l10n, 'ROK', 'УЧ. ГОД', 'YEAR'), 44),
          text(() => profile?.academicYear ?? '', 72),
        )}
        {_buildMetric(
          text(() => pickText(l10n, 'SEMESTER', 'СЕМЕСТР', 'SEMESTER'), 56),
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

function _buildAppleScheduleRow(item: ScheduleItem): ReactElement {
  const argb = item.isLecture ? paletteArgb.accent : paletteArgb.indigo;
  return (
    <div className="lumo-today-row">
      <TintedBadge argb={argb} size={36} text={item.isLecture ? 'P' : 'C'} />
      <div className="lumo-today-row-text">
        <div className="lumo-today-row-subject">{item.subject}</div>
        <div className="lumo-today-row-detail">{classRowDetail(item)}</div>
      </div>
      <LumoIcon icon={chevronForward} className="lumo-today-row-chevron" />
    </div>
  );
}
