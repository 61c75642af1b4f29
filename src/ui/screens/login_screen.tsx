import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { alertCircle, checkmarkCircle, person } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { config } from '../../config.ts';
import { palette } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { useAis2Repository } from '../../data/repositories/use_ais2_repository.tsx';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';
import './login_screen.css';

export interface LoginScreenProps {
  readonly onLoginSuccess: () => void;
}

function invalidCredentialsText(l10n: AppLocalizations): string {
  return pickText(
    l10n,
    'Nesprávne prihlasovacie meno alebo heslo AIS2',
    'Неверный логин или пароль AIS2',
    'Invalid AIS2 username or password',
  );
}

/** The sign-in form shown while nobody is signed in. */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const repository = useAis2Repository();
  const l10n = useAppLocalizations();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const _handleLogin = async (typedPassword: string = password) => {
    const login = username.trim();
    // Errors of this attempt speak the language in effect when it started.
    const startedIn = l10n;
    if (login === '' || typedPassword === '') {
      setErrorText(invalidCredentialsText(startedIn));
      return;
    }
    const succeeded = await repository.loginAndSync(login, typedPassword);
    if (!isShown.current) return;
    if (succeeded) {
      setErrorText(null);
      onLoginSuccess();
    } else {
      setErrorText(repository.errorMessage ?? invalidCredentialsText(startedIn));
    }
  };

  const onPasswordKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter' || repository.isLoading) return;
    event.preventDefault();
    // The field's text right now, even if its input event has not reached us yet.
    const typed = event.target instanceof HTMLInputElement ? event.target.value : password;
    void _handleLogin(typed);
  };

  return (
    <IonPage className="lumo-login">
      <IonContent>
        <div className="lumo-login-column">
          <div className="lumo-login-tile" aria-hidden="true">
            <IonIcon icon={person} className="lumo-login-tile-person" />
            <IonIcon icon={checkmarkCircle} className="lumo-login-tile-check" />
          </div>
          <h1 className="lumo-title lumo-login-title">
            {pickText(l10n, 'Prihlásenie do AIS2', 'Вход в AIS2', 'AIS2 Login')}
          </h1>
          <p className="lumo-login-university">
            {pickText(
              l10n,
              'Univerzita Orviana v Varene',
              'Университет Орвиана в Варене',
              'Orvian University in Varen',
            )}
          </p>

          <LumoCard padding={0}>
            <div className="lumo-login-row">
              <IonInput
                className="lumo-login-input"
                label={pickText(l10n, 'Prihlasovacie meno', 'Логин AIS2', 'AIS2 Username')}
                labelPlacement="start"
                placeholder={pickText(l10n, 'Napríklad: 517203', 'Например: 517203', 'For example: 517203')}
                value={username}
                autocapitalize="off"
                autocorrect="off"
                autocomplete="username"
                spellcheck={false}
                enterkeyhint="next"
                onIonInput={(event) => setUsername(event.detail.value ?? '')}
              />
            </div>
            <div className="lumo-login-divider" />
            <div className="lumo-login-row">
              <IonInput
                className="lumo-login-input"
                type="password"
                label={pickText(l10n, 'Heslo', 'Пароль', 'Password')}
                labelPlacement="start"
                placeholder={pickText(
                  l10n,
                  'Zadajte vaše heslo do AIS2',
                  'Введите ваш пароль AIS2',
                  'Enter your AIS2 password',
                )}
                value={password}
                autocapitalize="off"
                autocorrect="off"
                autocomplete="current-password"
                spellcheck={false}
                enterkeyhint="go"
                onIonInput={(event) => setPassword(event.detail.value ?? '')}
                onKeyDown={onPasswordKeyDown}
              />
            </div>
          </LumoCard>

          {errorText !== null && (
            <div className="lumo-login-error" role="alert" style={{ color: palette.error }}>
              <IonIcon icon={alertCircle} aria-hidden="true" className="lumo-login-error-icon" />
              <span>{errorText}</span>
            </div>
          )}

          <div className="lumo-login-button">
            <LumoButton
              label={pickText(l10n, 'Prihlásiť sa', 'Войти в систему', 'Log In')}
              variant="primary"
              isLoading={repository.isLoading}
              onPressed={() => void _handleLogin()}
            />
          </div>

          <p className="lumo-footnote lumo-login-footnote">
            {pickText(
              l10n,
              'Priame šifrované spojenie s ',
              'Прямое зашифрованное соединение с ',
              'Direct encrypted connection to ',
            )}
            {config.ais2BaseUrl}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
