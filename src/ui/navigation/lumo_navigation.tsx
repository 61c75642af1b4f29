import { IonNav } from '@ionic/react';
import { createContext, type ReactElement, useContext, useMemo, useRef } from 'react';

export interface LumoNavigation {
  /** Slides a page in from the right; the back control or the back-swipe closes it. */
  push(page: () => ReactElement): void;
  /** Closes the top page. */
  pop(): void;
  /** Closes every page above the first one. */
  popToRoot(): void;
}

const LumoNavigationContext = createContext<LumoNavigation | null>(null);

/**
 * The page stack over the main frame. Pages are created once, when pushed: what they show must
 * come from hooks (repository, localisation), not from the values captured at the push.
 */
export function LumoNavigationStack({ root }: { root: () => ReactElement }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const navigation = useMemo<LumoNavigation>(
    () => ({
      push: (page) => void navRef.current?.push(page),
      pop: () => void navRef.current?.pop(),
      popToRoot: () => void navRef.current?.popToRoot(),
    }),
    [],
  );
  return (
    <LumoNavigationContext.Provider value={navigation}>
      <IonNav ref={navRef} root={root} animated swipeGesture />
    </LumoNavigationContext.Provider>
  );
}

/** The page stack around this screen; its absence is a programming error. */
export function useLumoNavigation(): LumoNavigation {
  const navigation = useContext(LumoNavigationContext);
  if (navigation === null) throw new Error('useLumoNavigation: no LumoNavigationStack above this screen');
  return navigation;
}
