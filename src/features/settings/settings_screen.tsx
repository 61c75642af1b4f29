import { IonButton, IonToggle, useIonAlert } from '@ionic/react';
import { notificationsOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoSegmentedControl } from '../../core/widgets/lumo_segmented_control.tsx';
import {
  type AppLocalizations,
  type LanguageCode,
  pickText,
  useAppLocalizations,
  useLanguageCode,
} from '../../l10n/app_localizations.tsx';
import { PageBackButton, useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import { reminderLeadChoices } from '../../shared/reminders/class_reminders.ts';
import { useClassReminders } from '../../shared/reminders/use_class_reminders.tsx';
import type { Ais2Repository } from '../../shared/stores/ais2_repository.ts';
import { useAis2Repository } from '../../shared/stores/use_ais2_repository.tsx';
import { durationText } from '../../shared/ui/schedule_class_card.ts';
import { CardWithFootnote, PageHeader, ScreenPage, SectionHeader } from '../../shared/ui/screen_parts.tsx';
import './settings_screen.css';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';

export interface SettingsScreenProps {
  readonly onLocaleChanged: (locale: string) => void;
}

// The same captions in every language: each names its own language.
const languageSegments: ReadonlyMap<LanguageCode, string> = new Map([
  ['sk', '🇸🇰 Slovenčina'],
  ['ru', '🇷🇺 Русский'],
  ['en', '🇬🇧 English'],
]);

export const refreshIntervalChoices: readonly number[] = [1, 2, 4, 8, 12, 24];

type ConfirmDialog = (l10n: AppLocalizations) => Promise<boolean>;

/** The settings page: language, timetable refresh interval, class reminders, and the full reset. */
export function SettingsScreen({ onLocaleChanged }: SettingsScreenProps) {
  const repository = useAis2Repository();
  const l10n = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigation = useLumoNavigation();
  const [presentAlert] = useIonAlert();
  const reminders = useClassReminders();
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const chooseLanguage = (code: LanguageCode) => {
    // Not waited for: the switch shows at once, the write completes on its own.
    void repository.storage.setLocale(code);
    onLocaleChanged(code);
    // The pending reminders are written in the interface language.
    void reminders.rearm();
  };

  const askToDelete: ConfirmDialog = (startedIn) =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: pickText(
          startedIn,
          'Zmazať účet z aplikácie?',
          'Удалить аккаунт из приложения?',
          'Delete account from app?',
        ),
        message: pickText(
          startedIn,
          'Všetky lokálne údaje sa natrvalo vymažú a aplikácia sa vráti na úvodnú obrazovku.',
          'Все локальные данные будут безвозвратно удалены, и приложение вернётся на начальный экран.',
          'All local data will be permanently deleted and the app will return to its start screen.',
        ),
        backdropDismiss: false,
        buttons: [
          {
            text: pickText(startedIn, 'Zrušiť', 'Отмена', 'Cancel'),
            role: 'cancel',
            cssClass: 'lumo-alert-default',
            handler: () => resolve(false),
          },
          {
            text: pickText(startedIn, 'Zmazať všetko', 'Удалить всё', 'Delete Everything'),
            role: 'destructive',
            cssClass: 'lumo-alert-destructive',
            handler: () => resolve(true),
          },
        ],
        // Closed without an answer (system back): the same as Cancel.
        onDidDismiss: () => resolve(false),
      });
    });

  const _confirmHardDeleteAccount = async (target: Ais2Repository, localizations: AppLocalizations) => {
    const confirmed = await askToDelete(localizations);
    if (!confirmed || !isShown.current) return;
    await target.hardResetAccount();
    // The gate usually has replaced the whole stack with the sign-in page by now.
    if (isShown.current) navigation.popToRoot();
  };

  const storedInterval = repository.storage.scheduleRefreshIntervalHours;
  const deleteAccountText = pickText(
    l10n,
    'Zmazať účet a údaje',
    'Удалить аккаунт и данные',
    'Delete Account & Data',
  );

  return (
    <ScreenPage>
      <PageHeader
        title={pickText(l10n, 'Nastavenia', 'Настройки', 'Settings')}
        leading={<PageBackButton />}
      />

      <SectionHeader title={pickText(l10n, 'Jazyk rozhrania', 'Язык интерфейса', 'Application Language')} />
      <LumoSegmentedControl segments={languageSegments} selected={languageCode} onChanged={chooseLanguage} />

      <SettingsCard
        title={pickText(
          l10n,
          'SYNCHRONIZÁCIA ROZVRHU',
          'СИНХРОНИЗАЦИЯ РАСПИСАНИЯ',
          'SCHEDULE SYNCHRONIZATION',
        )}
        footnote={pickText(
          l10n,
          'Rozvrh sa stiahne priamo z AIS2 a uloží do pamäte. Ďalšia požiadavka prebehne až po uplynutí zvoleného intervalu (min. 1h).',
          'Расписание скачивается напрямую из AIS2 и сохраняется в памяти. Следующий запрос произойдет только после истечения интервала (мин. 1ч).',
          'Schedule is downloaded directly from AIS2 and cached locally. The next request will only occur after the selected interval (min. 1h).',
        )}
        icon={timeOutline}
        iconClassName="lumo-warning"
        caption={pickText(l10n, 'Interval obnovy', 'Интервал обновления', 'Refresh Interval')}
        value={
          <span className="lumo-settings-row-value">
            {pickText(l10n, 'Každých ', 'Каждые ', 'Every ')}
            {repository.scheduleRefreshIntervalHours}
            {pickText(l10n, 'h', 'ч', 'h')}
          </span>
        }
      >
        <div className="lumo-settings-divider" />
        <div className="lumo-settings-chips">
          {refreshIntervalChoices.map((hours) => (
            <button
              key={hours}
              type="button"
              className={`lumo-chip lumo-hit-area${hours === storedInterval ? ' lumo-chip-selected' : ''}`}
              aria-pressed={hours === storedInterval}
              onClick={() => void repository.updateScheduleInterval(hours)}
            >
              {`${hours}h`}
            </button>
          ))}
        </div>
      </SettingsCard>

      <RemindersCard l10n={l10n} />

      <SettingsCard
        title={deleteAccountText}
        footnote={pickText(
          l10n,
          'Úplné vymazanie odstráni z tohto zariadenia lokálnu reláciu, uložené rozvrhy aj hodnotenia.',
          'Полное удаление сотрёт с этого устройства локальную сессию, сохранённые расписания и оценки.',
          'A full reset removes the local session, the stored timetables and the grades from this device.',
        )}
        icon={trashOutline}
        iconClassName="lumo-error"
        caption={deleteAccountText}
      >
        <p className="lumo-settings-server">{`Server AIS2: ${repository.client.baseUrl}`}</p>
        <div className="lumo-settings-divider" />
        <IonButton
          className="lumo-settings-reset"
          expand="block"
          onClick={() => void _confirmHardDeleteAccount(repository, l10n)}
        >
          <LumoIcon slot="start" icon={trashOutline} />
          {pickText(l10n, 'Zmazať všetko', 'Удалить всё', 'Delete Everything')}
        </IonButton>
      </SettingsCard>
    </ScreenPage>
  );
}

