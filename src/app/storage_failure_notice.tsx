import { useEffect } from 'react';
import { useMessageBar } from '../core/widgets/message_bar.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.tsx';
import { tr } from '../l10n/messages.ts';
import { useAccount } from '../shared/stores/use_ais2_repository.tsx';

/**
 * Tells the student, once for a run of failed writes (a full disk, a store that refuses), that what
 * the app holds now will not be there after a restart. Draws nothing itself.
 */
export function StorageFailureNotice() {
  const { settings } = useAccount();
  const messageBar = useMessageBar();
  const l10n = useAppLocalizations();
  useEffect(() => {
    const tell = () => messageBar.show(tr(l10n, 'common.storageFailed'), 'error');
    // A failure before the root was drawn (at start-up) is told now.
    if (settings.writesFailing) tell();
    return settings.addWriteFailureListener(tell);
  }, [settings, messageBar, l10n]);
  return null;
}
