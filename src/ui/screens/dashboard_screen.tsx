// The overview tab: the student ID card (or an inline sign-in while no profile is known),
// today's classes from the held timetable, and the timetable's refresh interval.
import {
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
  useIonAlert,
} from '@ionic/react';
import { calendarOutline, chevronForward, settingsOutline, syncOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { config } from '../../config.ts';
import { cssColor, palette, paletteArgb, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import type { ScheduleItem } from '../../data/models/schedule_item.ts';
import type { StudentProfile } from '../../data/models/student_profile.ts';
import { useAis2Repository } from '../../data/repositories/use_ais2_repository.tsx';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { classRowDetail, directLoginCredentials, semesterText, yearOfStudyText } from './dashboard_texts.ts';
import { classCountText, classesOfDay, weekdayOf } from './schedule_days.ts';
import {
  brandLabelStyle,
  classKey,
  countStyle,
  iconButtonStyle,
  ListActivityIndicator,
  pageStyle,
  plainList,
  refreshLabel,
  ScheduleRefreshLine,
  withContentKeys,
} from './schedule_screen_parts.tsx';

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

  // The first loads start once the first frame is drawn; the timetable only when it is stale.
  useEffect(() => {
    isShown.current = true;
    const frame = requestAnimationFrame(() => {
      void repository.fetchProfile();
      void repository.fetchSchedule();
      void repository.fetchGrades();
    });
    return () => {
      isShown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [repository]);

  const refreshAll = () => {
    void repository.fetchProfile();
    void repository.fetchSchedule({ force: true });
    void repository.fetchGrades();
  };
  const onPull = async (event: RefresherCustomEvent) => {
    try {
      await repository.fetchProfile();
      await repository.fetchSchedule({ force: true });
      await repository.fetchGrades();
    } finally {
      await event.detail.complete();
    }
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
      void presentAlert({
        header: pickText(startedIn, 'Prihlásenie do AIS2', 'Вход в AIS2', 'AIS2 Login'),
        message: pickText(
          startedIn,
          'Nesprávne prihlasovacie meno alebo heslo AIS2',
          'Неверный логин или пароль AIS2',
          'Invalid AIS2 username or password',
        ),
        buttons: ['OK'],
      });
    }
  };

  const _buildAppleLoginSection = (): ReactElement => (
    <LumoCard padding={20}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: palette.white }}>
        {pickText(l10n, 'Prihlásenie do AIS2', 'Вход в AIS2', 'AIS2 Login')}
      </h2>
      <p style={{ margin: '4px 0 16px', fontSize: 13, color: palette.secondaryText }}>
        {pickText(
          l10n,
          'Priame šifrované spojenie s ',
          'Прямое зашифрованное соединение с ',
          'Direct encrypted connection to ',
        )}
        {config.ais2BaseUrl}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 16 }}>
        <IonInput
          style={fieldStyle}
          value={loginInput}
          placeholder={pickText(l10n, 'Napríklad: 517203', 'Например: 517203', 'For example: 517203')}
          autocapitalize="off"
          autocorrect="off"
          spellcheck={false}
          onIonInput={(event) => setLoginInput(event.detail.value ?? '')}
        />
        <IonInput
          style={fieldStyle}
          type="password"
          value={passwordInput}
          placeholder={pickText(
            l10n,
            'Zadajte vaše heslo do AIS2',
            'Введите ваш пароль AIS2',
            'Enter your AIS2 password',
          )}
          autocapitalize="off"
          autocorrect="off"
          spellcheck={false}
          onIonInput={(event) => setPasswordInput(event.detail.value ?? '')}
        />
      </div>
      <LumoButton
        label={pickText(l10n, 'Prihlásiť sa', 'Войти в систему', 'Log In')}
        onPressed={() => void _handleDirectLogin()}
        variant="primary"
        isLoading={busy}
      />
    </LumoCard>
  );

  const schedule = repository.schedule;
  const todays = classesOfDay(schedule, weekdayOf(new Date()));
  const profile = repository.profile;

  let todaysList: ReactNode;
  if (repository.isLoading && schedule.length === 0) {
    todaysList = <ListActivityIndicator l10n={l10n} />;
  } else if (todays.length > 0) {
    todaysList = (
      <LumoCard padding={0}>
        <ul
          aria-label={pickText(l10n, 'Dnešný rozvrh', 'Расписание на сегодня', "Today's Schedule")}
          style={plainList}
        >
          {withContentKeys(todays, classKey).map(({ key, item }, index) => (
            <li key={key}>
              {index > 0 && <div style={{ height: 0.5, background: palette.hairline, marginLeft: 64 }} />}
              {_buildAppleScheduleRow(item)}
            </li>
          ))}
        </ul>
      </LumoCard>
    );
  } else {
    todaysList = (
      <LumoCard padding="40px 20px">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            textAlign: 'center',
          }}
        >
          <IonIcon
            icon={calendarOutline}
            aria-hidden="true"
            style={{ fontSize: 30, color: palette.secondaryText }}
          />
          <div style={{ fontSize: 15, color: palette.secondaryText }}>
            {pickText(
              l10n,
              'Dnes nemáte žiadne naplánované hodiny.',
              'На сегодня занятий нет.',
              'No classes scheduled for today.',
            )}
          </div>
        </div>
      </LumoCard>
    );
  }

  return (
    <IonPage>
      <IonContent fullscreen>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={pageStyle}>
          <header
            style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 }}
          >
            <div style={{ minWidth: 0 }}>
              <div style={brandLabelStyle}>LUMO</div>
              <h1 className="lumo-title" style={{ margin: 0 }}>
                {pickText(l10n, 'Prehľad', 'Обзор', 'Overview')}
              </h1>
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              <button
                type="button"
                aria-label={refreshLabel(l10n)}
                disabled={repository.isLoading}
                onClick={refreshAll}
                style={{ ...iconButtonStyle, opacity: repository.isLoading ? 0.4 : 1 }}
              >
                <IonIcon icon={syncOutline} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
              <button
                type="button"
                aria-label={pickText(l10n, 'Nastavenia', 'Настройки', 'Settings')}
                onClick={onOpenSettings}
                style={iconButtonStyle}
              >
                <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            </div>
          </header>

          {profile !== null ? _buildAppleIdCard(l10n, profile) : _buildAppleLoginSection()}

          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
            <h2 className="lumo-section-header" style={{ margin: 0 }}>
              {pickText(l10n, 'Dnešný rozvrh', 'Расписание на сегодня', "Today's Schedule").toUpperCase()}
            </h2>
            <span className="lumo-section-header" style={countStyle}>
              {classCountText(l10n, todays.length)}
            </span>
          </div>

          {todaysList}

          <ScheduleRefreshLine
            l10n={l10n}
            intervalHours={repository.scheduleRefreshIntervalHours}
            onRefreshNow={() => void repository.fetchSchedule({ force: true })}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