/**
 * Class reminders: the switch (asking the system for permission when switched on), the lead-time
 * chips while on, and what the system refused or rations.
 */
function RemindersCard({ l10n }: { readonly l10n: AppLocalizations }) {
  const reminders = useClassReminders();
  // Held on while the system's question is open: a refusal then turns the switch back off.
  const [asking, setAsking] = useState(false);
  const isOn = reminders.status === 'on';
  const caption = pickText(
    l10n,
    'Pripomenúť hodinu vopred',
    'Напоминать о занятии заранее',
    'Remind me before class',
  );

  const switchReminders = async (on: boolean) => {
    setAsking(on);
    try {
      await (on ? reminders.switchOn() : reminders.switchOff());
    } catch {
      // Only the storage can fail here, and the choice still holds for this run.
    } finally {
      setAsking(false);
    }
  };

  const notes: string[] = [];
  if (reminders.status === 'refused') {
    notes.push(
      pickText(
        l10n,
        'Upozornenia sú v systéme vypnuté',
        'Уведомления отключены в системе',
        'Notifications are turned off in the system settings',
      ),
    );
  }
  if (reminders.inexact) {
    notes.push(
      pickText(
        l10n,
        'Systém povoľuje len nepresné budíky: pripomienky môžu prísť o niekoľko minút neskôr.',
        'Система разрешает только неточные будильники: напоминания могут прийти на несколько минут позже.',
        'The system allows only inexact alarms: reminders may come a few minutes late.',
      ),
    );
  }

  return (
    <SettingsCard
      title={pickText(l10n, 'Pripomienky', 'Напоминания', 'Reminders')}
      footnote={pickText(
        l10n,
        'Pripomienky vznikajú v telefóne z uloženého rozvrhu, len v dňoch výučby; AIS2 sa kvôli nim nepýta.',
        'Напоминания создаются на телефоне из сохранённого расписания, только в учебные дни; AIS2 для них не запрашивается.',
        'Reminders are made on the phone from the stored timetable, on teaching days only; AIS2 is never asked for them.',
      )}
      icon={notificationsOutline}
      iconClassName="lumo-accent"
      caption={caption}
      value={
        <IonToggle
          className="lumo-hit-area lumo-settings-toggle"
          checked={isOn || asking}
          disabled={asking}
          aria-label={caption}
          onIonChange={(event) => void switchReminders(event.detail.checked)}
        />
      }
    >
      {isOn && (
        <>
          <div className="lumo-settings-divider" />
          <fieldset
            className="lumo-settings-chips lumo-settings-fieldset"
            aria-label={pickText(l10n, 'Koľko minút vopred', 'За сколько минут', 'How long before')}
          >
            {reminderLeadChoices.map((minutes) => (
              <button
                key={minutes}
                type="button"
                className={`lumo-chip lumo-hit-area${minutes === reminders.minutes ? ' lumo-chip-selected' : ''}`}
                aria-pressed={minutes === reminders.minutes}
                onClick={() => void reminders.setMinutes(minutes).catch(() => {})}
              >
                {durationText(l10n, minutes)}
              </button>
            ))}
          </fieldset>
        </>
      )}
      {/* Always there, so that a note appearing after the switch is read out. */}
      <div role="status" className="lumo-settings-notes">
        {notes.map((note) => (
          <p key={note} className="lumo-settings-note">
            {note}
          </p>
        ))}
      </div>
    </SettingsCard>
  );
}

/** A settings section: its header, a card led by an icon and a caption, and a footnote below. */
function SettingsCard(props: {
  readonly title: string;
  readonly footnote: string;
  readonly icon: string;
  readonly iconClassName: string;
  readonly caption: string;
  readonly value?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <>
      <SectionHeader title={props.title} />
      <CardWithFootnote footnote={props.footnote}>
        <LumoCard padding={16}>
          <div className="lumo-settings-row">
            <LumoIcon icon={props.icon} className={`lumo-settings-row-icon ${props.iconClassName}`} />
            <span className="lumo-settings-row-caption">{props.caption}</span>
            {props.value}
          </div>
          {props.children}
        </LumoCard>
      </CardWithFootnote>
    </>
  );
}
