// The overview tab: the student ID card (or an inline sign-in while no profile is known),
// today's classes from the held timetable, and the timetable's refresh interval.
import { IonIcon, useIonAlert } from '@ionic/react';
import { calendarOutline, chevronForward, settingsOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { palette, paletteArgb } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import type { ScheduleItem } from '../../data/models/schedule_item.ts';
import type { StudentProfile } from '../../data/models/student_profile.ts';
import { useAis2Repository } from '../../data/repositories/use_ais2_repository.tsx';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { useFirstFrame } from '../navigation/first_frame.tsx';
import { classRowDetail, directLoginCredentials, semesterText, yearOfStudyText } from './dashboard_texts.ts';
import { classCountText, classesOfDay, weekdayOf } from './schedule_days.ts';
import { classKey, ScheduleRefreshLine } from './schedule_parts.tsx';
import {
  DividedListCard,
  EmptyStateCard,
  HeaderIconButton,
  ListPlace,
  PageHeader,
  RefreshIconButton,
  ScreenPage,
  SectionHeader,
  TintedBadge,
} from './screen_parts.tsx';
import { CredentialInput, signInTexts } from './sign_in_parts.tsx';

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
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: palette.white }}>{texts.title}</h2>
        <p style={{ margin: '4px 0 16px', fontSize: 13, color: palette.secondaryText }}>
          {texts.encryptedConnection}
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 16 }}>
          {credentialFields.map(({ kind, value, onChange }) => (
            <CredentialInput
              key={kind}
              l10n={l10n}
              kind={kind}
              captionShown={false}
              style={fieldStyle}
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
  const todays = classesOfDay(schedule, weekdayOf(new Date()));
  const profile = repository.profile;

  const todaysList = (
    <ListPlace
      l10n={l10n}
      isWaiting={repository.isLoading && schedule.length === 0}
      isEmpty={todays.length === 0}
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
      <PageHeader brand="LUMO" title={pickText(l10n, 'Prehľad', 'Обзор', 'Overview')}>
        <RefreshIconButton busy="disabled" onPressed={refreshAll} />
        <HeaderIconButton
          icon={settingsOutline}
          label={pickText(l10n, 'Nastavenia', 'Настройки', 'Settings')}
          onPressed={onOpenSettings}
        />
      </PageHeader>

      {profile !== null ? _buildAppleIdCard(l10n, profile) : _buildAppleLoginSection()}

      <SectionHeader
        title={todaysScheduleText(l10n).toUpperCase()}
        count={classCountText(l10n, todays.length)}
      />

      {todaysList}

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
      <TintedBadge argb={argb} size={36} text={item.isLecture ? 'P' : 'C'} />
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
