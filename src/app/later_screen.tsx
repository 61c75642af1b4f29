import { IonPage } from '@ionic/react';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../l10n/app_localizations.tsx';
import { useFirstFrame } from '../shared/navigation/first_frame.tsx';
import { LoadFailedCard, ScreenPage } from '../shared/ui/screen_parts.tsx';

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
  const l10n = useAppLocalizations();
  const { drawsContent } = useFirstFrame();
  const lazyScreen = () => lazy(() => load().then((screen) => ({ default: screen })));
  // Each attempt loads anew, under a boundary of its own.
  const [loading, setLoading] = useState(() => ({ attempt: 0, Screen: lazyScreen() }));
  const retry = () => setLoading((before) => ({ attempt: before.attempt + 1, Screen: lazyScreen() }));
  const { Screen } = loading;
  if (!drawsContent) return <IonPage />;
  return (
    <LoadFailureBoundary key={loading.attempt} l10n={l10n} onRetry={retry}>
      <Suspense fallback={<IonPage />}>
        <Screen {...screenProps} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

interface BoundaryProps {
  readonly l10n: AppLocalizations;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenPage>
        <LoadFailedCard l10n={this.props.l10n} onRetry={this.props.onRetry} />
      </ScreenPage>
    );
  }
}
