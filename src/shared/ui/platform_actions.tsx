// The platform facilities that screens use directly: opening an address in an external
// application and putting text on the clipboard. Start-up picks the adapters once.
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Clipboard } from '../../platform/clipboard.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';

export interface PlatformActions {
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
}

const PlatformActionsContext = createContext<PlatformActions | null>(null);

export function PlatformActionsProvider(props: {
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  children: ReactNode;
}) {
  const { urlLauncher, clipboard, children } = props;
  const value = useMemo(() => ({ urlLauncher, clipboard }), [urlLauncher, clipboard]);
  return <PlatformActionsContext.Provider value={value}>{children}</PlatformActionsContext.Provider>;
}

/** The platform actions installed at start-up; their absence is a programming error. */
export function usePlatformActions(): PlatformActions {
  const actions = useContext(PlatformActionsContext);
  if (actions === null) throw new Error('usePlatformActions: no PlatformActionsProvider above this screen');
  return actions;
}

/**
 * Opens the address in an external application when the platform can. An address that does not
 * parse, cannot be opened or fails to open leaves the screen as it was: nothing is reported.
 */
export async function openExternalUrl(urlLauncher: UrlLauncher, url: string): Promise<void> {
  try {
    new URL(url);
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
  } catch {
    // Deliberately silent: the student simply stays on the list.
  }
}
