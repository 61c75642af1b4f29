// The AIS2 inbox and the forwarding of its messages to the student's own address. Pushed from the
// Documents tab; its back control and the platform's back navigation close it. A tap on a message
// opens it in full.
import { IonInput, IonToggle } from '@ionic/react';
import { fileTrayOutline, paperPlane, timeOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { keyboardFocusClass } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { isValidForwardAddress } from '../../shared/forwarding/forward_address.ts';
import { PageBackButton, useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { useAis2Repository } from '../../shared/stores/use_ais2_repository.tsx';
import { useReturnLoad } from '../../shared/stores/use_return_loads.tsx';
import { countText, dataPhase } from '../../shared/ui/data_freshness.ts';
import {
  CardList,
  CardWithFootnote,
  EmptyStateCard,
  ListPlace,
  PageHeader,
  RefreshIconButton,
  ScreenPage,
  SectionHeader,
} from '../../shared/ui/screen_parts.tsx';
import { MessageTopLine, ResendButton, useResendNotification } from './mail_parts.tsx';
import './mail_screen.css';
import { MessageScreen } from './message_screen.tsx';

/** How many of the newest forwarding log entries the screen lists. */
const historyLength = 5;

/**
 * How much of a body a card lays out: more than its two lines hold on a phone held either way at
 * any text size; the whole body is laid out on the message's page.
 */
const previewLength = 300;

export function MailScreen() {
  const repository = useAis2Repository();
  const { storage } = repository;
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  // Read once: afterwards the field belongs to the student until "Save".
  const [forwardingEnabled, setForwardingEnabled] = useState(() => storage.autoForwardEnabled);
  const [addressInput, setAddressInput] = useState(() => storage.forwardEmail);
  const navigation = useLumoNavigation();
  // A re-send writes the history without a repository notification: redraw to list it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resendNotification = useResendNotification(redraw);
  const isShown = useRef(false);
  const loadStarted = useRef(false);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void repository.fetchMessages();
  }, [repository]);
  useReturnLoad('messages', () => repository.fetchMessages());

  const saveForwardSettings = async (settings: { enabled: boolean; address?: string }) => {
    try {
      await storage.setAutoForwardEnabled(settings.enabled);
      if (settings.address !== undefined) await storage.setForwardEmail(settings.address.trim());
    } catch {
      // The value is already held in memory; without a completed write there is nothing to confirm.
      return;
    }
    if (!isShown.current) return;
    // The status line reads the stored setting.
    redraw();
    messageBar.show('Nastavenia preposielania uložené.', 'success');
  };

  // Forwarding is stored as on only together with a valid address: switched on without one, the
  // switch shows the field and asks for it, and the stored setting stays off until it is saved.
  const onSwitchChanged = (enabled: boolean) => {
    setForwardingEnabled(enabled);
    if (!enabled) void saveForwardSettings({ enabled });
    else if (isValidForwardAddress(addressInput))
      void saveForwardSettings({ enabled, address: addressInput });
  };

  const onSave = () => {
    if (!isValidForwardAddress(addressInput)) {
      // The stored address stays as it was.
      messageBar.show(enterValidAddressText(l10n), 'error');
      return;
    }
    void saveForwardSettings({ enabled: forwardingEnabled, address: addressInput });
  };

  // A stored address that is not valid counts as none.
  const forwardingActive =
    forwardingEnabled && storage.autoForwardEnabled && isValidForwardAddress(storage.forwardEmail);
  const forwardingStatus = forwardingActive
    ? pickText(l10n, 'Preposielanie je aktívne', 'Авто-пересылка включена', 'Forwarding is active')
    : forwardingEnabled
      ? enterValidAddressText(l10n)
      : pickText(l10n, 'Preposielanie je vypnuté', 'Пересылка отключена', 'Forwarding disabled');

  const { messages, isLoading, messagesState } = repository;
  const phase = dataPhase(messages.length > 0, messagesState, isLoading);
  const load = () => void repository.fetchMessages();
  const history = storage.getForwardLog().slice(0, historyLength);

  return (
    <ScreenPage testId="mail-screen" onPull={() => repository.fetchMessages()}>
      <PageHeader
        title={pickText(l10n, 'Pošta', 'Почта', 'Mail')}
        leading={<PageBackButton />}
        freshness={{ state: messagesState, hasData: messages.length > 0 }}
      >
        <RefreshIconButton busy="spinner" onPressed={load} />
      </PageHeader>

      <SectionHeader
        title={pickText(
          l10n,
          'AUTOMATICKÉ PREPOSIELANIE',
          'АВТОМАТИЧЕСКАЯ ПЕРЕСЫЛКА',
          'AUTOMATIC FORWARDING',
        )}
      />
      <CardWithFootnote
        footnote={pickText(
          l10n,
          'Preposielanie notifikácií o nových správach na váš osobný e-mail',
          'Автоматически пересылать новые письма и оценки из AIS2 на ваш личный e-mail',
          'Automatically re-send new AIS2 messages & grade alerts to your email',
        )}
      >
        <LumoCard padding="16px">
          <div className="lumo-forwarding-row">
            <div className="lumo-forwarding-tile">
              <LumoIcon icon={paperPlane} className="lumo-forwarding-tile-icon" />
            </div>
            <div className="lumo-forwarding-text">
              <div className="lumo-forwarding-label">
                {pickText(
                  l10n,
                  'Automatické preposielanie',
                  'Авто-пересылка уведомлений',
                  'Auto-Forward Notifications',
                )}
              </div>
              <div
                data-testid="forwarding-status"
                className={
                  forwardingActive
                    ? 'lumo-forwarding-status lumo-active'
                    : forwardingEnabled
                      ? 'lumo-forwarding-status lumo-waiting'
                      : 'lumo-forwarding-status'
                }
              >
                {forwardingStatus}
              </div>
            </div>
            <IonToggle
              className="lumo-hit-area lumo-forwarding-toggle"
              checked={forwardingEnabled}
              aria-label={pickText(
                l10n,
                'Automatické preposielanie',
                'Авто-пересылка уведомлений',
                'Auto-Forward Notifications',
              )}
              onIonChange={(event) => onSwitchChanged(event.detail.checked)}
            />
          </div>
          {forwardingEnabled && (
            <>
              <div className="lumo-forwarding-divider" />
              <div className="lumo-forwarding-address-row">
                <IonInput
                  className={`${keyboardFocusClass} lumo-forwarding-address`}
                  // A text field with the e-mail keyboard: an email-type field would drop the blanks
                  // around what was typed, which the field must keep.
                  type="text"
                  inputmode="email"
                  autocomplete="email"
                  autocapitalize="off"
                  autocorrect="off"
                  spellcheck={false}
                  value={addressInput}
                  placeholder={pickText(
                    l10n,
                    'Zadajte cieľový e-mail...',
                    'Введите ваш e-mail для пересылки',
                    'Enter your destination email (e.g. name@example.com)',
                  )}
                  aria-label={pickText(l10n, 'Cieľový e-mail', 'E-mail для пересылки', 'Destination email')}
                  onIonInput={(event) => setAddressInput(String(event.detail.value ?? ''))}
                />
                <div className="lumo-forwarding-save">
                  <LumoButton
                    label={pickText(l10n, 'Uložiť', 'Сохранить', 'Save')}
                    variant="primary"
                    isLoading={false}
                    onPressed={onSave}
                  />
                </div>
              </div>
            </>
          )}
        </LumoCard>
      </CardWithFootnote>

      <SectionHeader
        title={`${pickText(l10n, 'SPRÁVY V AIS2 (', 'СООБЩЕНИЯ AIS2 (', 'AIS2 MESSAGES (')}${countText(messages.length, phase)})`}
      />
      <ListPlace
        l10n={l10n}
        isWaiting={phase === 'waiting'}
        isEmpty={messages.length === 0}
        onRetry={phase === 'failed' ? load : null}
        loadingLabel={pickText(l10n, 'Načítavajú sa správy', 'Загрузка сообщений', 'Loading messages')}
        emptyCard={
          <EmptyStateCard
            icon={fileTrayOutline}
            text={pickText(
              l10n,
              'Žiadne nové správy v schránke AIS2',
              'В почтовом ящике AIS2 пока нет сообщений.',
              'No messages in AIS2 inbox.',
            )}
          />
        }
      >
        <CardList
          items={messages}
          // Messages may share an id (empty when AIS2 gives none): alike ones are told apart by number.
          keyOf={(message) => `${message.id}|${message.date}|${message.subject}`}
          testId="message-card"
          renderCard={(message) => (
            <MessageCard
              message={message}
              onOpen={() => navigation.push(() => <MessageScreen message={message} onResent={redraw} />)}
              onResend={() => void resendNotification(message)}
            />
          )}
        />
      </ListPlace>

      {history.length > 0 && (
        <>
          <SectionHeader
            title={pickText(l10n, 'HISTÓRIA PREPOSIELANIA', 'ИСТОРИЯ ПЕРЕСЫЛКИ', 'FORWARDING HISTORY')}
          />
          <LumoCard padding="16px">
            {[...history.entries()].map(([position, entry]) => (
              <div key={position} className="lumo-forward-history-line" data-testid="forward-history-entry">
                <LumoIcon icon={timeOutline} className="lumo-forward-history-icon" />
                <span>{entry}</span>
              </div>
            ))}
          </LumoCard>
        </>
      )}
    </ScreenPage>
  );
}

function enterValidAddressText(l10n: AppLocalizations): string {
  return pickText(
    l10n,
    'Zadajte platnú e-mailovú adresu',
    'Введите действительный адрес e-mail',
    'Enter a valid e-mail address',
  );
}

function MessageCard(props: {
  readonly message: MessageItem;
  readonly onOpen: () => void;
  readonly onResend: () => void;
}) {
  const { message } = props;
  const preview = message.bodyPreview(previewLength);
  // AIS2 texts are plain text: React escapes them, so nothing in a message is read as markup.
  return (
    <>
      <button type="button" className="lumo-message-card-open" onClick={props.onOpen}>
        <MessageTopLine message={message} />
        <span className="lumo-message-subject lumo-message-card-subject">{message.subject}</span>
        {preview !== '' && (
          <span className="lumo-message-card-body" data-testid="message-body">
            {preview}
          </span>
        )}
      </button>
      <ResendButton onPressed={props.onResend} />
    </>
  );
}
