// Pieces shared by the tab pages and the two sign-in forms: the refreshable page frame, headers,
// list and empty-state cards, the refresh controls, the activity indicator and the sign-in texts.
import {
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import type { ComponentProps, CSSProperties, ReactElement, ReactNode } from 'react';
import { config } from '../../config.ts';
import { cssColor, palette, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import type { ScheduleItem } from '../../data/models/schedule_item.ts';
import { type AppLocalizations, pickText } from '../../l10n/app_localizations.tsx';
import { refreshIntervalText } from './schedule_class_card.ts';

/**
 * A tab page: one scrolling column that offers pull-to-refresh. The pull indicator stays until
 * `onPull` has settled, whatever it ended with.
 */
export function RefreshablePage(props: {
  readonly onPull: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const { onPull, children } = props;
  const onRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onPull();
    } finally {
      await event.detail.complete();
    }
  };
  return (
    <IonPage>
      <IonContent fullscreen>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top) + 16px) 16px 32px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page title with its header buttons at the right; `brand` is the small blue line above the title. */
export function PageHeader(props: {
  readonly brand?: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { brand, title, children } = props;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: brand === undefined ? 'center' : 'flex-end',
        justifyContent: 'space-between',
        gap: 12,
      }}
    >
      <div style={{ minWidth: 0 }}>
        {brand !== undefined && (
          <div
            style={{
              fontSize: 12,
              fontWeight: 700,
              letterSpacing: 1.2,
              color: palette.accent,
              marginBottom: 2,
            }}
          >
            {brand}
          </div>
        )}
        <h1 className="lumo-title" style={{ margin: 0 }}>
          {title}
        </h1>
      </div>
      {children}
    </header>
  );
}

/** A section header (given upper-cased) with a class count at its right end, which keeps its case. */
export function CountedSectionHeader(props: { readonly title: string; readonly count: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
      <h2 className="lumo-section-header" style={{ margin: 0 }}>
        {props.title}
      </h2>
      <span className="lumo-section-header" style={{ textTransform: 'none' }}>
        {props.count}
      </span>
    </div>
  );
}

/** One card of rows with a hairline between consecutive rows, indented past the rows' badges. */
export function DividedListCard<T>(props: {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderRow: (item: T) => ReactElement;
  readonly dividerIndent: number;
  readonly label?: string;
}) {
  const { items, keyOf, renderRow, dividerIndent, label } = props;
  return (
    <LumoCard padding={0}>
      <ul aria-label={label} style={plainList}>
        {withContentKeys(items, keyOf).map(({ key, item }, index) => (
          <li key={key}>
            {index > 0 && (
              <div style={{ height: 0.5, background: palette.hairline, marginLeft: dividerIndent }} />
            )}
            {renderRow(item)}
          </li>
        ))}
      </ul>
    </LumoCard>
  );
}

/** The frame of an empty list's card: its content centred in one column. */
export function EmptyStateCard(props: { readonly gap: number; readonly children: ReactNode }) {
  return (
    <LumoCard padding="40px 20px">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: props.gap,
          textAlign: 'center',
        }}
      >
        {props.children}
      </div>
    </LumoCard>
  );
}

/** The card standing in for an empty list: a grey icon above a grey line of text. */
export function EmptyListCard(props: { readonly icon: string; readonly text: string }) {
  return (
    <EmptyStateCard gap={10}>
      <IonIcon icon={props.icon} aria-hidden="true" style={{ fontSize: 30, color: palette.secondaryText }} />
      <div style={{ fontSize: 15, color: palette.secondaryText }}>{props.text}</div>
    </EmptyStateCard>
  );
}

/** A list row's rounded square badge: its text in a colour, on that colour at opacity 0.15. */
export function TintedBadge(props: { readonly argb: number; readonly size: number; readonly text: string }) {
  const { argb, size, text } = props;
  return (
    <div
      data-tinted-badge=""
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 10,
        background: cssColor(withOpacity(argb, 0.15)),
        color: cssColor(argb),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
}

/** A list without bullets or indent, its items stacked. */
export const plainList: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** The round header buttons' look. */
export const iconButtonStyle: CSSProperties = {
  width: 38,
  height: 38,
  borderRadius: 19,
  border: `0.5px solid ${palette.white12}`,
  background: palette.surface,
  color: palette.accent,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
};

function refreshLabel(l10n: AppLocalizations): string {
  return pickText(l10n, 'Obnoviť', 'Обновить', 'Refresh');
}

/**
 * The round header button. `busy: 'spinner'` swaps the arrows for an activity indicator,
 * `busy: 'disabled'` keeps the arrows but dims them; either way a tap does nothing while busy.
 */
export function RefreshIconButton(props: {
  readonly l10n: AppLocalizations;
  readonly isLoading: boolean;
  readonly busy: 'spinner' | 'disabled';
  readonly onPressed: () => void;
}) {
  const { l10n, isLoading, busy, onPressed } = props;
  return (
    <button
      type="button"
      aria-label={refreshLabel(l10n)}
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={onPressed}
      style={{ ...iconButtonStyle, opacity: isLoading && busy === 'disabled' ? 0.4 : 1 }}
    >
      {isLoading && busy === 'spinner' ? (
        <IonSpinner name="lines-small" style={{ width: 18, height: 18, color: palette.secondaryText }} />
      ) : (
        <IonIcon icon={syncOutline} style={{ fontSize: 20 }} aria-hidden="true" />
      )}
    </button>
  );
}

/** "Schedule: auto-refresh every 12h" and the always enabled "Refresh now" link. */
export function ScheduleRefreshLine(props: {
  readonly l10n: AppLocalizations;
  readonly intervalHours: number;
  readonly onRefreshNow: () => void;
}) {
  const { l10n, intervalHours, onRefreshNow } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '4px 4px 0',
      }}
    >
      <span className="lumo-footnote">{refreshIntervalText(l10n, intervalHours)}</span>
      <button
        type="button"
        onClick={onRefreshNow}
        style={{
          background: 'none',
          border: 'none',
          padding: '6px 0',
          color: palette.accent,
          fontSize: 13,
          fontWeight: 600,
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {pickText(l10n, 'Obnoviť teraz', 'Обновить сейчас', 'Refresh now')}
      </button>
    </div>
  );
}

/** A centred activity indicator, standing in for a list that has nothing to show yet. */
export function ListActivityIndicator(props: { readonly l10n: AppLocalizations }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
      <IonSpinner
        name="lines"
        role="progressbar"
        aria-label={pickText(props.l10n, 'Načítava sa', 'Загрузка', 'Loading')}
        style={{ color: palette.secondaryText }}
      />
    </div>
  );
}

/** React keys made from the items' content, numbered where two items look alike. */
export function withContentKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): { readonly key: string; readonly item: T }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const occurrence = seen.get(base) ?? 0;
    seen.set(base, occurrence + 1);
    return { key: `${base}#${occurrence}`, item };
  });
}

/** What tells two timetable items apart on a page. */
export function classKey(item: ScheduleItem): string {
  return `${item.id}|${item.dayNumber}|${item.timeRange}|${item.subject}|${item.room}`;
}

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
