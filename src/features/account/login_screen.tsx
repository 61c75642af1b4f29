/*
 * Draws the sign-in form with a language switch above it and carries a sign-in attempt from the
 * typed text to its outcome. The Enter key and the button end in the same handler, which checks
 * the input, awaits the repository's sign-in and first download, then either tells the parent or
 * shows an error under the card. A ref recording whether the screen is still mounted decides what
 * may happen after that wait. The language switch keeps no state of its own: a choice goes to
 * storage and to the parent.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircle, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { languageNames, useAppLocalizations, useLanguageCode } from '../../l10n/app_localizations.tsx';
import { type LanguageCode, supportedLanguageCodes } from '../../l10n/language_codes.ts';
import { useAccount } from '../../shared/stores/use_ais2_repository.tsx';
import {
  SignInCard,
  SignInError,
  signInFailureText,
  signInTexts,
  submitOnEnter,
} from '../../shared/ui/sign_in_parts.tsx';
import './login_screen.css';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';

export interface LoginScreenProps {
  /**
   * Called only while this screen is still mounted, after loginAndSync has resolved to true. By
   * then the first downloads have ended too, but a failed one becomes repository error text, so
   * success does not promise that all data arrived.
   */
  readonly onLoginSuccess: () => void;
  /** The language switch's choice, already stored. */
  readonly onLocaleChanged: (locale: LanguageCode) => void;
}

/** The sign-in form shown while nobody is signed in. */
export function LoginScreen({ onLoginSuccess, onLocaleChanged }: LoginScreenProps) {
  markRedraw('sign-in');
  const repository = useAccount();
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Null means no error is drawn. A new attempt leaves the old text in place until its own outcome
  // is known.
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref, because the login handler reads it after an await: a state value would be the one
  // captured by the render that started the attempt.
  const isShown = useRef(true);

  useEffect(() => {
    // Set again on every mount: React's development strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // The Enter key passes the password it was given, while the button passes nothing and gets the
  // value of the current render.
  const _handleLogin = async (typedPassword: string = password) => {
    const login = username.trim();
    // Errors of this attempt speak the language in effect when it started.
    const startedIn = l10n;
    // Only the name is trimmed, so a name of spaces counts as empty while a password of spaces is
    // sent as typed. Returning here leaves busy untouched and sends no request.
    if (login === '' || typedPassword === '') {
      setErrorText(signInTexts(startedIn).invalidCredentials);
      return;
    }
    setBusy(true);
    let succeeded: boolean;
    try {
      succeeded = await repository.loginAndSync(login, typedPassword);
    } finally {
      if (isShown.current) setBusy(false);
    }
    // A screen that is gone neither reports success to the parent nor sets an error.
    if (!isShown.current) return;
    if (succeeded) {
      setErrorText(null);
      onLoginSuccess();
    } else {
      setErrorText(signInFailureText(startedIn, repository));
    }
  };

  const texts = signInTexts(l10n);
  return (
    <IonPage className="lumo-login">
      <IonContent>
        <div className="lumo-login-column">
          <LanguageSwitch
            onChosen={(code) => {
              // Not waited for: the switch shows at once, the write completes on its own.
              void repository.storage.setLocale(code);
              onLocaleChanged(code);
            }}
          />
          <div className="lumo-login-tile" aria-hidden="true">
            <LumoIcon icon={person} className="lumo-login-tile-person" />
            <LumoIcon icon={checkmarkCircle} className="lumo-login-tile-check" />
          </div>
          <h1 className="lumo-title lumo-login-title">{texts.title}</h1>
          <p className="lumo-login-university">{tr(l10n, 'signIn.university')}</p>

          <SignInCard
            l10n={l10n}
            username={username}
            onUsernameChange={setUsername}
            password={password}
            onPasswordChange={setPassword}
            onPasswordKeyDown={submitOnEnter(busy, password, (typed) => void _handleLogin(typed))}
          />

          {errorText !== null && <SignInError text={errorText} />}

          <div className="lumo-login-button">
            <LumoButton
              label={texts.logIn}
              variant="primary"
              isLoading={busy}
              onPressed={() => void _handleLogin()}
            />
          </div>

          <p className="lumo-footnote lumo-login-footnote">{texts.encryptedConnection}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The compact language switch above the form: each language under its own name. */
function LanguageSwitch(props: { readonly onChosen: (code: LanguageCode) => void }) {
  const l10n = useAppLocalizations();
  const current = useLanguageCode();
  return (
    <fieldset className="lumo-login-languages" aria-label={tr(l10n, 'signIn.languageSwitch')}>
      {supportedLanguageCodes.map((code) => (
        <button
          key={code}
          type="button"
          lang={code}
          className="lumo-login-language lumo-hit-area"
          aria-label={`${code.toUpperCase()} ${languageNames[code]}`}
          aria-pressed={code === current}
          onClick={() => {
            // Pressing the language already in effect does nothing, which spares a storage write
            // and a call to the parent.
            if (code !== current) props.onChosen(code);
          }}
        >
          {code.toUpperCase()}
        </button>
      ))}
    </fieldset>
  );
}