const fieldStyle: CSSProperties = {
  background: palette.fieldFill,
  borderRadius: 12,
  color: palette.white,
  fontSize: 16,
  minHeight: 46,
  '--padding-start': '14px',
  '--padding-end': '14px',
  '--placeholder-color': palette.tertiaryText,
  '--placeholder-opacity': '1',
} as CSSProperties;

function _buildAppleIdCard(l10n: AppLocalizations, profile: StudentProfile): ReactElement {
  return (
    <section
      aria-label={profile.fullName}
      style={{
        borderRadius: 20,
        padding: 20,
        border: `0.5px solid ${palette.white12}`,
        background: `linear-gradient(145deg, ${palette.fieldFill} 0%, ${palette.surface} 55%, ${palette.pageBackground} 100%)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: palette.secondaryText }}>
          TRV VAREN • AIS2
        </span>
        <span
          style={{
            fontSize: 11,
            fontWeight: 600,
            color: palette.white,
            background: palette.white12,
            borderRadius: 8,
            padding: '3px 8px',
            whiteSpace: 'nowrap',
          }}
        >
          {`IDO: ${profile.ido}`}
        </span>
      </div>
      <div
        style={{ marginTop: 18, fontSize: 24, fontWeight: 700, letterSpacing: -0.5, color: palette.white }}
      >
        {profile.fullName}
      </div>
      <div style={{ marginTop: 4, fontSize: 14, color: palette.secondaryText }}>{profile.programName}</div>
      <div style={{ height: 0.5, background: palette.hairline, margin: '16px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {_buildMetric(pickText(l10n, 'ROČNÍK', 'КУРС', 'YEAR'), yearOfStudyText(l10n, profile.rocnik))}
        {_buildMetric(pickText(l10n, 'ROK', 'УЧ. ГОД', 'YEAR'), profile.academicYear)}
        {_buildMetric(
          pickText(l10n, 'SEMESTER', 'СЕМЕСТР', 'SEMESTER'),
          semesterText(l10n, profile.semester),
        )}
      </div>
    </section>
  );
}

function _buildMetric(caption: string, value: string): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 10, fontWeight: 600, letterSpacing: 0.6, color: palette.secondaryText }}>
        {caption}
      </div>
      <div style={{ marginTop: 4, fontSize: 15, fontWeight: 600, color: palette.white }}>{value}</div>
    </div>
  );
}

function _buildAppleScheduleRow(item: ScheduleItem): ReactElement {
  const argb = item.isLecture ? paletteArgb.accent : paletteArgb.indigo;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <div
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 10,
          background: cssColor(withOpacity(argb, 0.15)),
          color: cssColor(argb),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {item.isLecture ? 'P' : 'C'}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: palette.white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.subject}
        </div>
        <div
          style={{
            marginTop: 2,
            fontSize: 13,
            color: palette.secondaryText,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            // Several lecturers come one per line.
            whiteSpace: 'pre-line',
          }}
        >
          {classRowDetail(item)}
        </div>
      </div>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 14, color: palette.tertiaryText }}
      />
    </div>
  );
}
