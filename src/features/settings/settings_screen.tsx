/*
 * Draws the settings page from stored values and writes each choice straight back, with no save
 * step and no draft of the settings held here. A language change goes to the settings store, then
 * to the screen's owner, then to the reminders. The interval chips write through the repository,
 * and the full reset runs only after a confirmed dialog. The reminders card works on its own
 * through the reminders hook, keeping local state just for the time a switch is being processed.
 * The cards share one layout component, which holds no state.
 */
import { IonButton, IonToggle, useIonAlert } from '@ionic/react';
import { notificationsOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoSegmentedControl } from '../../core/widgets/lumo_segmented_control.tsx';
import {
  type AppLocalizations,
  languageNames,
  useAppLocalizations,
  useLanguageCode,
} from '../../l10n/app_localizations.tsx';
import type { LanguageCode } from '../../l10n/language_codes.ts';
import { PageBackButton, useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import { reminderLeadChoices } from '../../shared/reminders/class_reminders.ts';
import { useClassReminders } from '../../shared/reminders/use_class_reminders.tsx';
import type { Ais2Repository } from '../../shared/stores/ais2_repository.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { durationText } from '../../shared/ui/schedule_class_card.ts';
import { CardWithFootnote, PageHeader, ScreenPage, SectionHeader } from '../../shared/ui/screen_parts.tsx';
import './settings_screen.css';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';

/**
 * Called with the new code as soon as the write to the settings store has been started, not once
 * it has finished.
 */
export interface SettingsScreenProps {
  readonly onLocaleChanged: (locale: string) => void;
}

// The same captions in every language: each names its own language.
const languageSegments: ReadonlyMap<LanguageCode, string> = new Map([
  ['sk', `🇸🇰 ${languageNames.sk}`],
  ['ru', `🇷🇺 ${languageNames.ru}`],
  ['en', `🇬🇧 ${languageNames.en}`],
]);

/**
 * In hours. A stored interval outside this list, 6 for example, still shows in the card's row but
 * leaves every chip unpressed.
 */
export const refreshIntervalChoices: readonly number[] = [1, 2, 4, 8, 12, 24];

/**
 * The language is an argument, so the question stays in the one the caller passes in, even if the
 * page is redrawn in another.
 */
type ConfirmDialog = (l10n: AppLocalizations) => Promise<boolean>;

/** The settings page: language, timetable refresh interval, class reminders, and the full reset. */
export function SettingsScreen({ onLocaleChanged }: SettingsScreenProps) {
  markRedraw('settings');
  const repository = useAccount();
  const { settings } = repository;
  // The pressed chip is derived from this value alone, so a tap shows once the store's snapshot
  // carries the new interval.
  const storedInterval = useStore(settings, (snapshot) => snapshot.scheduleRefreshIntervalHours);
  const l10n = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigation = useLumoNavigation();
  const [presentAlert] = useIonAlert();
  const reminders = useClassReminders();
  // A ref, not state: the reset handler resumes after its awaits inside the closure of an older
  // render and must still read the current value, and changing it needs no redraw.
  const isShown = useRef(true);

  // Setting true again matters when React runs the effect, its cleanup and the effect once more on
  // the same component, as Strict Mode does in development. The ref would otherwise stay false and
  // a confirmed reset would be dropped.
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const chooseLanguage = (code: LanguageCode) => {
    // Not waited for: the switch shows at once, the write completes on its own.
    void settings.setLocale(code);
    onLocaleChanged(code);
    // The pending reminders are written in the interface language.
    void reminders.rearm();
  };

  // Turns the callback-style alert into one awaited answer. Only the destructive button gives
  // true; a tap on the backdrop does not close the dialog.
  const askToDelete: ConfirmDialog = (startedIn) =>
    new Promise<boolean>((resolve) => {
      // The promise returned here is about presenting the alert, not about the answer, which
      // arrives through the handlers below.
      void presentAlert({
        header: tr(startedIn, 'settings.deleteQuestion'),
        message: tr(startedIn, 'settings.deleteWarning'),
        backdropDismiss: false,
        buttons: [
          {
            text: tr(startedIn, 'common.cancel'),
            role: 'cancel',
            cssClass: 'lumo-alert-default',
            handler: () => resolve(false),
          },
          {
            text: tr(startedIn, 'settings.deleteEverything'),
            role: 'destructive',
            cssClass: 'lumo-alert-destructive',
            // Runs before `onDidDismiss`, which then calls `resolve(false)` as well. A promise
            // settles once, so the later false is ignored and the confirmation stands.
            handler: () => resolve(true),
          },
        ],
        // Closed without an answer (system back): the same as Cancel.
        onDidDismiss: () => resolve(false),
      });
    });

  // Repository and language are fixed at the tap, so a redraw while the dialog is open cannot
  // change which account gets reset.
  const _confirmHardDeleteAccount = async (target: Ais2Repository, localizations: AppLocalizations) => {
    const confirmed = await askToDelete(localizations);
    // Even a yes is discarded when the page was left while the dialog was open.
    if (!confirmed || !isShown.current) return;
    await target.hardResetAccount();
    // The gate usually has replaced the whole stack with the sign-in page by now.
    if (isShown.current) navigation.popToRoot();
  };

  const deleteAccountText = tr(l10n, 'settings.deleteAccount');

  return (
    <ScreenPage>
      <PageHeader title={tr(l10n, 'common.settings')} leading={<PageBackButton />} />

      <SectionHeader title={tr(l10n, 'settings.language')} />
      <LumoSegmentedControl segments={languageSegments} selected={languageCode} onChanged={chooseLanguage} />

      <SettingsCard
        title={tr(l10n, 'settings.scheduleSync')}
        footnote={tr(l10n, 'settings.scheduleSyncNote')}
        icon={timeOutline}
        iconClassName="lumo-warning"
        caption={tr(l10n, 'settings.refreshInterval')}
        value={
          <span className="lumo-settings-row-value">
            {tr(l10n, 'settings.intervalValue', { count: storedInterval })}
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
              {tr(l10n, 'common.hours', { count: hours })}
            </button>
          ))}
        </div>
      </SettingsCard>

      <RemindersCard l10n={l10n} />

      <SettingsCard
        title={deleteAccountText}
        footnote={tr(l10n, 'settings.deleteNote')}
        icon={trashOutline}
        iconClassName="lumo-error"
        caption={deleteAccountText}
      >
        <p className="lumo-settings-server">{tr(l10n, 'settings.server', { address: settings.baseUrl })}</p>
        <div className="lumo-settings-divider" />
        <IonButton
          className="lumo-settings-reset"
          expand="block"
          onClick={() => void _confirmHardDeleteAccount(repository, l10n)}
        >
          <LumoIcon slot="start" icon={trashOutline} />
          {tr(l10n, 'settings.deleteEverything')}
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
  // Any status other than 'on', 'refused' included, shows the switch off and hides the lead-time
  // chips.
  const isOn = reminders.status === 'on';
  const caption = tr(l10n, 'reminders.switch');

  // `asking` becomes true only when switching on. With permission refused, the toggle goes from
  // checked and disabled to unchecked: the status never reaches 'on', and clearing `asking`
  // removes the other reason for it to be checked.
  const switchReminders = async (on: boolean) => {
    setAsking(on);
    try {
      await (on ? reminders.switchOn() : reminders.switchOff());
    } catch {
      // Only the storage can fail here, and the choice still holds for this run.
    } finally {
      // In `finally`, so a failed write also releases the toggle; it would otherwise stay disabled
      // and checked.
      setAsking(false);
    }
  };

  // Rebuilt at each render from two independent conditions, so neither, one or both notes may
  // appear. The text doubles as the React key, so the notes must differ from each other.
  const notes: string[] = [];
  if (reminders.status === 'refused') {
    notes.push(tr(l10n, 'reminders.refused'));
  }
  if (reminders.inexact) {
    notes.push(tr(l10n, 'reminders.inexact'));
  }

  // The chips wait for `isOn`, not for `asking`, so they stay hidden while the system's question
  // is open.
  return (
    <SettingsCard
      title={tr(l10n, 'reminders.title')}
      footnote={tr(l10n, 'reminders.note')}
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
            aria-label={tr(l10n, 'reminders.leadTime')}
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
  /**
   * Added to the icon's fixed class, not put in its place, so a section changes the icon's look
   * without losing the shared row style.
   */
  readonly iconClassName: string;
  readonly caption: string;
  /**
   * Sits at the end of the caption row; when left out, as in the reset section, React renders
   * nothing there.
   */
  readonly value?: ReactNode;
  readonly children: ReactNode;
}) {
  // The children follow the row inside the same card, so a section that wants a divider passes it
  // in itself.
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
