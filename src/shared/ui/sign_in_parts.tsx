// What the sign-in screen, the sign-in-again sheet and the overview's inline sign-in have in
// common: texts, fields, the credentials card and the failure row.
import { IonInput } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ComponentProps, KeyboardEvent } from 'react';
import { config } from '../../config.ts';
import { keyboardFocusClass } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import type { Ais2Repository } from '../stores/ais2_repository.ts';
import './sign_in_parts.css';

/** The texts the sign-in screen and the overview's inline sign-in have in common. */
export function signInTexts(l10n: AppLocalizations) {
  return {
    title: tr(l10n, 'signIn.title'),
    usernameCaption: tr(l10n, 'signIn.usernameCaption'),
    passwordCaption: tr(l10n, 'signIn.passwordCaption'),
    usernameHint: tr(l10n, 'signIn.usernameHint'),
    passwordHint: tr(l10n, 'signIn.passwordHint'),
    logIn: tr(l10n, 'signIn.logIn'),
    invalidCredentials: tr(l10n, 'signIn.invalidCredentials'),
    // AIS2 accepted the sign-in, but the device would not keep it (a full or damaged store).
    credentialsNotStored: tr(l10n, 'signIn.credentialsNotStored'),
    offline: tr(l10n, 'signIn.offline'),
    notResponding: tr(l10n, 'signIn.notResponding'),
    // Always the default address, whatever server is configured.
    encryptedConnection: tr(l10n, 'signIn.encryptedConnection', { address: config.ais2BaseUrl }),
  } as const;
}

/**
 * A sign-in field: the AIS2 login in plain text or the hidden password, with its hint and without
 * the keyboard's automatic corrections. The caption is shown at the leading edge when
 * `captionShown`, otherwise it only names the field for assistive technology.
 */
export function CredentialInput(
  props: {
    readonly l10n: AppLocalizations;
    readonly kind: 'username' | 'password';
    readonly captionShown: boolean;
    readonly value: string;
    readonly onChange: (value: string) => void;
  } & Pick<
    ComponentProps<typeof IonInput>,
    'className' | 'style' | 'enterkeyhint' | 'onKeyDown' | 'readonly'
  >,
) {
  const { l10n, kind, captionShown, value, onChange, ...rest } = props;
  const texts = signInTexts(l10n);
  const caption = kind === 'password' ? texts.passwordCaption : texts.usernameCaption;
  return (
    <IonInput
      {...rest}
      className={
        rest.className === undefined ? keyboardFocusClass : `${keyboardFocusClass} ${rest.className}`
      }
      type={kind === 'password' ? 'password' : 'text'}
      {...(captionShown ? { label: caption, labelPlacement: 'start' } : { 'aria-label': caption })}
      placeholder={kind === 'password' ? texts.passwordHint : texts.usernameHint}
      value={value}
      autocapitalize="off"
      autocorrect="off"
      autocomplete={kind === 'password' ? 'current-password' : 'username'}
      spellcheck={false}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}

/**
 * Why a sign-in failed, as the sign-in screen and the sign-in-again sheet both say it: the one
 * place that turns the repository's account of the last sign-in into the student's text.
 */
export function signInFailureText(
  l10n: AppLocalizations,
  repository: Pick<Ais2Repository, 'signInFailure' | 'errorMessage'>,
): string {
  const texts = signInTexts(l10n);
  switch (repository.signInFailure) {
    case 'notStored':
      return texts.credentialsNotStored;
    case 'offline':
      return texts.offline;
    case 'server':
      return texts.notResponding;
    default:
      // Refused by AIS2: the repository's text is Slovak, said here in the interface language.
      return repository.errorMessage === null ? texts.invalidCredentials : tr(l10n, 'signIn.failed');
  }
}

/**
 * The password field's keyboard submit: runs `submit` with the field's text right now (its input
 * event may not have reached us yet), except while `isBusy`.
 */
export function submitOnEnter(
  isBusy: boolean,
  typedSoFar: string,
  submit: (typed: string) => void,
): (event: KeyboardEvent<HTMLIonInputElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || isBusy) return;
    event.preventDefault();
    submit(event.target instanceof HTMLInputElement ? event.target.value : typedSoFar);
  };
}

/**
 * The card of the login row and the password row, each with its caption at the leading edge.
 * `loginReadOnly`: the login is the stored one and only shown.
 */
export function SignInCard(props: {
  readonly l10n: AppLocalizations;
  readonly username: string;
  readonly onUsernameChange: (value: string) => void;
  readonly loginReadOnly?: boolean;
  readonly password: string;
  readonly onPasswordChange: (value: string) => void;
  readonly onPasswordKeyDown: (event: KeyboardEvent<HTMLIonInputElement>) => void;
}) {
  const { l10n } = props;
  return (
    <LumoCard padding={0}>
      <div className="lumo-login-row">
        <CredentialInput
          l10n={l10n}
          kind="username"
          captionShown
          className="lumo-login-input"
          value={props.username}
          readonly={props.loginReadOnly ?? false}
          enterkeyhint="next"
          onChange={props.onUsernameChange}
        />
      </div>
      <div className="lumo-login-divider" />
      <div className="lumo-login-row">
        <CredentialInput
          l10n={l10n}
          kind="password"
          captionShown
          className="lumo-login-input"
          value={props.password}
          enterkeyhint="go"
          onChange={props.onPasswordChange}
          onKeyDown={props.onPasswordKeyDown}
        />
      </div>
    </LumoCard>
  );
}

/** The failure row under the card: an exclamation mark and the text, in the error colour. */
export function SignInError({ text }: { readonly text: string }) {
  return (
    <div className="lumo-login-error" role="alert">
      <LumoIcon icon={alertCircle} className="lumo-login-error-icon" />
      <span>{text}</span>
    </div>
  );
}
