import { IonNav } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { createContext, type ReactElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.tsx';
import { listenToAndroidBackKey } from './android_back_key.ts';
import { BrowserPageHistory } from './browser_history.ts';
import './lumo_navigation.css';
import { LumoIcon } from '../../core/widgets/lumo_icon.tsx';
import { tr } from '../../l10n/messages.ts';

export interface LumoNavigation {
  /** Slides a page in from the right; the back control, the back-swipe, the browser's back and Android's back key close it. */
  push(page: () => ReactElement): void;
  /** Closes the top page. */
  pop(): void;
  /** Closes every page above the first one. */
  popToRoot(): void;
}

const LumoNavigationContext = createContext<LumoNavigation | null>(null);

/** The stack's own first page: empty and see-through, so the main frame shows beneath it. */
const stackBase = () => <div className="lumo-page-stack-base" />;

/**
 * The main frame with the page stack over it. The frame is drawn directly, not as the stack's
 * first page: a stack page appears only frames after the stack itself has started up, which would
 * hold back the first frame. Pushed pages slide in over the frame; while one is open the frame
 * takes no input. Pages are created once, when pushed: what they show must come from hooks
 * (repository, localisation) or from immutable records, not from other values captured at the push.
 */
export function LumoNavigationStack({ root }: { root: () => ReactElement }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const historyRef = useRef<BrowserPageHistory | null>(null);
  const [isCovered, setCovered] = useState(false);
  // The stack's element is defined after the first frame (deferred_controls.ts) and then sets up
  // its own first page; a page pushed before that would be swept away by it.
  const [stackStarted] = useState(startSignal);
  const navigation = useMemo<LumoNavigation>(() => {
    // The history over the stack is made as soon as it has started, before any of these gets through.
    const once = (act: () => void) => void stackStarted.promise.then(act);
    return {
      push: (page) => once(() => historyRef.current?.push(page)),
      pop: () => once(() => historyRef.current?.back()),
      popToRoot: () => once(() => void navRef.current?.popToRoot()),
    };
  }, [stackStarted]);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let isMounted = true;
    void stackStarted.promise.then(() => {
      const nav = navRef.current;
      if (!isMounted || nav === null) return;
      const history = new BrowserPageHistory(window, nav, { viewIsReady: pageDrawnInto });
      historyRef.current = history;
      const stopBackKey = listenToAndroidBackKey(document, history);
      stop = () => {
        stopBackKey();
        history.stop();
        historyRef.current = null;
      };
    });
    return () => {
      isMounted = false;
      stop?.();
    };
  }, [stackStarted]);
  const followStack = async () => {
    const depth = (await navRef.current?.getLength()) ?? 1;
    setCovered(depth > 1);
  };
  return (
    <LumoNavigationContext.Provider value={navigation}>
      <div className="lumo-main-frame" inert={isCovered}>
        {root()}
      </div>
      <IonNav
        ref={navRef}
        root={stackBase}
        className="lumo-page-stack"
        animated
        swipeGesture
        onIonNavWillChange={() => setCovered(true)}
        onIonNavDidChange={() => {
          stackStarted.resolve();
          void followStack();
        }}
      />
    </LumoNavigationContext.Provider>
  );
}

/** How long a pushed page may take to be drawn before it slides in as it is. */
const PAGE_DRAWING_LIMIT_MS = 1000;

/**
 * Resolves once React has drawn the pushed page into the element the stack made for it. Ionic
 * React's stack hands its element to React and goes on: on a busy thread the slide was built before
 * React had drawn the page, found nothing to move, and the page appeared at once.
 */
function pageDrawnInto(pageElement: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (pageElement.firstElementChild !== null) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (pageElement.firstElementChild !== null) done();
    });
    const limit = setTimeout(done, PAGE_DRAWING_LIMIT_MS);
    observer.observe(pageElement, { childList: true });
  });
}

/** A promise with the function that fulfils it. */
function startSignal(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((fulfil) => {
    resolve = fulfil;
  });
  return { promise, resolve };
}

/** The page stack around this screen; its absence is a programming error. */
export function useLumoNavigation(): LumoNavigation {
  const navigation = useContext(LumoNavigationContext);
  if (navigation === null) throw new Error('useLumoNavigation: no LumoNavigationStack above this screen');
  return navigation;
}

/** The chevron before a pushed page's title that closes the page. */
export function PageBackButton() {
  const navigation = useLumoNavigation();
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className="lumo-page-back lumo-hit-area"
      aria-label={tr(l10n, 'common.back')}
      onClick={() => navigation.pop()}
    >
      <LumoIcon icon={chevronBack} />
    </button>
  );
}
