// Signing in again after AIS2 refused the stored password (changed in AIS2 meanwhile): a button
// under the failure line that opens a sheet with the stored login and a password field. Only the
// password and the session change; everything else on the device stays.
import { type ComponentType, useEffect, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import type { SignInAgainSheetProps } from './sign_in_again_sheet.tsx';
import './sign_in_again.css';
import { tr } from '../../l10n/messages.ts';

export function signInAgainText(l10n: AppLocalizations): string {
  return tr(l10n, 'signIn.signInAgain');
}

/**
 * The button that opens the sheet, shown while `offered` (AIS2 refused the stored sign-in) once the
 * sheet's code is there. The sheet stays until it has closed, also once the sign-in in it has
 * cleared the failure.
 */
export function SignInAgain({ offered }: { readonly offered: boolean }) {
  const l10n = useAppLocalizations();
  const [Sheet, setSheet] = useState<ComponentType<SignInAgainSheetProps> | null>(null);
  const [isOpen, setOpen] = useState(false);
  const [isPresented, setPresented] = useState(false);
  useEffect(() => {
    if (!offered || Sheet !== null) return;
    let current = true;
    // Without its code (a connection lost meanwhile) nothing is offered; the next offer tries again.
    void import('./sign_in_again_sheet.tsx').then(
      ({ SignInAgainSheet }) => {
        if (current) setSheet(() => SignInAgainSheet);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [offered, Sheet]);
  if (Sheet === null) return null;
  return (
    <>
      {offered && (
        <button
          type="button"
          className="lumo-sign-in-again lumo-hit-area"
          onClick={() => {
            setPresented(true);
            setOpen(true);
          }}
        >
          {signInAgainText(l10n)}
        </button>
      )}
      {(offered || isPresented) && (
        <Sheet
          isOpen={isOpen}
          onClose={() => setOpen(false)}
          onDismissed={() => {
            setOpen(false);
            setPresented(false);
          }}
        />
      )}
    </>
  );
}
