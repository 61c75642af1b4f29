// What the mail page and the message page share: the re-send of one message with its message
// bars, its button, and the look of a message's sender, date and subject.
import { paperPlaneOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { palette } from '../../core/theme/lumo_theme.ts';
import { type IconBackgroundSet, IconBackgrounds } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { useAccount } from '../../shared/stores/use_ais2_repository.tsx';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';
import './mail_parts.css';

/**
 * Re-sends a message through the repository and tells the result by a message bar while the
 * page is shown; `afterwards` runs then too (the history has a new entry to list).
 */
export function useResendNotification(afterwards: () => void): (message: MessageItem) => Promise<void> {
  const repository = useAccount();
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
      messageBar.show(tr(l10n, 'mail.resent'), 'success');
    } else {
      messageBar.show(tr(l10n, 'mail.resendFailed'), 'error');
    }
    afterwards();
  };
}

/** The small paper-plane button "Znova preposlať": one element of its own, as an inbox has a thousand. */
export function ResendButton(props: { readonly onPressed: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="lumo-resend-row">
      <button type="button" className="lumo-resend-button" onClick={props.onPressed}>
        {tr(l10n, 'mail.resendButton')}
      </button>
    </div>
  );
}

// The re-send button's paper plane, 14 across, drawn as its background: an icon element in every
// button would cost a thousand cards' first frame more than their texts.
const resendIcon: IconBackgroundSet = {
  '.lumo-resend-button': {
    icon: paperPlaneOutline,
    colour: palette.accent,
    size: 14,
    position: '10px center',
  },
};

/** The re-send buttons' icon, once on a page that shows them. */
export function ResendButtonIcon() {
  return <IconBackgrounds name="resend" set={resendIcon} />;
}

/** The first line of a message: the sender and the date. */
export function MessageTopLine(props: { readonly message: MessageItem }) {
  const { message } = props;
  const l10n = useAppLocalizations();
  return (
    <span className="lumo-message-top-line">
      <span className="lumo-message-sender">{shownRecordText(l10n, message.sender)}</span>
      <span className="lumo-message-date">{message.date}</span>
    </span>
  );
}
