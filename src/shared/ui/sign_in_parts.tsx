// What the sign-in screen and the overview's inline sign-in have in common: texts and fields.
import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { config } from '../../config.ts';
import { keyboardFocusClass } from '../../core/theme/lumo_theme.ts';
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
import type { SignInFailure } from '../stores/account_session.ts';

/** The texts the sign-in screen and the overview's inline sign-in have in common. */
export function signInTexts(l10n: AppLocalizations) {
  return {
    title: pickText(l10n, 'Prihlásenie do AIS2', 'Вход в AIS2', 'AIS2 Login'),
    usernameCaption: pickText(l10n, 'Prihlasovacie meno', 'Логин AIS2', 'AIS2 Username'),
    passwordCaption: pickText(l10n, 'Heslo', 'Пароль', 'Password'),
    usernameHint: pickText(l10n, 'Napríklad: 517203', 'Например: 517203', 'For example: 517203'),
    passwordHint: pickText(
      l10n,
      'Zadajte vaše heslo do AIS2',
      'Введите ваш пароль AIS2',
      'Enter your AIS2 password',
    ),
    logIn: pickText(l10n, 'Prihlásiť sa', 'Войти в систему', 'Log In'),
    invalidCredentials: pickText(
      l10n,
      'Nesprávne prihlasovacie meno alebo heslo AIS2',
      'Неверный логин или пароль AIS2',
      'Invalid AIS2 username or password',
    ),
    // AIS2 accepted the sign-in, but the device would not keep it (a full or damaged store).
    credentialsNotStored: pickText(
      l10n,
      'Prihlasovacie údaje sa nepodarilo uložiť v zariadení.',
      'Не удалось сохранить данные входа на устройстве.',
      "Couldn't store the sign-in on this device.",
    ),
    offline: pickText(
      l10n,
      'Nie ste pripojení na internet.',
      'Нет подключения к интернету.',
      'You are not connected to the internet.',
    ),
    notResponding: pickText(
      l10n,
      'AIS2 teraz neodpovedá. Skúste to neskôr.',
      'AIS2 сейчас не отвечает. Попробуйте позже.',
      'AIS2 is not responding. Try again later.',
    ),
    // Always the default address, whatever server is configured.
    encryptedConnection:
      pickText(
        l10n,
        'Priame šifrované spojenie s ',
        'Прямое зашифрованное соединение с ',
        'Direct encrypted connection to ',
      ) + config.ais2BaseUrl,
  } as const;
}

/** What a failed sign-in says; `refused` is the text for a login or password AIS2 turned down. */
export function signInFailureText(l10n: AppLocalizations, failure: SignInFailure, refused: string): string {
  const texts = signInTexts(l10n);
  switch (failure) {
    case 'refused':
      return refused;
    case 'offline':
      return texts.offline;
    case 'server':
      return texts.notResponding;
    case 'notStored':
      return texts.credentialsNotStored;
  }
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
