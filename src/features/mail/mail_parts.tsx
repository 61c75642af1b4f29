// What the mail page and the message page share: the re-send of one message with its message
// bars, its button, and the look of a message's sender, date and subject.
import { paperPlaneOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { useAis2Repository } from '../../shared/stores/use_ais2_repository.tsx';
import './mail_parts.css';

/**
 * Re-sends a message through the repository and tells the result by a message bar while the
 * page is shown; `afterwards` runs then too (the history has a new entry to list).
 */
export function useResendNotification(afterwards: () => void): (message: MessageItem) => Promise<void> {
  const repository = useAis2Repository();
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  return async (message) => {
    let forwarded: boolean;
    try {
      forwarded = await repository.resendMessage(message);
    } catch {
      forwarded = false;
    }
    if (!isShown.current) return;
    if (forwarded) {
      messageBar.show(
        pickText(
          l10n,
          'Notifikácia bola úspešne odoslaná',
          'Уведомление успешно переотправлено!',
          'Notification re-sent successfully!',
        ),
        'success',
      );
    } else {
      messageBar.show('Chyba pri preposielaní', 'error');
    }
    afterwards();
  };
}

/** The small paper-plane button "Znova preposlať". */
export function ResendButton(props: { readonly onPressed: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="lumo-resend-row">
      <button type="button" className="lumo-hit-area lumo-resend-button" onClick={props.onPressed}>
        <LumoIcon icon={paperPlaneOutline} className="lumo-resend-icon" />
        {pickText(l10n, 'Znova preposlať', 'Переслать снова', 'Re-send Notification')}
      </button>
    </div>
  );
}

/** The first line of a message: the sender and the date. */
export function MessageTopLine(props: { readonly message: MessageItem }) {
  const { message } = props;
  return (
    <span className="lumo-message-top-line">
      <span className="lumo-message-sender">{message.sender}</span>
      <span className="lumo-message-date">{message.date}</span>
    </span>
  );
}
