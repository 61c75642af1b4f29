// One AIS2 message in full, pushed from the mail page: sender, date, the whole subject and body
// (selectable, to copy from) and its re-send. The back control, gesture and key close it.
import { palette, textSize } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { PageBackButton } from '../../shared/navigation/lumo_navigation.tsx';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import { PageHeader, ScreenPage } from '../../shared/ui/screen_parts.tsx';
import { MessageTopLine, messageSubjectStyle, ResendButton, useResendNotification } from './mail_parts.tsx';

export interface MessageScreenProps {
  readonly message: MessageItem;
  /** After a re-send: the page below lists the new history entry. */
  readonly onResent: () => void;
}

export function MessageScreen({ message, onResent }: MessageScreenProps) {
  const l10n = useAppLocalizations();
  const resendNotification = useResendNotification(onResent);
  return (
    <ScreenPage testId="message-screen">
      <PageHeader title={tr(l10n, 'mail.messageTitle')} leading={<PageBackButton />} />
      <LumoCard padding={16}>
        <MessageTopLine message={message} />
        <h2 style={{ ...messageSubjectStyle, fontSize: textSize(17), margin: '8px 0 0', ...selectable }}>
          {shownRecordText(l10n, message.subject)}
        </h2>
        {message.body !== '' && (
          <p data-testid="message-body" style={bodyStyle}>
            {message.body}
          </p>
        )}
        <ResendButton onPressed={() => void resendNotification(message)} />
      </LumoCard>
    </ScreenPage>
  );
}

// Ionic makes the app's text unselectable on phones; a message is there to be read and copied.
const selectable = { userSelect: 'text', WebkitUserSelect: 'text' } as const;

const bodyStyle = {
  ...selectable,
  margin: '12px 0 0',
  color: palette.white,
  fontSize: textSize(15),
  lineHeight: 1.45,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;
