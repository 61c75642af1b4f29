// What the sign-in screen and the overview's inline sign-in have in common: texts and fields.
import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { config } from '../../config.ts';
import { keyboardFocusClass } from '../../core/theme/lumo_theme.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';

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
  } & Pick<ComponentProps<typeof IonInput>, 'className' | 'style' | 'enterkeyhint' | 'onKeyDown'>,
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
