// The "Sign In Again" button and its sheet: the stored login, a password field and the sign-in
// button. Loaded once a screen offers it (sign_in_again.tsx), so that neither it nor its controls
// and styles weigh on the first frame.
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { useAccount } from '../stores/use_ais2_repository.tsx';
import './sign_in_again.css';
import { SignInCard, SignInError, signInFailureText, signInTexts, submitOnEnter } from './sign_in_parts.tsx';

function signInAgainText(l10n: AppLocalizations): string {
  return tr(l10n, 'signIn.signInAgain');
}

export interface SignInAgainOfferProps {
  readonly offered: boolean;
}

/**
 * The button that opens the sheet, shown while `offered`. The sheet stays until it has closed, also
 * once the sign-in in it has cleared the failure.
 */
export function SignInAgainOffer({ offered }: SignInAgainOfferProps) {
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
        <SignInAgainSheet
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

interface SignInAgainSheetProps {
  readonly isOpen: boolean;
  /** Asks the sheet to close: Cancel, or a sign-in that went through. */
  readonly onClose: () => void;
  /** The sheet has closed, by any way. */
  readonly onDismissed: () => void;
}

function SignInAgainSheet({ isOpen, onClose, onDismissed }: SignInAgainSheetProps) {
  // The form is drawn anew at every opening: an empty password and no error.
  const [opening, setOpening] = useState(0);
  const l10n = useAppLocalizations();
  return (
    <IonModal
      // Ionic hands it on to the dialog it draws, which is named by it.
      aria-label={signInAgainText(l10n)}
      isOpen={isOpen}
      className="lumo-sign-in-again-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => setOpening((count) => count + 1)}
      onDidDismiss={onDismissed}
    >
      <SignInAgainForm key={opening} onClose={onClose} />
    </IonModal>
  );
}

function SignInAgainForm({ onClose }: { readonly onClose: () => void }) {
  const repository = useAccount();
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

  const login = repository.session.storedLogin;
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
        {/* A sign-in under way is not called off: what it brings is the student's new password. */}
        <button
          type="button"
          className="lumo-sign-in-again-cancel lumo-hit-area"
          disabled={busy}
          onClick={onClose}
        >
          {tr(l10n, 'common.cancel')}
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
