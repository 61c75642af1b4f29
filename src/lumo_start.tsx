/*
 * Joins storage, the network client, the forwarder and the platform adapters, then renders the
 * React root over them. The HTTP client and clipboard start as promises, and each is awaited only
 * where its value is needed. The repository reaches the tree as a factory, the launcher and
 * clipboard as ready objects.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { config } from './config.ts';
import { followReducedMotion } from './core/theme/motion.ts';
import { Ais2Repository } from './data/repositories/ais2_repository.ts';
import { Ais2RepositoryProvider } from './data/repositories/use_ais2_repository.tsx';
import { AIS2ClientService } from './data/services/ais2_client_service.ts';
import { ForwarderService } from './data/services/forwarder_service.ts';
import type { StorageService } from './data/services/storage_service.ts';
import { canonicalLanguageCode } from './l10n/app_localizations.tsx';
import { LumoApp } from './lumo_app.tsx';
import { createDevLog } from './platform/dev_log.ts';
import { createClipboard, createHttpClient, createNetworkStatus } from './platform/platform.ts';
import { markStartup } from './platform/startup_marks.ts';
import { createPlatformUrlLauncher } from './platform/url_launcher_platform.ts';
import { PlatformActionsProvider } from './ui/screens/platform_actions.tsx';

/**
 * The rest of start-up, once the interface's code is in: builds each long-lived object once, in
 * order, over the stores that `main.tsx` began opening, shows the root and sends no request.
 */
export async function startLumo(openingStorage: Promise<StorageService>): Promise<void> {
  markStartup('interface');
  // Runs before the first render because Ionic components read this configuration as they
  // initialise.
  setupIonicReact({ mode: 'ios', animated: followReducedMotion() });
  // The adapters' modules load while the stores finish opening.
  const httpClient = createHttpClient();
  const clipboard = createClipboard();
  // The client's base URL and session values and the locale are read from the opened storage, so
  // they must follow this await. If opening fails, the rejection reaches the caller and nothing is
  // rendered.
  const storage = await openingStorage;
  const log = createDevLog(config.production);
  const client = new AIS2ClientService({
    baseUrl: storage.baseUrl,
    sessionCookie: storage.jsessionid,
    aisAuthToken: storage.aisAuth,
    httpClient: await httpClient,
    log,
  });
  const urlLauncher = createPlatformUrlLauncher();
  const forwarder = new ForwarderService(storage, { urlLauncher, log });
  const network = createNetworkStatus();
  // Nothing is constructed here; each call would build a repository over the same four shared
  // objects.
  const createRepository = () => new Ais2Repository(client, forwarder, storage, network);
  // Drops the region but does not check support: "ru-RU" becomes "ru", while "de" stays "de".
  const initialLocale = canonicalLanguageCode(storage.locale);

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  const platformClipboard = await clipboard;
  markStartup('render');
  createRoot(rootElement).render(
    <Ais2RepositoryProvider create={createRepository}>
      <PlatformActionsProvider urlLauncher={urlLauncher} clipboard={platformClipboard}>
        <LumoApp initialLocale={initialLocale} />
      </PlatformActionsProvider>
    </Ais2RepositoryProvider>,
  );
}
