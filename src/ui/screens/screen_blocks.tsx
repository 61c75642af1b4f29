// Building blocks shared by the faculty, documents and mail screens.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { palette } from '../../core/theme/lumo_theme.ts';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { pickText, useAppLocalizations } from '../../l10n/app_localizations.tsx';

/**
 * One scrolling column on the page background. With `onPull`, pulling it down runs `onPull` and
 * keeps the pull indicator until it has settled.
 */
export function ScreenPage(props: {
  readonly testId?: string;
  readonly onPull?: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const { onPull } = props;
  const onRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onPull?.();
    } finally {
      await event.detail.complete();
    }
  };
  return (
    <IonPage data-testid={props.testId}>
      <IonContent fullscreen style={{ '--background': palette.pageBackground }}>
        {onPull !== undefined && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div style={styles.page}>{props.children}</div>
      </IonContent>
    </IonPage>
  );
}

/** The title row: the title in title style and, at its right end, the given controls. */
export function ScreenHeader(props: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <div style={styles.headerRow}>
      <h1 className="lumo-title" style={styles.title}>
        {props.title}
      </h1>
      {props.children}
    </div>
  );
}

/** An icon-only accent button of a title row; the label is also its tooltip. */
export function HeaderIconButton(props: {
  readonly icon: string;
  readonly label: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      title={props.label}
      aria-label={props.label}
      style={styles.headerButton}
      onClick={props.onClick}
    >
      <IonIcon slot="icon-only" icon={props.icon} style={{ color: palette.accent }} />
    </IonButton>
  );
}

/** The small indicator at the right end of a title row while the repository loads. */
export function HeaderSpinner() {
  const l10n = useAppLocalizations();
  return (
    <IonSpinner
      name="crescent"
      aria-label={pickText(l10n, 'Načítava sa', 'Загрузка', 'Loading')}
      style={styles.headerSpinner}
    />
  );
}

/** A large indicator centred where a list is about to appear. */
export function ListSpinner(props: { readonly label: string }) {
  return (
    <div style={styles.centred}>
      <IonSpinner name="crescent" aria-label={props.label} />
    </div>
  );
}

/** An iOS search field on the surface colour that reports every change of its text. */
export function SearchField(props: {
  readonly value: string;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLIonSearchbarElement>) => void;
  readonly showClearButton?: 'always' | 'focus';
}) {
  const l10n = useAppLocalizations();
  const clearLabel = pickText(l10n, 'Vymazať', 'Очистить', 'Clear');
  const field = useRef<HTMLIonSearchbarElement>(null);
  const { placeholder } = props;

  useEffect(() => {
    // Ionic labels its inner field and clear control in English only and never rewrites them.
    const element = field.current;
    if (element === null) return;
    let current = true;
    void element.getInputElement().then((input) => {
      if (!current) return;
      input.setAttribute('aria-label', placeholder);
      element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clearLabel);
    });
    return () => {
      current = false;
    };
  }, [placeholder, clearLabel]);

  return (
    <IonSearchbar
      ref={field}
      style={styles.searchField}
      value={props.value}
      enterkeyhint="search"
      showClearButton={props.showClearButton ?? 'focus'}
      placeholder={placeholder}
      onIonInput={(event) => props.onChange(event.detail.value ?? '')}
      onKeyDown={props.onKeyDown}
    />
  );
}

/** A footnote line behind a small icon. */
export function InfoLine(props: {
  readonly icon: string;
  readonly iconColour?: string;
  readonly text: string;
}) {
  return (
    <div className="lumo-footnote" style={styles.infoLine}>
      <IonIcon icon={props.icon} style={{ ...styles.infoIcon, color: props.iconColour }} />
      <span>{props.text}</span>
    </div>
  );
}

/** A caption in section-header style above a list. */
export function SectionHeader(props: { readonly children: ReactNode }) {
  return (
    <div className="lumo-section-header" style={styles.sectionHeader}>
      {props.children}
    </div>
  );
}

/** One card of a list, followed by the gap to the next. */
export function ListCard(props: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div style={styles.cardGap} data-testid={props.testId}>
      <LumoCard padding="16px">{props.children}</LumoCard>
    </div>
  );
}

/** The card standing in for an empty list: an icon in a grey circle above a centred text. */
export function EmptyStateCard(props: { readonly icon: string; readonly text: string }) {
  return (
    <LumoCard padding="40px 20px">
      <div style={styles.emptyState}>
        <div style={styles.emptyIconCircle}>
          <IonIcon icon={props.icon} style={styles.emptyIcon} />
        </div>
        <div style={styles.emptyText}>{props.text}</div>
      </div>
    </LumoCard>
  );
}

const styles = {
  page: { padding: 'calc(env(safe-area-inset-top) + 12px) 16px 32px' },
  headerRow: { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, minWidth: 0, margin: 0 },
  headerButton: { margin: 0, fontSize: 20 },
  headerSpinner: { width: 20, height: 20, margin: '0 12px', color: palette.secondaryText },
  centred: { display: 'flex', justifyContent: 'center', padding: '40px 0' },
  searchField: { padding: 0, '--background': palette.surface, '--color': palette.white },
  infoLine: { display: 'flex', alignItems: 'center', gap: 6, margin: '10px 2px 16px' },
  infoIcon: { fontSize: 14, flexShrink: 0 },
  sectionHeader: { margin: '0 4px 10px' },
  cardGap: { marginBottom: 12 },
  emptyState: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 },
  emptyIconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    background: palette.fieldFill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyIcon: { fontSize: 30, color: palette.secondaryText },
  emptyText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line' },
} as const;
