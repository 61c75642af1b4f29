import { Component, type ReactNode } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../l10n/app_localizations.tsx';
import { LoadFailedCard, ScreenPage } from '../shared/ui/screen_parts.tsx';

export interface ScreenFailureBoundaryProps {
  /** Asked before the screen is drawn again after Try Again (to load its code anew, say). */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/**
 * One screen's failure (an exception while it draws, code that cannot be loaded) shows the
 * failure card with Try Again on that screen's page, instead of taking the whole app down.
 */
export function ScreenFailureBoundary({ onRetry, children }: ScreenFailureBoundaryProps) {
  const l10n = useAppLocalizations();
  return (
    <FailureBoundary l10n={l10n} onRetry={onRetry}>
      {children}
    </FailureBoundary>
  );
}

interface FailureBoundaryProps extends ScreenFailureBoundaryProps {
  readonly l10n: AppLocalizations;
}

class FailureBoundary extends Component<FailureBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly _retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenPage>
        <LoadFailedCard l10n={this.props.l10n} onRetry={this._retry} />
      </ScreenPage>
    );
  }
}
