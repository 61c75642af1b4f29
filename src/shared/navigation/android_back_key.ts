// Android's back key closes the top page, or, on the main frame, leaves the app as every Android
// app does. Ionic hands the key to the handler of the highest priority, so an open alert or sheet
// (priority 100) closes before any page.

const PAGE_PRIORITY = 0;

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: () => Promise<void>): void };
}

/** What the back key needs of the page stack. */
export interface BackKeyStack {
  readonly canGoBack: boolean;
  back(): void;
}

/** Starts handling the back key (only Android has one); the returned function stops it. */
export function listenToAndroidBackKey(document: Document, stack: BackKeyStack): () => void {
  const onBackButton = (event: Event) => {
    (event as BackButtonEvent).detail.register(PAGE_PRIORITY, async () => {
      if (stack.canGoBack) stack.back();
      else await (await import('@capacitor/app')).App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', onBackButton);
  // While the app listens, the App plugin hands the key to the page (as Ionic's ionBackButton)
  // instead of stepping the web view's history; the handling itself is above.
  const listening = import('@capacitor/core').then(async ({ Capacitor }) =>
    Capacitor.getPlatform() === 'android'
      ? (await import('@capacitor/app')).App.addListener('backButton', () => undefined)
      : null,
  );
  return () => {
    document.removeEventListener('ionBackButton', onBackButton);
    void listening.then((handle) => handle?.remove());
  };
}
