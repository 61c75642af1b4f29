import { IonNav } from '@ionic/react';
import { createContext, type ReactElement, useContext, useMemo, useRef, useState } from 'react';
import './lumo_navigation.css';

export interface LumoNavigation {
  /** Slides a page in from the right; the back control or the back-swipe closes it. */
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
 * (repository, localisation), not from the values captured at the push.
 */
export function LumoNavigationStack({ root }: { root: () => ReactElement }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [isCovered, setCovered] = useState(false);
  const navigation = useMemo<LumoNavigation>(() => {
    // The stack's element is defined after the first frame (deferred_controls.ts).
    const stack = async () => {
      await customElements.whenDefined('ion-nav');
      return navRef.current;
    };
    return {
      push: (page) => void stack().then((nav) => nav?.push(page)),
      pop: () => void stack().then((nav) => nav?.pop()),
      popToRoot: () => void stack().then((nav) => nav?.popToRoot()),
    };
  }, []);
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
        onIonNavDidChange={() => void followStack()}
      />
    </LumoNavigationContext.Provider>
  );
}

/** The page stack around this screen; its absence is a programming error. */
export function useLumoNavigation(): LumoNavigation {
  const navigation = useContext(LumoNavigationContext);
  if (navigation === null) throw new Error('useLumoNavigation: no LumoNavigationStack above this screen');
  return navigation;
}
