// What the mail page and the message page share: the re-send of one message with its message
// bars, its button, and the look of a message's sender, date and subject.
import { paperPlaneOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
import { palette, textPalette, textSize } from '../../core/theme/lumo_theme.ts';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { useMessageBar } from '../../core/widgets/message_bar.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { MessageItem } from '../../shared/records/message_model.ts';
import { useAccount } from '../../shared/stores/use_ais2_repository.tsx';
import { shownRecordText } from '../../shared/ui/record_defaults.ts';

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

/** The small paper-plane button "Znova preposlať". */
export function ResendButton(props: { readonly onPressed: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
      <button type="button" className="lumo-hit-area" style={resendButtonStyle} onClick={props.onPressed}>
        <LumoIcon icon={paperPlaneOutline} style={{ fontSize: 14, color: palette.accent }} />
        {tr(l10n, 'mail.resendButton')}
      </button>
    </div>
  );
}

/**
 * The first line of a message: the sender (one line) and, at the right end, the date; the date goes
 * below when it would leave the sender only a few letters (a large text size).
 */
export function MessageTopLine(props: { readonly message: MessageItem }) {
  const { message } = props;
  const l10n = useAppLocalizations();
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 8 }}>
      <span style={senderStyle}>{shownRecordText(l10n, message.sender)}</span>
      <span style={{ color: textPalette.tertiaryText, fontSize: textSize(12), flexShrink: 0 }}>
        {message.date}
      </span>
    </span>
  );
}

export const messageSubjectStyle: CSSProperties = {
  display: 'block',
  color: palette.white,
  fontSize: textSize(15),
  fontWeight: 600,
  lineHeight: 1.3,
  marginTop: 6,
  overflowWrap: 'anywhere',
};

const senderStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 'min(100%, 8em)',
  color: palette.accent,
  fontSize: textSize(13),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const resendButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 10px',
  borderRadius: 8,
  border: 'none',
  background: palette.fieldFill,
  color: textPalette.accent,
  font: 'inherit',
  fontSize: textSize(13),
  fontWeight: 600,
  cursor: 'pointer',
};
