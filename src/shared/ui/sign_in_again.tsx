// Signing in again after AIS2 refused the stored password (changed in AIS2 meanwhile): a sheet
// with the stored login, a password field and the sign-in button. Only the password and the
// session change; everything else on the device stays.
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { useAis2Repository } from '../stores/use_ais2_repository.tsx';
import { SignInCard, SignInError, signInFailureText, signInTexts, submitOnEnter } from './sign_in_parts.tsx';
import './sign_in_again.css';

export function signInAgainText(l10n: AppLocalizations): string {
  return pickText(l10n, 'Prihlásiť sa znova', 'Войти снова', 'Sign In Again');
}

/**
 * The button that opens the sheet, shown while `offered` (AIS2 refused the stored sign-in). The
 * sheet stays until it has closed, also once the sign-in in it has cleared the failure.
 */
export function SignInAgain({ offered }: { readonly offered: boolean }) {
  const l10n = useAppLocalizations();
  const [isOpen, setOpen] = useState(false);
  const [isPresented, setPresented] = useState(false);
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
        <IonModal
          isOpen={isOpen}
          className="lumo-sign-in-again-sheet"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidDismiss={() => {
            setOpen(false);
            setPresented(false);
          }}
        >
          {/* Drawn anew at every opening: an empty password and no error. */}
          {isPresented && <SignInAgainForm onClose={() => setOpen(false)} />}
        </IonModal>
      )}
    </>
  );
}

function SignInAgainForm({ onClose }: { readonly onClose: () => void }) {
  const repository = useAis2Repository();
  const l10n = useAppLocalizations();
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const login = repository.storage.aisLogin;
  const texts = signInTexts(l10n);

  const signIn = async (typed: string = password) => {
    // Errors of this attempt speak the language in effect when it started.
    const startedIn = l10n;
    if (typed === '') {
      setErrorText(signInTexts(startedIn).invalidCredentials);
      return;
    }
    setBusy(true);
    let succeeded = false;
    try {
      succeeded = await repository.signInAgain(typed);
    } finally {
      if (isShown.current) setBusy(false);
    }
    if (!isShown.current) return;
    if (succeeded) onClose();
    else setErrorText(signInFailureText(startedIn, repository));
  };

  return (
    <div className="lumo-sign-in-again-form">
      <div className="lumo-sign-in-again-title-row">
        <h2 className="lumo-sign-in-again-title">{signInAgainText(l10n)}</h2>
        <button type="button" className="lumo-sign-in-again-cancel lumo-hit-area" onClick={onClose}>
          {pickText(l10n, 'Zrušiť', 'Отмена', 'Cancel')}
        </button>
      </div>
      <SignInCard
        l10n={l10n}
        username={login}
        onUsernameChange={() => undefined}
        loginReadOnly
        password={password}
        onPasswordChange={setPassword}
        onPasswordKeyDown={submitOnEnter(busy, password, (typed) => void signIn(typed))}
      />
      {errorText !== null && <SignInError text={errorText} />}
      <div className="lumo-sign-in-again-button">
        <LumoButton label={texts.logIn} variant="primary" isLoading={busy} onPressed={() => void signIn()} />
      </div>
    </div>
  );
}
