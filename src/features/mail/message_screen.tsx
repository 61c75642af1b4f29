/*
 * Draws one message in full from the record handed in by the inbox that pushed it, so opening it
 * starts no download. Unlike the inbox card's shortened preview, the body is laid out whole, and
 * an empty one gets no paragraph.
 */
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { PageBackButton } from '../../shared/navigation/lumo_navigation.tsx';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { PageHeader, ScreenPage } from '../../shared/ui/screen_parts.tsx';
import { MessageTopLine, ResendButton, ResendButtonIcon, useResendNotification } from './mail_parts.tsx';
import './message_screen.css';

export interface MessageScreenProps {
  readonly message: MessageItem;
  /** After a re-send: the page below lists the new history entry. */
  readonly onResent: () => void;
}

export function MessageScreen({ message, onResent }: MessageScreenProps) {
  const l10n = useAppLocalizations();
  // onResent runs after a failed re-send as well as a successful one, but not once this page has
  // unmounted: leaving before the send ends drops both the message bar and the callback.
  const resendNotification = useResendNotification(onResent);
  // ResendButton holds only its label; without ResendButtonIcon on the page its paper plane would
  // be missing.
  return (
    <ScreenPage testId="message-screen">
      <ResendButtonIcon />
      <PageHeader title={tr(l10n, 'mail.messageTitle')} leading={<PageBackButton />} />
      <LumoCard padding={16}>
        <MessageTopLine message={message} />
        <h2 className="lumo-message-subject lumo-message-page-subject">
          {shownRecordText(l10n, message.subject)}
        </h2>
        {message.body !== '' && (
          <p data-testid="message-body" className="lumo-message-page-body">
            {message.body}
          </p>
        )}
        <ResendButton onPressed={() => void resendNotification(message)} />
      </LumoCard>
    </ScreenPage>
  );
}
