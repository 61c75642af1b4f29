import { getConfig, IonApp } from '@ionic/react';
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { LumoTheme } from '../core/theme/lumo_theme.ts';
import { MessageBarProvider } from '../core/widgets/message_bar.tsx';
import type { LoginScreenProps } from '../features/account/login_screen.tsx';
import { AppLocalizationsProvider, lookupAppLocalizations } from '../l10n/app_localizations.tsx';
import { loadCatalogue } from '../l10n/catalogue_loading.ts';
import { resolveLanguageCode } from '../l10n/language_codes.ts';
import { tr } from '../l10n/messages.ts';
import type { AppReturnEvents } from '../platform/app_return.ts';
import { markRedraw } from '../platform/redraw_marks.ts';
import { markStartup } from '../platform/startup_marks.ts';
import { LumoNavigationStack } from '../shared/navigation/lumo_navigation.tsx';
import { useAccount, useStore } from '../shared/stores/use_ais2_repository.tsx';
import { ReturnLoadsProvider } from '../shared/stores/use_return_loads.tsx';
import { LaterScreen } from './later_screen.tsx';
import { LoadedLater } from './loaded_later.ts';
import { LumoTabScaffold } from './lumo_tab_scaffold.tsx';
import { StorageFailureNotice } from './storage_failure_notice.tsx';

export const appTitle = 'LUMO';

/**
 * The sign-in page's code: loaded before the first frame when no session is stored, otherwise
 * once the main frame is drawn (start-up asks for it), so that it is there when the student signs out.
 */
export const signInScreen = new LoadedLater<ComponentType<LoginScreenProps>>(() =>
  import('../features/account/login_screen.tsx').then((module) => module.LoginScreen),
);

export interface LumoAppProps {
  /** A bare language code ("sk", "ru", "en"); anything unsupported shows Slovak. */
  readonly initialLocale: string;
  /** The student's returns to the app; the platform's own when not given. */
  readonly returnEvents?: AppReturnEvents;
}

/** The root: holds the interface language and installs the theme, the texts and the message bar. */
export function LumoApp({ initialLocale, returnEvents }: LumoAppProps) {
  const [_currentLocale, setCurrentLocale] = useState(initialLocale);
  // Stores nothing: whoever switches the language has stored the code already. The language's texts
  // come first, so the switch shows them all at once; without them (their code unreachable) the
  // interface stays in its language until the next start.
  const _setLocale = useCallback((locale: string) => {
    void loadCatalogue(resolveLanguageCode(locale)).then(
      () => setCurrentLocale(locale),
      () => undefined,
    );
  }, []);
  const theme = LumoTheme.darkNavyTheme;
  const languageCode = resolveLanguageCode(_currentLocale);

  useLayoutEffect(() => markStartup('commit'), []);

  useEffect(() => {
    document.title = appTitle;
    // The document language drives upper-casing, hyphenation and what assistive tools read out.
    document.documentElement.lang = languageCode;
    // Ionic's own back control would otherwise say "Back" in every language.
    getConfig()?.set('backButtonText', tr(lookupAppLocalizations(languageCode), 'common.back'));
  }, [languageCode]);

  return (
    <IonApp style={{ colorScheme: theme.brightness }}>
      <AppLocalizationsProvider locale={_currentLocale}>
        <MessageBarProvider>
          <AuthGate onLocaleChanged={_setLocale} returnEvents={returnEvents} />
          <StorageFailureNotice />
        </MessageBarProvider>
      </AppLocalizationsProvider>
    </IonApp>
  );
}

export interface AuthGateProps {
  readonly onLocaleChanged: (locale: string) => void;
  readonly returnEvents?: AppReturnEvents;
}

const doNothing = () => {};

/** The sign-in page while no session is stored, the main frame once one is; re-decided at every change. */
export function AuthGate({ onLocaleChanged, returnEvents }: AuthGateProps) {
  markRedraw('root');
  const { session } = useAccount();
  const isLoggedIn = useStore(session, (stored) => stored);
  // One root per gate: a new function would make the page stack start over.
  const scaffold = useCallback(
    () => <LumoTabScaffold onLocaleChanged={onLocaleChanged} />,
    [onLocaleChanged],
  );
  if (isLoggedIn) {
    return (
      <ReturnLoadsProvider events={returnEvents}>
        <LumoNavigationStack root={scaffold} />
      </ReturnLoadsProvider>
    );
  }
  return <SignInPage onLoginSuccess={doNothing} onLocaleChanged={onLocaleChanged} />;
}

/**
 * The sign-in page, drawn at once when its code is in, or once it is (with Try Again when it cannot
 * be fetched). Which of the two is settled when the page appears, so that it is not drawn anew.
 */
function SignInPage(props: LoginScreenProps) {
  const [LoginScreen] = useState(() => signInScreen.current);
  if (LoginScreen !== null) return <LoginScreen {...props} />;
  return <LaterScreen load={signInScreen.load} screenProps={props} />;
}
