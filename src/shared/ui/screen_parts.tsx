// Pieces every page is built from: the page frame, the title row and its buttons, section headers,
// list and empty-state cards, the search field and the activity indicators.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { cloudOfflineOutline, syncOutline } from 'ionicons/icons';
import {
  createContext,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from 'react';
import { cssColor, keyboardFocusClass, textColorArgb, withOpacity } from '../../core/theme/lumo_theme.ts';
import { LumoButton } from '../../core/widgets/lumo_button.tsx';
import { LumoCard } from '../../core/widgets/lumo_card.tsx';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { ScaleDownText } from '../../core/widgets/scale_down_text.tsx';
import {
  type AppLocalizations,
  useAppLocalizations,
  useLanguageCode,
} from '../../l10n/app_localizations.tsx';
import { tr } from '../../l10n/messages.ts';
import { markRedraw } from '../../platform/redraw_marks.ts';
import type { DataState } from '../data_state/data_state.ts';
import { useFirstFrame } from '../navigation/first_frame.tsx';
import { refreshFailedText, updatedText } from './data_freshness.ts';
import './screen_parts.css';
import { SignInAgain } from './sign_in_again.tsx';

/**
 * True for pages inside a landmark already: the tab panels, whose frame is the main landmark
 * (it must hold the labelled tab panels too). A page's content is its main landmark otherwise.
 */
export const InsideMainLandmark = createContext(false);

/**
 * A page: one scrolling column on the page background. With `onPull`, pulling it down runs `onPull`
 * and keeps the pull indicator until it has settled, whatever it ended with.
 */
export function ScreenPage(props: {
  readonly testId?: string;
  readonly onPull?: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const { onPull } = props;
  const { drawsContent } = useFirstFrame();
  const onRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onPull?.();
    } finally {
      await event.detail.complete();
    }
  };
  const insideMain = useContext(InsideMainLandmark);

  // A tab that is not shown yet draws its page after the main frame's first frame.
  if (!drawsContent) return <IonPage data-testid={props.testId} />;
  return (
    <IonPage data-testid={props.testId}>
      {/* Said explicitly: Ionic's own choice of role is not dependable on pushed pages. */}
      <IonContent fullscreen role={insideMain ? 'none' : 'main'} className="lumo-page-content">
        {onPull !== undefined && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="lumo-page-column">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The title row: the title in title style with the given controls at its right end; `brand` is the
 * small blue line above the title, `leading` stands before the title (a pushed page's back button).
 */
export function PageHeader(props: {
  readonly brand?: string;
  readonly title: string;
  readonly leading?: ReactNode;
  /** The page's data, whose freshness line stands under the title row. */
  readonly freshness?: FreshnessLineProps;
  readonly children?: ReactNode;
}) {
  const { brand, title, leading, freshness, children } = props;
  const row = (
    <div
      className={
        brand === undefined ? 'lumo-page-header-row' : 'lumo-page-header-row lumo-page-header-branded'
      }
    >
      {leading}
      <div className="lumo-page-header-titles">
        {brand !== undefined && <div className="lumo-page-brand">{brand}</div>}
        <h1 className="lumo-title lumo-page-title">{title}</h1>
      </div>
      {children !== undefined && <div className="lumo-page-header-buttons">{children}</div>}
    </div>
  );
  // Not a <header>: inside the page's main landmark a banner would be out of place.
  return (
    <div className="lumo-page-header">
      {row}
      {freshness !== undefined && <FreshnessLine {...freshness} />}
    </div>
  );
}

export interface FreshnessLineProps {
  readonly state: DataState;
  /** Something is held and shown below, so that a failed refresh is told even without a known age. */
  readonly hasData: boolean;
  /** False where the page has a sign-in of its own in view (the overview's inline one). */
  readonly offersSignInAgain?: boolean;
}

/**
 * "Updated 5 minutes ago", redrawn once a minute, and after a failed refresh " · Couldn't refresh"
 * with its reason in the error colour. Nothing before the first success, unless held data (from an
 * older cache) could not be refreshed or AIS2 refused the stored sign-in, for which "Sign In Again"
 * follows the line.
 */
export function FreshnessLine({ state, hasData, offersSignInAgain = true }: FreshnessLineProps) {
  const l10n = useAppLocalizations();
  const language = useLanguageCode();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The platform's first date formatter loads its locale data, a long task on a slow phone: the
  // main frame's first frame keeps the line's place and words it a frame later.
  const { isDrawn } = useFirstFrame();
  const { lastSuccess, failureReason } = state;
  // A refused sign-in is told even with nothing held: signing in again is the way out of it.
  const shown = lastSuccess !== null || (failureReason !== null && (hasData || failureReason === 'session'));
  useEffect(() => {
    if (lastSuccess === null) return;
    const timer = setInterval(redraw, 60_000);
    return () => clearInterval(timer);
  }, [lastSuccess]);
  if (!shown) return null;
  const failure = failureReason === null ? null : refreshFailedText(l10n, failureReason);
  const line = (
    <p data-testid="freshness-line" className="lumo-freshness-line">
      {lastSuccess !== null &&
        (isDrawn ? updatedText(l10n, language, lastSuccess, new Date(), failure !== null) : '\u00a0')}
      {failure !== null && (
        <span className="lumo-freshness-failure">{lastSuccess === null ? failure : ` · ${failure}`}</span>
      )}
    </p>
  );
  return (
    <>
      {line}
      <SignInAgain offered={offersSignInAgain && failureReason === 'session'} />
    </>
  );
}

/** What a failed load says where its data would stand. */
export function loadFailedText(l10n: AppLocalizations): string {
  return tr(l10n, 'common.loadFailed');
}

/** The button that runs a failed load again. */
export function TryAgainButton(props: { readonly l10n: AppLocalizations; readonly onRetry: () => void }) {
  return (
    <LumoButton
      label={tr(props.l10n, 'common.tryAgain')}
      variant="secondary"
      isLoading={false}
      onPressed={props.onRetry}
    />
  );
}

/** Stands in a list's place when nothing is held and the last load failed; "Try Again" runs the load. */
export function LoadFailedCard(props: { readonly l10n: AppLocalizations; readonly onRetry: () => void }) {
  const { l10n, onRetry } = props;
  return (
    <LumoCard padding="32px 20px 20px">
      <div role="alert" className="lumo-centred-column">
        <LumoIcon icon={cloudOfflineOutline} className="lumo-load-failed-icon" />
        <div className="lumo-load-failed-text">{loadFailedText(l10n)}</div>
        <div className="lumo-load-failed-button">
          <TryAgainButton l10n={l10n} onRetry={onRetry} />
        </div>
      </div>
    </LumoCard>
  );
}

/**
 * A round accent button of a title row, named (and titled) by `label`. While `isLoading`, a tap does
 * nothing and `busy` tells the look: 'spinner' swaps the icon for an activity indicator, 'disabled'
 * keeps the icon but dims it. `disabled` dims it too. The round face is 38 across; the button
 * around it takes taps over 44 × 44.
 */
export function HeaderIconButton(props: {
  readonly icon: string;
  readonly label: string;
  readonly onPressed: () => void;
  readonly isLoading?: boolean;
  readonly busy?: 'spinner' | 'disabled';
  readonly disabled?: boolean;
}) {
  const { icon, label, onPressed, busy = 'spinner' } = props;
  const isLoading = props.isLoading ?? false;
  const dimmed = props.disabled === true || (isLoading && busy === 'disabled');
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={isLoading || props.disabled === true}
      aria-busy={isLoading}
      onClick={onPressed}
      className="lumo-header-button"
    >
      <span className={dimmed ? 'lumo-header-button-face lumo-dimmed' : 'lumo-header-button-face'}>
        {isLoading && busy === 'spinner' ? (
          <HeaderSpinner decorative />
        ) : (
          <LumoIcon icon={icon} className="lumo-header-button-icon" />
        )}
      </span>
    </button>
  );
}

/** The title row's refresh button (circular arrows), busy while `isLoading` (the screen's data loads). */
export function RefreshIconButton(props: {
  readonly busy: 'spinner' | 'disabled';
  readonly isLoading: boolean;
  readonly onPressed: () => void;
}) {
  markRedraw('refresh button');
  const l10n = useAppLocalizations();
  return <HeaderIconButton {...props} icon={syncOutline} label={tr(l10n, 'common.refresh')} />;
}

/**
 * The small activity indicator of a title row: named by `label`, or `decorative` inside a button,
 * whose name and busy state speak for it.
 */
export function HeaderSpinner(props: { readonly label: string } | { readonly decorative: true }) {
  return (
    <IonSpinner
      name="lines-small"
      {...('label' in props ? { 'aria-label': props.label } : { 'aria-hidden': 'true' })}
      className="lumo-header-spinner"
    />
  );
}

/** A centred activity indicator standing in for a list that has nothing to show yet. */
export function ListActivityIndicator(props: { readonly l10n: AppLocalizations; readonly label?: string }) {
  return (
    <div className="lumo-list-activity">
      <IonSpinner
        name="lines"
        role="progressbar"
        aria-label={props.label ?? loadingText(props.l10n)}
        className="lumo-list-activity-spinner"
      />
    </div>
  );
}

/**
 * A list's place on a page: the activity indicator while `isWaiting` (a load runs with nothing held
 * yet), else the failure card when `onRetry` is given (nothing held and the last load failed), else
 * `emptyCard` when there is nothing to list, else the list itself.
 */
export function ListPlace(props: {
  readonly l10n: AppLocalizations;
  readonly isWaiting: boolean;
  readonly isEmpty: boolean;
  readonly loadingLabel?: string;
  readonly emptyCard: ReactElement;
  readonly onRetry?: (() => void) | null;
  readonly children: ReactNode;
}) {
  const { l10n, onRetry } = props;
  if (props.isWaiting) return <ListActivityIndicator l10n={l10n} label={props.loadingLabel} />;
  if (onRetry !== undefined && onRetry !== null) return <LoadFailedCard l10n={l10n} onRetry={onRetry} />;
  return props.isEmpty ? props.emptyCard : props.children;
}

/** What an activity indicator is called for assistive technology unless it says more. */
export function loadingText(l10n: AppLocalizations): string {
  return tr(l10n, 'common.loading');
}

/**
 * A section header in section-header style (upper-cased by its style); `count` stands at the right
 * end of the row and keeps its case.
 */
export function SectionHeader(props: { readonly title: string; readonly count?: string }) {
  const heading = <h2 className="lumo-section-header lumo-section-title">{props.title}</h2>;
  if (props.count === undefined) return heading;
  return (
    <div className="lumo-section-row">
      {heading}
      <span className="lumo-section-header lumo-section-count">{props.count}</span>
    </div>
  );
}

/** A card with a footnote beneath it, closer to the card than the page's gap. */
export function CardWithFootnote(props: { readonly footnote: string; readonly children: ReactNode }) {
  return (
    <div className="lumo-card-with-footnote">
      {props.children}
      <p className="lumo-footnote lumo-card-footnote">{props.footnote}</p>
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
      <ul aria-label={label} className="lumo-plain-list">
        {withContentKeys(items, keyOf).map(({ key, item }, index) => (
          <li key={key}>
            {index > 0 && <div className="lumo-list-divider" style={{ marginLeft: dividerIndent }} />}
            {renderRow(item)}
          </li>
        ))}
      </ul>
    </LumoCard>
  );
}

/**
 * A list of cards, one per item, each with 16 inside and 12 between. Each item is the card itself,
 * with no box around it: a long list draws as few elements as its cards need.
 */
export function CardList<T>(props: {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderCard: (item: T) => ReactNode;
  readonly label?: string;
  readonly testId?: string;
}) {
  const { items, keyOf, renderCard, label, testId } = props;
  return (
    <ul aria-label={label} className="lumo-card-list">
      {withContentKeys(items, keyOf).map(({ key, item }) => (
        <li key={key} data-testid={testId} className="lumo-card lumo-card-list-item">
          {renderCard(item)}
        </li>
      ))}
    </ul>
  );
}

/**
 * The card standing in for an empty list: an icon in a round tile (grey, or faint accent with
 * `accent`) above a centred text. With `detail`, the text is a white headline and the detail a grey
 * line below it; alone, the text is grey.
 */
export function EmptyStateCard(props: {
  readonly icon: string;
  readonly text: string;
  readonly detail?: string;
  readonly accent?: boolean;
}) {
  const { icon, text, detail, accent = false } = props;
  return (
    <LumoCard padding="40px 20px">
      <div className="lumo-centred-column">
        <div className={accent ? 'lumo-empty-tile lumo-accent' : 'lumo-empty-tile'}>
          <LumoIcon icon={icon} className={accent ? 'lumo-empty-icon lumo-accent' : 'lumo-empty-icon'} />
        </div>
        <div className={detail === undefined ? 'lumo-empty-text' : 'lumo-empty-text lumo-empty-headline'}>
          {text}
        </div>
        {detail !== undefined && <div className="lumo-empty-detail">{detail}</div>}
      </div>
    </LumoCard>
  );
}

/**
 * A list row's rounded square badge: its text in a colour, on that colour at opacity 0.15; a text
 * too wide for the square at a large text size shrinks to fit it.
 */
export function TintedBadge(props: { readonly argb: number; readonly size: number; readonly text: string }) {
  const { argb, size, text } = props;
  return (
    <div
      data-tinted-badge=""
      className="lumo-tinted-badge"
      style={{
        width: size,
        height: size,
        background: cssColor(withOpacity(argb, 0.15)),
        color: cssColor(textColorArgb(argb)),
      }}
    >
      <ScaleDownText text={text} fontSize={15} />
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
  const clearLabel = tr(l10n, 'common.clear');
  const field = useRef<HTMLIonSearchbarElement>(null);
  const { placeholder } = props;

  useEffect(() => {
    // Ionic labels its inner field and clear control in English only and never rewrites them.
    const element = field.current;
    if (element === null) return;
    let current = true;
    // The field may be drawn before its control is defined (core/widgets/deferred_controls.ts).
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => element.getInputElement())
      .then((input) => {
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
      className={`${keyboardFocusClass} lumo-search-field`}
      value={props.value}
      enterkeyhint="search"
      showClearButton={props.showClearButton ?? 'focus'}
      placeholder={placeholder}
      onIonInput={(event) => props.onChange(event.detail.value ?? '')}
      onKeyDown={props.onKeyDown}
      // The field is drawn 36 high inside a taller frame: a tap anywhere on the frame types in it.
      onClick={(event) => {
        if (event.target === event.currentTarget) void field.current?.setFocus();
      }}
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
    <div className="lumo-footnote lumo-info-line">
      <LumoIcon
        icon={props.icon}
        className="lumo-info-line-icon"
        style={props.iconColour === undefined ? undefined : { color: props.iconColour }}
      />
      <span>{props.text}</span>
    </div>
  );
}

/** React keys made from the items' content, numbered where two items look alike. */
function withContentKeys<T>(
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
