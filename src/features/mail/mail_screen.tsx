// The AIS2 inbox and the forwarding of its messages to the student's own address. Pushed from the
// Documents tab; its back control and the platform's back navigation close it. A tap on a message
// opens it in full.
import { IonInput, IonToggle } from '@ionic/react';
import { fileTrayOutline, paperPlane, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { keyboardFocusClass } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { dateTimeText } from '../../l10n/formatting.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import { isValidForwardAddress } from '../../shared/forwarding/forward_address.ts';
import { readForwardLogEntry } from '../../shared/forwarding/forwarder_service.ts';
import { PageBackButton, useLumoNavigation } from '../../shared/navigation/lumo_navigation.tsx';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { useAccount, useStore } from '../../shared/stores/use_ais2_repository.tsx';
import { useReturnLoad } from '../../shared/stores/use_return_loads.tsx';
import { countText, dataPhase } from '../../shared/ui/data_freshness.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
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
import { MessageTopLine, ResendButton, ResendButtonIcon, useResendNotification } from './mail_parts.tsx';
import './mail_screen.css';
import { MessageScreen } from './message_screen.tsx';

/** How many of the newest forwarding log entries the screen lists. */
const historyLength = 5;

/**
 * How much of a body a card lays out: more than its two lines hold across the whole screen at its
 * text size (13 of 16 of the root size, mail_screen.css), letters counted 0.3 of the text size wide
 * (prose averages about half of it); the whole body is laid out on the message's page. Measured
 * again when the screen turns.
 */
function usePreviewLength(): number {
  const [length, setLength] = useState(previewLengthNow);
  useEffect(() => {
    const measure = () => setLength(previewLengthNow());
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return length;
}

function previewLengthNow(): number {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Math.ceil((2 * window.innerWidth) / (0.3 * (13 / 16) * rootSize));
}

export function MailScreen() {
  markRedraw('mail');
  const repository = useAccount();
  const { settings } = repository;
  const inbox = useStore(repository.stores.inbox, (snapshot) => snapshot);
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  // Read once: afterwards the field belongs to the student until "Save".
  const [forwardingEnabled, setForwardingEnabled] = useState(() => settings.autoForwardEnabled);
  const [addressInput, setAddressInput] = useState(() => settings.forwardEmail);
  const navigation = useLumoNavigation();
  // A re-send writes the history without a repository notification: redraw to list it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resendNotification = useResendNotification(redraw);
  // The cards are memoised, so that typing an address does not draw a thousand of them again: they
  // get actions that stay the same and reach the latest render's navigation and re-send.
  const latestActions = useRef<MessageCardActions | null>(null);
  latestActions.current = {
    open: (message) => navigation.push(() => <MessageScreen message={message} onResent={redraw} />),
    resend: (message) => void resendNotification(message),
  };
  const [cardActions] = useState<MessageCardActions>(() => ({
    open: (message) => latestActions.current?.open(message),
    resend: (message) => latestActions.current?.resend(message),
  }));
  const isShown = useRef(false);
  const loadStarted = useRef(false);
  const previewLength = usePreviewLength();

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // Before the page's first frame, not after it: the download is what the page waits for.
  useLayoutEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    // Opened again, the page shows the inbox held and downloads it only when it is due.
    void repository.fetchMessages({ force: false });
  }, [repository]);
  useReturnLoad('messages', () => repository.fetchMessages());

  const saveForwardSettings = async (choice: { enabled: boolean; address?: string }) => {
    try {
      await settings.setForwarding(choice.enabled, choice.address);
    } catch {
      // The value is already held in memory; without a completed write there is nothing to confirm.
      return;
    }
    if (!isShown.current) return;
    // The status line reads the stored setting.
    redraw();
    messageBar.show(tr(l10n, 'mail.settingsSaved'), 'success');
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
    forwardingEnabled && settings.autoForwardEnabled && isValidForwardAddress(settings.forwardEmail);
  const forwardingStatus = forwardingActive
    ? tr(l10n, 'mail.forwardingIsActive')
    : forwardingEnabled
      ? enterValidAddressText(l10n)
      : tr(l10n, 'mail.forwardingDisabled');

  const { value: messages, state: messagesState, isLoading } = inbox;
  const phase = dataPhase(messages.length > 0, messagesState, isLoading);
  const load = () => void repository.fetchMessages();
  const history = settings.forwardLog.slice(0, historyLength);
  // The same element until the inbox or the previews' length change: the page's other changes (the
  // refresh button's spinner, the forwarding form, the history) leave the thousand cards alone.
  const cardList = useMemo(
    () => (
      <CardList
        items={messages}
        // Messages may share an id (empty when AIS2 gives none): alike ones are told apart by number.
        keyOf={(message) => `${message.id}|${message.date}|${message.subject}`}
        testId="message-card"
        renderCard={(message) => (
          <MessageCard message={message} previewLength={previewLength} actions={cardActions} />
        )}
      />
    ),
    [messages, previewLength, cardActions],
  );

  return (
    <ScreenPage testId="mail-screen" onPull={() => repository.fetchMessages()}>
      <ResendButtonIcon />
      <PageHeader
        title={tr(l10n, 'mail.title')}
        leading={<PageBackButton />}
        freshness={{ state: messagesState, hasData: messages.length > 0 }}
      >
        <RefreshIconButton busy="spinner" isLoading={isLoading} onPressed={load} />
      </PageHeader>

      <SectionHeader title={tr(l10n, 'mail.automaticForwarding')} />
      <CardWithFootnote footnote={tr(l10n, 'mail.forwardingExplanation')}>
        <LumoCard padding="16px">
          <div className="lumo-forwarding-row">
            <div className="lumo-forwarding-tile">
              <LumoIcon icon={paperPlane} className="lumo-forwarding-tile-icon" />
            </div>
            <div className="lumo-forwarding-text">
              <div className="lumo-forwarding-label">{tr(l10n, 'mail.forwardingSwitch')}</div>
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
              aria-label={tr(l10n, 'mail.forwardingSwitch')}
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
                  placeholder={tr(l10n, 'mail.addressHint')}
                  aria-label={tr(l10n, 'mail.addressCaption')}
                  onIonInput={(event) => setAddressInput(String(event.detail.value ?? ''))}
                />
                <div className="lumo-forwarding-save">
                  <LumoButton
                    label={tr(l10n, 'common.save')}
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

      <SectionHeader title={tr(l10n, 'mail.messagesHeader', { total: countText(messages.length, phase) })} />
      <ListPlace
        l10n={l10n}
        isWaiting={phase === 'waiting'}
        isEmpty={messages.length === 0}
        onRetry={phase === 'failed' ? load : null}
        loadingLabel={tr(l10n, 'mail.loadingMessages')}
        emptyCard={<EmptyStateCard icon={fileTrayOutline} text={tr(l10n, 'mail.noMessages')} />}
      >
        {cardList}
      </ListPlace>

      {history.length > 0 && (
        <>
          <SectionHeader title={tr(l10n, 'mail.forwardingHistory')} />
          <LumoCard padding="16px">
            {[...history.entries()].map(([position, entry]) => (
              <div key={position} className="lumo-forward-history-line" data-testid="forward-history-entry">
                <LumoIcon icon={timeOutline} className="lumo-forward-history-icon" />
                <span>{historyLineText(l10n, entry)}</span>
              </div>
            ))}
          </LumoCard>
        </>
      )}
    </ScreenPage>
  );
}

function enterValidAddressText(l10n: AppLocalizations): string {
  return tr(l10n, 'mail.enterValidAddress');
}

interface MessageCardActions {
  readonly open: (message: MessageItem) => void;
  readonly resend: (message: MessageItem) => void;
}

const MessageCard = memo(function MessageCard(props: {
  readonly message: MessageItem;
  readonly previewLength: number;
  readonly actions: MessageCardActions;
}) {
  const { message, previewLength, actions } = props;
  const l10n = useAppLocalizations();
  const preview = message.bodyPreview(previewLength);
  // AIS2 texts are plain text: React escapes them, so nothing in a message is read as markup.
  return (
    <>
      <button type="button" className="lumo-message-card-open" onClick={() => actions.open(message)}>
        <MessageTopLine message={message} />
        <span className="lumo-message-subject lumo-message-card-subject">
          {shownRecordText(l10n, message.subject)}
        </span>
        {preview !== '' && (
          <span className="lumo-message-card-body" data-testid="message-body">
            {preview}
          </span>
        )}
      </button>
      <ResendButton onPressed={() => actions.resend(message)} />
    </>
  );
});

/** A history line in the interface language; a line of another form as it is stored. */
function historyLineText(l10n: AppLocalizations, line: string): string {
  const entry = readForwardLogEntry(line);
  if (entry === null) return line;
  const at = entry.at === null ? '' : dateTimeText(languageOf(l10n), entry.at);
  return entry.kind === 'forwarded'
    ? tr(l10n, 'mail.historyForwarded', {
        at,
        subject: entry.subject,
        sender: entry.sender,
        target: entry.target,
      })
    : tr(l10n, 'mail.historyFailed', { at, subject: entry.subject, reason: entry.reason });
}
