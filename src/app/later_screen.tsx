import { IonPage } from '@ionic/react';
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { useFirstFrame } from '../shared/navigation/first_frame.tsx';
import { ScreenFailureBoundary } from './screen_failure_boundary.tsx';

/** Loads a screen's code, resolving to the screen. */
export type ScreenLoad<P extends object> = () => Promise<ComponentType<P>>;

/**
 * A tab screen whose code is loaded when its page is first to be drawn, after the first frame; an
 * empty page until it is there. Code that cannot be loaded (a browser without a connection) is
 * said so on the page, with Try Again, instead of taking the whole frame down.
 */
export function LaterScreen<P extends object>({
  load,
  screenProps,
}: {
  readonly load: ScreenLoad<P>;
  readonly screenProps: P;
}) {
  const { drawsContent } = useFirstFrame();
  const lazyScreen = () => lazy(() => load().then((screen) => ({ default: screen })));
  // Each attempt loads anew, under a boundary of its own.
  const [loading, setLoading] = useState(() => ({ attempt: 0, Screen: lazyScreen() }));
  const retry = () => setLoading((before) => ({ attempt: before.attempt + 1, Screen: lazyScreen() }));
  const { Screen } = loading;
  if (!drawsContent) return <IonPage />;
  return (
    <ScreenFailureBoundary key={loading.attempt} onRetry={retry}>
      <Suspense fallback={<IonPage />}>
        <Screen {...screenProps} />
      </Suspense>
    </ScreenFailureBoundary>
  );
}
